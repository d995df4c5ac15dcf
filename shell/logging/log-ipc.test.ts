/*
 * Registers the log channels on a fake runtime and drives them as a page would, by calls and
 * sends. Each test gets its own temporary root with one real log file, so packaging works on
 * actual folders. Forwarded records are observed through a sink that collects into `records`, not
 * by reading log files.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, clearLogSinks, ScopedLogger, toLogWireRecord, type LogRecord } from '@common/logger';
import { createChannelRegistrar } from '../ipc';
import { createFakeRuntime, type FakeRuntime } from '../test-support';
import { initLogIPC } from './log-ipc';

let root: string;
let fake: FakeRuntime;
let records: LogRecord[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'brevora-log-ipc-'));
  records = [];
  addLogSink((r) => records.push(r));
  fake = createFakeRuntime({ root });
  const logs = join(root, 'user-data', 'logs');
  await mkdir(logs, { recursive: true });
  await writeFile(join(logs, 'main_20261226_0905.log'), 'x');
  initLogIPC(createChannelRegistrar(fake.runtime.channels), {
    logDir: logs,
    logPaths: { app: logs, obs: join(root, 'obs'), agora: join(root, 'agora'), zego: join(root, 'zego') },
    packageSources: { userData: join(root, 'user-data'), logs, obs: join(root, 'obs'), agora: join(root, 'agora'), zego: join(root, 'zego') },
    logger: new ScopedLogger('log'),
  });
});
afterEach(async () => {
  // The sink closes over the variable `records`, not over one array. A sink left registered would
  // push into the next test's array too, and each record would show up twice there.
  clearLogSinks();
  await rm(root, { recursive: true, force: true });
});

describe('the log channels', () => {
  it('answer the four folders and a package, and refuse an id that leaves the folder', async () => {
    const page = fake.addPage('uploadLog');
    expect(await fake.call('log:path', page)).toEqual({ data: { app: join(root, 'user-data', 'logs'), obs: join(root, 'obs'), agora: join(root, 'agora'), zego: join(root, 'zego') } });
    const ok = (await fake.call('log:package', page, 55)) as { data: { filename: string; size: number } };
    expect(ok.data.filename).toMatch(/^logs_55_\d{8}_\d{4}\.zip$/);
    expect(ok.data.size).toBeGreaterThan(0);
    // The refusal comes back as an `error` answer carrying the message; the call itself still
    // resolves.
    expect(await fake.call('log:package', page, '../../x')).toMatchObject({ error: { message: '非法的用户ID' } });
  });

  it('write forwarded records of the application\'s own pages only', () => {
    const page = fake.addPage('home');
    const record = toLogWireRecord({ time: new Date(), level: 'warn', scope: 'socket', data: ['重连'] });
    fake.send('log:record', page, 'app://bundle/', record);
    // The same well-formed record, so only the frame address can be what stops it. The third send
    // turns this round: a permitted address with a malformed record. Of three sends, one record
    // arrives.
    fake.send('log:record', page, 'https://web.brevora.com/embedded', { ...record, data: ['forged'] });
    fake.send('log:record', page, 'app://bundle/', { level: 'nope' });
    expect(records.map((r) => [r.scope, r.level, r.data])).toEqual([['socket', 'warn', ['重连']]]);
  });
});
