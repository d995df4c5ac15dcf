// Pictures of the windows a journey passes, kept as test artefacts under
// e2e-artifacts/journeys/<journey>/, numbered in the order they were taken;
// the run of a journey starts with that folder empty, so that what it holds
// is the last run's alone.
// The home window's picture is the window as the host sees it: its page with
// the page views of its right-hand column drawn over their panes (each view
// is a page of its own), put together as the shell's own window pictures are.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { layerPictures, type PictureLayer } from '@shell/startup/png-layers';
import { ARTIFACTS, type ShellUnderTest } from '../harness';

/** The page views of the home window's column, by the pane that holds each while attached. */
const HOME_VIEWS: ReadonlyArray<readonly [view: string, pane: string]> = [
  ['audiences', 'up'],
  ['messages', 'down'],
];

export interface JourneyPictures {
  /**
   * Saves a picture of each named window as `<nn>-<step>-<window>.png` and returns the paths;
   * the name "screen" is the whole screen of a journey on a display (its `screen` option).
   */
  take(step: string, ...windows: string[]): Promise<string[]>;
}

export interface JourneyPicturesOptions {
  /** Saves a picture of the whole screen to the file. */
  screen?(file: string): Promise<void>;
}

type Shell = Pick<ShellUnderTest, 'page' | 'pages'>;

async function homePicture(shell: Shell, file: string): Promise<void> {
  const home = await shell.page('home', 20_000);
  const base = await home.screenshot();
  const pages = await shell.pages();
  const layers: PictureLayer[] = [];
  for (const [view, pane] of HOME_VIEWS) {
    const page = pages.get(view);
    // Only panes there now: a locator's box would wait for a pane that watching mode never shows.
    const paneOf = home.locator(`[data-testid="right-aside"] [data-pane="${pane}"]`);
    const box = (await paneOf.count()) > 0 ? await paneOf.first().boundingBox({ timeout: 5000 }).catch(() => null) : null;
    if (!page || !box || box.width < 1 || box.height < 1) continue;
    layers.push({ png: await page.screenshot(), x: box.x, y: box.y });
  }
  writeFileSync(file, layerPictures(base, layers));
}

export function journeyPictures(journey: string, shell: () => Shell, options: JourneyPicturesOptions = {}): JourneyPictures {
  const folder = join(ARTIFACTS, 'journeys', journey);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  let count = 0;
  return {
    async take(step, ...windows) {
      const saved: string[] = [];
      for (const name of windows) {
        const file = join(folder, `${String(++count).padStart(2, '0')}-${step}-${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
        if (name === 'screen' && options.screen) await options.screen(file);
        else if (name === 'home') await homePicture(shell(), file);
        else await (await shell().page(name, 20_000)).screenshot({ path: file });
        saved.push(file);
      }
      return saved;
    },
  };
}
