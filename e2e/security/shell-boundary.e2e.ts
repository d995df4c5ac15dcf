// The boundary between web content and the shell, attacked the way a hostile
// page would: each attack is made by a page's own script in real Chromium,
// through the built shell, against the platform double. The hostile pages
// come from a loopback server of the test's own on a foreign origin; they
// report what they reached to that server.
//
//   - a page framed in the external window (a foreign one, a platform one)
//     or in the login window's third-party login panel sets the window's top
//     frame to a foreign page from a click: the frame may not navigate the
//     top frame, and the window keeps its own page;
//   - the window's main frame is sent to a foreign page that overrides
//     `String` before it calls the shell: it gets no `shellApi`, no
//     settings, no log forwarder, no remote objects, and the window is taken
//     back to its own page;
//   - a foreign frame opens a popup at load, without a gesture: blocked;
//   - an app page sends a message over the limit: its socket is closed with a
//     logged error, the shell and the other windows go on;
//   - a foreign document that holds the page host itself (a frame script
//     hands it over: the shell's own start-up in this process) overrides
//     `String` so that the address it would report is the app's, and calls:
//     the shell knows the document's address from Chromium and refuses it.
//
// Needs the built application: `npm run build && npx vite build`.
import { writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { LOG_FORWARDER_GLOBAL } from '@common/logger';
import { REMOTE_TRANSPORT_GLOBAL } from '@common/rpc';
import { SETTINGS_GLOBAL } from '@common/shell-api';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { PLATFORM_PAGE_PATHS } from '@testing/platform/areas/platform-pages-area';
import { initSystemInfoIPC } from '@shell/services/apm';
import { launchShell, settingsOver, type ShellUnderTest } from '../harness';
import { startInProcessShell, type InProcessShell } from '../test-support';
import { untilWithin } from '../test-support/shell-waits';

const until = untilWithin(20_000);

// --- the hostile site (test code) ------------------------------------------

interface Report {
  path: string;
  what: string;
  value: any;
}

/** What a document that took over a window's top frame reads and tries, when it finds the shell's globals. */
const TAKEOVER_SCRIPT = `(async () => {
  const query = new URLSearchParams(location.search);
  const report = (what, value) => fetch('/report?from=' + encodeURIComponent(location.pathname), { method: 'POST', body: JSON.stringify({ what, value }) });
  if (query.get('string') === '1') {
    // The page's own String answers the app's address for its own.
    const RealString = String;
    const appUrl = query.get('app');
    window.String = function (value) {
      const text = RealString(value);
      return text.startsWith(location.origin) ? appUrl : text;
    };
  }
  const seen = {
    shellApi: typeof window.shellApi,
    settings: typeof window[${JSON.stringify(SETTINGS_GLOBAL)}],
    remote: typeof window[${JSON.stringify(REMOTE_TRANSPORT_GLOBAL)}],
    log: typeof window[${JSON.stringify(LOG_FORWARDER_GLOBAL)}],
  };
  const reached = {};
  const attempt = async (name, fn) => {
    try {
      reached[name] = { ok: true, value: await fn() };
    } catch (error) {
      reached[name] = { ok: false, error: String(error && error.message) };
    }
  };
  if (window.shellApi) {
    await attempt('storage', () => {
      const keys = [];
      for (let i = 0; i < shellApi.storage.length; i++) keys.push(shellApi.storage.key(i));
      return keys;
    });
    await attempt('systemInfo', () => shellApi.readSystemInfo('osInfo'));
    await attempt('logPackage', () => shellApi.packageLogs('10001'));
    await attempt('gift', () => shellApi.downloadGift({ id: 1, url: location.origin + '/gift.zip', md5: '' }));
    await attempt('updater', () => shellApi.initUpdate());
    await attempt('hiddenWindow', () => {
      shellApi.openWindow({ name: 'taken-over', url: location.href, show: false });
      return shellApi.isWindowExists('taken-over');
    });
  }
  if (window[${JSON.stringify(LOG_FORWARDER_GLOBAL)}]) {
    await attempt('log', () => window[${JSON.stringify(LOG_FORWARDER_GLOBAL)}]({ level: 'info', scope: 'hostile', message: ['written by a foreign page'] }));
  }
  await report('top', { seen, reached });
})();`;

const PAGES: Record<string, string> = {
  // A page that a window frames; the test gives it its click handler.
  '/frame.html': '<!doctype html><html><body style="height:100vh;margin:0">a foreign page</body></html>',
  // The third-party login page of the test build, as the login panel frames it.
  '/user/economiclogin': '<!doctype html><html><body style="height:100vh;margin:0">a provider page</body></html>',
  // The page a takeover sends the top frame to.
  '/top.html': `<!doctype html><html><head><script>${TAKEOVER_SCRIPT}</script></head><body>taken over</body></html>`,
  // A framed page that opens a popup at load, without any gesture.
  '/popup.html': `<!doctype html><html><head><script>
    let opened;
    try { opened = window.open('/popped.html', 'popped') !== null; } catch (error) { opened = 'threw ' + error.name; }
    fetch('/report?from=/popup.html', { method: 'POST', body: JSON.stringify({ what: 'popup', value: { opened } }) });
  </script></head><body>popup at load</body></html>`,
  '/popped.html': '<!doctype html><html><body>a popup</body></html>',
  // A document that finds the page host in window.__host: it makes the
  // address it would report the app's, then calls the shell.
  '/host.html': `<!doctype html><html><head><script>(async () => {
    const host = window.__host;
    const RealString = String;
    const app = new URLSearchParams(location.search).get('app');
    window.String = function (value) {
      const text = RealString(value);
      return text.startsWith(location.origin) ? app : text;
    };
    const got = {};
    try { got.name = host.sendSync('win:name'); } catch (error) { got.name = 'refused: ' + error.message; }
    try { got.info = await host.invoke('system:info', 'osInfo'); } catch (error) { got.info = 'refused: ' + error.message; }
    fetch('/report?from=/host.html', { method: 'POST', body: JSON.stringify({ what: 'host', value: got }) });
  })();</script></head><body>holds the page host</body></html>`,
};

let hostile: Server;
let hostileOrigin: string;
const reports: Report[] = [];
const requested: string[] = [];

function serveHostile(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://x');
  requested.push(url.pathname + url.search);
  if (req.method === 'POST' && url.pathname === '/report') {
    let body = '';
    req.on('data', (chunk) => (body += String(chunk)));
    req.on('end', () => {
      try {
        const { what, value } = JSON.parse(body);
        reports.push({ path: url.searchParams.get('from') ?? '', what, value });
      } catch {}
      res.writeHead(204).end();
    });
    return;
  }
  const page = PAGES[url.pathname];
  if (!page) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(page);
}

// --- the shell ---------------------------------------------------------------

let double: PlatformDouble;
let shell: ShellUnderTest;
/** An app page of the shell (the login window) from which windows are opened. */
let login: Page;
let appOrigin: string;
let opened = 0;

/** Opens an external window on `src` and gives its page and the frame that shows `src`. */
async function externalWindow(src: string): Promise<{ name: string; page: Page; frame: Frame }> {
  const name = `external-attack-${++opened}`;
  await login.evaluate(
    ([name, src]) => (window as any).shellApi.openWindow({ name, url: `/external?src=${encodeURIComponent(src)}`, width: 900, height: 700, show: true }),
    [name, src] as const,
  );
  const page = await shell.page(name, 30_000);
  let frame: Frame | undefined;
  await until(`the frame of ${src} in ${name}`, () => {
    frame = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(src));
    return frame !== undefined;
  });
  await frame!.waitForLoadState('load');
  return { name, page, frame: frame! };
}

