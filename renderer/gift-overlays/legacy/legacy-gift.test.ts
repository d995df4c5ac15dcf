/*
 * Covers the pure helpers that turn a gift message into something playable: picking one resource,
 * rewriting its address, reading a frame archive and placing a PAG layer. Nothing is mounted or
 * fetched here; plain objects and bytes go in and the returned values are compared. The archive
 * helpers run as a chain, with archiveConfig feeding frameAnimation, whose two values then go to
 * frameDurationMs. The last table covers the origin check for page messages.
 */
import { describe, expect, it } from 'vitest';
import { EffectFitMode } from '@renderer/gift-effects';
import { archiveConfig, frameAnimation, frameDurationMs, frameNames, isTrustedPageOrigin, legacyPagTask, legacyResourceOf, pagViewport, toHttps } from './legacy-gift';

/**
 * Archive entries are raw bytes keyed by name, so the configurations below have to be encoded
 * before archiveConfig can decode them.
 */
const text = (value: string) => new TextEncoder().encode(value);

describe('the legacy gift path', () => {
  it('plays the compound video of a gift that also has a sequence', () => {
    // Only the H.264 entry is read here, and its http address comes back as https. The combo entry
    // has no part in the choice.
    expect(legacyResourceOf({ effectCombo: { url: 'https://cdn/s.zip' }, effectH264: { url: 'http://cdn.example/h.zip' } })).toEqual({ kind: 'compound', url: 'https://cdn.example/h.zip' });
    expect(legacyResourceOf({ effectWebm: { url: 'https://cdn/w.zip' }, effectPng: { url: 'https://cdn/p.zip' } })).toEqual({ kind: 'webm', url: 'https://cdn/w.zip' });
    // The plain `effect` entry is a fallback, used as the frame archive when `effectPng` is
    // absent.
    expect(legacyResourceOf({ effect: { url: 'https://cdn/e.zip' } })).toEqual({ kind: 'frames', url: 'https://cdn/e.zip' });
    // A gift with only a combo sequence has nothing for this path, so callers must handle
    // undefined.
    expect(legacyResourceOf({ effectCombo: { url: 'https://cdn/s.zip' } })).toBeUndefined();
  });

  it.each([
    ['http://cdn.example/a.zip', 'https://cdn.example/a.zip'],
    ['HTTP://cdn.example/a.zip', 'https://cdn.example/a.zip'],
    ['https://cdn.example/a.zip', 'https://cdn.example/a.zip'],
    ['http://storage.brevora.localhost:4100/a.zip', 'http://storage.brevora.localhost:4100/a.zip'],
    ['http://127.0.0.1:4100/a.zip', 'http://127.0.0.1:4100/a.zip'],
  ])('%s is fetched as %s', (from, to) => {
    // The host is captured without its port, so the two loopback rows match despite ":4100" and
    // keep http. The scheme is matched in any case.
    expect(toHttps(from)).toBe(to);
  });

  it('orders frames by the number in their names, a name without digits first', () => {
    // Sorting is numeric on the last path segment: as text, f10 would come before f2. "cover.png"
    // has no digits and counts as 0, the ini file is filtered out, and ".PNG" passes because the
    // extension is compared in lower case.
    expect(frameNames(['rose/f10.png', 'rose/f2.png', 'rose/config.ini', 'rose/cover.png', 'rose/f1.PNG'])).toEqual(['rose/cover.png', 'rose/f1.PNG', 'rose/f2.png', 'rose/f10.png']);
  });

  it('20 frames with duration 2 and repeatNum 2 show each frame for 50 ms', () => {
    // Three tolerances in one input: the entry name matches in any case, the leading byte-order
    // mark is removed because JSON.parse would reject it, and numbers sent as strings are parsed.
    const config = archiveConfig({ 'a/Config.ini': text('\uFEFF{"imageList":[{"animation":[{"duration":"2","repeatNum":"2"}]}]}') });
    const animation = frameAnimation(config)!;
    expect(animation).toEqual({ duration: 2, repeatNum: 2 });
    // 2 s is 2000 ms; divided by 2 repeats and then by 20 frames, that is 50 ms.
    expect(frameDurationMs(animation.duration, animation.repeatNum, 20)).toBe(50);
  });

  it.each([
    ['no configuration', {}],
    ['bad JSON', { 'config.ini': text('{nope') }],
    ['no animation entry', { 'config.ini': text('{"imageList":[{}]}') }],
  ])('a frame archive with %s plays nothing', (_name, entries) => {
    // Each row stops at a different point: no matching entry name, a parse error that is caught,
    // and an image entry without an animation array. All of them end as undefined rather than a
    // throw.
    expect(frameAnimation(archiveConfig(entries))).toBeUndefined();
  });

  // The shorter side sets the scale, 720 / 375 = 1.92, so a 187.5 by 100 layer becomes 360 by 192.
  // Centred vertically, it starts at (1280 - 192) / 2 = 544.
  const portrait = { width: 720, height: 1280 };
  it.each([
    ['no size: the whole box', {}, { x: 0, y: 0, width: 720, height: 1280 }],
    ['"full"', { width: 100, height: 50, renderMode: 'full' }, { x: 0, y: 0, width: 720, height: 1280 }],
    ['"center"', { width: 375, height: 100, renderMode: 'center' }, { x: 0, y: 544, width: 720, height: 192 }],
    ['"top"', { width: 187.5, height: 100, renderMode: 'top' }, { x: 180, y: 0, width: 360, height: 192 }],
    ['"left"', { width: 187.5, height: 100, renderMode: 'left' }, { x: 0, y: 544, width: 360, height: 192 }],
    ['"right"', { width: 187.5, height: 100, renderMode: 'right' }, { x: 360, y: 544, width: 360, height: 192 }],
    ['"bottom"', { width: 187.5, height: 100, renderMode: 'bottom' }, { x: 180, y: 1088, width: 360, height: 192 }],
    ['"other"', { width: 187.5, height: 100, renderMode: 'other', position: { left: 12, top: 34 } }, { x: 12, y: 34, width: 360, height: 192 }],
    ['any other mode: the top-left corner', { width: 187.5, height: 100, renderMode: 'odd' }, { x: 0, y: 0, width: 360, height: 192 }],
  ])('a PAG layer placed %s', (_name, pag, viewport) => {
    // A missing size returns the whole box before the mode is looked at. The position given with
    // "other" is used as it stands, without the 1.92 scale: left 12 stays x 12.
    expect(pagViewport(pag, portrait)).toEqual(viewport);
  });

  it('a landscape box scales by its height', () => {
    // Height is the shorter side here, so the scale is again 720 / 375 = 1.92. The layer becomes
    // 720 square and x is (1280 - 720) / 2 = 280.
    expect(pagViewport({ width: 375, height: 375, renderMode: 'center' }, { width: 1280, height: 720 })).toEqual({ x: 280, y: 0, width: 720, height: 720 });
  });

  it.each([
    [0, EffectFitMode.Initial],
    [1, EffectFitMode.Scale],
    [2, EffectFitMode.Contain],
    [3, EffectFitMode.Cover],
    [undefined, EffectFitMode.Contain],
  ])('scale mode %s fits as %s', (scaleMode, fit) => {
    // Without a scale mode the letter-box entry is used, hence the same result as for 2.
    expect(legacyPagTask({ url: 'https://cdn/a.pag', scaleMode }, portrait).fitMode).toBe(fit);
  });

  it('a PAG task carries its replacements and rounds', () => {
    const task = legacyPagTask({ id: 7, url: 'http://cdn.example/a.pag', repeatCount: 3, images: [{ index: 1, image: 'https://cdn/i.png' }], texts: [{ index: 0, text: '你好' }] }, portrait);
    // Image replacements come before text ones, whatever their indexes. Only the PAG address
    // itself goes through the https rewrite.
    expect(task).toMatchObject({ pagId: 7, repeatCount: 3, sourceConfig: { source: 'https://cdn.example/a.pag', replacements: [{ type: 'image', index: 1, source: 'https://cdn/i.png' }, { type: 'text', index: 0, content: '你好' }] } });
  });

  it.each([
    ['the application\'s own page', 'http://bundle.localhost:4100', true],
    ['a platform page', 'https://act.brevora.com', true],
    ['the platform\'s top domain', 'https://brevora.com', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike host', 'https://brevora.com.evil.example', false],
    ['a host ending in the name without a dot', 'https://notbrevora.com', false],
    ['an opaque origin', 'null', false],
  ])('a "pag-animation" page message from %s is taken: %s', (_name, origin, taken) => {
    // The application's own origin must match exactly, port included. Other origins are parsed and
    // their host must equal the top domain or end with a dot plus that domain, which rules out
    // "notbrevora.com". The string "null" is not a parsable URL, and that failure counts as a
    // refusal.
    expect(isTrustedPageOrigin(origin, 'http://bundle.localhost:4100', 'brevora.com')).toBe(taken);
  });
});
