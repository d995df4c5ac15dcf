/*
 * Checks the editor from the bottom up: the edge relations of a rectangle, the resize and crop
 * arithmetic, then the whole editor driven by DOM events. The editor tests go through make, which
 * fixes the canvas and output sizes, records emitted events and drawing calls, and queues
 * animation frames for a test to run by hand. Positions are written in output pixels and turned
 * into client coordinates by at. Presses go to the canvas, while drag moves and releases go to the
 * window, where the editor listens for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { SceneItem } from '../scene-types';
import { EdgeRelation, Point, Rect, cursorOf } from './geometry';
import { SceneEditor } from './scene-editor';
import { MIN_CROPPED_SIZE, TransformModel, type TransformRecord } from './transform-model';

/**
 * Unless overridden, the item spans x 100 to 300 and y 100 to 200, which the expected values below
 * are worked out from.
 */
const model = (t: Partial<TransformRecord> = {}) =>
  new TransformModel({ positionX: 100, positionY: 100, sourceWidth: 200, sourceHeight: 100, scaleX: 1, scaleY: 1, cropTop: 0, cropLeft: 0, cropRight: 0, cropBottom: 0, ...t });

describe('Rect', () => {
  const rect = new Rect(10, 20, 100, 50);
  // The rectangle spans x 10 to 110 and y 20 to 70, and the tolerance is inclusive. The point
  // (116, 76) is 6 px beyond both the right and the bottom edge, so with a tolerance of 8 it gets
  // 2 | 4 = 6, BottomRight.
  it.each([
    ['inside', [60, 45], 0, EdgeRelation.All],
    ['outside', [200, 45], 8, EdgeRelation.None],
    ['on the top edge', [60, 20], 0, EdgeRelation.Top],
    ['8 px above the top edge', [60, 12], 8, EdgeRelation.Top],
    ['9 px above the top edge', [60, 11], 8, EdgeRelation.None],
    ['beyond the bottom-right corner', [116, 76], 8, EdgeRelation.BottomRight],
    ['at the top-left corner', [10, 20], 0, EdgeRelation.TopLeft],
    ['near the left edge', [5, 45], 8, EdgeRelation.Left],
  ])('relates a point %s', (_name, [x, y], t, relation) => {
    expect(rect.getPointRelation(new Point(x, y), t)).toBe(relation);
  });

  it('relates a point on a sliver to both opposite edges, which has no cursor of its own', () => {
    const sliver = new Rect(0, 0, 4, 100);
    const relation = sliver.getPointRelation(new Point(2, 50), 8);
    // The point is 2 px from each side, so both bits are set: 8 | 2 = 10, a value the cursor table
    // has no entry for.
    expect(relation).toBe(EdgeRelation.Left | EdgeRelation.Right);
    expect(cursorOf(relation)).toBe('default');
    expect([cursorOf(EdgeRelation.All), cursorOf(EdgeRelation.TopRight), cursorOf(EdgeRelation.BottomRight)]).toEqual(['move', 'nesw-resize', 'nwse-resize']);
  });

  it('gives its corners, edges, scaled copy and values', () => {
    // Edges run clockwise, so the bottom one goes from right to left.
    expect(rect.getBottomEdge()).toEqual([new Point(110, 70), new Point(10, 70)]);
    expect(rect.scale(0.5).valueOf()).toEqual([5, 10, 50, 25]);
  });
});

