/*
 * Drives the updater through in-memory pages and channels, against a local release feed and a
 * temporary cache folder. A test registers a page with "update:init", sends it one-way requests
 * and reads the notices the page collected. Those requests return nothing, so tests wait for a
 * notice, or for a fixed time where nothing should happen. The installer is a small script that
 * writes a marker file, which makes its run visible on disk, while exit and quit calls are only
 * recorded. Setup rebuilds this state for each test, except the page table and the id counter.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startReleaseFeedServer, type ReleaseFeedServer } from '@testing/release-feed';
import { waitUntil } from '@testing/test-support';
import { RecordingLogger } from '../logger';
import { configuredUpdateFeeds, createUpdateClient, initUpdateIPC, UNKNOWN_FEED_TEXT, type UpdateChannelEvent, type UpdateFeed, type UpdateIpc, type UpdatePage } from './index';

// Pages and channels as the runtime hands them to the shell: a page that sends
// one-way messages and async calls, and receives notices.
class TestPage implements UpdatePage {
  /**
   * Ids go on counting across tests and the page table is not emptied, so a page never shares its
   * id with one from an earlier test.
   */
  static next = 1;
  readonly id = TestPage.next++;
  constructor() {
    // The table is declared further down; this works because pages are built only while tests run,
    // after the module has loaded.
    pages.set(this.id, this);
  }
  readonly notices: [string, ...unknown[]][] = [];
  private destroyedListeners: (() => void)[] = [];
  private destroyed = false;
  send(channel: string, ...args: unknown[]) {
    this.notices.push([channel, ...args]);
  }
  isDestroyed() {
    return this.destroyed;
  }
  once(_e: 'destroyed', l: () => void) {
    this.destroyedListeners.push(l);
  }
  destroy() {
    this.destroyed = true;
    // splice(0) empties the list before the calls, so a listener runs at most once, as `once`
    // promises, and a second destroy() calls none.
    for (const l of this.destroyedListeners.splice(0)) l();
  }
  channels(): string[] {
    return this.notices.map((n) => n[0]);
  }
}

/**
 * Stands in for the runtime's messaging: a one-way channel may have several listeners, a call
 * channel has one handler, and a later handle() replaces it.
 */
class TestChannels {
  readonly listeners = new Map<string, ((e: UpdateChannelEvent, ...a: any[]) => void)[]>();
  readonly handlers = new Map<string, (e: UpdateChannelEvent, ...a: any[]) => unknown>();
  on(channel: string, l: (e: UpdateChannelEvent, ...a: any[]) => void) {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), l]);
  }
  handle(channel: string, h: (e: UpdateChannelEvent, ...a: any[]) => unknown) {
    this.handlers.set(channel, h);
  }
  send(page: TestPage, channel: string, ...args: unknown[]) {
    // Sending on a channel without listeners does nothing, in contrast to invoke, which throws
    // when no handler is set.
    for (const l of this.listeners.get(channel) ?? []) l({ sender: page }, ...args);
  }
  invoke(page: TestPage, channel: string, ...args: unknown[]) {
    return Promise.resolve(this.handlers.get(channel)!({ sender: page }, ...args));
  }
}

let base: string;
let feed: ReleaseFeedServer;
let channels: TestChannels;
let logger: RecordingLogger;
/**
 * Records how the application was ended: -1 when the client asks to quit, otherwise the code given
 * to the updater's own exit. A result of [0] therefore means the direct exit ran and the client's
 * quit did not.
 */
let exits: number[];
let ipc: UpdateIpc;
let marker: string;
/**
 * Kept so that a test can play the application's quit by calling them.
 */
let quitHandlers: (() => void)[];
/** The feeds of the shell's configuration in the test. */
let configured: UpdateFeed[];
const pages = new Map<number, TestPage>();

/**
 * The shell replaces $$ with its process id, so a run leaves a line such as "installed 4711". The
 * marker path is written into the script here, so `marker` must be set before this is called.
 */
function installerScript(): Buffer {
  return Buffer.from(`#!/bin/sh\necho "installed $$" > '${marker}'\n`);
}

/**
 * Looks at all notices the page has received so far. A notice of the same kind from an earlier
 * step ends the wait at once, so this cannot wait for a second one.
 */
