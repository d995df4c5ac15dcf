/*
 * Checks at two levels that a world outlives the double that served it. One test starts the real
 * program twice as a child process and tries the first run's session on the second; the others
 * restore and save worlds in memory and through a file, without a server. Child processes and
 * temporary folders are gathered in two shared lists, which are emptied after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { getSettings } from '@common/settings';
import { HttpClient } from '@renderer/api';
import { createLoopbackFetch } from './loopback-fetch';
import { World } from './world';
import { keepWorld, restoreWorld, worldState } from './world-store';

const folders: string[] = [];
const children: ChildProcess[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'platform-world-'));
  folders.push(dir);
  return dir;
}

afterEach(() => {
  // splice(0) empties the list while handing out its items, so the next test does not meet them
  // again. A child that ended by a signal also has a null exitCode; killing it again does nothing.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

interface Run {
  port: number;
  bases: Record<string, string>;
  topDomain: string;
  stop(): Promise<void>;
}

/** Runs the double's program as the main command runs it; `state` is its world file, when it keeps one. */
async function run(state?: string): Promise<Run> {
  // The script path is relative, so the tests have to run from the project root. Only stdout is
  // piped, because the address line is read from it; errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'testing/platform/cli.ts', '--port', '0', ...(state ? ['--state', state] : [])], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  // Settles on whichever comes first: a line of output, an early exit or 15 seconds of silence.
  // The exit listener stays on, but a rejection after the line has arrived has no effect.
  const line = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no output from the double')), 15_000);
    createInterface({ input: child.stdout! }).once('line', (l) => {
      clearTimeout(timer);
      resolve(l);
    });
    child.once('exit', (code) => reject(new Error(`the double exited with ${code}`)));
  });
  const { port, bases, topDomain } = JSON.parse(line) as { port: number; bases: Record<string, string>; topDomain: string };
  return {
    port,
    bases,
    topDomain,
    // Waits for the process to be gone, so the next run does not start while this one may still
    // hold the port or the file. Call it once on a running child, since the exit event does not
    // come a second time.
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const json = async (reply: Response | { text(): Promise<string> }) => JSON.parse(await reply.text()) as { errno: number; errmsg: string; data: any };

/** Signs the test host in as the login window does: the SMS code, then the login by code. */
async function signIn(double: Run): Promise<{ uid: string; token: string }> {
  const fetch = createLoopbackFetch(double.topDomain);
  const body = new URLSearchParams({ mobile: '13800000001', captcha: 'Ab12' }).toString();
  expect((await json(await fetch(`${double.bases.home}/api/getCode`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body }))).errno).toBe(0);
  const login = await json(await fetch(`${double.bases.mobile}/user/loginByCode?mobile=13800000001&code=123456`, {}));
  expect(login.errno).toBe(0);
  return { uid: String(login.data.uid), token: String(login.data.token) };
}

/** A signed call of the signed-in host's own record, as a page makes it. */
async function whoAmI(double: Run, session: { uid: string; token: string }): Promise<{ errno: number; errmsg: string }> {
  // The application's own client builds the URL, and no cookie map is passed to the fetch, so the
  // session travels in what the client packs from uid and token.
  const client = new HttpClient({
    identity: { ...getSettings().api, platform: 'pc', version: '3.1.35', internalVersion: '10.1.35', device: 'windows', topDomain: double.topDomain },
    getUserId: () => session.uid,
    getToken: () => session.token,
    getTmid: () => 't',
  });
  const url = client.packageURL(`${double.bases.passport}/user/me`, client.genGUIDParams() as never);
  return json(await createLoopbackFetch(double.topDomain)(url, {}));
}

describe('the double keeps its world from one run to the next', () => {
  // Two starts may take up to 15 seconds each before they give up, which fits within the 40 second
  // limit of a case.
  it.each([
    ['with a world file, the session of the first run is still good', true, 0],
    ['without one, the next run has forgotten it', false, 401],
  ])('%s', async (_label, keeps, errno) => {
    const state = keeps ? join(folder(), 'world.json') : undefined;
    const first = await run(state);
    const session = await signIn(first);
    // Shows the session good on the run that issued it, so a 401 from the next run can only mean
    // that it was forgotten.
    expect((await whoAmI(first, session)).errno).toBe(0);
    await first.stop();

    const next = await run(state);
    try {
      expect((await whoAmI(next, session)).errno).toBe(errno);
      // The platform's addresses stay, as the application cached them (its cloud configuration names them).
      if (keeps) expect(next.port).toBe(first.port);
    } finally {
      await next.stop();
    }
  }, 40_000);

  it('keeps accounts, sessions and rooms, and goes on with the live ids after the last', () => {
    const before = new World({ cdn: 'http://cdn.one:1' });
    before.renewToken(before.host);
    // This user is added by hand, while the host is there from the start, so the restore has to
    // deal with users beyond those a new world brings.
    before.addUser({ uid: '10009', nickname: '新主播', mobile: '13800000009' });
    Object.assign(before.showRoom, { live: true, liveId: before.nextLiveId(), title: '周末晚安电台', admins: ['10002'] });
    before.voiceRoom.title = '深夜电台';

    const after = new World({ cdn: 'http://cdn.two:2' });
    // The trip through JSON puts the state through what the file would, so a value that JSON
    // cannot carry shows up here.
    restoreWorld(after, JSON.parse(JSON.stringify(worldState(before))));
    expect(after.userByToken(before.host.token)?.uid).toBe('10001');
    expect(after.users.get('10009')).toMatchObject({ nickname: '新主播', mobile: '13800000009' });
    expect(after.showRoom).toEqual(before.showRoom);
    expect(after.voiceRoom.title).toBe('深夜电台');
    // Pictures name the picture host of the run that serves them.
    expect(after.host.avatar).toBe('http://cdn.two:2/avatar/10001.png');
    expect(after.voiceRoom.cover).toBe('http://cdn.two:2/cover.png');
    // Compared as BigInt, so long ids lose no digits.
    expect(BigInt(after.nextLiveId())).toBe(BigInt(before.showRoom.liveId) + 1n);
  });

  it('writes only a changed world, and starts a fresh one over a file it cannot read', () => {
    const file = join(folder(), 'world.json');
    // JSON cut off in the middle fails in the parser, before restoreWorld has touched the world.
    writeFileSync(file, '{"version":');
    const warnings: string[] = [];
    const world = new World();
    const kept = keepWorld(world, file, { warn: (message) => warnings.push(message) });
    expect(kept.restored).toBe(false);
    expect(warnings).toHaveLength(1);
    expect(world.host.nickname).toBe('主播小明');
    // The starting state counts as already written, so saving an unchanged world leaves even the
    // broken file as it was.
    kept.save();
    expect(readFileSync(file, 'utf8')).toBe('{"version":');
    world.showRoom.title = '改过的标题';
    kept.save();
    expect(JSON.parse(readFileSync(file, 'utf8')).showRoom.title).toBe('改过的标题');
    expect(keepWorld(new World(), file).restored).toBe(true);
  });
});
