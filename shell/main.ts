// First entry of the shell: opens one window with the application's page,
// served from the web root through the app scheme, and has the page make one
// synchronous and one asynchronous call through the desktop runtime. Says where
// the window is; without a display it also saves a screenshot and prints its path.
import { readFile, stat } from 'node:fs/promises';
import { mkdirSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDesktopRuntime } from '@platform/desktop';
import { version } from '../package.json';

const WEB_ROOT = fileURLToPath(new URL('../web/', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A file of the web root for an app URL's path; routes without a file get the application's index.html. */
async function serveWebRoot(request: Request): Promise<Response> {
  const path = decodeURIComponent(new URL(request.url).pathname);
  const file = resolve(WEB_ROOT, `.${path}`);
  if (file !== WEB_ROOT.replace(/[\\/]$/, '') && !file.startsWith(WEB_ROOT.endsWith(sep) ? WEB_ROOT : WEB_ROOT + sep)) {
    return new Response(null, { status: 404 });
  }
  const isFile = await stat(file).then((s) => s.isFile(), () => false);
  const target = isFile ? file : join(WEB_ROOT, 'index.html');
  try {
    const body = await readFile(target);
    return new Response(new Uint8Array(body), { headers: { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' } });
  } catch {
    return new Response(null, { status: 404 });
  }
}

// Runs in the page before its own scripts: one synchronous and one asynchronous call.
const PROBE = `
const started = desktopHost.sendSync('app:version');
desktopHost.invoke('entry:ping', started).then((answer) => {
  const show = () => {
    const line = document.createElement('p');
    line.dataset.testid = 'entry-calls';
    line.textContent = 'sync: ' + started + ' · async: ' + answer;
    line.style.cssText = 'position:fixed;bottom:8px;left:24px;margin:0;color:#9a9aa8;font:13px sans-serif';
    document.body.appendChild(line);
    desktopHost.send('entry:shown', line.textContent);
  };
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', show); else show();
});
`;

const runtime = createDesktopRuntime({ name: 'Brevora Host', version });
const { app } = runtime;

if (!app.requestSingleInstanceLock()) {
  console.log('Brevora Host is already running; handed over to it.');
  app.quit();
} else {
  app.on('second-instance', () => runtime.windows.getAll()[0]?.show());
  await app.whenReady();
  const session = runtime.sessions.defaultSession;
  session.handleScheme('app', serveWebRoot);
  session.registerFrameScript({ source: PROBE });
  runtime.nativeTheme.themeSource = 'dark';
  runtime.channels.handleSync('app:version', () => app.getVersion());
  runtime.channels.handle('entry:ping', async (_event, sync: string) => `pong (${sync})`);

  const window = runtime.windows.create({ width: 1024, height: 640, backgroundColor: '#16161c', frame: false, webPreferences: { name: 'home' } });
  runtime.channels.on('entry:shown', async (event, text: string) => {
    const b = window.getBounds();
    console.log(`Window "${event.sender.name}" at x=${b.x} y=${b.y}, ${b.width}×${b.height}, showing ${event.sender.getURL()}`);
    console.log(`Page calls: ${text}`);
    if (runtime.os.headless) {
      await new Promise((r) => setTimeout(r, 300));
      const folder = join(app.getPath('userData'), 'screenshots');
      mkdirSync(folder, { recursive: true });
      const file = join(folder, 'home.png');
      writeFileSync(file, await window.page.capturePage());
      console.log(`No display: screenshot of the window saved to ${file}`);
    }
  });
  try {
    await window.loadURL('app://bundle/');
  } catch (error) {
    console.error('The page did not load:', (error as Error).message);
  }
}
