// What Chromium is started with, against what a stock automation launch
// (playwright's) passes it: a stand-in executable records its command line.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumCommandLine } from './chromium';
import { launchSwitches, POPUP_BLOCKING_OFF } from './chromium-switches';

const dir = mkdtempSync(join(tmpdir(), 'switches-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The command line playwright gives Chromium for a launch with `args`. */
async function commandLine(args: string[]): Promise<string[]> {
  const out = join(dir, 'args.txt');
  const exe = join(dir, 'chromium');
  writeFileSync(exe, `#!/bin/sh\nprintf '%s\\n' "$@" > '${out}'\nexit 1\n`);
  chmodSync(exe, 0o755);
  await chromium.launchPersistentContext(join(dir, 'profile'), { executablePath: exe, headless: true, args, timeout: 10_000 }).then(
    (ctx) => ctx.close(),
    () => {},
  );
  return readFileSync(out, 'utf8').split('\n').filter(Boolean);
}

/** The features Chromium turns off: it keeps the last --disable-features only. */
const disabledBy = (line: string[]) => (line.filter((a) => a.startsWith('--disable-features=')).at(-1) ?? '=').split('=')[1].split(',').filter(Boolean);

describe('Chromium launch switches', () => {
  it("keep every switch and every turned-off feature of a stock automation launch, beside ours and the caller's", async () => {
    const stock = await commandLine([]);
    const ours = chromiumCommandLine({ headless: true, args: launchSwitches(['--disable-features=SomethingElse', '--lang=zh-CN']), userDataDir: join(dir, 'profile'), startPage: true });
    // Not ours: its automation banner, and switches for other browsers' updaters and for Windows.
    // And popup blocking, which stays on.
    const notOurs = new Set(['--enable-automation', '--disable-edgeupdater', '--disable-updater-scheduler', '--edge-skip-compat-layer-relaunch', '--do-not-de-elevate', POPUP_BLOCKING_OFF]);
    // Its switches: its start page is no switch (ours is asked for over the DevTools connection).
    const asked = stock.filter((a) => a.startsWith('--') && !a.startsWith('--disable-features=') && !a.startsWith('--user-data-dir=') && !notOurs.has(a));
    expect(asked.length).toBeGreaterThan(20);
    expect(asked.filter((a) => !ours.includes(a))).toEqual([]);
    const features = disabledBy(ours);
    for (const feature of [...disabledBy(stock), 'Translate', 'WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'SpareRendererForSitePerProcess', 'SomethingElse']) expect(features).toContain(feature);
    expect(new Set(features).size).toBe(features.length);
    expect(ours.filter((a) => a.startsWith('--disable-features='))).toHaveLength(1);
    expect(ours).not.toContain(POPUP_BLOCKING_OFF);
  });

  it("passes the caller's other switches on after the runtime's own, its V8 flags after the runtime's in one switch", () => {
    const line = launchSwitches(['--lang=zh-CN', '--disable-features=A,B', '--js-flags=--expose-gc --max-lazy']);
    expect(line.at(-1)).toBe('--lang=zh-CN');
    expect(line.filter((a) => a.startsWith('--disable-features='))).toHaveLength(1);
    expect(line.filter((a) => a.startsWith('--js-flags='))).toEqual(['--js-flags=--flush-baseline-code --expose-gc --max-lazy']);
    expect(launchSwitches().filter((a) => a.startsWith('--js-flags='))).toEqual(['--js-flags=--flush-baseline-code']);
  });
});