describe('TransformModel', () => {
  it('reads absent crops as 0 and absent scales as 1, and measures the visible picture', () => {
    const t = new TransformModel({ positionX: 5, positionY: 6, sourceWidth: 100, sourceHeight: 80 });
    expect(t.getRect().valueOf()).toEqual([5, 6, 100, 80]);
    // The visible picture is (200 - 50) × 2 = 300 wide and 100 - 20 = 80 high; the factor 0.5 then
    // halves position and size alike.
    expect(model({ scaleX: 2, cropLeft: 50, cropBottom: 20 }).getRect(0.5).valueOf()).toEqual([50, 50, 150, 40]);
    // All is the four edge bits together and names no corner to keep, so asking for one throws.
    expect(() => t.getResizeCenter(EdgeRelation.All)).toThrow('Unknown relation: 15');
  });

  // Each expected scale is the larger of the pointer's two distances from the kept corner, each
  // divided by the source size. For the first row that is 400 / 200 = 2 against 50 / 100 = 0.5, so
  // 2 wins. In the top-left row, scale 0.5 gives 100×50, and keeping (300, 200) puts the position
  // at (200, 150).
  it.each([
    ['bottom-right, keeping the top-left corner', EdgeRelation.BottomRight, [500, 150], { scaleX: 2, scaleY: 2, positionX: 100, positionY: 100 }],
    ['top-left, keeping the bottom-right corner', EdgeRelation.TopLeft, [200, 180], { scaleX: 0.5, scaleY: 0.5, positionX: 200, positionY: 150 }],
    ['left, keeping the top-right corner', EdgeRelation.Left, [-100, 120], { scaleX: 2, positionX: -100, positionY: 100 }],
    ['top, keeping the bottom-left corner', EdgeRelation.Top, [150, 150], { scaleX: 0.5, positionX: 100, positionY: 150 }],
    // Past the opposite corner the item does not mirror: it stays on the anchor's lower right.
    ['bottom-right past the top-left corner', EdgeRelation.BottomRight, [-300, 100], { scaleX: 2, scaleY: 2, positionX: 100, positionY: 100 }],
  ])('resizes by the %s', (_name, relation, [x, y], expected) => {
    expect(TransformModel.resize(model(), new Point(x, y), relation)).toMatchObject(expected);
  });

  it('resizes a stretched item back to one uniform scale', () => {
    // The pointer is 200 px right of the position, exactly the source width, so both axes end at
    // 1.
    expect(TransformModel.resize(model({ scaleX: 2, scaleY: 1 }), new Point(300, 150), EdgeRelation.Right)).toMatchObject({ scaleX: 1, scaleY: 1 });
  });

  // Crops count source pixels, so pointer distances are divided by the scale. In the scaled row
  // the uncropped left edge is at 120 - 10 × 2 = 100, and the pointer at 140 gives (140 - 100) / 2
  // = 20. In the row cropped on the left, the uncropped picture spans 80 to 280, so a pointer at
  // 200 crops 80 from the right.
  it.each([
    ['the right edge to the pointer', EdgeRelation.Right, [250, 150], {}, { cropRight: 50 }],
    ['the top edge, moving the position with it', EdgeRelation.Top, [150, 130], {}, { cropTop: 30, positionY: 130 }],
    ['the left edge of a scaled item already cropped', EdgeRelation.Left, [140, 150], { scaleX: 2, positionX: 120, cropLeft: 10 }, { cropLeft: 20, positionX: 140 }],
    ['the right edge of an item cropped on the left', EdgeRelation.Right, [200, 150], { cropLeft: 20 }, { cropRight: 80 }],
    ['the top edge past the bottom, held to the size less 40', EdgeRelation.Top, [150, 900], {}, { cropTop: 100 - MIN_CROPPED_SIZE, positionY: 160 }],
    ['the bottom edge past the top, held to the size less 40', EdgeRelation.Bottom, [150, -500], {}, { cropBottom: 100 - MIN_CROPPED_SIZE }],
    ['the left edge outwards, held to 0', EdgeRelation.Left, [0, 150], {}, { cropLeft: 0, positionX: 100 }],
    ['a corner: both its edges', EdgeRelation.BottomRight, [250, 160], {}, { cropRight: 50, cropBottom: 40 }],
    ['an axis smaller than 40 pixels: 0', EdgeRelation.Bottom, [150, 110], { sourceHeight: 30 }, { cropBottom: 0 }],
  ])('crops %s', (_name, relation, [x, y], start, expected) => {
    // Unlike toMatchObject above, toEqual fails on extra fields, so the patch may hold only the
    // crops of the grabbed edges and the position they move.
    expect(TransformModel.crop(model(start), new Point(x, y), relation)).toEqual(expected);
  });

  it('has no crop rule for both opposite edges', () => {
    // An empty patch makes applyTransform return before it emits, so such a drag reports nothing.
    expect(TransformModel.crop(model(), new Point(0, 0), EdgeRelation.Left | EdgeRelation.Right)).toEqual({});
  });
});

