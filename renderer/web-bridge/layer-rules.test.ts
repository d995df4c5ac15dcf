/*
 * These tests pin the pure rules of the web layers: the height and address of the half-screen
 * page, hot regions, the translation of mouse and key events into records for the page, and the
 * links of the activity slides. Events are plain objects with just the needed fields, so no DOM is
 * involved. The last group checks the host test for platform pages, which the slide links take as
 * a function to decide whether a link may carry the user's ids.
 */
import { describe, expect, it } from 'vitest';
import { isPlatformPageAddress } from '@common/platform-page';
import {
  activityLink,
  activitySlideUrl,
  forwardedKeyEvents,
  forwardedMouseEvent,
  hotRegionsOf,
  overlayHeightPercent,
  overlayPageUrl,
} from './layer-rules';

const TOP = 'brevora.localhost';
/**
 * Builds just the fields that a test needs, with the left button and no modifiers unless
 * overridden; the cast hides that this is not a real event.
 */
const mouse = (clientX: number, clientY: number, extra: Partial<WheelEvent> = {}) =>
  ({ clientX, clientY, button: 0, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...extra }) as WheelEvent;
const key = (k: string, extra: Partial<KeyboardEvent> = {}) => ({ key: k, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...extra }) as KeyboardEvent;

describe('the half-screen page', () => {
  // The height is the leading number of the parameter, so "80px" gives 80. Without a number it
  // falls back to 70, and a value above 100 is not capped.
  it.each([
    ['https://m.brevora.com/p?iframeHeight=abc', 70],
    ['https://m.brevora.com/p?iframeHeight=100', 100],
    ['https://m.brevora.com/p?iframeHeight=80px', 80],
    ['https://m.brevora.com/p?iframeHeight=150', 150],
    ['https://m.brevora.com/p', 70],
    [undefined, 70],
  ])('%s is %i %% high', (url, percent) => {
    expect(overlayHeightPercent(url)).toBe(percent);
  });

  // Empty parameters are skipped, so a missing id never wipes one that the address already
  // carries. A replaced parameter keeps its position in the query.
  it.each([
    ['a non-empty parameter replaces the URL own', 'https://m.brevora.com/p?liveId=1&x=2', { liveId: '9', userId: '' }, 'https://m.brevora.com/p?liveId=9&x=2'],
    ['an empty one leaves the URL own', 'https://m.brevora.com/p?liveId=1', { liveId: '' }, 'https://m.brevora.com/p?liveId=1'],
    ['new ones are added', 'https://m.brevora.com/p', { liveId: '9', authorId: '3' }, 'https://m.brevora.com/p?liveId=9&authorId=3'],
  ])('%s', (_case, url, params, expected) => {
    expect(overlayPageUrl(url, params)).toBe(expected);
  });

  it('no overlay URL, or one that does not parse, gives no page', () => {
    expect(overlayPageUrl(null, { liveId: '1' })).toBeUndefined();
    expect(overlayPageUrl('not a url')).toBeUndefined();
  });
});

describe('the main layer', () => {
  it('hot regions come from top, left, right and bottom; a request without a list changes nothing', () => {
    // The width is right - left = 120 - 20 = 100 and the height is bottom - top = 60 - 10 = 50.
    // The second area has no usable numbers and is dropped without spoiling the first.
    expect(hotRegionsOf({ areaList: [{ top: 10, left: 20, right: 120, bottom: 60 }, { top: 'x' }] })).toEqual([{ x: 20, y: 10, width: 100, height: 50 }]);
    // Undefined means "leave the regions as they are", which a caller must be able to tell apart
    // from an empty list.
    expect(hotRegionsOf({})).toBeUndefined();
  });

  it('a click at client (400, 450) over bounds of width 750 at (100, 50) reaches the page at (150, 200)', () => {
    const bounds = { x: 100, y: 50, width: 750, height: 1334 };
    // The offset from the corner of the bounds is (400 - 100, 450 - 50) = (300, 400). At a width
    // of 750 it is halved, which gives (150, 200).
    expect(forwardedMouseEvent('mouseDown', mouse(400, 450), bounds)).toEqual({ type: 'mouseDown', x: 150, y: 200, button: 'left', modifiers: [], clickCount: 1 });
    // Releasing the button carries a click count of 0, where pressing carries 1. The Ctrl key is
    // reported under two names, "control" and "ctrl".
    expect(forwardedMouseEvent('mouseUp', mouse(400, 450, { button: 2, ctrlKey: true }), bounds)).toEqual({ type: 'mouseUp', x: 150, y: 200, button: 'right', modifiers: ['control', 'ctrl'], clickCount: 0 });
  });

  it('a wheel keeps deltaX, reverses deltaY and has no click count', () => {
    // Bounds at the origin and a pointer at (0, 0) keep the position out of this case, so only the
    // deltas and the button matter.
    const record = forwardedMouseEvent('mouseWheel', mouse(0, 0, { deltaX: 3, deltaY: 40, button: 1 }), { x: 0, y: 0, width: 375, height: 667 });
    expect(record).toEqual({ type: 'mouseWheel', x: 0, y: 0, button: 'middle', modifiers: [], deltaX: 3, deltaY: -40 });
  });

  // A modifier pressed alone gives only a keyDown record, while other keys also give a char record
  // with the same code and modifiers. Arrow names lose their prefix, so "ArrowUp" becomes "Up",
  // and Meta is listed under three names.
  it.each([
    ['Shift alone', key('Shift', { shiftKey: true }), [{ type: 'keyDown', keyCode: 'Shift', modifiers: ['shift'] }]],
    ['a capital A with Shift', key('A', { shiftKey: true }), [{ type: 'keyDown', keyCode: 'A', modifiers: ['shift'] }, { type: 'char', keyCode: 'A', modifiers: ['shift'] }]],
    ['an arrow', key('ArrowUp'), [{ type: 'keyDown', keyCode: 'Up', modifiers: [] }, { type: 'char', keyCode: 'Up', modifiers: [] }]],
    ['Meta alone', key('Meta', { metaKey: true }), [{ type: 'keyDown', keyCode: 'Meta', modifiers: ['meta', 'cmd', 'command'] }]],
    ['every modifier', key('x', { shiftKey: true, ctrlKey: true, altKey: true, metaKey: true }), [
      { type: 'keyDown', keyCode: 'x', modifiers: ['shift', 'control', 'ctrl', 'alt', 'meta', 'cmd', 'command'] },
      { type: 'char', keyCode: 'x', modifiers: ['shift', 'control', 'ctrl', 'alt', 'meta', 'cmd', 'command'] },
    ]],
  ])('%s', (_case, event, expected) => {
    expect(forwardedKeyEvents(event)).toEqual(expected);
  });
});

