// The room's rows as Chromium draws them: a chat row and a gift row draw
// their sender's badges, name and text straight into their line, and must
// look exactly like the same line drawn through the badge and emoji
// components; a level badge, its plate styled by the page's rule for its
// index, must look exactly like a 40 by 16 px frame clipping a 62 by 26 px
// plate styled in place and scaled by 0.64. Each pair is pictured at the same
// place in a cell of its own and compared pixel for pixel. A list whose rows
// are the row elements themselves must draw each row exactly as a list whose
// row elements hold the row components. Beside them, the
// room message panel and the gift list, fed well past their bounds, let go
// of what left them.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBuiltTestPage, type BuiltTestPage } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
let opened: BuiltTestPage;
let page: Page;
let cases: string[] = [];
let listRows = 0;
let pageErrors: string[] = [];

beforeAll(async () => {
  opened = await openBuiltTestPage(join(here, 'rows'), { width: 800, height: 600 });
  ({ page, pageErrors } = opened);
  await page.waitForFunction(() => Array.isArray((window as unknown as { rowCases?: unknown }).rowCases));
  cases = await page.evaluate(() => (window as unknown as { rowCases: string[] }).rowCases);
  listRows = await page.evaluate(() => (window as unknown as { listRows: number }).listRows);
  // Every picture loaded (or failed) before anything is pictured.
  await page.evaluate(() => Promise.all(Array.from(document.images).map((img) => (img.complete ? undefined : new Promise((r) => ((img.onload = r), (img.onerror = r)))))));
}, 120_000);

afterAll(() => opened?.close());

const picture = (id: string) => page.locator(`#${id}`).screenshot({ animations: 'disabled' });