// A 2-D context that records what is drawn (happy-dom has none).
function recordingContext() {
  const calls: string[] = [];
  // A name not yet assigned reads as a function that logs its call, and an assigned one reads back
  // its value. Calls and style changes thus share one list, in drawing order.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => void calls.push(`${key}(${args.map((a) => JSON.stringify(a)).join(',')})`)),
    set: (target, key: string, value) => {
      target[key] = value;
      calls.push(`${key}=${JSON.stringify(value)}`);
      // A set trap that does not return true throws in strict mode.
      return true;
    },
  });
  return { ctx, calls };
}

/**
 * The default is a visible, unlocked 100×100 item at the output's corner. The flags are spread
 * last, so they can replace any field.
 */
function item(id: number, t: Partial<TransformRecord>, flags: Partial<SceneItem> = {}): SceneItem {
  return {
    sceneItemId: id,
    sourceName: `item ${id}`,
    inputKind: 'image_source',
    sceneItemIndex: 0,
    sceneItemEnabled: true,
    sceneItemLocked: false,
    sceneItemTransform: { positionX: 0, positionY: 0, scaleX: 1, scaleY: 1, sourceWidth: 100, sourceHeight: 100, cropTop: 0, cropLeft: 0, cropRight: 0, cropBottom: 0, ...t },
    ...flags,
  };
}

