import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../logger';
import { FileStorage, FILE_STORAGE_FILE_NAME } from './index';

let folder: string;
let logger: RecordingLogger;
const file = () => join(folder, FILE_STORAGE_FILE_NAME);
const make = () => new FileStorage(logger, folder);

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'file-storage-'));
  logger = new RecordingLogger();
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('FileStorage values', () => {
  it.each([
    ['a number', 1, 'MQ=='],
    ['a text', 'abc', Buffer.from('"abc"').toString('base64')],
    ['a record', { a: [1, null, '中文'] }, Buffer.from('{"a":[1,null,"中文"]}').toString('base64')],
    ['null', null, 'bnVsbA=='],
  ])('stores %s as Base64 of its JSON text and reads it back', async (_name, value, stored) => {
    await make().set('k', value);
    const text = await readFile(file(), 'utf8');
    expect(text).toBe(JSON.stringify({ k: stored }, null, 2));
    expect(await make().get('k')).toEqual(value);
  });

  it('tells an absent key from a key set to null', async () => {
    const s = make();
    expect(await s.get('never')).toBeNull();
    expect(await s.has('never')).toBe(false);
    await s.set('n', null);
    expect(await s.get('n')).toBeNull();
    expect(await s.has('n')).toBe(true);
    expect(await s.has('toString')).toBe(false);
  });

  it('keeps keys in file order and removes and clears them', async () => {
    const s = make();
    expect(await s.keys()).toEqual([]);
    expect(await s.length()).toBe(0);
    await s.set('b', 1);
    await s.set('a', 2);
    await s.set('__proto__', 3);
    expect(await s.keys()).toEqual(['b', 'a', '__proto__']);
    expect(await s.get('__proto__')).toBe(3);
    await s.remove('b');
    expect(await s.keys()).toEqual(['a', '__proto__']);
    await s.clear();
    expect(await s.length()).toBe(0);
  });

  it.each([
    ['nothing', undefined, 'FileStorage 无法序列化值'],
    ['a function', () => 1, 'FileStorage 无法序列化值'],
  ])('refuses %s without touching the file', async (_name, value, message) => {
    const s = make();
    await s.set('k', 'old');
    const before = await readFile(file(), 'utf8');
    await expect(s.set('k', value)).rejects.toThrow(message);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(s.set('k', cyclic)).rejects.toThrow(TypeError);
    expect(await readFile(file(), 'utf8')).toBe(before);
  });

  it.each(['get', 'set', 'remove', 'has'] as const)('%s with a key that is not a text fails', async (op) => {
    await expect((make()[op] as (k: unknown, v?: unknown) => Promise<unknown>)(5, 1)).rejects.toThrow('FileStorage key 必须是字符串');
  });

  it('fails a get whose stored member is not a text', async () => {
    await writeFile(file(), JSON.stringify({ n: 5 }));
    await expect(make().get('n')).rejects.toThrow('FileStorage key "n" 的值必须是字符串');
    expect(logger.messages('error')).toContain('读取 FileStorage 数据失败');
  });
});

describe('FileStorage ordering', () => {
  it('a get right after an unawaited set sees the new value', async () => {
    const s = make();
    await s.set('a', 'old');
    const pending = s.set('a', 'new');
    expect(await s.get('a')).toBe('new');
    await pending;
  });

  it('concurrent sets from several callers are all kept, even across instances of one file', async () => {
    const s = make();
    await Promise.all([s.set('x', 1), s.set('y', 2), s.set('z', 3)]);
    expect(JSON.parse(await readFile(file(), 'utf8'))).toHaveProperty('z');
    expect(await make().keys()).toEqual(['x', 'y', 'z']);
  });

  it('a failing write fails its caller only; the next write goes on', async () => {
    const s = make();
    await s.set('a', 1);
    await writeFile(file(), '[1]'); // broken after start: writes that read it fail
    await expect(s.set('b', 2)).rejects.toThrow('FileStorage 数据文件根节点必须是对象');
    await writeFile(file(), JSON.stringify({ a: 'MQ==' }));
    await s.set('c', 3);
    expect(await s.keys()).toEqual(['a', 'c']);
  });
});

describe('FileStorage on disk', () => {
  it('survives a restart', async () => {
    await make().set('pending-report', { songId: 7 });
    expect(await make().get('pending-report')).toEqual({ songId: 7 });
  });

  it('a file unreadable at start is kept aside and the store starts empty', async () => {
    await writeFile(file(), '{"a": "MQ=='); // cut short
    const s = make();
    expect(await s.get('a')).toBeNull();
    await s.set('b', 2);
    expect(await s.keys()).toEqual(['b']);
    const names = await readdir(folder);
    const aside = names.find((n) => n.startsWith(`${FILE_STORAGE_FILE_NAME}.broken-`));
    expect(aside).toBeDefined();
    expect(await readFile(join(folder, aside!), 'utf8')).toBe('{"a": "MQ==');
    expect(logger.messages('error')).toContain('读取 FileStorage 数据失败');
  });

  it('a list at the top level found after start fails queries and is logged', async () => {
    const s = make();
    await s.set('a', 1);
    await writeFile(file(), '[]');
    await expect(s.get('a')).rejects.toThrow('FileStorage 数据文件根节点必须是对象');
    expect(logger.messages('error')).toContain('读取 FileStorage 数据失败');
  });

  it('a writer that dies halfway through a write leaves the previous file whole, and its temporary file goes when the store opens', async () => {
    const script = fileURLToPath(new URL('./fixtures/crash-mid-write.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', script, folder], { stdio: ['ignore', 'pipe', 'inherit'] });
    const [code, signal] = await new Promise<[number | null, string | null]>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('writer did not end')), 15_000);
      child.once('exit', (c, s) => {
        clearTimeout(timer);
        resolve([c, s]);
      });
    });
    expect([code, signal]).toEqual([null, 'SIGKILL']);
    const leftovers = async () => (await readdir(folder)).filter((name) => name.endsWith('.tmp'));
    expect(await leftovers()).toHaveLength(1);
    const s = make();
    expect(await s.get('first')).toBe('kept');
    expect(await leftovers()).toEqual([]);
    expect(await s.has('second')).toBe(false);
    expect(logger.lines).toEqual([]);
    await s.set('third', 3);
    expect(await s.keys()).toEqual(['first', 'third']);
  });
});
