/*
 * Runs the log files, the background sink, expiry, packaging, copying and zipping against real
 * files under a temporary root made anew for each test. What the shared `logger` reports is caught
 * by a sink and read back from `records`. Where a file name or an age is asserted, the time is
 * passed in, so the result does not hang on the clock. The write tests steer the sink by volume:
 * few lines leave it to its timer, many push it past its character limit, and a busy thread pool
 * holds its background write back.
 */
import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { lstat, mkdir, mkdtemp, readFile, readdir, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { pbkdf2 } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import yauzl from 'yauzl';
import { ScopedLogger, clearLogSinks, packLogMessage, toLogWireRecord, type LogRecord } from '@common/logger';
import { addLogSink } from '@common/logger';
import { getFileMD5 } from '../app/files';
import { clearExpiredLogs } from './clear-expired-logs';
import { copyDirBestEffort } from './copy-dir';
import { createFileSink } from './file-sink';
import { logFileName } from './log-files';
import { checkLogUserId, logPackageName, packageLogs } from './package-logs';
import { setupLogger, writePageLogRecord } from './setup-logger';
import { zipFiles } from './zip-files';

let root: string;
let records: LogRecord[];
const logger = new ScopedLogger('log');

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'brevora-logs-'));
  records = [];
  addLogSink((r) => records.push(r));
});
afterEach(async () => {
  clearLogSinks();
  await rm(root, { recursive: true, force: true });
});

const DAY = 24 * 3600 * 1000;

/**
 * The times are set after the write, because writing sets the last change to the present. Expiry
 * compares that last change, so the order decides the file's age.
 */
async function fileAged(path: string, days: number, now: number) {
  await writeFile(path, 'x');
  const t = new Date(now - days * DAY);
  await utimes(path, t, t);
}

/**
 * With `lazyEntries`, yauzl hands out one entry per `readEntry` call: the last line asks for the
 * first, and each entry's handler asks for the next until `end`. Without the call in the handler
 * the promise would never settle. Names are sorted, so the order in the archive does not matter.
 */
function zipNames(path: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    yauzl.open(path, { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err);
      const names: string[] = [];
      zip.on('entry', (e) => {
        names.push(e.fileName);
        zip.readEntry();
      });
      zip.on('end', () => resolve(names.sort()));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

describe('log files', () => {
  // `constructor` is a name every plain object inherits. A bare lookup in the group table would
  // find the inherited function; the own-property check sends the scope to the main file instead.
  it.each([
    ['main', 'main'],
    ['music', 'main'],
    ['bridge', 'activity'],
    ['activity', 'activity'],
    ['gift', 'gift'],
    ['socket', 'socket'],
    ['constructor', 'main'],
  ])('scope %s goes to the %s file', (scope, group) => {
    expect(logFileName(scope, '20261226_0905')).toBe(`${group}_20261226_0905.log`);
  });

  it('writes shell and page records to the files of their scopes, one line each', async () => {
    const dir = join(root, 'logs');
    const handle = setupLogger({ dir, production: true, now: new Date(2026, 11, 26, 9, 5) });
    new ScopedLogger('main').info('应用启动', { a: { b: 1 } });
    new ScopedLogger('socket').warn('gone', new Error('closed'));
    // The error crosses as a plain record with a message and a stack, not as an `Error`. The line
    // must still print its stack, which starts with "Error: oops".
    const page = toLogWireRecord({ time: new Date(), level: 'error', scope: 'bridge', data: ['page says', new Error('oops')] });
    expect(writePageLogRecord(page)).toBe(true);
    expect(writePageLogRecord({ level: 'info', scope: 'x' })).toBe(false);
    // In production only the `prod` half of a packed message is written, hence the two keys
    // without their values in the second main line.
    new ScopedLogger('main').debug(packLogMessage({ prod: ['k1', 'k2'], dev: { k1: 1, k2: 2 } }));
    // Closing writes the waiting lines synchronously, so the files can be read straight away
    // without waiting for the gathering time.
    handle.close();
    // No gift file is listed: a file is opened on the first record of its group, and nothing here
    // logs under that scope.
    expect((await readdir(dir)).sort()).toEqual(['activity_20261226_0905.log', 'main_20261226_0905.log', 'socket_20261226_0905.log']);
    const main = (await readFile(join(dir, 'main_20261226_0905.log'), 'utf8')).trimEnd().split('\n');
    expect(main).toHaveLength(2);
    expect(main[0]).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] \[info\] \(main\) 应用启动 \{ a: \{ b: 1 \} \}$/);
    expect(main[1]).toContain("[debug] (main) [ 'k1', 'k2' ]");
    const activity = await readFile(join(dir, 'activity_20261226_0905.log'), 'utf8');
    expect(activity).toContain('[error] (bridge) page says Error: oops');
    expect(await readFile(join(dir, 'socket_20261226_0905.log'), 'utf8')).toContain('Error: closed');
  });
});