describe('SceneEditor', () => {
  let editor: SceneEditor | undefined;
  let frames: Array<() => void>;
  afterEach(() => {
    // Comes before the stubs are removed, as destroy may cancel a frame, and it takes the window
    // listeners away before the next test dispatches there.
    editor?.destroy();
    editor = undefined;
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  /** An editor on a 640×480 canvas at (0, 0) over a 1280×720 output. */
  function make(items: SceneItem[], scene = { width: 1280, height: 720 }) {
    frames = [];
    // The returned array length serves as the frame handle. It is at least 1, so the editor sees a
    // frame as pending until the test runs the callback.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    // The sizes, the bounding box and the context must all be in place before the constructor
    // runs, because it takes the context and fits the canvas at once.
    Object.defineProperty(canvas, 'clientWidth', { value: 640 });
    Object.defineProperty(canvas, 'clientHeight', { value: 480 });
    canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 640, height: 480 }) as DOMRect;
    const { ctx, calls } = recordingContext();
    canvas.getContext = (() => ctx) as never;
    const e = new SceneEditor(canvas, scene, { handleSize: 8 });
    e.setItems(items);
    const events: Array<[string, ...unknown[]]> = [];
    for (const name of ['select', 'unselect', 'contextmenu', 'item-transform-update', 'remove-item'] as const) {
      // Shortens the arguments for comparison: a DOM event becomes 'event', a scene item its id,
      // and a patch stays whole.
      e.on(name, (...args) => events.push([name, ...args.map((a) => (a instanceof Event ? 'event' : (a as SceneItem)?.sceneItemId ?? a))]));
    }
    editor = e;
    return { editor: e, canvas, events, calls };
  }
  /** A pointer event at output point (x, y): the canvas shows the output at half size, 60 px down. */
  const at = (x: number, y: number, init: PointerEventInit = {}) => ({ clientX: x / 2, clientY: y / 2 + 60, bubbles: true, ...init });
  const press = (canvas: HTMLCanvasElement, x: number, y: number, init: PointerEventInit = {}) => canvas.dispatchEvent(new PointerEvent('pointerdown', at(x, y, init)));
  // Sent to the window, where the drag listener sits between press and release. Hover tests
  // dispatch on the canvas instead.
  const moveTo = (x: number, y: number, init: PointerEventInit = {}) => window.dispatchEvent(new PointerEvent('pointermove', at(x, y, init)));
  const release = (x: number, y: number, init: PointerEventInit = {}) => window.dispatchEvent(new PointerEvent('pointerup', at(x, y, init)));

  it('fits a 1280×720 output into a 640×480 canvas at scale 0.5, centred, and projects the pointer into it', () => {
    const { editor: e } = make([]);
    // The smaller of 640 / 1280 = 0.5 and 480 / 720 = 0.67. The output is then 360 px high, which
    // leaves 60 px above and below.
    expect(e.scale).toBe(0.5);
    expect(e.sceneRect.valueOf()).toEqual([0, 60, 640, 360]);
    expect(e.project(new Point(320, 240))).toEqual(new Point(640, 360));
  });

  it('hits the top-most editable item, grabs an edge within the tolerance, and never a hidden or locked one', () => {
    const { editor: e } = make([
      item(1, { positionX: 0, positionY: 0 }, { sceneItemLocked: true }),
      item(2, { positionX: 50, positionY: 50 }),
      item(3, { positionX: 0, positionY: 0 }),
    ]);
    // Items 2 and 3 both cover this point, and item 2 comes first in the list.
    expect(e.hitTest(at(75, 75))?.item.id).toBe(2);
    // Item 2 starts at 50 and its tolerance reaches only to 42, and item 1 is locked, which leaves
    // item 3.
    expect(e.hitTest(at(25, 25))?.item.id).toBe(3);
    // The right edge of item 2 is at 150, so 158 is exactly the tolerance of 8 away and 159 is
    // past it.
    expect(e.hitTest(at(158, 100))).toMatchObject({ relation: EdgeRelation.Right, item: { id: 2 } });
    expect(e.hitTest(at(159, 100))).toBeUndefined();
    // The page passes its reactive state.
    e.setItems(reactive([item(1, {}, { sceneItemEnabled: false }), item(2, { positionX: 200, positionY: 200 })]));
    expect(e.hitTest(at(50, 50))).toBeUndefined();
    expect(e.hitTest(at(250, 250))?.item.id).toBe(2);
  });

  it('drags an item by its middle, with Alt too, one transform update per move, from the transform at the press', () => {
    const { editor: e, canvas, events } = make([item(7, { positionX: 100, positionY: 100 })]);
    press(canvas, 150, 150);
    moveTo(160, 170);
    // The engine's echo rebuilds the list mid-drag; the drag goes on from the press.
    e.setItems([item(7, { positionX: 110, positionY: 120 })]);
    // This is (20, 30) from the press, so the item goes to (120, 130); adding it to the echoed
    // (110, 120) would overshoot. Alt changes nothing, because a grab by the middle always moves.
    moveTo(170, 180, { altKey: true });
    release(170, 180);
    // After the release this move must add no event.
    moveTo(400, 400);
    expect(events).toEqual([
      ['select', 7],
      ['item-transform-update', 7, { positionX: 110, positionY: 120 }],
      ['item-transform-update', 7, { positionX: 120, positionY: 130 }],
    ]);
    expect(e.items[0].transform.getRect().valueOf()).toEqual([120, 130, 100, 100]);
  });

  it('resizes by a handle and crops by it with Alt held', () => {
    const { canvas, events } = make([item(1, { positionX: 100, positionY: 100 })]);
    // Exactly the bottom-right corner. The first move gives the larger of 200 / 100 and 150 / 100,
    // so scale 2. The Alt move is again measured from the transform at the press, hence a crop of
    // 50 and not one based on the doubled size.
    press(canvas, 200, 200);
    moveTo(300, 250);
    moveTo(150, 150, { altKey: true });
    release(150, 150);
    expect(events.slice(1)).toEqual([
      ['item-transform-update', 1, { scaleX: 2, scaleY: 2, positionX: 100, positionY: 100 }],
      ['item-transform-update', 1, { cropRight: 50, cropBottom: 50 }],
    ]);
  });

  it('unselects on a press over empty canvas, and opens the menu of the item under a right-button release', () => {
    const { canvas, events } = make([item(4, { positionX: 0, positionY: 0 })]);
    press(canvas, 500, 500);
    // A right-button press emits nothing; the menu event comes with the release, and only over an
    // item.
    press(canvas, 50, 50, { button: 2 });
    release(50, 50, { button: 2 });
    press(canvas, 500, 500, { button: 2 });
    release(500, 500, { button: 2 });
    expect(events).toEqual([['unselect'], ['contextmenu', 'event', 4]]);
  });

  it.each([
    ['ArrowUp', ['item-transform-update', 5, { positionX: 10, positionY: 9 }]],
    ['ArrowRight', ['item-transform-update', 5, { positionX: 11, positionY: 10 }]],
    ['Delete', ['remove-item', 5]],
    ['Backspace', ['remove-item', 5]],
    ['Escape', ['unselect']],
  ])('answers %s on the selected item, locked or not, by one output pixel whatever the scale', (key, event) => {
    const { editor: e, canvas, events } = make([item(5, { positionX: 10, positionY: 10 }, { sceneItemLocked: true })]);
    canvas.dispatchEvent(new KeyboardEvent('keydown', { key }));
    // Keys act on the selected item only, so nothing happens yet.
    expect(events).toEqual([]);
    e.selectItem(5);
    canvas.dispatchEvent(new KeyboardEvent('keydown', { key }));
    expect(events).toEqual([event]);
  });

  it('follows the pointer with the cursor and the hover outline, asking for a frame only when a flag changes', () => {
    const { editor: e, canvas, calls } = make([item(1, { positionX: 100, positionY: 100 })]);
    // Runs the frame queued at construction, so that the count below starts from zero.
    frames.splice(0).forEach((f) => f());
    canvas.dispatchEvent(new PointerEvent('pointermove', at(150, 150)));
    expect(canvas.style.cursor).toBe('move');
    canvas.dispatchEvent(new PointerEvent('pointermove', at(160, 160)));
    // One frame for two moves: the second finds the flag already set, and a request made while a
    // frame is pending is dropped.
    expect(frames).toHaveLength(1);
    calls.length = 0;
    frames.splice(0).forEach((f) => f());
    expect(calls).toContain(`strokeStyle=${JSON.stringify(e.config.focusedLineColor)}`);
    // The item's 100 px at (100, 100) are halved. The 60 px offset is missing here because it is
    // applied by translate.
    expect(calls).toContain('strokeRect(50,50,50,50)');
    canvas.dispatchEvent(new PointerEvent('pointermove', at(100, 150)));
    expect(canvas.style.cursor).toBe('ew-resize');
  });

  it('draws the selected item with handles, its cropped sides dashed, and is inert with a 0×0 output', () => {
    const { editor: e, canvas, calls, events } = make([item(1, { positionX: 0, positionY: 0, cropLeft: 10 })]);
    e.selectItem(1);
    calls.length = 0;
    e.render();
    // One call per side in the order top, left, right, bottom, then the reset. Only the left side
    // is cropped.
    expect(calls.filter((c) => c.startsWith('setLineDash'))).toEqual(['setLineDash([])', 'setLineDash([5,5])', 'setLineDash([])', 'setLineDash([])', 'setLineDash([])']);
    // The four handles (happy-dom's off-screen canvas has no context for the backdrop).
    expect(calls.filter((c) => c.startsWith('fillRect'))).toEqual(['fillRect(-4,-4,8,8)', 'fillRect(41,-4,8,8)', 'fillRect(-4,46,8,8)', 'fillRect(41,46,8,8)']);
    e.setSceneSize({ width: 0, height: 0 });
    calls.length = 0;
    e.render();
    expect(calls.some((c) => /stroke|fillRect/.test(c))).toBe(false);
    press(canvas, 10, 10);
    // With scale 0 the press hits nothing, which counts as a press on empty canvas.
    expect(events).toEqual([['unselect']]);
  });
});
