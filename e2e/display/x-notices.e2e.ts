// The runtime's X connection tells of a watched window's moves, sizes,
// mapping and properties as the X server reports them (what the OS-window
// watch of a headed page follows instead of asking Chromium twice a second),
// and takes the windows it expects off the screen before they are first
// shown; on an X server of the test's own, the windows made and moved by a
// connection of the test's, as Chromium, a window manager or the user would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import x11 from 'x11';
import { OFF_SCREEN } from '@platform/desktop/geometry';
import { XServerConnection } from '@platform/desktop/x-server';
import { waitUntil } from '@testing/test-support';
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

  it('takes a window it expects off every screen before it is mapped, and leaves one it does not expect where it was made', async () => {
    const { client, root } = other;
    const geometry = (window: number) =>
      new Promise<{ x: number; y: number; width: number; height: number }>((resolve, reject) =>
        client.GetGeometry(window, (error: Error | null, g: { xPos: number; yPos: number; width: number; height: number }) =>
          error ? reject(error) : resolve({ x: g.xPos, y: g.yPos, width: g.width, height: g.height }),
        ),
      );
    const token = 'a1b2c3';
    const expected = runtime.expectWindow(token, 'Brevora Host', 5_000);
    // Through once a reply to the runtime's connection comes back: it hears of new windows from here on.
    await runtime.isMapped(root);
    // As Chromium makes an app window: at the browser's default size, titled with the asked token, not mapped yet.
    const asked = client.AllocID();
    const stranger = client.AllocID();
    for (const id of [asked, stranger]) client.CreateWindow(id, root, 0, 0, 800, 600, 0, 0, 0, 0, { backgroundPixel: 0 });
    client.ChangeProperty(0, asked, client.atoms.WM_NAME, client.atoms.STRING, 8, `bundle.localhost/blank.html#${token}`);
    client.ChangeProperty(0, stranger, client.atoms.WM_NAME, client.atoms.STRING, 8, 'some other program');
    await through();
    expect(await expected).toBe(asked);
    await through();
    expect(await geometry(asked)).toEqual({ ...OFF_SCREEN, width: 1, height: 1 });
    expect(await geometry(stranger)).toEqual({ x: 0, y: 0, width: 800, height: 600 });
  });

  it('keeps a window it hides off the screen when another client maps it, until it shows the window itself', async () => {
    const { client, root } = other;
    const window = client.AllocID();
    client.CreateWindow(window, root, 0, 0, 300, 200, 0, 0, 0, 0, { backgroundPixel: 0 });
    await through();
    runtime.watch(window);
    runtime.hide(window);
    await runtime.isMapped(window);
    // As Chromium maps a window once it has drawn it, whatever the runtime did with it meanwhile.
    client.MapWindow(window);
    await through();
    await waitUntil(async () => (await runtime.isMapped(window)) === false || undefined, { what: 'the held window withdrawn again', timeoutMs: 5_000, intervalMs: 20 });
    runtime.map(window);
    expect(await runtime.isMapped(window)).toBe(true);
    // Shown by the runtime, the window is let go: another client's unmap and map are theirs.
    client.UnmapWindow(window);
    client.MapWindow(window);
    await through();
    await new Promise((r) => setTimeout(r, 200));
    expect(await runtime.isMapped(window)).toBe(true);
  });
});
