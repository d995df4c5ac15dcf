/*
 * Calls the scheme handler directly with request objects, against real files in a throwaway
 * folder. One setup builds a web root, a permitted temp folder and a folder that is not permitted.
 * The tests share these files, so a test that rewrites or removes one uses a file that no other
 * test reads. Each call of the handler helper makes a separate handler, so cached tags and page
 * listings carry over only between requests sent to the same one. The path, origin and
 * development-URL helpers are also checked on their own, without a request.
 */
import { mkdtemp, mkdir, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSchemeHandler, devURLOf, isOwnPage } from './scheme-handler';
import { LocalFileAccess, localPathOf } from './local-files';
import type { SchemeRequest, SchemeResponse } from './scheme-types';

/**
 * Filled in beforeAll, so these paths are usable inside a running test but still undefined while
 * the describe blocks and their it.each tables are being built.
 */
let dir: string;
let webRoot: string;
let temp: string;
let outside: string;
/**
 * Shared by all handlers here and not cleared between tests, so check for a particular call, not
 * for a number of calls.
 */
const logger = { error: vi.fn(), warn: vi.fn() };

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'scheme-'));
  webRoot = join(dir, 'web');
  temp = join(dir, 'temp');
  outside = join(dir, 'outside');
  for (const d of [webRoot, join(webRoot, 'settings'), join(webRoot, 'assets'), temp, join(temp, 'gift'), outside]) await mkdir(d, { recursive: true });
  await writeFile(join(webRoot, 'index.html'), '<html>root</html>');
  await writeFile(join(webRoot, 'settings', 'index.html'), '<html>settings</html>');
  await writeFile(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(webRoot, 'assets', 'Old.JS'), 'old');
  await writeFile(join(webRoot, 'assets', 'gone.css'), 'a{}');
  await writeFile(join(temp, 'gift', 'rose.webm'), 'webm-bytes');
  await writeFile(join(outside, 'secret.txt'), 'secret');
  await writeFile(join(outside, 'chosen.png'), 'png');
  // By name the link lies in the permitted folder, but its target does not; a check of the path
  // text alone would let it through.
  await symlink(join(outside, 'secret.txt'), join(temp, 'gift', 'link.webm'));
  // A fixed modification time lets the Last-Modified header be compared as an exact string.
  await utimes(join(webRoot, 'assets', 'app.js'), new Date('2026-01-02T03:04:05Z'), new Date('2026-01-02T03:04:05Z'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Permits the whole temp folder but only one file of the outside folder. The overrides are spread
 * last, so they replace any default, including the file access itself.
 */
function handler(overrides: Partial<Parameters<typeof createSchemeHandler>[0]> = {}) {
  const localFiles = new LocalFileAccess();
  localFiles.allowFolder(temp);
  localFiles.allowFiles([join(outside, 'chosen.png')]);
  return createSchemeHandler({
    webRoot,
    packaged: true,
    appOrigin: 'app://bundle',
    devOrigin: 'http://localhost:4321',
    // An odd status makes it visible if a packaged handler ever turns to the development server by
    // mistake.
    fetch: async () => ({ status: 599, statusText: 'unused', headers: {} }),
    localFiles,
    logger,
    now: () => new Date('2026-12-30T00:00:00Z'),
    ...overrides,
  });
}

/**
 * The frame defaults to one of the application's own pages, which local files require. Passing
 * undefined brings that default back, so a request without a frame has to be written out as an
 * object.
 */
const get = (url: string, headers: Record<string, string> = {}, frameUrl = 'app://bundle/home'): SchemeRequest => ({ method: 'GET', url, headers, frameUrl });
const text = (r: SchemeResponse) => (r.body ? Buffer.from(r.body).toString() : undefined);

describe('pages of the web root', () => {
  it.each(['app://bundle/settings', 'app://bundle/settings/', 'app://bundle/settings/index.html?tab=1'])('%s is the settings page', async (url) => {
    const r = await handler()(get(url));
    expect([r.status, r.headers['Content-Type'], text(r)]).toEqual([200, 'text/html', '<html>settings</html>']);
  });

  it('answers with the validators and caching headers', async () => {
    const r = await handler()(get('app://bundle/assets/app.js'));
    // Compares the whole header set, so an added or dropped header fails too. The length is 14
    // because console.log(1) has 14 bytes.
    expect(r.headers).toEqual({
      Connection: 'Keep-Alive',
      'Keep-Alive': 'timeout=5, max=1000',
      'Content-Type': 'text/javascript',
      'Content-Length': '14',
      ETag: createHash('sha256').update('console.log(1)').digest('hex'),
      'Last-Modified': 'Fri, 02 Jan 2026 03:04:05 GMT',
      Date: 'Wed, 30 Dec 2026 00:00:00 GMT',
      'Cache-Control': 'public, max-age=7200',
    });
  });

  // The two spellings take different paths in serveFile: the lower-case name is found by direct
  // lookup, the mixed-case one only by the search that ignores case.
  it.each([
    ['If-None-Match', (first: SchemeResponse) => first.headers.ETag],
    ['if-modified-since', (first: SchemeResponse) => first.headers['Last-Modified']],
  ])('a second request with %s gets 304 with no body and no headers', async (name, value) => {
    const h = handler();
    const first = await h(get('app://bundle/assets/app.js'));
    const second = await h(get('app://bundle/assets/app.js', { [name]: value(first) }));
    expect(second).toEqual({ status: 304, statusText: 'Not Modified', headers: {} });
    // a fresh handler (no cached tag) still knows the tag
    expect((await handler()(get('app://bundle/assets/app.js', { 'If-None-Match': first.headers.ETag }))).status).toBe(304);
    // The tag is cached by now, yet a tag that does not match must still bring the full answer.
    expect((await h(get('app://bundle/assets/app.js', { 'If-None-Match': 'other' }))).status).toBe(200);
  });

  it('gives a new tag and the new bytes when the file changes', async () => {
    const h = handler();
    const path = join(webRoot, 'assets', 'Old.JS');
    const first = await h(get('app://bundle/assets/Old.JS'));
    expect(first.headers['Content-Type']).toBe('text/plain');
    // The file grows from 3 to 13 bytes, so the size alone tells the two versions apart, even if
    // both writes get the same modification time.
    await writeFile(path, 'newer content');
    const second = await h(get('app://bundle/assets/Old.JS', { 'If-None-Match': first.headers.ETag }));
    expect([second.status, text(second)]).toEqual([200, 'newer content']);
    expect(second.headers.ETag).toBe(createHash('sha256').update('newer content').digest('hex'));
    // Asks without a validator, so the body must come from the new version and not from bytes kept
    // for the old one.
    expect(text(await h(get('app://bundle/assets/Old.JS')))).toBe('newer content');
  });

  it.each([
    ['before its first page request', false],
    ['after its first page request', true],
  ])('serves a page written after the handler was made, %s', async (_when, requestedFirst) => {
    const h = handler();
    // Each case has its own folder because the web root is shared: a page left by the first case
    // would already be in the second handler's listing.
    const page = join(webRoot, requestedFirst ? 'late-after' : 'late-before', 'index.html');
    // Waiting for an answer proves that the first listing is finished before the page exists, so
    // only the second listing can find it. Without this request the first listing may still be
    // running while the page is written, and either outcome must give 200.
    if (requestedFirst) expect(text(await h(get('app://bundle/settings')))).toBe('<html>settings</html>');
    await mkdir(join(page, '..'), { recursive: true });
    await writeFile(page, '<html>late</html>');
    const url = `app://bundle/${requestedFirst ? 'late-after' : 'late-before'}`;
    expect([(await h(get(url))).status, text(await h(get(url)))]).toEqual([200, '<html>late</html>']);
    // The pages listed before it are served as they were.
    expect(text(await h(get('app://bundle/settings/')))).toBe('<html>settings</html>');
  });

  it('answers 404 for no route and 500 with the log line for a file gone after the routes were built', async () => {
    const h = handler();
    // This miss has to come before the removal. It waits for the first listing and uses up the one
    // relisting, so gone.css keeps its route and the next request fails at the file, giving 500
    // instead of 404.
    expect((await h(get('app://bundle/nothing/here'))).status).toBe(404);
    await rm(join(webRoot, 'assets', 'gone.css'));
    const r = await h(get('app://bundle/assets/gone.css'));
    expect([r.status, r.statusText, r.body]).toEqual([500, 'Internal Server Error', undefined]);
    expect(logger.error).toHaveBeenCalledWith('资源解析失败', join(webRoot, 'assets', 'gone.css'), expect.any(Error));
  });

  it('passes page requests to the development server with the same path and query in a development build', async () => {
    const fetch = vi.fn(async () => ({ status: 200, statusText: 'OK', headers: { 'X-Dev': '1' } }));
    const r = await handler({ packaged: false, fetch })(get('app://bundle/settings/index.html?tab=a%20b&x=1', { Accept: 'text/html' }));
    // The path and query must arrive as written: %20 stays encoded and index.html is not
    // shortened.
    expect(fetch).toHaveBeenCalledWith('http://localhost:4321/settings/index.html?tab=a%20b&x=1', { method: 'GET', headers: { Accept: 'text/html' } });
    expect(r).toEqual({ status: 200, statusText: 'OK', headers: { 'X-Dev': '1' } });
    // An app URL equal to the origin leaves nothing after the prefix, so no slash is added.
    expect(devURLOf('app://bundle', 'app://bundle', 'http://localhost:4321')).toBe('http://localhost:4321');
  });
});

describe('local files', () => {
  // Encodes segment by segment, because encoding the whole path would turn its slashes into %2F.
  const local = (path: string) => `app://local${path.split('/').map(encodeURIComponent).join('/')}`;

  it('serves a converted gift in the temp folder and a file the user chose', async () => {
    const h = handler();
    const gift = await h(get(local(join(temp, 'gift', 'rose.webm'))));
    expect([gift.status, gift.headers['Content-Type'], text(gift)]).toEqual([200, 'video/webm', 'webm-bytes']);
    expect((await h(get(local(join(outside, 'chosen.png'))))).status).toBe(200);
  });

  it('lets the application pages read what it serves (a canvas of a chosen picture stays readable)', async () => {
    const chosen = await handler()(get(local(join(outside, 'chosen.png'))));
    expect(chosen.headers['Access-Control-Allow-Origin']).toBe('*');
  });

  // The rows are functions because the table is built before beforeAll has set the paths. In the
  // second row %2E%2E counts as "..", so temp/gift/../../outside/secret.txt leads to the existing
  // outside/secret.txt: the refusal comes from the permission check, not from a missing file.
  it.each([
    ['a file outside the allowed folders', () => get(local(join(outside, 'secret.txt')))],
    ['a way out of the folder by ".."', () => get(`app://local${temp}/gift/%2E%2E/%2E%2E/outside/secret.txt`)],
    ['a link inside the folder that points outside', () => get(local(join(temp, 'gift', 'link.webm')))],
    ['a folder', () => get(local(join(temp, 'gift')))],
    ['a page that is not the application\'s', () => get(local(join(temp, 'gift', 'rose.webm')), {}, 'https://m.brevora.com/h5')],
    ['a request without a frame', () => ({ method: 'GET', url: local(join(temp, 'gift', 'rose.webm')), headers: {} })],
  ])('refuses %s', async (_name, request) => {
    const r = await handler()(request());
    expect([r.status, r.body]).toEqual([403, undefined]);
  });

  // The platform is passed in, so the Windows rows run on any machine. There the first segment is
  // the drive: /d/gift.webm becomes D:\gift.webm. The last row ends in a cut-off escape that
  // cannot be decoded; the handler answers such an undefined path with 403.
  it.each([
    ['/C/Users/a/x%20y.webm', 'win32', 'C:\\Users\\a\\x y.webm'],
    ['/d/gift.webm', 'win32', 'D:\\gift.webm'],
    ['/tmp/x%20y.webm', 'linux', '/tmp/x y.webm'],
    ['/tmp/%E0%A4%A', 'linux', undefined],
  ] as const)('the path %s on %s is %s', (urlPath, platform, expected) => {
    expect(localPathOf(urlPath, platform)).toBe(expected);
  });
});

describe('the application\'s own pages', () => {
  it.each([
    ['app://bundle/home', true],
    ['app://bundle', true],
    ['app://bundle?tab=1', true],
    ['app://bundlex/home', false],
    ['app://bundle.evil.com/', false],
    ['app://local/tmp/x.png', false],
    ['http://bundle/home', false],
    ['not a url', false],
    [undefined, false],
  ])('%s: %s', (frameUrl, expected) => {
    expect(isOwnPage(frameUrl, 'app://bundle')).toBe(expected);
  });
});
