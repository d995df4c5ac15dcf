// An X server of the test's own (Xvfb on a display number it picks itself,
// so that test runs side by side never share one), what its windows are as
// the X server reports them, and pictures of its whole screen.
//
//   const x = await startXDisplay();
//   const shell = await launchShell({ env: { DISPLAY: x.display, BREVORA_HEADLESS: '0' } });
//   const windows = x.windows();                    // top-level windows on the screen
//   await x.capture('home');                         // e2e-artifacts/display/home.png
//   await x.stop();
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import x11 from 'x11';
import { ARTIFACTS } from './index';

const run = promisify(execFile);

export interface XWindow {
  id: string;
  title: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface XDisplay {
  /** The DISPLAY value, ":N". */
  readonly display: string;
  readonly width: number;
  readonly height: number;
  /** The top-level windows mapped on the screen, top of the stack first. */
  windows(): Promise<XWindow[]>;
  /** Saves a PNG of the whole screen to e2e-artifacts/display/NAME.png and returns its path. */
  capture(name: string): Promise<string>;
  /** The extents of a window's shape, relative to the window; null when it has none. */
  shapeOf(id: string): Promise<{ x: number; y: number; width: number; height: number } | null>;
  /** The rectangles of a window's input shape (window coordinates); empty: every click passes through it. */
  inputShapeOf(id: string): Promise<Array<[number, number, number, number]>>;
  /** The names in a window's _NET_WM_STATE. */
  states(id: string): Promise<string[]>;
  /** Gives a window the input focus, as a window manager does when the user clicks it. */
  focus(id: string): Promise<void>;
  /** Presses the main mouse button at `from`, moves to `to` in `steps` and lets go, as the user drags (XTEST). */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps?: number): Promise<void>;
  /** Asks a window to close, as a window manager does when the user clicks its close button (WM_DELETE_WINDOW). */
  askToClose(id: string): Promise<void>;
  stop(): Promise<void>;
}

/** Parses the shape line of `xwininfo -shape`: `Window shape extents:  WxH+X+Y`, or null for "No window shape defined". */
export function parseShapeExtents(text: string): { x: number; y: number; width: number; height: number } | null {
  const m = /Window shape extents:\s+(\d+)x(\d+)([+-]\d+)([+-]\d+)/.exec(text);
  return m ? { width: Number(m[1]), height: Number(m[2]), x: Number(m[3]), y: Number(m[4]) } : null;
}

/** Runs `fn` on a connection of its own to the X server of `display` (test code, standing in for the user and a window manager). */
function withX(display: string, fn: (client: any, root: number, done: () => void) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    x11.createClient({ display }, (error: Error | null, d: any) => {
      if (error) return reject(error);
      const client = d.client;
      client.on('error', reject);
      fn(client, d.screen[0].root, () => {
        // A round trip, so that the requests are through before the connection ends.
        client.GetInputFocus(() => {
          client.terminate();
          resolve();
        });
      });
    });
  });
}

/** Parses the top-level lines of `xwininfo -root -tree`: `0x2000a "title": ("res" "Class")  WxH+X+Y  +X+Y`. */
export function parseTree(text: string): XWindow[] {
  const out: XWindow[] = [];
  for (const line of text.split('\n')) {
    // Top-level windows are the root's children, indented by five spaces.
    const m = /^ {5}(0x[0-9a-f]+) (?:"(.*)"|\(has no name\)): \(.*\)\s+(\d+)x(\d+)\+(-?\d+)\+(-?\d+)\s/.exec(line);
    if (m) out.push({ id: m[1], title: m[2] ?? '', width: Number(m[3]), height: Number(m[4]), x: Number(m[5]), y: Number(m[6]) });
  }
  return out;
}

