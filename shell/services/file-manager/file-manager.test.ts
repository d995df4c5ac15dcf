/*
 * Checks the file manager on real temporary folders and against a local HTTP server, with its two
 * permitted roots, user data and temp, lying side by side under one base folder. Tests register a
 * route or write a file, call the manager, and then look at both the error and what is left on
 * disk. Failures go through one helper that demands the manager's own error class, so type and
 * message can be compared. The server is shared by the whole run, while folders, manager and the
 * list of opened paths are made anew for a test.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../logger';
import { startTestServer, type TestServer } from '../../test-support';
import { zipOf as makeZip } from '@testing/fixtures';
import { FileManager, FileManagerError } from './index';

let base: string;
let userData: string;
let temp: string;
let server: TestServer;
let opened: string[];
let fm: FileManager;

/**
 * Gives lower-case hex, which matters where digests are compared as text.
 */
const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');

beforeAll(async () => {
  server = await startTestServer();
  server.route('/hello.txt', (_q, res) => res.end('hello'));
  server.route('/missing', (_q, res) => {
    res.statusCode = 404;
    res.end('gone');
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'fm-'));
  userData = join(base, 'userData');
  // The root is one level below `tmp`, so its parent exists inside `base` and can serve as a path
  // just outside the permitted area.
  temp = join(base, 'tmp', 'brevora');
  await mkdir(userData, { recursive: true });
  await mkdir(temp, { recursive: true });
  opened = [];
  fm = new FileManager(new RecordingLogger(), {
    userDataPath: userData,
    tempPath: temp,
    // Records the path in place of opening it, so a refused open can be shown to have gone no
    // further.
    openPath: async (p) => {
      opened.push(p);
    },
  });
});
afterEach(() => rm(base, { recursive: true, force: true }));

/**
 * A promise that fulfils yields undefined here, which fails the class check. An operation that
 * wrongly succeeds is therefore reported rather than passed over.
 */
async function failure(p: Promise<unknown>): Promise<FileManagerError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(FileManagerError);
  return e as FileManagerError;
}

describe('safe paths', () => {
  // The paths are functions because the table is built before the hook has assigned `userData` and
  // `temp`; the same holds for the calls in the next table.
  it.each([
    ['the user-data folder itself', () => userData, true],
    ['a file below it', () => join(userData, 'a', 'b.txt'), true],
    ['the temp folder', () => temp, true],
    ['a sibling whose name begins with the folder name', () => `${userData}-evil/x`, false],
    ['a path climbing out with ..', () => join(userData, '..', 'other', 'x'), false],
    ['the system temp folder above the application one', () => join(temp, '..'), false],
    ['an empty path', () => '', false],
  ])('%s → %s', (_name, path, safe) => {
    // The sibling `userData-evil/x` begins with the same characters as the root, so a bare prefix
    // comparison would accept it; the check has to end at a folder boundary. Both roots themselves
    // count as inside.
    expect(fm.isSafePath(path())).toBe(safe);
  });

  it.each([
    ['saveFile', () => fm.saveFile(join(base, 'x.txt'), 'x'), '不允许保存文件到应用目录之外的位置：'],
    ['removeFile', () => fm.removeFile(join(base, 'tmp')), '不允许删除应用目录之外的文件：'],
    ['removeFile of a root', () => fm.removeFile(userData), '不允许删除应用目录之外的文件：'],
    ['openFile', () => fm.openFile('/etc/passwd'), '不允许打开应用目录之外的文件：'],
    ['downloadFile', () => fm.downloadFile(`${server.url}/hello.txt`, join(base, 'x')), '不允许下载文件到应用目录之外的位置：'],
    ['unzipFile', () => fm.unzipFile(join(temp, 'a.zip'), base), '不允许解压文件到应用目录之外的位置：'],
    ['downloadAndUnzipFile', () => fm.downloadAndUnzipFile(`${server.url}/a.zip`, base), '不允许下载并解压文件到应用目录之外的位置：'],
  ])('%s outside the application folders is refused', async (_name, call, message) => {
    // Neither the archive `a.zip` nor a route of that name exists, yet the error is about the
    // path: the destination is judged before the source is touched.
    const e = await failure(call());
    expect(e.type).toBe('UnsafePath');
    // Just the beginning is compared, since the offending path may follow the message.
    expect(e.message.startsWith(message)).toBe(true);
    expect(opened).toEqual([]);
    // Covers both directions: a file saved, downloaded or unpacked into `base` would add an entry,
    // and a removal of `tmp` or of the user-data root would take one away.
    expect(await readdir(base)).toEqual(['tmp', 'userData']);
  });
});

