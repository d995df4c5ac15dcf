import { describe, expect, it } from 'vitest';
import { absoluteUrl, changesSettings, hexToObsColor, obsColorToHex, positiveSize } from './settings-rules';

describe('source settings rules', () => {
  it.each([
    [0xff3366cc, 'cc6633'],
    [0, 'ffffff'],
    [undefined, 'ffffff'],
    [0xff000000 + 0x0000ff, 'ff0000'],
    [0x00ff0000, '0000ff'],
  ])('shows the engine colour %s as %s', (value, text) => {
    expect(obsColorToHex(value)).toBe(text);
  });

  it.each([
    ['cc6633', 0xff3366cc],
    ['#cc6633', 0xff3366cc],
    ['000000', 0xff000000],
  ])('stores the picked colour %s opaque, as %s', (text, value) => {
    expect(hexToObsColor(text)).toBe(value);
    expect(obsColorToHex(hexToObsColor(text))).toBe(text.replace('#', ''));
  });

  it.each([
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, b: 3 }, { a: 1, b: 2 }, true],
    [{ c: false }, { a: 1 }, true],
    [{ a: '1' }, { a: 1 }, true],
  ])('a patch %j over %j changes the settings: %s', (patch, settings, changes) => {
    expect(changesSettings(patch, settings)).toBe(changes);
  });

  it.each([
    [' https://live.example.com/a b?x=1 ', 'https://live.example.com/a%20b?x=1'],
    ['www.example.com', undefined],
    ['', undefined],
  ])('reads the address %j as %s', (text, url) => {
    expect(absoluteUrl(text)).toBe(url);
  });

  it.each([
    ['12px', 12],
    ['1280', 1280],
    ['0', undefined],
    ['-5', undefined],
    ['px', undefined],
  ])('reads the size %j as %s', (text, size) => {
    expect(positiveSize(text)).toBe(size);
  });
});
