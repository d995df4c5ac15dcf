// What Chromium is started with, as playwright really passes it: a stand-in
// executable records its command line and ends.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { launchSwitches } from './chromium-switches';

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
  it("keep every feature playwright turns off, beside ours and the caller's", async () => {
    const bare = disabledBy(await commandLine([]));
    expect(bare.length).toBeGreaterThan(0);
    const ours = disabledBy(await commandLine(launchSwitches(['--disable-features=SomethingElse', '--lang=zh-CN'])));
    for (const feature of [...bare, 'Translate', 'WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'SpareRendererForSitePerProcess', 'SomethingElse']) expect(ours).toContain(feature);
    expect(new Set(ours).size).toBe(ours.length);
  });

  it("passes the caller's other switches on after the runtime's own", () => {
    const line = launchSwitches(['--lang=zh-CN', '--disable-features=A,B']);
    expect(line.at(-1)).toBe('--lang=zh-CN');
    expect(line.filter((a) => a.startsWith('--disable-features='))).toHaveLength(1);
  });
});
