// The theme presets as Chromium draws them: the kit's controls built by the
// page build with the application's presets, measured in a real page.
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestPage, serveBuiltFile } from '../test-support';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * Resolved from the module's own URL, so the `gallery` sources are found whatever directory the
 * tests are started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
let dir: string;
let server: Server;
let browser: Browser;
let page: Page;

// Each step uses what the one before it made: the build writes into the temporary directory, the
// server reads from it, and the page loads from the server. Waiting for `#select` keeps the first
// measurement from running before the controls are drawn.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kit-gallery-'));
  await buildTestPage(join(here, 'gallery'), dir);
  server = createServer(async (req, res) => {
    await serveBuiltFile(dir, req.url, res);
  });
  // Port 0 asks the system for a free port, and `address()` can tell which one only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('#select');
}, 120_000);

// The browser goes first because the server's close calls back once its connections have ended;
// the directory goes last because the server reads from it.
afterAll(async () => {
  await browser?.close();
  await new Promise((r) => server?.close(r));
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * The property name is passed as an argument because the callback runs in the browser and cannot
 * see this function's variables. The result is the computed value as text, so expectations are
 * written as `'80px'` or `'0.6'`, not as numbers.
 */
const style = (selector: string, property: string) =>
  page.$eval(selector, (el, p) => getComputedStyle(el).getPropertyValue(p), property);

describe('presets in Chromium', () => {
  it('secondary text and link buttons take the colour around them; a primary text button has its own', async () => {
    expect(await style('#secondary-text', 'color')).toBe('rgb(10, 200, 30)');
    expect(await style('#secondary-link', 'color')).toBe('rgb(10, 200, 30)');
    expect(await style('#secondary-link', 'text-decoration-line')).toBe('underline');
    expect(await style('#primary-text', 'color')).not.toBe('rgb(10, 200, 30)');
  });

  it.each([
    ['#primary', 'border-left-width', '0px'],
    ['#primary', 'min-width', '80px'],
    ['#small', 'min-width', 'auto'],
    ['#large-tight', 'min-width', 'auto'],
    ['#large-tight', 'height', '40px'],
    ['#disabled', 'opacity', '0.6'],
    ['#switch', 'opacity', '0.7'],
    ['#input', 'opacity', '1'],
  ])('%s has %s %s', async (selector, property, value) => {
    expect(await style(selector, property)).toBe(value);
  });

  it('a rounded check box is round', async () => {
    expect(await style('#round .bk-check__box', 'border-top-left-radius')).toBe('50%');
  });

  it('the select in an input group overlaps its neighbour by one pixel with square inner corners, and lists its options just below', async () => {
    const [addon, select] = await Promise.all([page.locator('#addon').boundingBox(), page.locator('#select').boundingBox()]);
    // With an addon at x 20 and 60 wide, the select must start at 79. Both sides are rounded
    // because boxes can have fractional positions.
    expect(Math.round(select!.x)).toBe(Math.round(addon!.x + addon!.width - 1));
    expect(await style('#select', 'border-top-left-radius')).toBe('0px');
    await page.click('#select');
    const overlay = page.locator('.bk-select__overlay');
    await overlay.waitFor();
    const box = (await overlay.boundingBox())!;
    // For a select at y 100 and 32 high, the list may start anywhere from 132 up to, but not
    // including, 140.
    expect(box.y).toBeGreaterThanOrEqual(select!.y + select!.height);
    expect(box.y).toBeLessThan(select!.y + select!.height + 8);
    expect(await overlay.locator('.bk-select__option').allInnerTexts()).toEqual(['标清', '高清', '超清']);
    await overlay.getByText('超清').click();
    await expect(page.locator('#select .bk-select__label').innerText()).resolves.toBe('超清');
  });

  it('a tooltip without a side sits to the right of its target and keeps its line breaks', async () => {
    await page.hover('#tip');
    const tip = page.locator('.bk-tooltip');
    await tip.waitFor();
    const [target, box] = [await page.locator('#tip').boundingBox(), await tip.boundingBox()];
    // One pixel of slack: for a target ending at x 150, a tooltip starting at 149 still counts as
    // beside it.
    expect(box!.x).toBeGreaterThanOrEqual(target!.x + target!.width - 1);
    // `innerText` follows the rendering, so a line break collapsed by the style would come back as
    // a space and fail here.
    expect(await tip.locator('.bk-tooltip__text').innerText()).toBe('第一行\n第二行');
  });
});