describe('the room rows in Chromium', () => {
  it('has the chat, gift and level cases on the page, their pictures loaded', async () => {
    expect(cases.filter((c) => c.startsWith('chat-')).length).toBe(36);
    expect(cases.filter((c) => c.startsWith('gift-')).length).toBe(9);
    expect(cases.filter((c) => c.startsWith('level-')).length).toBe(28);
    expect(cases.filter((c) => c.startsWith('fancy-')).length).toBe(3);
    expect(await page.evaluate(() => Array.from(document.images).filter((img) => !img.naturalWidth).map((img) => img.src))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('draws every row, level badge and premium id exactly as its parts draw it', async () => {
    const differing: string[] = [];
    for (const id of cases) {
      const row = await picture(`${id}-row`);
      const parts = await picture(`${id}-parts`);
      if (!row.equals(parts)) differing.push(id);
    }
    expect(differing).toEqual([]);
  }, 120_000);

  it('draws every row of a list of bare rows exactly as the same row wrapped in a row element of the list', async () => {
    expect(listRows).toBe(45);
    const row = (list: string, index: number) => page.locator(`#${list} .ui-virtual-rows__row[data-index="${index}"]`);
    // The bare rows are the rows themselves: the list adds no element around them.
    expect(await page.$$eval('#bare-list .ui-virtual-rows__row', (rows) => rows.filter((r) => r.matches('.rm-room-message, .rm-gift-row')).length)).toBe(listRows);
    expect(await page.$$eval('#wrapped-list .ui-virtual-rows__row', (rows) => rows.filter((r) => r.matches('.rm-room-message, .rm-gift-row')).length)).toBe(0);
    // A slot that draws a component, not one element, gets its rows wrapped even when bare rows are asked for.
    expect(await page.$$eval('#fallback-list .ui-virtual-rows__row', (rows) => rows.filter((r) => r.matches('.rm-virtual-list__row') && r.children.length === 1).length)).toBe(listRows);
    const differing: number[] = [];
    for (let index = 0; index < listRows; index++) {
      const [bare, wrapped, fallback] = await Promise.all(['bare-list', 'wrapped-list', 'fallback-list'].map((list) => row(list, index).screenshot({ animations: 'disabled' })));
      if (!bare.equals(wrapped) || !fallback.equals(wrapped)) differing.push(index);
    }
    expect(differing).toEqual([]);
    // Rows of more than one line are among them, and each list placed its rows alike.
    const heights = (list: string) => page.$$eval(`#${list} .ui-virtual-rows__row`, (rows) => rows.map((r) => `${r.getAttribute('data-index')}:${r.getBoundingClientRect().height}:${(r as HTMLElement).style.transform}`));
    expect(await heights('bare-list')).toEqual(await heights('wrapped-list'));
    expect(await heights('fallback-list')).toEqual(await heights('wrapped-list'));
    expect((await heights('bare-list')).some((h) => Number(h.split(':')[1]) > 32)).toBe(true);
  }, 120_000);

  it("draws the panel bench's traffic in the bench's floor rows exactly as the panel's rows draw it, with as many elements", async () => {
    const benchCases = await page.evaluate(() => (window as unknown as { benchCases: string[] }).benchCases);
    expect(benchCases.length).toBe(48);
    const differing: string[] = [];
    for (const id of benchCases) {
      const [panelRow, floorRow] = await Promise.all([picture(`${id}-panel`), picture(`${id}-floor`)]);
      if (!panelRow.equals(floorRow)) differing.push(id);
    }
    expect(differing).toEqual([]);
    const elements = (id: string) => page.$eval(`#${id}`, (cell) => cell.getElementsByTagName('*').length);
    const counts = await Promise.all(benchCases.map(async (id) => `${id}:${await elements(`${id}-panel`)}:${await elements(`${id}-floor`)}`));
    expect(counts.filter((c) => c.split(':')[1] !== c.split(':')[2])).toEqual([]);
  }, 120_000);

  it('holds in a row only the elements that draw it: each badge the sender has, the name, the text runs and pictures', async () => {
    const shape = (id: string) =>
      page.$eval(`#${id}-row > *`, (row) => Array.from(row.children).map((el) => `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `:${el.getAttribute('data-testid')}` : ''}:${el.children.length}`));
    expect(await shape('chat-0-0')).toEqual(['span:level-badge:0', 'span:sender-name:0', 'span:0']);
    expect(await shape('chat-0-1')).toEqual(['span:level-badge:0', 'span:sender-name:0', 'span:0', 'img:0', 'img:0']);
    expect(await shape('chat-7-0')).toEqual(['img:member-badge:0', 'span:level-badge:0', 'img:title-badge:0', 'span:boss-badge:2', 'span:sender-name:0', 'span:0']);
    expect(await shape('chat-8-0')).toEqual(['span:sender-name:0', 'span:0']);
    expect(await shape('gift-0')).toEqual(['span:level-badge:0', 'span:sender-name:0', 'span:3']);
    // The text of a row, as copied, keeps each badge's label apart from the name.
    const text = (id: string) => page.locator(`#${id}-row`).innerText().then((t) => t.replace(/\s+/g, ' ').trim());
    expect(await text('chat-0-0')).toBe('1 新人: 你好');
    expect(await text('chat-1-0')).toBe('103 暗字的人: 你好');
    expect(await text('chat-2-0')).toBe('8888 175 高阶: 你好');
  });
});

type PanelControl = {
  push(lines: number, gifts: number, perFrame: number, hold?: boolean): Promise<{ chatRows: number; held: number; shownRows: number }>;
  released(): number;
};
const panel = () => (window as unknown as { panel: PanelControl }).panel;

describe('the panel past its bounds', () => {
  it('lets go of the rows cut from its lists and of the row elements that scrolled away', async () => {
    const pushed = await page.evaluate(`(${panel})().push(1100, 2100, 50, true)`) as Awaited<ReturnType<PanelControl['push']>>;
    // 1110 lines: cut to the newest 300 at the 1001st, 109 more since.
    expect(pushed.chatRows).toBe(409);
    expect(pushed.held).toBeGreaterThan(10);
    expect(pushed.shownRows).toBeGreaterThan(0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    expect(await page.evaluate(`(${panel})().released()`)).toBe(pushed.held);
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
