// The platform double's room layer page as Chromium draws it over the
// preview: it paints nothing outside the hot region it names, and little
// inside it, so the preview under it stays in sight.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { decodePng } from '@platform/desktop/png';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { launchTestChromium } from '../test-support/test-chromium';
import { PLATFORM_PAGE_PATHS } from '@testing/platform/areas/platform-pages-area';

let double: PlatformDouble;
let browser: Browser;

beforeAll(async () => {
  double = await startPlatformDouble();
  browser = await launchTestChromium();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await double?.close();
});

interface Region {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

describe('the room layer page', () => {
  it.each([
    ['show room', PLATFORM_PAGE_PATHS.videoLiveLayer],
    ['voice room', PLATFORM_PAGE_PATHS.audioLiveLayer],
  ])("of the %s paints only inside its hot region, and at most a third of it", async (_label, path) => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    try {
      const regions: Region[][] = [];
      page.on('console', (message) => {
        // The layer names its hot regions in a log-line request of the bridge; the page has no host here.
        const request = (() => {
          try {
            return JSON.parse(message.text()) as { method?: string; params?: { areaList?: Region[] } };
          } catch {
            return undefined;
          }
        })();
        if (request?.method === 'setHotRegions') regions.push(request.params!.areaList!);
      });
      page.on('dialog', (dialog) => void dialog.dismiss());
      await page.goto(`${double.bases.web}${path}`);
      await page.waitForFunction(() => document.readyState === 'complete', undefined, { timeout: 20_000 });
      expect(regions).toHaveLength(1);
      const [region] = regions[0];

      const picture = decodePng(await page.screenshot({ omitBackground: true }));
      let inside = 0;
      const outside: [number, number][] = [];
      for (let y = 0; y < picture.height; y++) {
        for (let x = 0; x < picture.width; x++) {
          if (picture.data[(y * picture.width + x) * 4 + 3] === 0) continue;
          if (x >= region.left && x < region.right && y >= region.top && y < region.bottom) inside++;
          else outside.push([x, y]);
        }
      }
      expect(outside.slice(0, 5)).toEqual([]);
      expect(inside).toBeGreaterThan(0);
      expect(inside / ((region.right - region.left) * (region.bottom - region.top))).toBeLessThan(1 / 3);
    } finally {
      await page.close();
    }
  });
});
