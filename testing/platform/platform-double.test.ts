/*
 * Tests the platform double from outside, over HTTP, and its route table directly through
 * buildRoutes. Most HTTP tests share one double, so its world, recorded calls and pending failures
 * carry over from test to test; those that count requests clear the record or start a double of
 * their own. The groups cover routing, the checks on signature, session and cipher, and pointing
 * the application at the double, the last also with the command-line program as a child process.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getSettings, installSettings } from '@common/settings';
import { EndpointTable, HttpClient, listEndpoints } from '@renderer/api';
import { PLATFORM_AREAS } from './areas';
import { aesEncryptBase64 } from './double-crypto';
import { createLoopbackFetch } from './loopback-fetch';
import { buildRoutes, startPlatformDouble, type PlatformDouble } from './index';

// Endpoints whose areas come with later work (songs).
const ANSWERED_LATER = (name: string) => name.startsWith('music.');

let double: PlatformDouble;

beforeAll(async () => {
  double = await startPlatformDouble();
});
afterAll(() => double.close());

/**
 * The body is read once and parsed on demand, so replies that are not JSON, such as cipher text or
 * a bare "down", can be examined through `text`.
 */
async function get(url: string, init: RequestInit = {}) {
  const reply = await double.fetch(url, init);
  const text = await reply.text();
  return { status: reply.status, type: reply.headers.get('content-type'), text, json: () => JSON.parse(text) };
}

describe('routes and the endpoint table', () => {
  it('answers every endpoint of the table that a page calls, and nothing else', () => {
    const routes = buildRoutes(PLATFORM_AREAS);
    // One route may stand for several endpoint names that share a URL, so the names of its specs
    // all count as answered. Routes without a handler do not count.
    const answered = new Set([...routes.values()].filter((r) => r.handler).flatMap((r) => r.specs.map((s) => s.name)));
    const called = listEndpoints().filter((e) => e.call);
    const missing = called.filter((e) => !answered.has(e.name) && !ANSWERED_LATER(e.name)).map((e) => e.name);
    expect(missing).toEqual([]);
    // The reverse check: a handler for an endpoint that no page calls would fail here.
    for (const name of answered) expect(called.map((e) => e.name)).toContain(name);
  });

  it.each([
    ['an endpoint the table does not know', { 'videoLive.begin': () => null }, /no endpoint "videoLive.begin"/],
    ['an endpoint no page calls', { 'liveRoom.block': () => null }, /has no caller/],
    ['a second answer for one URL', { 'common.pullSync': () => null, 'audioLive.get': () => null }, /already answered/],
  ])('refuses an area with %s', (_label, endpoints, message) => {
    // The conflict surfaces while the routes are built, before any server is started.
    expect(() => buildRoutes([{ name: 'x', endpoints }])).toThrow(message);
  });

  it('lets a later area take over a route it names as replaced', async () => {
    const routes = buildRoutes([
      { name: 'first', endpoints: { 'auth.login': () => 'first' } },
      { name: 'second', endpoints: { 'auth.login': () => 'second' }, replaces: ['auth.login'] },
    ]);
    // The route is looked up by handler name and its handler run directly. Empty objects do as
    // arguments because these handlers read neither.
    const route = [...routes.values()].find((r) => r.handlerName === 'auth.login')!;
    expect(await route.handler!({} as never, {} as never)).toBe('second');
  });

  it.each([
    ['an unknown host', (d: PlatformDouble) => `http://nowhere.${d.topDomain}:${d.port}/config/multi`, 404],
    ['a path of another server', (d: PlatformDouble) => `${d.bases.passport}/config/multi`, 404],
    ['a path the table does not hold', (d: PlatformDouble) => `${d.bases.setting}/config/multi2`, 404],
  ])('routes by host and exact path: %s', async (_label, url, status) => {
    // The second case asks the passport host for a path that exists on the setting host, so a
    // match on path alone would wrongly succeed.
    expect((await get(url(double))).status).toBe(status);
  });

  it.each([
    ['the home site', (d: PlatformDouble) => d.bases.home, true],
    ['a foreign site', () => 'https://evil.example', false],
  ])('admits cross-site calls of the platform\'s own sites only: %s', async (_label, origin, admitted) => {
    const from = origin(double);
    const preflight = await double.fetch(`${double.bases.live}/live/start`, {
      method: 'OPTIONS',
      headers: { origin: from, 'access-control-request-headers': 'content-type' },
    });
    // The preflight gets 204 for either origin. What tells them apart is the allow-origin header,
    // whose absence makes a browser block the call.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(admitted ? from : null);
    const reply = await double.fetch(`${double.bases.setting}/config/multi?module=x`, { headers: { origin: from } });
    expect(reply.headers.get('access-control-allow-credentials')).toBe(admitted ? 'true' : null);
  });

  it('refuses a method the table does not give the endpoint', async () => {
    // `get` sends GET by default. The path is known on this host, hence 405 and not the 404 of an
    // unknown path.
    const reply = await get(`${double.bases.live}/live/start`);
    expect(reply.status).toBe(405);
  });

  it('serves the setting server to the shell without common parameters', async () => {
    const reply = await get(`${double.bases.setting}/config/multi?platform=web&module=pc_common&version=3.1.35`);
    const envelope = reply.json();
    expect(reply.type).toContain('application/json');
    expect(envelope.errno).toBe(0);
    expect(String(envelope.time)).toMatch(/^\d{10}$/);
    // A module's value is itself JSON text inside the JSON envelope, so it needs a second parse.
    expect(JSON.parse(envelope.data.pc_common.value).servers).toEqual(double.bases);
    expect(envelope.data.pc_common.expire).toBe(600);
  });
});

