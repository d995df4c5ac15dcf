// The runtime's X connection tells of a watched window's moves, sizes,
// mapping and properties as the X server reports them (what the OS-window
// watch of a headed page follows instead of asking Chromium twice a second),
// on an X server of the test's own; the window is made and moved by a
// connection of the test's, as a window manager or the user would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import x11 from 'x11';
import { XServerConnection } from '@platform/desktop/x-server';
import { startXDisplay, type XDisplay } from '../harness/x-display';

let x: XDisplay;
let runtime: XServerConnection;
let other: { client: any; root: number };

beforeAll(async () => {
  x = await startXDisplay(800, 600);
  runtime = await XServerConnection.open(x.display);
  other = await new Promise((resolve, reject) =>
    x11.createClient({ display: x.display }, (error: Error | null, d: any) => (error ? reject(error) : resolve({ client: d.client, root: d.screen[0].root }))),
  );
}, 60_000);

afterAll(async () => {
  other?.client.terminate();
  runtime?.close();
  await x?.stop();
});

/** Waits until the X server has taken the test connection's requests (a round trip). */
const through = () => new Promise((resolve) => other.client.GetInputFocus(resolve));

describe('the X connection', () => {
  it('tells of a watched window that moves, is sized, mapped, unmapped or has a property changed, and of no other', async () => {
    const { client, root } = other;
    const watched = client.AllocID();
    const unwatched = client.AllocID();
    for (const id of [watched, unwatched]) client.CreateWindow(id, root, 10, 10, 200, 100, 0, 0, 0, 0, { backgroundPixel: 0 });
    await through();
    const told: number[] = [];
    const stop = runtime.onPlaceChange((window) => told.push(window));
    runtime.watch(watched);
    // The watch is the runtime's request: through once a reply to the runtime's connection comes back.
    await runtime.isMapped(watched);

    const steps: Array<[string, () => void]> = [
      ['map', () => client.MapWindow(watched)],
      ['move', () => client.MoveWindow(watched, 50, 60)],
      ['size', () => client.ResizeWindow(watched, 300, 150)],
      ['property', () => client.ChangeProperty(0, watched, client.atoms.WM_NAME, client.atoms.STRING, 8, 'moved')],
      ['unmap', () => client.UnmapWindow(watched)],
    ];
    const seen: string[] = [];
    for (const [what, step] of steps) {
      const before = told.length;
      step();
      client.MoveWindow(unwatched, 70, 80);
      await through();
      const deadline = Date.now() + 5_000;
      while (told.length === before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      if (told.length > before) seen.push(what);
    }
    stop();
    expect(seen).toEqual(['map', 'move', 'size', 'property', 'unmap']);
    expect(new Set(told)).toEqual(new Set([watched]));
  });
});