async function settle(page: TestPage, channel: string, timeoutMs = 5000): Promise<void> {
  await waitUntil(() => page.channels().includes(channel), { timeoutMs, intervalMs: 10, what: `the notice ${channel}` });
}

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'update-ipc-'));
  marker = join(base, 'installed.txt');
  // notes.txt stands before setup.exe, so finding the installer has to skip a file rather than
  // take the first.
  feed = await startReleaseFeedServer({ version: '3.2.0', files: [{ name: 'notes.txt', content: Buffer.from('notes') }, { name: 'setup.exe', content: installerScript() }] });
  channels = new TestChannels();
  logger = new RecordingLogger();
  exits = [];
  quitHandlers = [];
  const client = createUpdateClient(
    { currentVersion: '3.1.35', cacheDir: join(base, 'cache'), quitApp: () => exits.push(-1), onQuit: (h) => quitHandlers.push(h) },
    logger,
  );
  configured = [{ url: feed.url, channel: 'latest' }];
  // `feeds` reads `configured` at the time of the check, so a test can still change the list after
  // this setup.
  ipc = initUpdateIPC(channels, { client, logger, exit: (code) => exits.push(code), pageFromId: (id) => pages.get(id) ?? null, feeds: async () => configured });
  // As start-up registers it: the call hands over the caller's page id.
  channels.handle('update:init', (event) => ipc.initUpdate(event.sender.id));
});
afterEach(async () => {
  await feed.close();
  await rm(base, { recursive: true, force: true });
});

async function registered(): Promise<TestPage> {
  const page = new TestPage();
  expect(await channels.invoke(page, 'update:init')).toBeUndefined();
  return page;
}

/**
 * The check has to finish first, as it finds the release that the download then fetches.
 */
async function downloaded(page: TestPage): Promise<void> {
  channels.send(page, 'update:check', feed.url, 'latest');
  await settle(page, 'update:available');
  channels.send(page, 'update:download');
  await settle(page, 'update:downloaded');
  // The notice comes from the client's event, but `ipc.files` is set only when the download's
  // promise resolves, which may be slightly later. Without this pause an install could find no
  // files.
  await new Promise((r) => setTimeout(r, 20));
}

describe('registration', () => {
  it('requests from a page that never sent "update:init" do nothing', async () => {
    const stranger = new TestPage();
    const member = await registered();
    channels.send(stranger, 'update:check', feed.url, 'latest');
    channels.send(stranger, 'update:install');
    // No notice can end this wait, so a wrongly accepted request gets a fixed time to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(feed.requests).toEqual([]);
    expect(stranger.notices).toEqual([]);
    expect(member.notices).toEqual([]);
  });

  it('"update:init" twice registers once: each notice arrives once', async () => {
    const page = await registered();
    // A second registration that was not ignored would add another set of client listeners, and
    // each notice would then arrive twice.
    await channels.invoke(page, 'update:init');
    channels.send(page, 'update:check', feed.url, 'latest');
    await settle(page, 'update:available');
    // Leaves time for a duplicate, since settle returns at the first notice.
    await new Promise((r) => setTimeout(r, 50));
    expect(page.channels()).toEqual(['update:available']);
    expect(page.notices[0][1]).toMatchObject({ version: '3.2.0' });
  });

  it('a destroyed page gets nothing more and leaves no listener behind', async () => {
    const page = await registered();
    const other = await registered();
    page.destroy();
    // Client events go to all registered pages, not just the asking one, so the destroyed page
    // would be notified by this check if its listeners were still attached.
    channels.send(other, 'update:check', feed.url, 'latest');
    await settle(other, 'update:available');
    expect(page.notices).toEqual([]);
    expect(ipc.isRegistered(page)).toBe(false);
  });
});

