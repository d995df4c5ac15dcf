// The chat input's send button in Chromium: in each state (ready, disabled,
// loading) it must look exactly like the kit's small button of that state,
// primary or (while disabled) default, spinning while loading; it carries the
// same classes of the kit's button preset and is disabled while disabled or
// loading, and only then.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBuiltTestPage, type BuiltTestPage } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
let opened: BuiltTestPage;
let page: Page;
let pageErrors: string[] = [];

beforeAll(async () => {
  opened = await openBuiltTestPage(join(here, 'send-button'), { width: 800, height: 400 });
  ({ page, pageErrors } = opened);
  await page.waitForFunction(() => Array.isArray((window as unknown as { sendCases?: unknown }).sendCases));
}, 120_000);

afterAll(() => opened?.close());

const button = (cell: string) => page.locator(`#${cell} [data-testid="emoji-send"]`);

describe("the chat input's send button in Chromium", () => {
  it("looks in each state exactly as the kit's small button of that state, with the kit preset's classes", async () => {
    const cases = await page.evaluate(() => (window as unknown as { sendCases: string[] }).sendCases);
    expect(cases).toEqual(['ready', 'disabled', 'loading']);
    const differing: string[] = [];
    const looks: string[] = [];
    for (const id of cases) {
      const [input, kit] = await Promise.all([button(`${id}-input`).screenshot({ animations: 'disabled' }), button(`${id}-kit`).screenshot({ animations: 'disabled' })]);
      if (!input.equals(kit)) differing.push(id);
      const look = (cell: string) =>
        button(cell).evaluate((el) => `${Array.from(el.classList).filter((c) => c.startsWith('bk-button')).sort().join(' ')}|${el.querySelector('svg') ? 'spinner' : 'no spinner'}|${el.textContent?.trim()}`);
      const [a, b] = await Promise.all([look(`${id}-input`), look(`${id}-kit`)]);
      expect(a).toBe(b);
      looks.push(`${id}: ${a}`);
    }
    expect(differing).toEqual([]);
    expect(looks).toEqual([
      'ready: bk-button bk-button--primary bk-button--small bk-button--solid|no spinner|发送',
      'disabled: bk-button bk-button--default bk-button--disabled bk-button--small bk-button--solid|no spinner|发送',
      'loading: bk-button bk-button--disabled bk-button--loading bk-button--primary bk-button--small bk-button--solid|spinner|发送',
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('is disabled while the input is disabled or loading, and spins while loading', async () => {
    const disabled = await Promise.all(['ready', 'disabled', 'loading'].map((id) => button(`${id}-input`).isDisabled()));
    expect(disabled).toEqual([false, true, true]);
    // The spinner turns while loading.
    expect(await page.locator('#loading-input [data-testid="emoji-send"] svg').evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
  });
});