describe('files', () => {
  it('saves, finds, opens and removes files and folders inside the application folders', async () => {
    const file = join(userData, 'note.txt');
    // The bytes 104 and 105 are "h" and "i", so reading "hi" back shows that binary data is
    // written unchanged.
    await fm.saveFile(file, new Uint8Array([104, 105]));
    expect(await readFile(file, 'utf8')).toBe('hi');
    expect(await fm.isExist(file)).toBe(true);
    await fm.openFile(file);
    expect(opened).toEqual([file]);
    await fm.makeSureFolderExist(join(userData, 'deep', 'er'));
    await fm.saveFile(join(userData, 'deep', 'er', 'x'), 'x');
    // The folder still holds `er/x`, so removal has to be recursive.
    await fm.removeFile(join(userData, 'deep'));
    expect(await fm.isExist(join(userData, 'deep'))).toBe(false);
    // Removing what is no longer there is an error the caller sees, not a silent success.
    await expect(fm.removeFile(join(userData, 'deep'))).rejects.toThrow(/ENOENT/);
    expect(fm.joinPath('a', 'b', 'c.txt')).toBe(join('a', 'b', 'c.txt'));
  });

  it('createFileHandle never opens an existing file', async () => {
    const file = join(userData, 'exists');
    await writeFile(file, 'old');
    const e = await failure(fm.createFileHandle(file));
    expect([e.type, e.message]).toEqual(['FileExists', '文件已存在']);
    // The old content also rules out that the file was truncated before the refusal.
    expect(await readFile(file, 'utf8')).toBe('old');
  });

  it('the error carries its cause and the cause stack', () => {
    const cause = new Error('inner');
    const e = new FileManagerError('解压文件失败', 'UnzipFailed', cause);
    expect(e.name).toBe('FileManagerError');
    expect(e.cause).toBe(cause);
    // The cause's stack is appended to the error's own text, so a log that prints only the stack
    // still shows where the failure began.
    expect(e.stack).toContain(`\nCaused by: ${cause.stack}`);
    expect(new FileManagerError('x').type).toBe('Unknown');
  });
});