export async function startXDisplay(width = 1920, height = 1080): Promise<XDisplay> {
  const server: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr!.on('data', (d) => (errors += String(d)));
  const number = await new Promise<string>((resolve, reject) => {
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors}`)));
    server.stdio[3]!.once('data', (d) => resolve(String(d).trim()));
  });
  const display = `:${number}`;
  const env = { ...process.env, DISPLAY: display };
  const folder = join(ARTIFACTS, 'display');
  return {
    display,
    width,
    height,
    async windows() {
      const { stdout } = await run('xwininfo', ['-root', '-tree'], { env });
      const onScreen = parseTree(stdout).filter((w) => w.x < width && w.y < height && w.x + w.width > 0 && w.y + w.height > 0);
      const mapped = await Promise.all(
        onScreen.map(async (w) => /Map State: IsViewable/.test((await run('xwininfo', ['-id', w.id], { env }).catch(() => ({ stdout: '' }))).stdout)),
      );
      return onScreen.filter((_, i) => mapped[i]);
    },
    async capture(name) {
      mkdirSync(folder, { recursive: true });
      const file = join(folder, `${name}.png`);
      await run('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'x11grab', '-video_size', `${width}x${height}`, '-i', display, '-frames:v', '1', file], { env });
      return file;
    },
    async shapeOf(id) {
      const { stdout } = await run('xwininfo', ['-shape', '-id', id], { env });
      return parseShapeExtents(stdout);
    },
    async inputShapeOf(id) {
      let rectangles: Array<[number, number, number, number]> = [];
      await withX(display, (client, _root, done) => {
        client.require('shape', (error: Error | null, shape: any) => {
          if (error) throw error;
          // Kind 2: the input shape.
          shape.GetRectangles(Number(id), 2, (e: unknown, reply: { rectangles: Array<[number, number, number, number]> }) => {
            if (!e) rectangles = reply.rectangles;
            done();
          });
        });
      });
      return rectangles;
    },
    async states(id) {
      const { stdout } = await run('xprop', ['-id', id, '_NET_WM_STATE'], { env });
      return /=\s*(.*)$/m.exec(stdout)?.[1].split(',').map((s) => s.trim()).filter(Boolean) ?? [];
    },
    focus(id) {
      // RevertToParent, CurrentTime.
      return withX(display, (client, _root, done) => {
        client.SetInputFocus(Number(id), 2, 0);
        done();
      });
    },
    drag(from, to, steps = 10) {
      return withX(display, (client, root, done) => {
        client.require('xtest', async (error: Error | null, xtest: any) => {
          if (error) throw error;
          const pause = () => new Promise((r) => setTimeout(r, 30));
          xtest.FakeInput(xtest.MotionNotify, 0, 0, root, from.x, from.y);
          await pause();
          xtest.FakeInput(xtest.ButtonPress, 1, 0, root, 0, 0);
          for (let i = 1; i <= steps; i++) {
            await pause();
            xtest.FakeInput(xtest.MotionNotify, 0, 0, root, Math.round(from.x + ((to.x - from.x) * i) / steps), Math.round(from.y + ((to.y - from.y) * i) / steps));
          }
          await pause();
          xtest.FakeInput(xtest.ButtonRelease, 1, 0, root, 0, 0);
          done();
        });
      });
    },
    askToClose(id) {
      return withX(display, (client, _root, done) => {
        client.InternAtom(false, 'WM_PROTOCOLS', (_e: unknown, protocols: number) =>
          client.InternAtom(false, 'WM_DELETE_WINDOW', (_f: unknown, deleteWindow: number) => {
            const event = Buffer.alloc(32);
            event.writeUInt8(33, 0); // ClientMessage
            event.writeUInt8(32, 1);
            event.writeUInt32LE(Number(id), 4);
            event.writeUInt32LE(protocols, 8);
            event.writeUInt32LE(deleteWindow, 12);
            client.SendEvent(Number(id), false, 0, event);
            done();
          }),
        );
      });
    },
    async stop() {
      if (server.exitCode !== null) return;
      const ended = new Promise((r) => server.once('exit', r));
      server.kill('SIGTERM');
      await ended;
    },
  };
}

/**
 * A wait for a probe's value (a throw counts as not yet) that, when it gives up, leaves a picture of
 * the screen named `${prefix}-<what>` and says what `state` tells of the display then.
 */
export function screenWait(display: () => XDisplay, state: () => Promise<string>, prefix = 'timed-out') {
  return async function until<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 15_000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value !== undefined) return value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) {
        const picture = await display().capture(`${prefix}-${what.replace(/\W+/g, '-')}`);
        throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}; ${await state()}; screen: ${picture}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  };
}
