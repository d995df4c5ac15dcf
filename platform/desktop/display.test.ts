import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDisplay, disableTranslateOffer, displayAddress, placementFor } from './display';

const WINDOW = { x: 100, y: 50, width: 800, height: 600 };

describe('where a window of a shape stands on the screen', () => {
  it.each([
    ['no shape: the whole window', [], { bounds: WINDOW }],
    [
      'one menu: the menu only, the page shifted under it',
      [{ x: 300, y: 200, width: 120, height: 90 }],
      { bounds: { x: 400, y: 250, width: 120, height: 90 }, page: { width: 800, height: 600, offsetX: 300, offsetY: 200 } },
    ],
    [
      'a menu and its submenu: their bounding box',
      [
        { x: 300, y: 200, width: 120, height: 90 },
        { x: 414, y: 230, width: 100, height: 150 },
      ],
      { bounds: { x: 400, y: 250, width: 214, height: 180 }, page: { width: 800, height: 600, offsetX: 300, offsetY: 200 } },
    ],
    ['the empty rectangle that hides the overlay: off the screen', [{ x: 0, y: 0, width: 0, height: 0 }], { bounds: null }],
    [
      'a shape reaching past the window: cut to it',
      [{ x: -6, y: 590, width: 50, height: 30 }],
      { bounds: { x: 100, y: 640, width: 44, height: 10 }, page: { width: 800, height: 600, offsetX: 0, offsetY: 590 } },
    ],
    ['a shape wholly outside the window: off the screen', [{ x: 900, y: 10, width: 50, height: 30 }], { bounds: null }],
  ])('%s', (_, shape, expected) => {
    expect(placementFor(WINDOW, shape)).toEqual(expected);
  });
});

describe('the display of a headed run', () => {
  it.each([
    [':0', { path: '/tmp/.X11-unix/X0' }],
    [':12.0', { path: '/tmp/.X11-unix/X12' }],
    ['unix:3', { path: '/tmp/.X11-unix/X3' }],
    ['remote.example:1', { host: 'remote.example', port: 6001 }],
    ['wayland-0', null],
  ])('DISPLAY=%s is reached at %j', (display, expected) => {
    expect(displayAddress(display)).toEqual(expected);
  });

  it.each([
    [undefined, 'DISPLAY is not set'],
    ['nonsense', 'is not a display name'],
    [':65000', 'No X server answers at DISPLAY=:65000 (ENOENT)'],
  ])('DISPLAY=%s fails with a message saying so and what to do', async (display, message) => {
    const failure = checkDisplay(display);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toThrow('BREVORA_HEADLESS=1');
  });
});

describe('the translation offer', () => {
  it('is turned off in the profile, keeping the preferences already there', () => {
    const profile = mkdtempSync(join(tmpdir(), 'display-test-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ intl: { accept_languages: 'zh-CN' }, translate: { blocked_languages: ['en'] } }));
    disableTranslateOffer(profile);
    expect(JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'))).toEqual({
      intl: { accept_languages: 'zh-CN' },
      translate: { blocked_languages: ['en'], enabled: false },
    });
    rmSync(profile, { recursive: true, force: true });
  });
});
