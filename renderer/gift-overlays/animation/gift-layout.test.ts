/*
 * Checks the two pure steps around the queue: the CSS `giftVideoLayout` answers for a clip, and
 * what `giftResourceEntry` and `legacyPlayCount` read from a gift message. The layout cases use a
 * 100 × 100 video, mostly in a 400 × 800 parent, so the expected percentages can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { giftVideoLayout } from './gift-layout';
import { giftResourceEntry, legacyPlayCount } from './gift-entry';
import { effectGiftMessage } from '@testing/platform/areas/gift-notice-area';

const parent = { left: 0, top: 0, width: 400, height: 800 };

describe('gift video layout', () => {
  // The fit follows from comparing shapes. The parent is 400 / 800 = 0.5 wide per unit of height;
  // clips of 1 × 1 and 2 × 1 are wider than that and are contained, while 1 × 4 is 0.25, narrower
  // than the parent, and covers it.
  it.each([
    ['equal scales: full width, natural height', { scaleX: 1, scaleY: 1 }, { width: '100%', height: 'auto', objectFit: 'contain' }],
    ['scale 2 × 1 of a square video: half height', { scaleX: 2, scaleY: 1 }, { height: '50%', objectFit: 'contain' }],
    ['scale 1 × 4 of a square video: height capped at 100 %, covering a parent wider than 1 × 4', { scaleX: 1, scaleY: 4 }, { height: '100%', objectFit: 'cover' }],
  ])('%s', (_name, item, expected) => {
    expect(giftVideoLayout({ videoWidth: 100, videoHeight: 100, parent, item })).toMatchObject({ position: 'absolute', zIndex: '100', ...expected });
  });

  it('covers a parent wider than the clip', () => {
    // This parent has a ratio of 10 against the clip's 1. With no parent to compare, as in the
    // next line, the fit is `contain`.
    expect(giftVideoLayout({ videoWidth: 100, videoHeight: 100, parent: { ...parent, width: 1000, height: 100 }, item: {} }).objectFit).toBe('cover');
    expect(giftVideoLayout({ videoWidth: 100, videoHeight: 100, item: {} }).objectFit).toBe('contain');
  });

  it.each([
    ['with a receiver pinned top-left', { receiver: '10002' }, { top: '0', left: '0' }],
    ['without one pinned bottom-left', {}, { bottom: '0', left: '0' }],
  ])('an unanchored clip %s', (_name, item, expected) => {
    const style = giftVideoLayout({ videoWidth: 100, videoHeight: 100, parent, item });
    expect(style).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so this separate check is what notices a style
    // with both edges set.
    expect(style.top === undefined || style.bottom === undefined).toBe(true);
  });

  // Positions are the seat's centre as a share of the parent: 50 / 400 = 12.5% and 50 / 800 =
  // 6.25%, then 350 / 400 = 87.5% and 750 / 800 = 93.75%. Mirroring flips the sign of the anchor's
  // x in the translation as well as the scale; the y offset stays -10px in both.
  it.each([
    ['a seat on the left mirrors the clip', { left: 0, top: 0, width: 100, height: 100 }, '12.5%', '6.25%', 'translate(calc(-100% - 0.0001px), -10px) scale(-1, 1)'],
    ['a seat on the right keeps it', { left: 300, top: 700, width: 100, height: 100 }, '87.5%', '93.75%', 'translate(calc(-100% - -0.0001px), -10px) scale(1, 1)'],
  ])('an anchored clip: %s', (_name, seat, left, top, transform) => {
    const style = giftVideoLayout({ videoWidth: 100, videoHeight: 100, parent, seat, item: { anchor: { x: -0.0001, y: 10 }, receiver: '10002' } });
    expect(style).toMatchObject({ left, top, transform, transformOrigin: 'top right' });
  });

  it('an anchored clip without its seat goes to the centre', () => {
    expect(giftVideoLayout({ videoWidth: 100, videoHeight: 100, parent, item: { anchor: { x: 0, y: 0 } } })).toMatchObject({ left: '50%', top: '50%' });
  });
});

describe('what a gift message asks to play', () => {
  // Each row offers a lower-ranked resource beside the expected one, except the last, where the
  // higher-ranked sequence has no url and must not block the WebM.
  it.each([
    ['the sequence before the MP4', { effectCombo: { url: 's', md5: '1' }, effectH264: { url: 'h', md5: '2' } }, 'sequence', 's'],
    ['the MP4 before the frames and the WebM', { effectH264: { url: 'h', md5: '2' }, effectPng: { url: 'p' }, effectWebm: { url: 'w' } }, 'mp4', 'h'],
    ['"effect" when there is no "effectPng"', { effect: { url: 'e' }, effectWebm: { url: 'w' } }, 'image', 'e'],
    ['a candidate without an address is passed over', { effectCombo: { md5: '1' }, effectWebm: { url: 'w' } }, 'webm', 'w'],
  ])('%s', (_name, effect, type, url) => {
    // The receiver is expected as a string, the form in which the queue passes it on to find a
    // seat.
    expect(giftResourceEntry(effectGiftMessage({ effect: { effectGift: 1, ...effect } }))).toMatchObject({ type, url, receiver: '10001' });
  });

  it('keeps the PAG layer as a job', () => {
    // The `pag` has no id of its own, so the second argument becomes the job's id; left out, it
    // would be the current time and could not be compared.
    const entry = giftResourceEntry(effectGiftMessage({ effect: { effectGift: 1, effectWebm: { url: 'w' }, pag: { url: 'https://cdn/a.pag', texts: [{ index: 0, text: '谢谢' }] } } }), 'job-1');
    expect(entry?.pag).toMatchObject({ id: 'job-1', url: 'https://cdn/a.pag', replacements: [{ type: 'text', index: 0, text: '谢谢' }] });
  });

  // The count is the length of the receiver list, but just for a `public_room` gift whose list is
  // not hidden; the other two rows each miss one of those conditions and fall back to 1.
  it.each([
    ['to three visible receivers: three plays', { type: 'public_room', receiverIds: [1, 2, 3].map((uid) => ({ uid, nickname: 'n' })) }, 3],
    ['to three hidden receivers: one', { type: 'public_room', receiverIds: [1, 2, 3].map((uid) => ({ uid, nickname: 'n' })), receiverIdsHide: true }, 1],
    ['to the host: one', {}, 1],
  ])('the legacy path plays a gift %s', (_name, options, count) => {
    expect(legacyPlayCount(effectGiftMessage(options))).toBe(count);
  });
});
