// Watching mode, as a host uses it beside a live started elsewhere: the host
// signs in, picks "切换模式" from the title bar's menu (drawn by the overlay
// window) and the chat assistant; it finds the host's own live, enters its
// room and shows what the room's chat socket brings (a chat line, a gift, an
// audience entry); when the platform says the live has stopped, it leaves the
// room and asks again. Through the built shell's own start path against the
// platform double and the engine peer the shell launches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { chatSocketOf } from '@testing/platform/chat';
import { audienceInMessage, chatLineMessage, giftMessage } from '@testing/platform/areas/room-message-fixtures';
import { pushShowRoomMessage } from '@testing/platform/areas/show-room-area';
import type { ShellUnderTest } from '../harness';
import { untilWithin } from '../test-support/shell-waits';
import { journeyPictures } from './journey-pictures';
import { startJourneyShell, type JourneyShell } from './journey-shell';

const LIVE_ID = '9007199254740995';
let double: PlatformDouble;
let journey: JourneyShell | undefined;
let shell: ShellUnderTest;
let home: Page;
const pictures = journeyPictures('watching', () => shell);
const pageErrors: string[] = [];

const until = untilWithin(30_000);
const text = (page: Page, selector: string) => page.locator(selector).allInnerTexts().then((all) => all.map((t) => t.replace(/\s+/g, ' ').trim()));
const inRoom = () => chatSocketOf(double.world).connections.some((c) => c.rooms.has(LIVE_ID));

beforeAll(async () => {
  double = await startPlatformDouble();
  // The host's live runs (started from another device): the chat assistant follows it.
  double.world.showRoom.live = true;
  double.world.showRoom.liveId = LIVE_ID;
  journey = await startJourneyShell('watching', double, { onPageError: (error) => pageErrors.push(error.message) });
  ({ shell, home } = journey);
}, 150_000);

afterAll(async () => {
  await journey?.stop();
  await double?.close();
});

describe('watching mode', () => {
  it('the title bar menu switches to the chat assistant, which finds the live and enters its room', async () => {
    await home.click('[aria-label="菜单"]');
    // Context menus are drawn by the overlay window.
    const overlay = await shell.page('extension', 20_000);
    const item = overlay.locator('[data-testid="overlay-menu"]').getByText('切换模式', { exact: true });
    await item.waitFor({ timeout: 15_000 });
    await pictures.take('menu', 'home', 'extension');
    await item.click();
    const dialog = home.locator('[data-testid="app-mode-modal"]');
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.locator('[data-mode="watching"]').click();
    await pictures.take('app-mode', 'home');
    await dialog.locator('button[type="submit"]').click();

    await home.locator('[data-testid="home-watching"]').waitFor({ timeout: 15_000 });
    const enter = home.locator('[data-testid="live-detection-enter"]');
    await enter.waitFor({ timeout: 30_000 });
    await pictures.take('live-found', 'home');
    await enter.click();
    await until('the home window in the live\'s chat room', async () => inRoom());
    // No window asked the host whether to quit on the way.
    expect([...(await shell.pages()).keys()].filter((name) => name.startsWith('modal-'))).toEqual([]);
  });

  it('shows the room\'s chat, gifts and entries as they come', async () => {
    // The page's subscription is announced before the pushes.
    await home.waitForTimeout(600);
    const viewer = { uid: 10002, nickname: '观众阿花', level: 25 };
    expect(pushShowRoomMessage(double.world, chatLineMessage('journey-chat-1', viewer, '主播好'))).toBeGreaterThan(0);
    pushShowRoomMessage(double.world, giftMessage('journey-gift-1', viewer, { id: 11, name: '小心心', icon: '', count: 3 }, { host: '主播小明' }));
    pushShowRoomMessage(double.world, audienceInMessage('journey-in-1', { uid: 10003, nickname: '老王', level: 3 }));
    const watching = '[data-testid="home-watching"]';
    await until('the chat line', async () => (await text(home, `${watching} [data-testid="room-messages"] [data-testid="room-message"]`)).some((t) => t.includes('主播好')));
    await until('the gift', async () => (await home.locator(watching).innerText()).includes('小心心'));
    await until('the entry', async () => (await home.locator(watching).innerText()).includes('老王'));
    await pictures.take('room-messages', 'home');
  });

  it('leaves the room when the platform says the live has stopped, and asks again', async () => {
    double.world.showRoom.live = false;
    pushShowRoomMessage(double.world, { type: 3, extends: { liveid: LIVE_ID } });
    await until('the chat room left', async () => !inRoom());
    await home.locator('[data-testid="live-detection"]').waitFor({ timeout: 30_000 });
    await pictures.take('live-stopped', 'home');
    expect(pageErrors).toEqual([]);
  });
});
