// The PK layout app in real Chromium: the platform double publishes a team PK
// of twelve anchors as the sync values of the host's live and of the link
// room; the host placed over the preview draws the app's 12-seat screen with
// the team bar, the score bar and the seats (the host's own seat showing the
// engine's picture from shared memory), the scores move as the platform's
// score values change, the stages follow, and a captain's sheet reaches the
// platform's team calls.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHARE_MEMORY_OBS_CAMERA_ID, remoteUserBlockName } from '@common/share-memory/block-layout';
import type { DesktopPage } from '@platform/desktop';
import { SharedMemory } from '@platform/shared-memory';
import { initShareMemoryIPC } from '@shell/share-memory';
import { settingsOverrideFor, startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { multiPkCallsOf, publishTeamPk, setTeamPkScores, TEAM_PK_LINK_ROOM_ID } from '@testing/platform/areas/multi-pk-area';
import { syncValuesOf } from '@testing/platform/sync';
import { ROOT, buildTestPage, startBlockWriters, startInProcessShell, type BlockWriters, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
const ARTIFACTS = join(ROOT, 'e2e-artifacts');
const LIVE_ID = '90000000000000321';

let double: PlatformDouble;
let shell: InProcessShell;
let blocks: BlockWriters;
let page: DesktopPage;

beforeAll(async () => {
  double = await startPlatformDouble();
  blocks = await startBlockWriters('pk-blocks-');
  shell = await startInProcessShell({
    prefix: 'pk-layout-',
    untilTimeout: 20_000,
    register: async ({ web, registrar }) => {
      await buildTestPage(join(here, 'page'), web, { keepOutDir: true });
      initShareMemoryIPC(registrar, new SharedMemory(blocks.folder));
    },
  });
  // The host is signed in: the platform's session cookies are in the browser.
  const { uid, token, sign } = double.world.sessionCookies();
  await shell.cookies.setCookies(
    Object.entries({ uid, token, sign }).map(([name, value]) => ({ url: `http://www.${double.topDomain}`, name, value, domain: `.${double.topDomain}`, path: '/' })),
  );
}, 180_000);

afterAll(async () => {
  await shell?.close();
  await double?.close();
  await blocks?.close();
});

const pagePath = () => `/index.html?${new URLSearchParams({ settings: JSON.stringify(settingsOverrideFor(double.topDomain, double.bases)), live: LIVE_ID })}`;

/** What the page shows of the PK app. */
function seen() {
  return shell.run(
    page,
    `(() => {
      const q = (s) => document.querySelector(s);
      const all = (s) => [...document.querySelectorAll(s)];
      const video = (id) => { const el = document.getElementById(id)?.querySelector('share-memory-video'); return el ? { block: el.block ?? null, width: el.shadowRoot?.querySelector('video')?.videoWidth ?? 0 } : null; };
      return {
        layout: q('[data-testid="pk-app"]')?.getAttribute('data-layout') ?? null,
        seats: all('[data-testid="grid12-layout"] .pk-grid__cell').length,
        names: all('[data-testid="seat-nickname"]').map((el) => el.textContent),
        teams: all('[data-testid="team-name"]').map((el) => el.textContent),
        scores: [q('[data-testid="score-left"]')?.textContent ?? null, q('[data-testid="score-right"]')?.textContent ?? null],
        shares: q('[data-testid="score-bar"]')?.getAttribute('data-shares') ?? null,
        label: q('[data-testid="stage-label"]')?.textContent?.trim() ?? null,
        results: all('[data-testid="team-result"]').map((el) => el.getAttribute('data-result')),
        marks: all('[data-mark="captain"]').length,
        firstKill: all('[data-testid="first-kill-avatar"]').length,
        entry: Boolean(q('[data-testid="pk-entry-animation"]')),
        hostVideo: video('seat-10001'),
        seat7: (() => { const r = q('[data-seat="7"]')?.getBoundingClientRect(); return r ? [r.x, r.y, r.width, r.height] : null; })(),
        table: Boolean(window.__EMBEDDED_NATIVE_MODULES__?.RTNCalculator),
        backgrounds: window.layoutBackgrounds ?? [],
        errors: window.pageErrors ?? [],
      };
    })()`,
  );
}

async function screenshot(name: string): Promise<void> {
  shell.runtime.windows.fromPage(page)?.setSize(375, 667);
  await new Promise((r) => setTimeout(r, 400));
  await mkdir(ARTIFACTS, { recursive: true });
  await writeFile(join(ARTIFACTS, `${name}.png`), await page.capturePage());
}

describe('a team PK pushed by the platform', () => {
  it('draws the 12-seat screen over the preview, and its scores move with the sync values', { timeout: 120_000 }, async () => {
    await blocks.startVideo(SHARE_MEMORY_OBS_CAMERA_ID);
    await blocks.startVideo(remoteUserBlockName('10002')!);
    publishTeamPk(double.world, LIVE_ID, 1, { scores: [120, 80], stageLeft: 170 });
    page = await shell.openPage('home', { path: pagePath(), show: true });
    shell.runtime.windows.fromPage(page)?.setSize(375, 667);

    // The console's sync service pulls every 5 s; the app then binds the link room's keys.
    await shell.until(async () => expect((await seen()).scores).toEqual(['120', '80']), 30_000);
    await shell.until(async () => expect((await seen()).hostVideo?.width).toBe(64), 15_000);
    const first = await seen();
    expect(first).toMatchObject({
      layout: 'team_6_6',
      seats: 12,
      teams: ['红队', '蓝队'],
      shares: '0.60:0.40',
      marks: 2,
      firstKill: 1,
      table: true,
      backgrounds: ['image:https://cdn.brevora.localhost/pk/bg.png'],
      errors: [],
    });
    // The host's own seat has no chip; the other eleven show their nicknames.
    expect(first.names).toHaveLength(11);
    expect(first.names[0]).toBe('主播2号');
    expect(first.label).toMatch(/^0[12]:\d\d$/);
    // Seats start 135 px down (the bars' band above them); seat 7 is in the right half's second column.
    expect(first.seat7).toEqual([375 * 0.75, 135, 375 / 4, 375 / 4]);
    // The PK's entry animation covers the page for its first 3 s.
    await shell.until(async () => expect((await seen()).entry).toBe(false), 10_000);
    await screenshot('embedded-layout-pk-ing');

    // The platform's scores change: the bar follows at the next pull.
    setTeamPkScores(double.world, 150, 450);
    await shell.until(async () => expect((await seen()).scores).toEqual(['150', '450']), 15_000);
    expect((await seen()).shares).toBe('0.25:0.75');
    setTeamPkScores(double.world, 20, 480);
    await shell.until(async () => expect((await seen()).shares).toBe('0.20:0.80'), 15_000);
    await screenshot('embedded-layout-scores');

    // The PK moves on to its result: the winners' icons, no label.
    publishTeamPk(double.world, LIVE_ID, 3, { scores: [20, 480] });
    await shell.until(async () => expect((await seen()).results).toEqual(['lose', 'win']), 15_000);
    expect((await seen()).label).toBeNull();
    await screenshot('embedded-layout-result');
  });

  it('the captain’s own-team sheet stops the other team hearing them, through the platform’s team call', { timeout: 60_000 }, async () => {
    await shell.run(page, `document.querySelector('[data-side="left"]').click()`);
    await shell.until(async () => expect(await shell.run(page, `document.querySelector('[data-testid="control-sheet"] .pk-sheet__title')?.textContent`)).toBe('己方队伍设置'));
    await screenshot('embedded-layout-team-sheet');
    expect(multiPkCallsOf(double.world).at(-1)?.path).toBe('/linkPro/Conf');
    await shell.run(page, `document.querySelector('[data-row="other-team-voice"] button').click()`);
    await shell.until(() => expect(multiPkCallsOf(double.world).at(-1)).toMatchObject({ path: '/multiPk/team/audioForbidTeam', uid: '10001', params: { link_room_id: TEAM_PK_LINK_ROOM_ID, target_team_id_list: '102', status: '1' } }));
    await shell.until(async () => expect(await shell.run(page, `document.querySelector('[data-testid="control-sheet"]')`)).toBeNull());
    const pk = syncValuesOf(double.world).record(TEAM_PK_LINK_ROOM_ID, 'multi_pk')!.data as { team_list: { audio: { forbid_teams: number[] } }[] };
    expect(pk.team_list[0].audio.forbid_teams).toEqual([102]);
  });

  it('removes the app when live_layout_rn has no layout key', { timeout: 30_000 }, async () => {
    syncValuesOf(double.world).set(LIVE_ID, 'live_layout_rn', { l: '' });
    await shell.until(async () => expect((await seen()).layout).toBeNull(), 15_000);
    expect((await seen()).table).toBe(true);
  });

  it('draws the 8-seat link layout when the layout key names it: two big seats over six small ones', { timeout: 30_000 }, async () => {
    syncValuesOf(double.world).set(LIVE_ID, 'live_layout_rn', { l: 'multi_link_pk_8_2_big', u: ['10001', '10002', '10003', '10004', '10005', '10006', '10007', '10008'].map((id, index) => ({ index, id })) });
    const cells = () =>
      shell.run<number[][]>(page, `[...document.querySelectorAll('[data-testid="grid8-layout"] .pk-grid__cell')].map((el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; })`);
    await shell.until(async () => expect(await cells()).toHaveLength(8), 15_000);
    // Chromium lays boxes out in 1/64 px.
    const rects = (await cells()).map((r) => r.map((v) => Math.round(v * 10) / 10));
    // 55 px from the top: seats 0 and 1 at 16:9 upright, seats 2 to 7 in one row below.
    expect(rects[0]).toEqual([0, 55, 187.5, 333.3]);
    expect(rects[7]).toEqual([312.5, 388.3, 62.5, 62.5]);
    expect(await shell.run(page, `[...document.querySelectorAll('[data-testid="grid8-layout"] [data-testid="seat-mark"]')].map((el) => el.textContent)`)).toEqual(['队长', '2', '3', '4', '5', '6', '队长', '2']);
    await screenshot('embedded-layout-8-seats');
    // Nothing the app did was a console error of the page.
    expect(shell.consoleErrors).toEqual([]);
  });
});