describe('the activity slides', () => {
  const ids = { liveId: '90000000000000123', roomId: '', userId: '1001', authorId: '1001' };
  // Fixes the top domain, so that activityLink gets a test that needs only the address.
  const platform = (url: string) => isPlatformPageAddress(url, TOP);

  it('the page carries the four ids, even the empty ones; a base that does not parse gives no page', () => {
    // The ids must go before the fragment "#/", or they would become part of the fragment and not
    // of the query. Unlike the half-screen page, an empty room id is still written, as "roomId=".
    expect(activitySlideUrl('http://web.brevora.localhost:9/slides/index.html#/', ids)).toBe('http://web.brevora.localhost:9/slides/index.html?liveId=90000000000000123&roomId=&userId=1001&authorId=1001#/');
    expect(activitySlideUrl('::', ids)).toBeUndefined();
    expect(activitySlideUrl(undefined, ids)).toBeUndefined();
  });

  // The ids are added only to links that pass the platform test; any other link must come back
  // character for character, so that no foreign page learns who the user is.
  it.each([
    ['a platform page gets the ids', 'https://act.brevora.localhost/a?x=1', 'https://act.brevora.localhost/a?x=1&liveId=90000000000000123&roomId=&userId=1001&authorId=1001'],
    ['a look-alike host does not', 'https://act.notbrevora.localhost/a?x=1', 'https://act.notbrevora.localhost/a?x=1'],
    ['plain http off loopback does not', 'http://act.brevora.com/a', 'http://act.brevora.com/a'],
    ['a link of the application protocol passes unchanged', 'brevora://goto/half_inner?url=x', 'brevora://goto/half_inner?url=x'],
  ])('%s', (_case, link, expected) => {
    expect(activityLink(link, ids, platform)).toBe(expected);
  });
});

describe('the host test of platform pages', () => {
  // The host must be the top domain itself or end with a dot and that domain. That rules out
  // "notbrevora.localhost", which merely ends in the same letters, and
  // "brevora.localhost.evil.com", which only starts with it. An address with a user name and
  // password is refused even on a right host.
  it.each([
    ['https://brevora.localhost/', true],
    ['http://web.brevora.localhost:8080/x', true],
    ['https://a.b.brevora.localhost/', true],
    ['http://notbrevora.localhost/', false],
    ['https://brevora.localhost.evil.com/', false],
    ['https://user:pw@web.brevora.localhost/', false],
    ['ftp://web.brevora.localhost/', false],
    ['nonsense', false],
  ])('%s: %s', (url, expected) => {
    expect(isPlatformPageAddress(url, TOP)).toBe(expected);
  });

  // The host is the same in both checks, so the scheme alone decides; the plain http addresses
  // accepted in the table above are all under "localhost".
  it('plain http counts only on a loopback host', () => {
    expect(isPlatformPageAddress('http://m.brevora.com/', 'brevora.com')).toBe(false);
    expect(isPlatformPageAddress('https://m.brevora.com/', 'brevora.com')).toBe(true);
  });
});
