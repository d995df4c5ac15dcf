// Pictures of the windows a journey passes, kept as test artefacts under
// e2e-artifacts/journeys/<journey>/, numbered in the order they were taken.
// The home window's picture is the window as the host sees it: its page with
// the page views of its right-hand column drawn over their panes (each view
// is a page of its own), put together by ffmpeg.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ARTIFACTS, type ShellUnderTest } from '../harness';

const run = promisify(execFile);

/** The page views of the home window's column, by the pane that holds each while attached. */
const HOME_VIEWS: ReadonlyArray<readonly [view: string, pane: string]> = [
  ['audiences', 'up'],
  ['messages', 'down'],
];

export interface JourneyPictures {
  /** Saves a picture of each named window as `<nn>-<step>-<window>.png` and returns the paths. */
  take(step: string, ...windows: string[]): Promise<string[]>;
}

type Shell = Pick<ShellUnderTest, 'page' | 'pages'>;

async function homePicture(shell: Shell, file: string): Promise<void> {
  const home = await shell.page('home', 20_000);
  const work = mkdtempSync(join(tmpdir(), 'journey-picture-'));
  try {
    const layers: { png: string; x: number; y: number }[] = [];
    const base = join(work, 'home.png');
    await home.screenshot({ path: base });
    const pages = await shell.pages();
    for (const [view, pane] of HOME_VIEWS) {
      const page = pages.get(view);
      // Only panes there now: a locator's box would wait for a pane that watching mode never shows.
      const paneOf = home.locator(`[data-testid="right-aside"] [data-pane="${pane}"]`);
      const box = (await paneOf.count()) > 0 ? await paneOf.first().boundingBox({ timeout: 5000 }).catch(() => null) : null;
      if (!page || !box || box.width < 1 || box.height < 1) continue;
      const png = join(work, `${view}.png`);
      await page.screenshot({ path: png });
      layers.push({ png, x: Math.round(box.x), y: Math.round(box.y) });
    }
    if (layers.length === 0) {
      await run('cp', [base, file]);
      return;
    }
    const inputs = [base, ...layers.map((l) => l.png)].flatMap((png) => ['-i', png]);
    const chain = layers.map((l, i) => `${i === 0 ? '[0]' : `[v${i}]`}[${i + 1}]overlay=${l.x}:${l.y}${i === layers.length - 1 ? '' : `[v${i + 1}]`}`).join(';');
    await run('ffmpeg', ['-loglevel', 'error', '-y', ...inputs, '-filter_complex', chain, '-frames:v', '1', file]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export function journeyPictures(journey: string, shell: () => Shell): JourneyPictures {
  const folder = join(ARTIFACTS, 'journeys', journey);
  mkdirSync(folder, { recursive: true });
  let count = 0;
  return {
    async take(step, ...windows) {
      const saved: string[] = [];
      for (const name of windows) {
        const file = join(folder, `${String(++count).padStart(2, '0')}-${step}-${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
        if (name === 'home') await homePicture(shell(), file);
        else await (await shell().page(name, 20_000)).screenshot({ path: file });
        saved.push(file);
      }
      return saved;
    },
  };
}
