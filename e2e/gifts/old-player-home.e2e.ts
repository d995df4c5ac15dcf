// The old gift player's path in the home window of the built shell: the
// platform's cloud configuration names this version in its "useOldPlayer"
// rule, so while the host is live the console stacks the legacy overlay,
// which fetches a gift's archive itself into the page cache "gift-player"
// and plays it on the GPU effect player, instead of the converted path.
//
// Needs the built application: `npm run build && npx vite build`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appConfig } from '@common/app-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { pushShowRoomMessage } from '@testing/platform/areas/show-room-area';
import { effectGiftMessage, overlayGiftSource } from '@testing/platform/areas/gift-notice-area';
import { ARTIFACTS, type ShellUnderTest } from '../harness';
import { liveWithGiftEffects } from '../test-support/show-live-steps';
import { untilWithin } from '../test-support/shell-waits';
import OBSWebSocket from 'obs-websocket-js/json';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
const obs = new OBSWebSocket();
const pageErrors: string[] = [];
const until = untilWithin(20_000);

beforeAll(async () => {
  double = await startPlatformDouble();
  // A rule that takes in this very version: the version comparison puts it on the old player.
  const common = JSON.parse(double.world.cloudModules.get('pc_common')!.value) as Record<string, unknown>;
  double.world.setCloudModule('pc_common', { ...common, gift: { useOldPlayer: `<=${appConfig.version}` } });
  ({ shell, home } = await liveWithGiftEffects(double, obs, '旧播放器之夜', (e) => pageErrors.push(e)));
}, 180_000);

afterAll(async () => {
  await obs.disconnect().catch(() => undefined);
  await shell?.stop();
  await double?.close();
});

describe('the old gift player in the home window', () => {
  it('stands over the console in place of the converted overlay and fetches a WebM gift itself', async () => {
    await home.locator('[data-testid="gift-player"]').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await home.locator('[data-testid="gift-overlays"]').getAttribute('data-path')).toBe('legacy');
    expect(await home.locator('[data-testid="gift-animation"]').count()).toBe(0);

    const source = await overlayGiftSource(double.bases, 'long-clip.zip');
    expect(pushShowRoomMessage(double.world, effectGiftMessage({ giftId: 602, effect: { effectGift: 1, effectWebm: source } }))).toBe(1);
    // The legacy overlay keeps the archive in its own page cache; the converted path leaves it to the shell.
    await until('the archive in the page cache', async () => (await home.evaluate(`caches.open('gift-player').then((c) => c.match(${JSON.stringify(source.url)})).then((r) => !!r)`)) === true, 30_000);
    await shell.screenshot('home', `${ARTIFACTS}/gift-old-player.png`);
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
