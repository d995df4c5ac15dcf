// Without a display nobody sees the windows, so each window leaves a picture
// of itself the first time it shows: one folder per start, files numbered in
// the order the windows showed, each path printed. A window's picture shows
// the page views it holds over their rectangles, as the host sees them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DesktopRuntime, DesktopWindow } from '@platform/desktop';
import { layerPictures, type PictureLayer } from './png-layers';

/** How often new windows are looked for. */
const SCAN_MS = 200;
/** Time the page gets to draw after it has loaded and shown. */
const SETTLE_MS = 150;

export interface WindowPictures {
  readonly folder: string;
  stop(): void;
}

/** The folder name of a start: its local date and time, to the second. */
export function startFolderName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
}

/** A file name part made of the window's name (modal and external windows carry ids). */
function fileSafe(name: string): string {
  return (name || 'window').replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60);
}

/** The window as the host sees it: its page, with the page views it holds drawn over their rectangles. */
export async function windowPicture(window: Pick<DesktopWindow, 'page' | 'getViews'>): Promise<Uint8Array> {
  const base = await window.page.capturePage();
  const layers: PictureLayer[] = [];
  for (const view of window.getViews()) {
    const { x, y, width, height } = view.getBounds();
    if (view.isDestroyed() || width < 1 || height < 1) continue;
    // A view that closes meanwhile is left out of the picture.
    const png = await view.page.capturePage().catch(() => undefined);
    if (png) layers.push({ png, x, y });
  }
  return layerPictures(base, layers);
}

export function pictureWindowsOnFirstShow(
  runtime: Pick<DesktopRuntime, 'windows'>,
  root: string,
  print: (line: string) => void = (line) => console.log(line),
  now: Date = new Date(),
): WindowPictures {
  const folder = join(root, startFolderName(now));
  const seen = new WeakSet<DesktopWindow>();
  let count = 0;
  let stopped = false;

  const loaded = (window: DesktopWindow) =>
    new Promise<void>((resolve) => {
      const url = window.page.getURL();
      if (!window.page.isLoading() && url !== '' && url !== 'about:blank') return resolve();
      window.page.once('did-finish-load', () => resolve());
    });

  const capture = async (window: DesktopWindow) => {
    const name = window.page.name;
    const gone = () => print(`Window "${name}" closed before its picture was taken`);
    await loaded(window);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    if (stopped) return;
    if (window.isDestroyed()) return gone();
    if (!window.isVisible()) return;
    const url = window.page.getURL();
    try {
      const picture = await windowPicture(window);
      const file = join(folder, `${String(++count).padStart(2, '0')}-${fileSafe(name)}.png`);
      mkdirSync(folder, { recursive: true });
      writeFileSync(file, picture);
      print(`Window "${name}" (${url}), no display: picture saved to ${file}`);
    } catch (error) {
      if (window.isDestroyed()) gone();
      else print(`Window "${name}", no display; no picture: ${String(error)}`);
    }
  };

  const watch = (window: DesktopWindow) => {
    seen.add(window);
    if (window.isVisible()) void capture(window);
    else window.once('show', () => void capture(window));
  };

  const scan = () => {
    for (const window of runtime.windows.getAll()) if (!seen.has(window) && !window.isDestroyed()) watch(window);
  };
  scan();
  const timer = setInterval(scan, SCAN_MS);
  timer.unref();
  return {
    folder,
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
