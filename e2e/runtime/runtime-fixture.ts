// Shared set-up of the runtime's end-to-end tests: a runtime of this test
// process on real Chromium, with a throwaway user-data folder and an app
// scheme serving small pages from a table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDesktopRuntime, type DesktopRuntime, type DesktopRuntimeOptions } from '@platform/desktop';
import type { SchemeRequest } from '@platform/desktop/types';
import { waitUntil } from '@testing/test-support';

export interface TestRuntime {
  runtime: DesktopRuntime;
  userDataDir: string;
  /** Pages served under app://HOST/PATH by path (query ignored). */
  pages: Map<string, string>;
  /** Requests the app scheme saw. */
  requests: SchemeRequest[];
  close(): Promise<void>;
}

export async function startRuntime(options: DesktopRuntimeOptions = {}): Promise<TestRuntime> {
  const userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), 'brevora-rt-'));
  const runtime = createDesktopRuntime({ exitProcess: false, headless: true, ...options, userDataDir });
  await runtime.app.whenReady();
  // Tests open and close windows one after another: closing the last one must not quit.
  runtime.app.on('window-all-closed', () => {});
  const pages = new Map<string, string>();
  const requests: SchemeRequest[] = [];
  runtime.sessions.defaultSession.handleScheme('app', async (request) => {
    requests.push(request);
    const html = pages.get(new URL(request.url).pathname);
    if (html === undefined) return new Response('missing', { status: 404 });
    const type = request.url.split('?')[0].endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8';
    return new Response(html, { headers: { 'Content-Type': type } });
  });
  return {
    runtime,
    userDataDir,
    pages,
    requests,
    async close() {
      runtime.app.exit(0);
      await runtime.app.whenQuit();
      if (!options.userDataDir) rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Polls `probe` until it gives a value other than undefined (bounded). */
export function until<T>(probe: () => T | undefined | Promise<T | undefined>, timeoutMs = 10_000): Promise<T> {
  return waitUntil(async () => {
    const value = await probe();
    // A false is a value here: the probes of these tests answer undefined for "not yet".
    return value === undefined ? undefined : { value };
  }, { timeoutMs }).then((found) => found.value);
}

/**
 * A frame script that hands the page's tests a driver of `desktopHost` as
 * `window.testHost` and records notices of the listened channels.
 */
export const TEST_DRIVER = `
window.fromFrameScript = (window.fromFrameScript || 0) + 1;
window.notices = [];
const listen = (channel) => desktopHost.on(channel, (...args) => window.notices.push([channel, ...args]));
desktopHost.exposeInMainWorld('testHost', {
  send: (...a) => desktopHost.send(...a),
  sendSync: (...a) => desktopHost.sendSync(...a),
  invoke: (...a) => desktopHost.invoke(...a),
  listen,
  initData: () => desktopHost.initData,
  loadable: (url) => desktopHost.toLoadableUrl(url),
  info: () => ({ pageId: desktopHost.pageId, windowName: desktopHost.windowName, isMainFrame: desktopHost.isMainFrame, frameId: desktopHost.frameId }),
});
`;