describe('the update flow against the feed', () => {
  it.each([
    ['a newer feed', '3.2.0', 'update:available'],
    ['the same version', '3.1.35', 'update:not-available'],
    ['a lower version', '2.9.0', 'update:available'],
  ])('%s: %s', async (_n, version, notice) => {
    // Against the running 3.1.35, 3.2.0 is newer and 2.9.0 lower; the lower one is offered too
    // because the client allows downgrades.
    feed.release = { ...feed.release, version };
    const page = await registered();
    channels.send(page, 'update:check', feed.url, 'latest');
    await settle(page, notice);
    expect(page.notices[0]).toEqual([notice, expect.objectContaining({ version })]);
  });

  // The addresses are functions because the table is built before the feed server has started.
  it.each([
    ['a channel the feed lacks', () => feed.url, 'no-such-channel', /404/],
    ['an address that is not a feed', () => 'file:///etc/', 'latest', /Unsupported feed address/],
  ])('a failing check (%s) reaches the page as "update:error" with the message', async (_n, url, channel, message) => {
    // The bad entry must be configured first; otherwise the check would be refused before it
    // reached the client, and the client's own message would not be tested.
    configured.push({ url: url(), channel });
    const page = await registered();
    channels.send(page, 'update:check', url(), channel);
    await settle(page, 'update:error');
    expect(String(page.notices[0][1])).toMatch(message);
  });

  it('download with progress, then install starts the installer directly and ends the application', async () => {
    const page = await registered();
    await downloaded(page);
    expect(page.channels()).toContain('update:download-progress');
    // The notice carries no data: the listener drops whatever the client passes with its event.
    expect(page.notices.find((n) => n[0] === 'update:downloaded')).toEqual(['update:downloaded']);
    expect(ipc.files?.map((f) => f.split('/').pop())).toEqual(['notes.txt', 'setup.exe']);
    // The installer is spawned directly, so the file needs the right to execute.
    await chmod(ipc.findInstaller()!, 0o755);
    channels.send(page, 'update:install');
    const start = Date.now();
    while (exits.length === 0 && Date.now() - start < 5000) await new Promise((r) => setTimeout(r, 10));
    expect(exits).toEqual([0]);
    expect(logger.messages('info')).toEqual(expect.arrayContaining(['开始执行应用更新...', '安装程序已启动，退出应用...']));
    // The exit follows as soon as the process has started, perhaps before the script has written
    // its marker. Both loops share the five seconds counted from `start`.
    while (!(await readFile(marker, 'utf8').catch(() => '')) && Date.now() - start < 5000) await new Promise((r) => setTimeout(r, 10));
    expect(await readFile(marker, 'utf8')).toMatch(/^installed \d+/);
  });

  // The name test is case-sensitive, so "SETUP.EXE" does not count as an installer and gives the
  // same empty text as having no files.
  it.each([
    ['before any download', false, []],
    ['with only an ".EXE" installer', true, [{ name: 'SETUP.EXE', content: Buffer.from('x') }]],
  ])('install %s sends "update:error" with an empty text and the application keeps running', async (_n, download, files) => {
    // An empty list leaves the release from the setup in place.
    if (files.length) feed.release = { version: '3.2.0', files };
    const page = await registered();
    if (download) await downloaded(page);
    channels.send(page, 'update:install');
    await settle(page, 'update:error');
    expect(page.notices.at(-1)).toEqual(['update:error', '']);
    expect(exits).toEqual([]);
  });

  it('a digest mismatch is refused: "update:error", no files, and install finds no installer', async () => {
    // The feed's record describes "good" while the server delivers "tampered", so the digests
    // differ.
    feed.release = { version: '3.2.0', files: [{ name: 'setup.exe', content: Buffer.from('good'), servedContent: Buffer.from('tampered') }] };
    const page = await registered();
    channels.send(page, 'update:check', feed.url, 'latest');
    await settle(page, 'update:available');
    channels.send(page, 'update:download');
    await settle(page, 'update:error');
    expect(String(page.notices.at(-1)![1])).toContain('sha512 checksum mismatch');
    expect(ipc.files).toBeUndefined();
    channels.send(page, 'update:install');
    // The page already has an "update:error" from the download, so settle would return at once; a
    // fixed wait lets the install's own notice arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(page.notices.at(-1)).toEqual(['update:error', '']);
    expect(exits).toEqual([]);
  });

  it('an installer changed on disk after its download is not started: logged, its reason to the page', async () => {
    const page = await registered();
    await downloaded(page);
    // The replacement would write "swapped" to the marker, and the next line makes it executable,
    // so only the digest check can keep it from running.
    await writeFile(ipc.findInstaller()!, `#!/bin/sh\necho "swapped" > '${marker}'\n`);
    await chmod(ipc.findInstaller()!, 0o755);
    channels.send(page, 'update:install');
    await settle(page, 'update:error');
    expect(String(page.notices.at(-1)![1])).toContain('sha512 checksum mismatch');
    expect(logger.messages('error')).toContain('安装文件校验失败，不启动安装程序:');
    // This text is logged only after the digest check has passed, so its absence shows that the
    // install stopped before the start.
    expect(logger.messages('info')).not.toContain('开始执行应用更新...');
    await new Promise((r) => setTimeout(r, 300));
    expect(exits).toEqual([]);
    expect(await readFile(marker, 'utf8').catch(() => 'absent')).toBe('absent');
  });

  it('quitting with a downloaded, uninstalled update installs nothing', async () => {
    const page = await registered();
    await downloaded(page);
    // Made executable so that a missing permission cannot be the reason why nothing runs.
    await chmod(ipc.findInstaller()!, 0o755);
    // Without a handler the loop below would do nothing and the test would prove nothing.
    expect(quitHandlers.length).toBeGreaterThan(0);
    for (const h of quitHandlers) h();
    await new Promise((r) => setTimeout(r, 300));
    expect(await readFile(marker, 'utf8').catch(() => 'absent')).toBe('absent');
  });

  it('an installer that cannot be started is logged and left to the client, which reports it', async () => {
    const page = await registered();
    await downloaded(page);
    // The feed's own installer, left without the right to run.
    await chmod(ipc.findInstaller()!, 0o644);
    // Changing the mode leaves the content alone, so the digest check passes and the spawn itself
    // fails. The updater then calls the client's quitAndInstall, whose error event brings the
    // message to the page.
    channels.send(page, 'update:install');
    await settle(page, 'update:error');
    expect(logger.messages('error')).toContain('安装更新时发生错误:');
    expect(String(page.notices.at(-1)![1])).toMatch(/EACCES/);
    // Neither the updater's exit nor the client's quit was called.
    expect(exits).toEqual([]);
  });
});

