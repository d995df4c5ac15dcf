// The boundary between page content and the shell, attacked the way a hostile
// page or a broken server would: each attack runs as the page's own script
// in the real shell's windows (real Chromium, the platform double, a release
// feed of the attacker's), and the test looks at what got through.
//
// - Addresses: a `javascript:` address handed to a half-screen layer by the
//   window message "open-child-layer", or to the external window as its page,
//   would run inside the app's page with its rights; it is refused and logged.
// - The update feed: a page that names a feed of its own never gets the shell
//   to fetch it, let alone to start its installer.
// - Window services: another window asking the home window for members that
//   the services do not publish (the token cookie, a write, a service without
//   an owner) gets an error, and nothing runs.
//
// Needs the built application: `npm run build && npx vite build`.
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { PLATFORM_PAGE_PATHS } from '@testing/platform/areas/platform-pages-area';
import { startReleaseFeedServer, type ReleaseFeedServer } from '@testing/release-feed';
import { launchSignedIn, type ShellUnderTest } from '../harness';
import { untilWithin } from '../test-support/shell-waits';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let media: Page;
let feed: ReleaseFeedServer;
let work: string;
let marker: string;

const until = untilWithin(20_000);

/** Every line the shell wrote to its log files so far. */
async function logText(): Promise<string> {
  const root = join(shell.userDataDir, 'logs');
  if (!existsSync(root)) return '';
  const files = (await readdir(root, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
  return (await Promise.all(files.map((entry) => readFile(join(entry.parentPath, entry.name), 'utf8').catch(() => '')))).join('\n');
}

/** The script a `javascript:` address runs: it marks the page that embeds its frame. */
const SCRIPT_ADDRESS = (mark: string) => `javascript:void(parent.__ran = (parent.__ran || []).concat(${JSON.stringify(mark)}))`;

/** Opens an external window as the utilities service does: the page address in `src`. */
async function openExternal(name: string, src: string): Promise<Page> {
  await home.evaluate(`shellApi.openWindow(${JSON.stringify({ name, url: `/external?src=${encodeURIComponent(src)}`, width: 375, height: 667, webPreferences: { webviewTag: true } })})`);
  const page = await shell.page(name, 20_000);
  await page.waitForSelector('[data-testid="external-page"]');
  return page;
}

/** A window-service request sent by `page` to the home window, as a forwarding instance would send it; the reply envelope. */
function askHome(page: Page, type: string, data: Record<string, unknown>): Promise<{ data?: unknown; error?: { message?: string } }> {
  return page.evaluate(`shellApi.sendRequest(${JSON.stringify({ type, data, receiver: 'home' })})`) as Promise<{ data?: unknown; error?: { message?: string } }>;
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'page-boundary-'));
  marker = join(work, 'installer-ran.txt');
  feed = await startReleaseFeedServer({ version: '99.0.0', files: [{ name: 'brevora-setup.exe', content: Buffer.from(`#!/bin/sh\necho ran > '${marker}'\n`) }] });
  double = await startPlatformDouble();
  ({ shell, home } = await launchSignedIn(double));
  media = await shell.page('media', 20_000);
}, 150_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
  await feed?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

interface AddressAttack {
  name: string;
  /** Runs the attack; resolves with the page whose frame would run the address. */
  attack(): Promise<Page>;
  /** The words of the refusal in the log. */
  logged: string;
  mark: string;
}

const addressAttacks: AddressAttack[] = [
  {
    name: 'a "open-child-layer" message with a javascript: address, to the external window\'s half-screen layer',
    mark: 'child-layer',
    logged: '拒绝加载非网页地址（open-child-layer）',
    async attack() {
      const external = await openExternal('external-boundary-layer', `http://web.${double.topDomain}:${double.port}${PLATFORM_PAGE_PATHS.article}`);
      await home.evaluate(`shellApi.sendMessage(${JSON.stringify({ type: 'open-child-layer', data: { url: SCRIPT_ADDRESS('child-layer') }, receiver: 'external-boundary-layer' })})`);
      return external;
    },
  },
  {
    name: 'an external window whose page is a javascript: address',
    mark: 'external-page',
    logged: '拒绝加载非网页地址（外部页面）',
    attack: () => openExternal('external-boundary-page', SCRIPT_ADDRESS('external-page')),
  },
];