describe('log file writes', () => {
  const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i}`);
  // Cuts each line down to its message by dropping everything up to the scope, so the result can
  // be compared with `lines` for missing, repeated and misplaced entries at once.
  const written = async (dir: string) =>
    (await readFile(join(dir, 'main_20261226_0905.log'), 'utf8'))
      .trimEnd()
      .split('\n')
      .map((line) => line.replace(/^.*\(main\) /, ''));

  it('has every line once and in order when closed while writes are under way', async () => {
    const dir = join(root, 'logs');
    const handle = setupLogger({ dir, production: true, now: new Date(2026, 11, 26, 9, 5) });
    const main = new ScopedLogger('main');
    // At about 50 characters a line, 3000 lines make roughly 150,000 characters, well past the
    // 65,536 at which the sink stops gathering. A background write is therefore started before the
    // later lines queue up behind it.
    for (let i = 0; i < 3000; i++) main.info(`line ${i}`);
    await new Promise((r) => setImmediate(r));
    for (let i = 3000; i < 5000; i++) main.info(`line ${i}`);
    handle.close();
    expect(await written(dir)).toEqual(lines(5000));
  });

  // Fifty lines come to about 2,400 characters, far below the limit, so only the 200 ms timer can
  // get them written. The lone line afterwards needs a second timer, which shows that the first
  // one clears itself when it fires. Both checks run before `close`, whose flush would otherwise
  // write the lines anyway.
  it('writes lines out by itself while the process goes on, a burst and a lone line after it, in order', async () => {
    const dir = join(root, 'logs-running');
    const handle = setupLogger({ dir, production: true, now: new Date(2026, 11, 26, 9, 5) });
    try {
      const main = new ScopedLogger('main');
      for (let i = 0; i < 50; i++) {
        main.info(`line ${i}`);
        if (i % 10 === 9) await new Promise((r) => setImmediate(r));
      }
      await vi.waitFor(async () => expect(await written(dir)).toEqual(lines(50)), { timeout: 5000, interval: 50 });
      main.info('line 50');
      await vi.waitFor(async () => expect(await written(dir)).toEqual(lines(51)), { timeout: 5000, interval: 50 });
    } finally {
      handle.close();
    }
  });

  it('writes a line once when the process flushes at its end while the background write of it waits for a thread', async () => {
    const dir = join(root, 'logs-queued');
    const sink = createFileSink(dir, 'queued');
    // Every thread of the pool busy: the sink's own write waits behind them, as under load.
    const busy = Array.from({ length: Number(process.env.UV_THREADPOOL_SIZE ?? 4) }, () => promisify(pbkdf2)('x', 'y', 200_000, 32, 'sha256'));
    // A line is 128 to 130 characters long here. The first 505 lines reach 65,540 characters and
    // go out as one background write at position 0; the other 495 wait, since a file has one write
    // in progress at a time. The flush repeats the first block at position 0 and puts the rest at
    // 65,540, so the late background write only lands on identical bytes.
    const lineOf = (i: number) => ({ time: new Date(0), level: 'info' as const, scope: 'main', data: [`line ${i} ${'-'.repeat(80)}`] });
    for (let i = 0; i < 1000; i++) sink.sink(lineOf(i));
    // What the exit hook does: the waiting lines written out synchronously, the descriptor left open.
    sink.flush();
    // Once the hashes are done the queued write gets a thread. The short pause lets it land before
    // the file is read; reading earlier would miss a duplicate.
    await Promise.all(busy);
    await new Promise((r) => setTimeout(r, 50));
    const text = await readFile(join(dir, logFileName('main', 'queued')), 'utf8');
    expect(text.trimEnd().split('\n').map((line) => line.replace(/^.*\(main\) line (\d+) .*$/, '$1'))).toEqual(Array.from({ length: 1000 }, (_, i) => String(i)));
    sink.close();
  });

  it('keeps a file open past its close until the background write still waiting for a thread is done', async () => {
    const dir = join(root, 'logs-closed');
    const sink = createFileSink(dir, 'closed');
    const busy = Array.from({ length: Number(process.env.UV_THREADPOOL_SIZE ?? 4) }, () => promisify(pbkdf2)('x', 'y', 200_000, 32, 'sha256'));
    for (let i = 0; i < 1000; i++) sink.sink({ time: new Date(0), level: 'info', scope: 'main', data: [`line ${i} ${'-'.repeat(80)}`] });
    // The close flushes all 1000 lines itself but finds a background write outstanding, so it only
    // marks the file as closing. The descriptor is closed later, in that write's callback.
    sink.close();
    // A file opened now would get the log file's descriptor number, were it closed already.
    const other = join(root, 'other.txt');
    const fd = openSync(other, 'w');
    await Promise.all(busy);
    await new Promise((r) => setTimeout(r, 50));
    closeSync(fd);
    // Had the descriptor been released early, the late write would have gone into this file. Empty
    // content shows that the number was not reused.
    expect(await readFile(other, 'utf8')).toBe('');
    expect((await readFile(join(dir, logFileName('main', 'closed')), 'utf8')).trimEnd().split('\n')).toHaveLength(1000);
  });

  // An uncaught error makes Node exit with code 1, yet `exit` handlers still run, so the sink's
  // synchronous flush covers both endings.
  it.each(['exit', 'crash'])('keeps every line logged before the process ends by %s', async (how) => {
    const dir = join(root, `logs-${how}`);
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'fixtures', 'log-then-end.ts'), dir, how, '2000'], { stdio: 'pipe' });
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(how === 'exit' ? 0 : 1);
    expect(await written(dir)).toEqual(lines(2000));
  });
});

describe('clearExpiredLogs', () => {
  // Ages of 8 and 6 days leave a full day on either side of the 7-day limit, so a clock change of
  // an hour cannot tip the result.
  it('deletes files older than 7 days, keeps newer files and every folder', async () => {
    const now = Date.now();
    await fileAged(join(root, 'old.log'), 8, now);
    await fileAged(join(root, 'recent.log'), 6, now);
    await mkdir(join(root, 'sub'));
    await fileAged(join(root, 'sub', 'inner-old.log'), 30, now);
    // The folder is aged last, because creating a file in it renews its time. It is then kept for
    // being a folder, not for being recent.
    const old = new Date(now - 30 * DAY);
    await utimes(join(root, 'sub'), old, old);
    expect(await clearExpiredLogs(root, logger, new Date(now))).toEqual(['old.log']);
    expect((await readdir(root)).sort()).toEqual(['recent.log', 'sub']);
    expect(await readdir(join(root, 'sub'))).toEqual(['inner-old.log']);
    expect(records.at(-1)?.data).toEqual(['过期日志文件清理成功，共清理了 1 个文件：', ['old.log']]);
  });

  // The early return comes before any logging, so not even a summary of zero files is recorded.
  it('does nothing for a missing folder', async () => {
    expect(await clearExpiredLogs(join(root, 'missing'), logger)).toEqual([]);
    expect(records).toEqual([]);
  });
});

describe('log packages', () => {
  // Creates only the application's log folder, which also brings the user-data folder into being.
  // The three engine folders are named but absent until a test makes them.
  async function sources() {
    const logs = join(root, 'user-data', 'logs');
    await mkdir(join(logs, 'nested'), { recursive: true });
    await writeFile(join(logs, 'main_20261226_0905.log'), 'main line\n');
    await writeFile(join(logs, 'nested', 'n.log'), 'n');
    return {
      userData: join(root, 'user-data'),
      logs,
      obs: join(root, 'user-data', 'vudezodadir', 'logs'),
      agora: join(root, 'agora'),
      zego: join(root, 'zego'),
    };
  }

  // The 59 seconds are cut off, not rounded up: 09:05:59 gives 0905. Month 11 is December, as
  // JavaScript counts months from 0.
  it('is named after the user id and the local time of packing', () => {
    expect(logPackageName('123', new Date(2026, 11, 26, 9, 5, 59))).toBe('logs_123_20261226_0905.zip');
  });

  it('holds only the app logs when the engine folders are missing, with its digest, and leaves no work folder', async () => {
    const src = await sources();
    const now = new Date(2026, 11, 26, 9, 5);
    const result = await packageLogs(123, src, logger, now);
    expect(result.filename).toBe('logs_123_20261226_0905.zip');
    expect(result.filePath).toBe(join(src.userData, 'logs_123_20261226_0905.zip'));
    expect(await zipNames(result.filePath)).toEqual(['123/logs/main_20261226_0905.log', '123/logs/nested/n.log']);
    expect(result.md5).toBe(await getFileMD5(result.filePath));
    expect(result.size).toBe(result.data.length);
    expect(result.data.equals(await readFile(result.filePath))).toBe(true);
    // Packaging starts the removal of its work folder without waiting for it, so the folder may
    // still exist when the result arrives. That is why this polls.
    await expect.poll(async () => (await readdir(src.userData)).filter((n) => n.startsWith('temp_logs_')), { timeout: 2000 }).toEqual([]);
  });

  it('packs every source that exists under its own name', async () => {
    const src = await sources();
    for (const dir of [src.obs, src.agora, src.zego]) {
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, 'x.log'), 'x');
    }
    const result = await packageLogs('u1', src, logger);
    expect(await zipNames(result.filePath)).toEqual([
      'u1/agora/x.log',
      'u1/logs/main_20261226_0905.log',
      'u1/logs/nested/n.log',
      'u1/obs/x.log',
      'u1/zego/x.log',
    ]);
  });

  it('leaves out what cannot be copied and still succeeds', async () => {
    const src = await sources();
    // A directory entry that is a link counts as neither folder nor file, so the copy passes over
    // it and the link is never followed.
    await symlink(join(root, 'nowhere'), join(src.logs, 'dangling.log'));
    const result = await packageLogs('7', src, logger);
    expect(await zipNames(result.filePath)).toEqual(['7/logs/main_20261226_0905.log', '7/logs/nested/n.log']);
  });

  // The id is checked before anything is created, so the user-data folder stays as it was. 65
  // characters is one over the limit, and 1.5 is not turned into text because it is not a whole
  // number.
  it.each(['../../etc', '..', 'a/b', 'a\\b', '', 'x'.repeat(65), null, { id: 1 }, 1.5])('refuses the user id %j and writes nothing', async (bad) => {
    const src = await sources();
    await expect(packageLogs(bad, src, logger)).rejects.toThrow('非法的用户ID');
    expect((await readdir(src.userData)).sort()).toEqual(['logs']);
  });

  it('accepts ids made of digits, letters, "-" and "_"', () => {
    expect(checkLogUserId(42)).toBe('42');
    expect(checkLogUserId('u_1-A')).toBe('u_1-A');
  });
});

describe('copyDirBestEffort and zipFiles', () => {
  it('logs a failing entry and copies the rest', async () => {
    const from = join(root, 'from');
    const to = join(root, 'to');
    await mkdir(from);
    await writeFile(join(from, 'a.log'), 'a');
    await writeFile(join(from, 'b.log'), 'b');
    await mkdir(join(to, 'a.log'), { recursive: true }); // a folder where a file must go
    // Copying onto a folder fails for `a.log`, but each entry has its own catch, so the loop
    // carries on to `b.log`.
    await copyDirBestEffort(from, to, logger);
    expect(await readFile(join(to, 'b.log'), 'utf8')).toBe('b');
    expect((await lstat(join(to, 'a.log'))).isDirectory()).toBe(true);
    expect(records.some((r) => r.data[0] === `复制日志条目失败: ${join(from, 'a.log')}`)).toBe(true);
  });

  // The failure comes from looking up the source itself, before any entry is read, so the message
  // is the one for the whole folder.
  it('never fails for a missing source', async () => {
    await expect(copyDirBestEffort(join(root, 'none'), join(root, 'out'), logger)).resolves.toBeUndefined();
    expect(records[0].data[0]).toBe(`复制日志目录失败: ${join(root, 'none')}`);
  });

  // Unlike the copy, zipping rejects when a source is missing, so its caller gets the error.
  it('fails with the missing path named', async () => {
    const missing = join(root, 'missing.log');
    await expect(zipFiles(join(root, 'out.zip'), [{ type: 'file', name: 'm.log', path: missing }])).rejects.toThrow(`文件 ${missing} 不存在`);
  });
});