describe('downloads', () => {
  it.each([
    ['no digest', undefined],
    ['the right digest', md5('hello')],
  ])('downloads with %s', async (_name, digest) => {
    // The folder `dl` does not exist yet, so the download has to create the parent of its
    // destination.
    const dest = join(userData, 'dl', 'hello.txt');
    await fm.downloadFile(`${server.url}/hello.txt`, dest, digest);
    expect(await readFile(dest, 'utf8')).toBe('hello');
  });

  it('a digest in upper-case hex is a mismatch and leaves no file', async () => {
    const dest = join(userData, 'hello.txt');
    // Digests are compared as text, case included: callers must pass lower-case hex, or a
    // perfectly good download is rejected and its file removed.
    const e = await failure(fm.downloadFile(`${server.url}/hello.txt`, dest, md5('hello').toUpperCase()));
    expect(e.type).toBe('ChecksumMismatch');
    expect(e.message).toBe(`文件校验失败，期望的 MD5：${md5('hello').toUpperCase()}，实际的 MD5：${md5('hello')}`);
    expect(await fm.isExist(dest)).toBe(false);
  });

  it('a 404 fails with the status and leaves no file', async () => {
    const dest = join(userData, 'x');
    const e = await failure(fm.downloadFile(`${server.url}/missing`, dest));
    expect([e.type, e.message]).toEqual(['DownloadFailed', '下载文件失败，状态码：404']);
    expect(await fm.isExist(dest)).toBe(false);
  });

  it('an existing destination is never overwritten', async () => {
    const dest = join(userData, 'keep.txt');
    await writeFile(dest, 'mine');
    const e = await failure(fm.downloadFile(`${server.url}/hello.txt`, dest));
    expect(e.type).toBe('FileExists');
    // Cleaning up after a failed download must spare a file that was there before it; this content
    // would be lost otherwise.
    expect(await readFile(dest, 'utf8')).toBe('mine');
  });

  it('a refused connection becomes DownloadFailed with its cause', async () => {
    const dest = join(userData, 'x');
    // Nothing is expected to listen on port 1, so the connection fails before any response. The
    // network error is kept as `cause` behind the general message.
    const e = await failure(fm.downloadFile('http://127.0.0.1:1/x', dest));
    expect([e.type, e.message]).toEqual(['DownloadFailed', '下载文件失败']);
    expect(e.cause).toBeInstanceOf(Error);
    expect(await fm.isExist(dest)).toBe(false);
  });

  it('a server that stops sending is given up after the idle bound', async () => {
    // Sends four bytes and leaves the response open, so neither an end nor an error would finish
    // the download by itself.
    server.route('/stall', (_q, res) => {
      res.write('part');
    });
    // A manager of its own, because the 200 ms bound is fixed when it is constructed. The
    // expectations then show that the partial file is gone too.
    const quick = new FileManager(new RecordingLogger(), {
      userDataPath: userData,
      tempPath: temp,
      openPath: async () => undefined,
      downloadIdleTimeoutMs: 200,
    });
    const dest = join(userData, 'stall');
    const e = await failure(quick.downloadFile(`${server.url}/stall`, dest));
    expect(e.type).toBe('DownloadFailed');
    expect(await fm.isExist(dest)).toBe(false);
  });
});

