import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildFileRoutes, listFiles, matchFileRoute } from './file-routes';
import { contentTypeOf } from './mime-types';
import { isHostUnder } from './host-match';

const routes = buildFileRoutes([
  'assets/app.3f2a.js',
  'assets/Legacy.JS',
  'index.html',
  'settings/index.html',
  'user/[id]/index.html',
  'user/[id]/card.[lang].json',
  'models/yamnet.tflite',
]);

describe('file routes', () => {
  it.each([
    ['/settings', 'settings/index.html'],
    ['/settings/', 'settings/index.html'],
    ['/settings/index.html', 'settings/index.html'],
    ['/', 'index.html'],
    ['', 'index.html'],
    ['/index.html', 'index.html'],
    ['/assets/app.3f2a.js', 'assets/app.3f2a.js'],
    ['/user/42', 'user/[id]/index.html'],
    ['/user/42/card.zh.json', 'user/[id]/card.[lang].json'],
    ['/models/yamnet.tflite', 'models/yamnet.tflite'],
  ])('%s serves %s', (path, file) => {
    expect(matchFileRoute(routes, path)?.file).toBe(file);
  });

  it.each([
    '/settingsindex.html',
    '/settings//',
    '/user/',
    '/user/4/2',
    '/assets/app.3f2aXjs', // the dot is literal
    '/assets/app.3f2a.js.map',
    '/assets/app%2E3f2a.js', // the path is matched undecoded
    '/../etc/passwd',
    '/x/settings',
  ])('%s matches no file', (path) => {
    expect(matchFileRoute(routes, path)).toBeUndefined();
  });

  it('gives the route listed first where a bracketed and a plain route both match', () => {
    const listed = buildFileRoutes(['[lang]/index.html', 'a/x.js', 'b/[n].js', 'b/1.js', 'en/index.html']);
    expect([
      matchFileRoute(listed, '/en')?.file,
      matchFileRoute(listed, '/a/x.js')?.file,
      matchFileRoute(listed, '/b/1.js')?.file,
      matchFileRoute(listed, '/b/2.js')?.file,
    ]).toEqual(['[lang]/index.html', 'a/x.js', 'b/[n].js', 'b/[n].js']);
    const plainFirst = buildFileRoutes(['b/1.js', 'b/[n].js']);
    expect(matchFileRoute(plainFirst, '/b/1.js')?.file).toBe('b/1.js');
  });
});

describe('content types', () => {
  it.each([
    ['a/index.html', 'text/html'],
    ['a/x.js', 'text/javascript'],
    ['a/Legacy.JS', 'text/plain'],
    ['a/m.wasm', 'application/wasm'],
    ['a/y.tflite', 'application/octet-stream'],
    ['a/f.woff2', 'font/woff2'],
    ['a/g.webm', 'video/webm'],
    ['a/noext', 'text/plain'],
    ['a/x.map', 'text/plain'],
  ])('%s is %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe('host under a domain', () => {
  it.each([
    ['brevora.com', 'brevora.com', true],
    ['live.brevora.com', 'brevora.com', true],
    ['A.B.Brevora.com', 'brevora.com', true],
    ['evilbrevora.com', 'brevora.com', false],
    ['brevora.com.evil.net', 'brevora.com', false],
    ['brevora.com', '', false],
  ])('%s under %s: %s', (host, domain, expected) => {
    expect(isHostUnder(host, domain)).toBe(expected);
  });
});

describe('listing of the web root', () => {
  it('lists every file depth first, names in code-point order, whatever order the folders are read in', async () => {
    const root = mkdtempSync(join(tmpdir(), 'web-root-'));
    try {
      // Deep folders early in the order, shallow ones later: read side by side, the deep ones come back last.
      const files = ['a/b/c/d/e.js', 'a/b/z.txt', 'a/y.txt', 'B.html', 'b.html', 'c/x.js', 'c/sub/w.js', 'index.html', 'z/q/r.json'];
      for (const file of files) {
        mkdirSync(dirname(join(root, file)), { recursive: true });
        writeFileSync(join(root, file), '');
      }
      mkdirSync(join(root, 'empty'));
      // Neither a folder nor a file: left out.
      symlinkSync(join(root, 'missing'), join(root, 'dangling'));
      expect(await listFiles(root)).toEqual(['B.html', 'a/b/c/d/e.js', 'a/b/z.txt', 'a/y.txt', 'b.html', 'c/sub/w.js', 'c/x.js', 'index.html', 'z/q/r.json']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