describe('the feed comes from the shell\'s configuration', () => {
  // Address and channel must both equal one configured entry, compared as plain strings:
  // ".../release" without its last slash is another address.
  it.each([
    ['an address the configuration does not give', () => 'http://127.0.0.1:9/release/', 'latest'],
    ['the configured address under another channel', () => feed.url, 'beta'],
    ['the configured address with a different spelling', () => feed.url.replace('/release/', '/release'), 'latest'],
    ['no address', () => undefined, 'latest'],
  ])('%s is refused: logged, "update:error" to the page, nothing fetched', async (_n, url, channel) => {
    const page = await registered();
    channels.send(page, 'update:check', url(), channel);
    await settle(page, 'update:error');
    // Compares the whole list, so a second notice would fail the test as well.
    expect(page.notices).toEqual([['update:error', UNKNOWN_FEED_TEXT]]);
    expect(feed.requests).toEqual([]);
    expect(logger.messages('warn')).toContain(`${UNKNOWN_FEED_TEXT}，已拒绝:`);
  });

  it('the configured entry is checked; a channel left out counts as "latest"', async () => {
    const page = await registered();
    channels.send(page, 'update:check', feed.url);
    await settle(page, 'update:available');
    // The channel names the file that is fetched: "latest" leads to latest.json.
    expect(feed.requests).toEqual(['/release/latest.json']);
  });

  it('the App module\'s entries come first, then the built-in ones; a module that cannot be had leaves the built-in ones', async () => {
    const builtIn = [{ channel: 'latest', forceUpdate: '', userPattern: '', releaseNode: '', releaseURL: 'https://update.example/release/' }];
    // Of these four entries two survive: the empty channel becomes "latest", while the empty
    // address and the plain string are dropped. With the built-in entry that makes three feeds.
    const module = { update: [{ channel: 'beta', releaseURL: 'https://beta.example/release/' }, { channel: '', releaseURL: 'https://other.example/release/' }, { releaseURL: '' }, 'junk'] };
    const asked: string[] = [];
    // The comma expression notes the requested module name, then returns the module.
    const source = { getCloudConfig: async (name: string) => (asked.push(name), module) };
    expect(await configuredUpdateFeeds(source, 'pc_common', builtIn)).toEqual([
      { url: 'https://beta.example/release/', channel: 'beta' },
      { url: 'https://other.example/release/', channel: 'latest' },
      { url: 'https://update.example/release/', channel: 'latest' },
    ]);
    expect(asked).toEqual(['pc_common']);
    // The rejection is caught while the feeds are gathered, so it counts as a module without
    // entries.
    const failing = { getCloudConfig: async () => Promise.reject(new Error('offline')) };
    expect(await configuredUpdateFeeds(failing, 'pc_common', builtIn)).toEqual([{ url: 'https://update.example/release/', channel: 'latest' }]);
  });
});
