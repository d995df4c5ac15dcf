// Builds the shell (Node, two stages) and the frame scripts (one classic script
// each, injected before a page's own scripts). The pages are built by Vite.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { keepOneByte } from './one-byte-source.mjs';
import { buildShell } from './shell-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist');
mkdirSync(out, { recursive: true });

const alias = {
  '@common': join(root, 'common'),
  '@shell': join(root, 'shell'),
  '@platform': join(root, 'platform'),
  '@testing': join(root, 'testing'),
  '@renderer': join(root, 'renderer'),
};

const shellEntry = join(root, 'shell', 'main.ts');
if (existsSync(shellEntry)) {
  // The two stages of the shell (see ./shell-build.mjs).
  await buildShell({ root, outDir: join(out, 'shell'), alias });
  // Builds before the shell drove Chromium itself kept a copy of a browser driver here.
  rmSync(join(out, 'node_modules'), { recursive: true, force: true });
}

// The stand-ins that the main command starts beside the shell on this machine
// (the platform double, and the broadcast engine's peer the shell launches),
// run by plain Node without the TypeScript loader. Each is one CommonJS file
// with its packages inside: a package that is CommonJS, imported from an ES
// module at run time, is first scanned for its exports by Node's WebAssembly
// lexer, which with the ES loader's own start (its file reads start libuv's
// thread pool) leaves a stand-in at rest with about 9 MiB more private memory
// than the same code loaded by require. The optional native helpers of ws stay
// outside: it falls back to its own code without them, as it does unbundled.
const standIns = { 'platform-double': join(root, 'testing', 'platform', 'cli.ts'), engine: join(root, 'testing', 'engine', 'cli.ts') };
const standInsOut = join(out, 'testing');
mkdirSync(standInsOut, { recursive: true });
// dist/ is an ES module folder (the project's package.json); this one is not.
writeFileSync(join(standInsOut, 'package.json'), `${JSON.stringify({ type: 'commonjs' })}\n`);
for (const [name, entry] of Object.entries(standIns)) {
  if (!existsSync(entry)) continue;
  await build({
    entryPoints: [entry],
    outfile: join(standInsOut, `${name}.js`),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['bufferutil', 'utf-8-validate'],
    // V8 holds a script's whole source for as long as it runs: without
    // indentation and line breaks it is a third smaller.
    minifyWhitespace: true,
    alias,
    logLevel: 'warning',
  });
}

// Every bridge/<name>.ts at the top of the folder is a frame script.
const bridgeDir = join(root, 'bridge');
if (existsSync(bridgeDir)) {
  const entries = readdirSync(bridgeDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'));
  for (const file of entries) {
    const outfile = join(out, 'bridge', file.replace(/\.ts$/, '.js'));
    await build({
      entryPoints: [join(bridgeDir, file)],
      outfile,
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'chrome120',
      alias,
      logLevel: 'warning',
    });
    keepOneByte(outfile);
  }
}
console.log('build: shell, stand-ins and frame scripts in dist/');
