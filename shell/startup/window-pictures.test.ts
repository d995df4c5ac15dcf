/*
 * Checks how windows leave pictures when there is no display, from finding a window to the file on
 * disk. The first test plays windows with a bare event emitter and moves fake timers past the scan
 * and settle times, while `shots` collects the names of the pages captured. The second layers real
 * PNGs and reads single pixels back from the result. The folder in `root` is removed after each
 * test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { solidPng } from '@testing/test-support';
import { decodePng } from '@platform/desktop/png';
import { pictureWindowsOnFirstShow, startFolderName, windowPicture } from './window-pictures';

class FakeWindow extends EventEmitter {
  visible = false;
  destroyed = false;
  readonly page: EventEmitter & Record<string, unknown>;
  constructor(name: string, shots: string[]) {
    super();
    const page = new EventEmitter() as EventEmitter & Record<string, unknown>;
    Object.assign(page, {
      name,
      isLoading: () => false,
      getURL: () => `app://bundle/${name}`,
      // Notes the capture, then gives back plain text instead of a PNG: with no views there is
      // nothing to layer, and the test expects these bytes in the file unchanged.
      capturePage: async () => (shots.push(name), new TextEncoder().encode(`png of ${name}`)),
    });
    this.page = page;
  }
  getViews() {
    return [];
  }
  isVisible() {
    return this.visible;
  }
  isDestroyed() {
    return this.destroyed;
  }
  show() {
    this.visible = true;
    this.emit('show');
  }
}

let root: string;
afterEach(() => {
  vi.useRealTimers();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('pictures of windows without a display', () => {
  it('each window once, when it first shows, numbered in one folder of the start; a window gone first is said so', async () => {
    vi.useFakeTimers();
    root = mkdtempSync(join(tmpdir(), 'pictures-'));
    const shots: string[] = [];
    const windows: FakeWindow[] = [];
    const lines: string[] = [];
    const at = new Date(2026, 11, 30, 9, 5, 7);
    // The first scan runs inside this call, while `windows` is still empty, so the windows pushed
    // below are found by the interval.
    const pictures = pictureWindowsOnFirstShow({ windows: { getAll: () => windows } } as never, root, (l) => void lines.push(l), at);
    expect(pictures.folder).toBe(join(root, '20261230-090507'));

    const update = new FakeWindow('update', shots);
    update.visible = true;
    const home = new FakeWindow('home', shots);
    const media = new FakeWindow('media', shots);
    windows.push(update, home, media);
    // The scan at 200 ms finds all three windows. `update` is visible, so its settle time of 150
    // ms would end at 350 ms; closing it at 200 ms falls in between.
    await vi.advanceTimersByTimeAsync(200);
    update.destroyed = true;
    await vi.advanceTimersByTimeAsync(500);
    home.show();
    home.visible = false;
    // The first show used up the listener, so this one starts no second capture, but the window
    // must be visible again when the settle time ends.
    home.show();
    await vi.advanceTimersByTimeAsync(500);
    pictures.stop();

    expect(shots).toEqual(['home']);
    expect(readdirSync(pictures.folder)).toEqual(['01-home.png']);
    expect(readFileSync(join(pictures.folder, '01-home.png'), 'utf8')).toBe('png of home');
    expect(lines).toEqual(['Window "update" closed before its picture was taken', `Window "home" (app://bundle/home), no display: picture saved to ${join(pictures.folder, '01-home.png')}`]);
  });

  it("shows the window's page views over their rectangles, leaving out views gone or without a size", async () => {
    const view = (png: Uint8Array | Error, bounds: { x: number; y: number; width: number; height: number }, destroyed = false) => ({
      page: { capturePage: async () => (png instanceof Error ? Promise.reject(png) : png) },
      getBounds: () => bounds,
      isDestroyed: () => destroyed,
    });
    const red = solidPng(4, 3, [255, 0, 0, 255]);
    const window = {
      page: { capturePage: async () => solidPng(12, 8, [0, 0, 255, 255]) },
      getViews: () => [
        view(solidPng(3, 8, [0, 255, 0, 255]), { x: 9, y: 0, width: 3, height: 8 }),
        view(red, { x: 0, y: 0, width: 4, height: 3 }, true),
        view(red, { x: 0, y: 4, width: 0, height: 0 }),
        view(new Error('view closed'), { x: 0, y: 0, width: 4, height: 3 }),
      ],
    };
    const picture = decodePng(await windowPicture(window as never));
    const at = (x: number, y: number) => [...picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4)];
    expect([picture.width, picture.height]).toEqual([12, 8]);
    // (9, 0) and (11, 7) are opposite corners of the green view and (8, 7) lies just left of it.
    // (0, 0) would be red if the destroyed view were drawn.
    expect([at(9, 0), at(11, 7), at(8, 7), at(0, 0), at(0, 4)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
  });

  it('names the folder by the local time of the start', () => {
    expect(startFolderName(new Date(2027, 0, 2, 3, 4, 5))).toBe('20270102-030405');
  });
});
