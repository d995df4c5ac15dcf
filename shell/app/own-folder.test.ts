// The application's own folders on a real disk: made owner-only, tightened when
// found open, refused when planted as a link or owned by another user.
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRequestHandler } from '../scheme/set-request-handler';
import { ensureOwnFolder, insideOwnFolder } from './own-folder';

let root: string;
// A new root for each case lets several of them reuse the name "brevora" without meeting an
// earlier folder or link.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brevora-own-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The mask keeps the nine permission bits, since the raw mode also carries the file type.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('own folders', () => {
  it('makes a missing folder owner-only and tightens one of ours found open', () => {
    const made = join(root, 'brevora');
    expect(ensureOwnFolder(made)).toEqual({ ok: true });
    expect(mode(made)).toBe(0o700);
    const open = join(root, 'open');
    mkdirSync(open);
    // Set explicitly because the process's umask can take bits away from what mkdirSync asks for.
    chmodSync(open, 0o777);
    expect(ensureOwnFolder(open)).toEqual({ ok: true });
    // Making a folder that exists leaves its rights alone, so 0o700 here comes from the chmod that
    // follows when group or other bits are set (0o777 & 0o077 is not zero).
    expect(mode(open)).toBe(0o700);
  });

  const planted: Array<[string, (path: string) => void, string]> = [
    ['a symbolic link', (path) => symlinkSync(join(root, 'target'), path), 'it is a symbolic link'],
    ['a file', (path) => writeFileSync(path, 'x'), 'it is not a folder'],
  ];
  // Only root can give a folder to another user.
  if (process.getuid?.() === 0) planted.push(['another user\'s folder', (path) => (mkdirSync(path), chownSync(path, 65534, 65534)), 'it belongs to another user']);

  it.each(planted)('refuses %s planted in its place', (_name, plant, reason) => {
    // With the target in place the link leads to a real folder, so only a look at the link itself,
    // as lstat gives, can refuse it.
    mkdirSync(join(root, 'target'));
    const path = join(root, 'brevora');
    plant(path);
    expect(ensureOwnFolder(path)).toEqual({ ok: false, reason });
  });

  it('names a folder inside one of its own only once that one is safely its own', () => {
    const temp = join(root, 'brevora');
    // Only the parent is created; "updates" is just joined to its path and left for the caller to
    // make.
    expect(insideOwnFolder(temp, 'updates')).toBe(join(temp, 'updates'));
    expect(mode(temp)).toBe(0o700);
    const planted = join(root, 'planted');
    mkdirSync(join(root, 'target'));
    symlinkSync(join(root, 'target'), planted);
    expect(() => insideOwnFolder(planted, 'updates')).toThrow(`应用目录不可信: ${planted} (it is a symbolic link)`);
  });

  it('serves nothing through the host "local" from a temp folder planted as a link', async () => {
    const target = join(root, 'secrets');
    mkdirSync(target);
    writeFileSync(join(target, 'profile.db'), 'private');
    const temp = join(root, 'brevora');
    symlinkSync(target, temp);
    const errors: unknown[][] = [];
    // Filled by the stub session's handleScheme during setRequestHandler, hence the `!`; the case
    // then calls the handler directly, with no browser running.
    let handler!: (request: Request, details: { frameUrl?: string }) => Promise<Response>;
    setRequestHandler({
      session: {
        handleScheme: (_scheme: string, h: typeof handler) => void (handler = h),
        webRequest: { onBeforeSendHeaders() {}, onHeadersReceived() {} },
        // Network requests fail at once, so the answer cannot come from a server.
        fetch: () => Promise.reject(new Error('offline')),
      } as never,
      webRoot: root,
      packaged: true,
      cookies: () => ({ getToken: async () => '', getCookieParams: async () => '' }) as never,
      localFolders: [temp],
      logger: { error: (...values: unknown[]) => void errors.push(values), warn() {}, info() {}, debug() {} } as never,
    });
    // The file exists and can be read through the link, so a 403 shows that the folder was
    // refused, not that the file was missing. The joined path is absolute and supplies the slash
    // after "local".
    const response = await handler(new Request(`app://local${join(temp, 'profile.db')}`), { frameUrl: 'app://bundle/' });
    expect(response.status).toBe(403);
    // Exactly one entry is expected, naming the folder and carrying the reason text that
    // ensureOwnFolder returns, so rewording that reason breaks this case too.
    expect(errors).toEqual([['应用目录不可信，不提供其中的文件', temp, 'it is a symbolic link']]);
  });
});