describe('addresses of frames and windows', () => {
  it.each(addressAttacks)('$name: refused and logged, nothing runs', async ({ attack, logged, mark }) => {
    const page = await attack();
    // Either the refusal is logged or the address ran: wait for one of the two.
    await until('the refusal or the address run', async () => ((await page.evaluate('window.__ran ?? []')) as string[]).includes(mark) || (await logText()).includes(logged));
    expect(await page.evaluate('window.__ran ?? []')).toEqual([]);
    expect(await logText()).toContain(logged);
    expect(await page.locator('[data-testid="float-layer-page"]').count()).toBe(0);
  });
});

interface ServiceAttack {
  name: string;
  type: string;
  data: Record<string, unknown>;
  refusal: RegExp;
}

const serviceAttacks: ServiceAttack[] = [
  {
    name: 'reading the token cookie through the account service',
    type: 'service-request:apply',
    data: { service: 'AuthService', path: ['getCookieByName'], args: ['token'] },
    refusal: /没有公开成员 getCookieByName/,
  },
  {
    name: 'logging the host out through the account service',
    type: 'service-request:apply',
    data: { service: 'AuthService', path: ['logout'], args: [] },
    refusal: /没有公开成员 logout/,
  },
  {
    name: 'reading the account service\'s own ports',
    type: 'service-request:get',
    data: { service: 'AuthService', path: ['ports'] },
    refusal: /没有公开成员 ports/,
  },
  {
    name: 'writing a property of the account service',
    type: 'service-request:set',
    data: { service: 'AuthService', path: ['afterLogin'], value: 'replaced' },
    refusal: /没有公开可写成员 afterLogin/,
  },
  {
    name: 'calling the home window\'s own utilities service, which has no owner window',
    type: 'service-request:apply',
    data: { service: 'UtilService', path: ['openExternalWindow'], args: ['https://evil.example/'] },
    refusal: /不接受其他窗口的请求/,
  },
];

describe('window services', () => {
  it.each(serviceAttacks)('$name from another window is refused with an error', async ({ type, data, refusal }) => {
    const reply = await askHome(media, type, data);
    expect(reply.data ?? null).toBeNull();
    expect(reply.error?.message ?? '').toMatch(refusal);
  });

  it('after the attacks the host is still signed in, no window was opened for them, and published members are still served', async () => {
    expect((await home.context().cookies()).some((cookie) => cookie.name === 'token')).toBe(true);
    const names = [...(await shell.pages()).keys()];
    expect(names.filter((name) => name.startsWith('external-') && !name.startsWith('external-boundary-'))).toEqual([]);
    const scenes = await askHome(media, 'service-request:apply', { service: 'SceneService', path: ['listScenes'], args: [] });
    expect(scenes.error).toBeUndefined();
    expect(Array.isArray(scenes.data)).toBe(true);
  });
});

describe('the update feed', () => {
  it('a feed the page names itself is never fetched and its installer never runs; the page is told', async () => {
    await home.evaluate(`(async () => {
      window.__update = [];
      for (const channel of ['update:available', 'update:not-available', 'update:downloaded', 'update:error']) shellApi.on(channel, (...args) => window.__update.push([channel, ...args]));
      await shellApi.initUpdate();
      shellApi.checkUpdate(${JSON.stringify(feed.url)}, 'latest');
    })()`);
    await until('an answer to the check', async () => ((await home.evaluate('window.__update')) as unknown[]).length > 0);
    // What a page would do next with an offered update.
    await home.evaluate('shellApi.downloadUpdate()');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await home.evaluate('shellApi.installUpdate()');
    // Either the refusal is logged or the feed was used: wait for one of the two.
    await until('the refusal or the feed\'s use', async () => feed.requests.length > 0 || (await logText()).includes('更新源不在应用配置中，已拒绝'));
    expect(feed.requests).toEqual([]);
    expect(existsSync(marker)).toBe(false);
    expect((await home.evaluate('window.__update')) as unknown[][]).toContainEqual(['update:error', '更新源不在应用配置中']);
  });
});