describe('checks of the platform', () => {
  // The URL is signed by the application's HttpClient, and the overrides are applied afterwards,
  // so a changed value no longer fits the signature. `time` is part of the text in signText and
  // gives 4001. `token` is not, so a wrong one passes the signature check and fails at the session
  // with 401.
  const signedQuery = (overrides: Record<string, string> = {}) => {
    const context = {
      identity: { ...getSettings().api, platform: 'pc', version: '3.1.35', internalVersion: '10.1.35', device: 'windows', topDomain: double.topDomain },
      getUserId: () => double.world.host.uid,
      getToken: () => double.world.host.token,
      getTmid: () => 't',
    };
    const url = new URL(new HttpClient(context).packageURL(`${double.bases.passport}/user/me`, new HttpClient(context).genGUIDParams() as never));
    for (const [k, v] of Object.entries(overrides)) url.searchParams.set(k, v);
    return url.toString();
  };

  it.each([
    ['a valid signature and session', {}, 0],
    ['a changed guid', { guid: '0'.repeat(32) }, 4001],
    ['a changed time', { time: '1' }, 4001],
    ['the token of another user', { token: 'tok-other' }, 401],
  ])('signed call with %s', async (_label, overrides, errno) => {
    expect((await get(signedQuery(overrides))).json().errno).toBe(errno);
  });

  it('answers an encrypted endpoint in cipher text and refuses a body that does not decrypt', async () => {
    const url = `${double.bases.club}/BossClub/Member/isClubMember?f=pc`;
    const { aesKey } = getSettings().api;
    const good = await get(url, { method: 'POST', body: aesEncryptBase64(JSON.stringify({ uid: '10001', roomId: 'room-501' }), aesKey) });
    expect(good.type).toBe('application/octet-stream');
    // Base64 characters alone: a plain JSON envelope would fail on its braces and quotes.
    expect(good.text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const bad = await get(url, { method: 'POST', body: 'not cipher' });
    // The refusal does not show a readable errno either, so a caller cannot treat it as an
    // ordinary envelope.
    expect(bad.text).not.toContain('errno');
    expect(bad.text).not.toBe(good.text);
  });

  it('fails the next calls as told, by endpoint or by path, then answers again', async () => {
    const url = `${double.bases.setting}/config/multi?module=pc_common`;
    // Both targets name the same endpoint, one by path and one by dotted name. The failures are
    // used up in the order told: calls one and two get errno 5, call three gets 503, and call four
    // is answered normally, which leaves nothing pending for later tests.
    double.failNext('/config/multi', { errno: 5, errmsg: '维护中' }, 2);
    double.failNext('common.getConfig', { status: 503, body: 'down' });
    expect((await get(url)).json()).toMatchObject({ errno: 5, errmsg: '维护中' });
    expect((await get(url)).json()).toMatchObject({ errno: 5 });
    expect(await get(url)).toMatchObject({ status: 503, text: 'down' });
    expect((await get(url)).json().errno).toBe(0);
  });

  it('keeps the cookies it sets for the top domain and sends them only with credentials', async () => {
    const jar = new Map<string, string>();
    const fetch = createLoopbackFetch(double.topDomain, jar);
    jar.set('token', double.world.host.token);
    const refresh = `${double.bases.mobile}/user/prolongLife`;
    // The shared double has seen earlier requests; without clearing them the exact list compared
    // below would not match.
    double.clearCalls();
    expect(JSON.parse(await (await fetch(refresh, { credentials: 'omit' })).text()).errno).toBe(401);
    expect(JSON.parse(await (await fetch(refresh, { credentials: 'include' })).text()).data.uid).toBe(double.world.host.uid);
    expect(double.requests.map((r) => r.cookie)).toEqual(['', `token=${double.world.host.token}`]);
  });

  it.each([
    ['keeps', undefined, 2, ['common.getConfig']],
    ['started without a record keeps none of', false, 0, []],
  ])('%s the requests and calls it answers', async (_label, record, requestCount, endpoints) => {
    // A double of its own, so that the counts hold just the two requests made here. An undefined
    // `record` falls back to the default, which is to keep them.
    const own = await startPlatformDouble({ record });
    try {
      const config = await own.fetch(`${own.bases.setting}/config/multi?platform=web&module=pc_common&version=3.1.35`, {});
      expect(JSON.parse(await config.text()).errno).toBe(0);
      // An unknown host is a request but not an API call, which is why the recording case expects
      // two requests and one call.
      expect((await own.fetch(`http://nowhere.${own.topDomain}:${own.port}/config/multi`, {})).status).toBe(404);
      expect(own.requests).toHaveLength(requestCount);
      expect(own.calls.map((c) => c.endpoint)).toEqual(endpoints);
    } finally {
      await own.close();
    }
  });
});

describe('pointing the application at the double', () => {
  it('is reached through the settings override alone, and its cloud servers are accepted', async () => {
    try {
      // The settings are global to the process, so the finally block puts the defaults back even
      // when an expectation fails.
      installSettings(double.settingsOverride() as never);
      const table = new EndpointTable({ test: false });
      expect(table.apiConfig.common.getConfig).toBe(`${double.bases.setting}/config/multi`);
      const module = JSON.parse(double.world.cloudModules.get('pc_common')!.value);
      table.updateAPIServers(module.servers);
      expect(table.apiServers).toEqual(double.bases);
    } finally {
      installSettings(undefined);
    }
  });

  it('runs from the command line and prints its bases and the settings override', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-double-'));
    const out = join(dir, 'settings.json');
    // Running node itself with the tsx loader, with no npx in between, makes the child the program
    // proper, so the SIGTERM below reaches its handler. The script path is relative and needs the
    // repository root as working directory.
    const child = spawn(process.execPath, ['--import', 'tsx', 'testing/platform/cli.ts', '--port', '0', '--settings-out', out], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Settled by whichever comes first: a line of output, the timeout or an early exit. The exit
      // after the kill below rejects a promise that is already settled, which has no effect.
      const line = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no output from the command line')), 15_000);
        createInterface({ input: child.stdout! }).once('line', (l) => {
          clearTimeout(timer);
          resolve(l);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const record = JSON.parse(line);
      expect(record.topDomain).toBe('brevora.localhost');
      expect(record.bases.live).toBe(`http://live.brevora.localhost:${record.port}`);
      // The program writes the settings file before it prints its line, so the file is complete by
      // now.
      expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual(record.settings);
      const reply = await createLoopbackFetch(record.topDomain)(`${record.bases.setting}/config/multi?module=pc_common`, {});
      expect(JSON.parse(await reply.text()).errno).toBe(0);
    } finally {
      // Runs on failure too, so neither the child process nor the temporary directory outlives the
      // test.
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