describe('archives', () => {
  it('flattening a single top folder leaves its files directly in the destination', async () => {
    const archive = join(temp, 'pack.zip');
    await writeFile(archive, await makeZip({ 'pack/a.png': 'A', 'pack/b.png': 'B' }));
    const dest = join(userData, 'gift');
    // The last argument asks for flattening: `pack` is the sole top entry and a folder, so
    // `pack/a.png` ends up as `a.png` and no `pack` remains.
    await fm.unzipFile(archive, dest, true);
    expect((await readdir(dest)).sort()).toEqual(['a.png', 'b.png']);
    expect(await readFile(join(dest, 'b.png'), 'utf8')).toBe('B');
  });

  it.each([
    ['two top entries', { 'a.txt': 'a', 'dir/b.txt': 'b' }, ['a.txt', 'dir']],
    ['one top file', { 'only.txt': 'x' }, ['only.txt']],
  ])('an archive with %s is left as unpacked', async (_name, entries, listing) => {
    const archive = join(temp, 'x.zip');
    await writeFile(archive, await makeZip(entries));
    const dest = join(userData, 'out');
    // Flattening is requested here as well but does not apply: it needs exactly one top entry, and
    // that entry must be a folder. Lifting `dir` out beside `a.txt` would mix two levels.
    await fm.unzipFile(archive, dest, true);
    expect((await readdir(dest)).sort()).toEqual(listing);
  });

  it.each(['../evil.txt', 'ok/../../evil.txt', '/abs/evil.txt'])('an archive with the entry %s is refused and writes nothing', async (bad) => {
    const archive = join(temp, 'bad.zip');
    // An ordinary entry comes first, so the empty listing below shows that one bad name rejects
    // the archive as a whole and leaves no earlier entry behind.
    await writeFile(archive, await makeZip({ 'first.txt': '1', [bad]: 'x' }));
    const dest = join(userData, 'inner', 'dest');
    const e = await failure(fm.unzipFile(archive, dest));
    expect([e.type, e.message]).toEqual(['UnzipFailed', '解压文件失败']);
    expect(await readdir(dest)).toEqual([]);
    // From `inner/dest`, both `../evil.txt` and `ok/../../evil.txt` resolve to `inner/evil.txt`;
    // the second climbs out only after entering a folder, so looking at the start of a name is not
    // enough.
    expect(await fm.isExist(join(userData, 'inner', 'evil.txt'))).toBe(false);
    expect(await fm.isExist(join(userData, 'evil.txt'))).toBe(false);
  });

  it('a file that is not an archive fails with UnzipFailed', async () => {
    const archive = join(temp, 'not.zip');
    await writeFile(archive, 'plain text');
    const e = await failure(fm.unzipFile(archive, join(userData, 'd')));
    expect(e.type).toBe('UnzipFailed');
  });

  it('downloadAndUnzipFile names its temporary archive after the digest of the address and always removes it', async () => {
    const zip = await makeZip({ 'pack/a.png': 'A' });
    let seenTemp: string[] = [];
    server.route('/gift.zip', async (_q, res) => {
      // Read while the request is being answered: the temporary file already exists before the
      // first byte of the body arrives.
      seenTemp = await readdir(temp);
      res.end(zip);
    });
    const url = `${server.url}/gift.zip`;
    await fm.downloadAndUnzipFile(url, join(userData, 'g1'), undefined, true);
    expect(seenTemp).toHaveLength(1);
    // The name has a further part between the digest and `.zip`, so the address alone does not
    // determine it.
    expect(seenTemp[0].startsWith(`${md5(url)}.`) && seenTemp[0].endsWith('.zip')).toBe(true);
    expect(await readdir(join(userData, 'g1'))).toEqual(['a.png']);
    expect(await readdir(temp)).toEqual([]);

    server.route('/broken.zip', (_q, res) => res.end('not a zip'));
    // The digest matches the broken content on purpose. The checksum passes, the failure comes
    // from unpacking, and the temporary file must be removed on that path too.
    const e = await failure(fm.downloadAndUnzipFile(`${server.url}/broken.zip`, join(userData, 'g2'), md5('not a zip')));
    expect(e.type).toBe('UnzipFailed');
    expect(await readdir(temp)).toEqual([]);
  });

  it('two downloads of one address at once do not share a temporary file', async () => {
    const zip = await makeZip({ 'a.txt': 'A' });
    server.route('/same.zip', async (_q, res) => {
      // The delay keeps both requests open together. With one shared name, the second download
      // would meet the first one's file and be refused as already existing.
      await new Promise((r) => setTimeout(r, 50));
      res.end(zip);
    });
    const url = `${server.url}/same.zip`;
    await Promise.all([
      fm.downloadAndUnzipFile(url, join(userData, 'one'), md5(zip)),
      fm.downloadAndUnzipFile(url, join(userData, 'two'), md5(zip)),
    ]);
    expect(await readFile(join(userData, 'one', 'a.txt'), 'utf8')).toBe('A');
    expect(await readFile(join(userData, 'two', 'a.txt'), 'utf8')).toBe('A');
    // Both archives are gone, so neither call leaves its own file behind.
    expect(await readdir(temp)).toEqual([]);
  });

  it('a leftover temporary archive of an earlier run does not block the next download', async () => {
    const zip = await makeZip({ 'a.txt': 'A' });
    server.route('/left.zip', (_q, res) => res.end(zip));
    // The leftover bears the bare digest of the very archive being fetched, and its content is no
    // archive. Getting `a.txt` shows that it was neither mistaken for the finished download nor an
    // obstacle to it.
    await writeFile(join(temp, `${md5(zip)}.zip`), 'half');
    await fm.downloadAndUnzipFile(`${server.url}/left.zip`, join(userData, 'l'), md5(zip));
    expect(await readdir(join(userData, 'l'))).toEqual(['a.txt']);
  });
});
