// Pictures of the windows a journey passes, kept as test artefacts under
// e2e-artifacts/journeys/<journey>/, numbered in the order they were taken.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIFACTS, type ShellUnderTest } from '../harness';

export interface JourneyPictures {
  /** Saves a picture of each named window as `<nn>-<step>-<window>.png` and returns the paths. */
  take(step: string, ...windows: string[]): Promise<string[]>;
}

export function journeyPictures(journey: string, shell: () => Pick<ShellUnderTest, 'page'>): JourneyPictures {
  const folder = join(ARTIFACTS, 'journeys', journey);
  mkdirSync(folder, { recursive: true });
  let count = 0;
  return {
    async take(step, ...windows) {
      const saved: string[] = [];
      for (const name of windows) {
        const page = await shell().page(name, 20_000);
        const file = join(folder, `${String(++count).padStart(2, '0')}-${step}-${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
        await page.screenshot({ path: file });
        saved.push(file);
      }
      return saved;
    },
  };
}