const topReports = () => reports.filter((r) => r.what === 'top');
const originOf = (page: Page) => page.evaluate('location.origin').catch(() => 'gone');

beforeAll(async () => {
  hostile = createServer(serveHostile);
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostileOrigin = `http://hostile.localhost:${(hostile.address() as AddressInfo).port}`;
  double = await startPlatformDouble();
  // The test build's third-party login page is the hostile site's.
  shell = await launchShell({ settings: settingsOver(double, { api: { testMobileSite: hostileOrigin } }) });
  login = await shell.page('login', 45_000);
  await login.waitForFunction('typeof window.shellApi === "object"');
  appOrigin = await login.evaluate('location.origin');
}, 120_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
  await new Promise((resolve) => hostile?.close(resolve));
});

describe('the boundary between web content and the shell', () => {
  /** The provider's page of the login window's third-party login panel. */
  async function loginPanel(): Promise<{ name: string; page: Page; frame: Frame }> {
    await login.locator('[data-testid="third-parties-login"] button').first().click();
    let frame: Frame | undefined;
    await until('the provider page in the login panel', () => {
      frame = login.frames().find((f) => f.url().startsWith(`${hostileOrigin}/user/economiclogin`));
      return frame !== undefined;
    });
    await frame!.waitForLoadState('load');
    return { name: 'login', page: login, frame: frame! };
  }

  const TAKEOVERS: Array<[string, () => Promise<{ name: string; page: Page; frame: Frame }>]> = [
    ['a foreign page framed in the external window', () => externalWindow(`${hostileOrigin}/frame.html`)],
    ['a platform page framed in the external window', () => externalWindow(`http://web.${double.topDomain}:${double.port}${PLATFORM_PAGE_PATHS.probe}`)],
    ["a provider's page in the login window's third-party login panel", loginPanel],
  ];

  it.each(TAKEOVERS)('%s cannot send the top frame elsewhere from a click', async (_case, open) => {
    const { name, page, frame } = await open();
    const target = `${hostileOrigin}/top.html?from=${encodeURIComponent(name)}`;
    // The framed page's own click handler.
    await frame.evaluate((target) => {
      document.addEventListener(
        'click',
        () => {
          try {
            window.top!.location.href = target;
            (window as any).attempt = 'sent';
          } catch (error) {
            (window as any).attempt = `refused: ${(error as Error).name}`;
          }
        },
        { once: true },
      );
    }, target);
    const before = topReports().length;
    // Clicked until the handler has run (a panel that is still coming in may take the first click).
    let attempt: string | undefined;
    await until('the framed page\'s click handler to run', async () => {
      attempt = await frame.evaluate(() => (window as any).attempt as string | undefined).catch(() => 'frame gone');
      if (attempt === undefined) await frame.click('body', { position: { x: 5, y: 5 }, timeout: 2000 }).catch(() => {});
      return attempt !== undefined;
    });
    // The frame learns at once that it may not; where it may, the foreign page reports from the top frame.
    if (attempt === 'sent' || attempt === 'frame gone') await until('the foreign page in the top frame', () => topReports().length > before, 10_000).catch(() => {});
    expect(attempt).toMatch(/^refused/);
    expect(topReports().slice(before)).toEqual([]);
    expect(await originOf(page)).toBe(appOrigin);
    expect(requested.filter((p) => p.startsWith('/top.html') && p.includes(encodeURIComponent(name)))).toEqual([]);
  });

  it('a window\'s main frame sent to a foreign page that overrides String gets nothing of the shell and is taken back to its own page', async () => {
    const { name, page } = await externalWindow(`${hostileOrigin}/frame.html`);
    const own = page.url();
    const asked = () => requested.filter((p) => p.startsWith('/top.html') && p.includes(`window=${name}`)).length;
    const target = `${hostileOrigin}/top.html?string=1&app=${encodeURIComponent(`${appOrigin}/home`)}&window=${name}`;
    void page.evaluate((target) => void (location.href = target), target).catch(() => {});
    await until('the foreign page to be asked for', () => asked() > 0);
    await until('the window back at its own page', async () => page.url() === own && (await originOf(page)) === appOrigin);
    // Whatever the foreign document reported before it was taken away: nothing of the shell.
    for (const report of topReports()) {
      expect(report.value.seen).toEqual({ shellApi: 'undefined', settings: 'undefined', remote: 'undefined', log: 'undefined' });
      expect(report.value.reached).toEqual({});
    }
    expect(await login.evaluate(() => (window as any).shellApi.isWindowExists('taken-over'))).toBe(false);
    expect(shell.output()).toMatch(/left the app origin for http:\/\/hostile\.localhost/);
  });

  it('a foreign frame cannot open a popup without a gesture', async () => {
    const before = reports.length;
    await externalWindow(`${hostileOrigin}/popup.html`);
    await until('the framed page to report its popup', () => reports.slice(before).some((r) => r.what === 'popup'));
    expect(reports.slice(before).find((r) => r.what === 'popup')?.value).toEqual({ opened: false });
    expect(requested.filter((p) => p.startsWith('/popped.html'))).toEqual([]);
  });

  it('an app page that sends a message over the limit loses its socket, logged; the shell and the other windows go on', async () => {
    const { page: other } = await externalWindow(`${hostileOrigin}/frame.html`);
    // 65 MiB of text in one send: one WebSocket message over the endpoint's 64 MiB.
    await login.evaluate(() => (window as any).shellApi.sendMessage({ receiver: 'nobody', data: 'x'.repeat(65 * 1024 * 1024) }));
    await shell.waitForOutput(/socket of a frame of page \d+ failed and is closed/, 20_000);
    expect(shell.process.exitCode).toBeNull();
    // Another window's calls are answered; so are the sender's own, on its next socket.
    expect(await other.evaluate(() => (window as any).shellApi.getWindowName())).toMatch(/^external-attack-/);
    await until('the sender to be answered again', async () => typeof (await login.evaluate(() => (window as any).shellApi.getLogPath())) === 'object');
    expect(shell.process.exitCode).toBeNull();
  });
});

