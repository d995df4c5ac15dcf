/*
 * Checks which points an overlay takes as menu input, using two marked menus and one unmarked
 * element placed in the document. The regions come from the whole document, so their count and
 * order follow what the test has appended.
 */
import { describe, expect, it } from 'vitest';
import { contextMenuRegions, isInRegions } from './context-menu-regions';

function menu(className: string, rect: { left: number; top: number; width: number; height: number }) {
  const el = document.createElement('div');
  el.className = className;
  // Without layout an element measures 0 by 0 and would be dropped, so the rectangle is supplied
  // here.
  el.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

describe('context-menu regions of the overlay window', () => {
  it('takes pointer input only within 6 px of a marked menu or submenu', () => {
    menu('bk-menu contextmenu', { left: 100, top: 100, width: 120, height: 80 });
    menu('bk-menu bk-menu--sub contextmenu', { left: 220, top: 120, width: 100, height: 40 });
    menu('unmarked', { left: 400, top: 400, width: 50, height: 50 });
    const regions = contextMenuRegions();
    expect(regions).toHaveLength(2);
    // 100 - 6 = 94 on both axes; 120 + 12 = 132 and 80 + 12 = 92.
    expect(regions[0]).toEqual({ x: 94, y: 94, width: 132, height: 92 });
    // Edges count as inside: the submenu's region runs from x 214 to 326, so 326 is in and 327 is
    // out.
    const cases: [number, number, boolean][] = [
      [94, 94, true],
      [93, 100, false],
      [226, 150, true],
      [326, 140, true],
      [327, 140, false],
      [420, 420, false],
    ];
    for (const [x, y, inside] of cases) expect([x, y, isInRegions({ x, y }, regions)]).toEqual([x, y, inside]);
  });
});