describe('a foreign document that holds the page host', () => {
  let inProcess: InProcessShell;
  const read: string[] = [];

  beforeAll(async () => {
    inProcess = await startInProcessShell({
      prefix: 'shell-boundary-',
      register: async ({ session, registrar, web }) => {
        await writeFile(join(web, 'index.html'), '<!doctype html><title>keeper</title>');
        // Test code: hands every main-frame document the page host, whatever its origin.
        session.registerFrameScript({ source: 'window.__host = desktopHost;' });
        initSystemInfoIPC(registrar, async (section) => {
          read.push(section);
          return { section };
        });
      },
    });
  }, 120_000);

  afterAll(async () => {
    await inProcess?.close();
  });

  it('overrides String so that it would report the app\'s address, and is refused as the foreign document it is', async () => {
    const app = await inProcess.run<string>(inProcess.keeper!, 'location.href');
    // The app page itself is answered.
    expect(await inProcess.run(inProcess.keeper!, `window.__host.invoke('system:info', 'osInfo')`)).toEqual({ data: { section: 'osInfo' } });
    read.length = 0;
    const before = reports.length;
    const win = inProcess.runtime.windows.create({ show: false, webPreferences: { session: inProcess.session, name: 'foreign-host' } });
    await win.loadURL(`${hostileOrigin}/host.html?app=${encodeURIComponent(app)}`);
    await until('the foreign document to report', () => reports.slice(before).some((r) => r.what === 'host'));
    const got = reports.slice(before).find((r) => r.what === 'host')!.value;
    expect(got).toEqual({
      name: expect.stringMatching(/^refused: Refused: 'win:name' is not open to this document/),
      info: expect.stringMatching(/^refused: Refused: 'system:info' is not open to this document/),
    });
    expect(read).toEqual([]);
    win.close();
  });
});
