// Builds the shell (Node, one bundle) and the frame scripts (one classic script
// each, injected before a page's own scripts). The pages are built by Vite.
import { build, transformSync } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  await build({
    entryPoints: [shellEntry],
    outfile: join(out, 'shell', 'main.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    packages: 'external',
    alias,
    logLevel: 'warning',
  });
  vendorDriver();
}

/**
 * The browser driver the shell runs, copied beside it: the shell's imports of
 * it resolve to dist/node_modules before the project's own. V8 holds a
 * script's source for as long as the script lives, at two bytes a character
 * once a single character of it (comments included) needs more; the
 * driver's two large bundles are such scripts, 14 MiB of the shell's heap as
 * they ship. Rewritten in ASCII without comments or indentation (the same
 * code: esbuild escapes every other character in strings, templates and
 * patterns) they take 5 MiB.
 */
function vendorDriver() {
  const from = join(root, 'node_modules', 'playwright-core');
  const to = join(out, 'node_modules', 'playwright-core');
  const rewrite = { loader: 'js', charset: 'ascii', legalComments: 'none', minifyWhitespace: true };
  // The copy is made again when the driver or the rewrite changes.
  const made = `${JSON.parse(readFileSync(join(from, 'package.json'), 'utf8')).version} ${JSON.stringify(rewrite)}`;
  const stamp = join(to, '.vendored');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === made) return;
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const lib = join(to, 'lib');
  // V8 keeps a string at one byte a character while every one is below U+0100.
  const twoByte = /[\u0100-\uffff]/;
  for (const name of readdirSync(lib)) {
    const file = join(lib, name);
    if (!name.endsWith('.js') || statSync(file).size < 64 * 1024) continue;
    const source = readFileSync(file, 'utf8');
    if (!twoByte.test(source)) continue;
    const { code } = transformSync(source, rewrite);
    if (twoByte.test(code)) throw new Error(`build: ${file} keeps characters that need two bytes`);
    writeFileSync(file, code);
  }
  writeFileSync(stamp, made);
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
    alias,
    logLevel: 'warning',
  });
}

// Every bridge/<name>.ts at the top of the folder is a frame script.
const bridgeDir = join(root, 'bridge');
if (existsSync(bridgeDir)) {
  const entries = readdirSync(bridgeDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'));
  for (const file of entries) {
    await build({
      entryPoints: [join(bridgeDir, file)],
      outfile: join(out, 'bridge', file.replace(/\.ts$/, '.js')),
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'chrome120',
      alias,
      logLevel: 'warning',
    });
  }
}
console.log('build: shell, stand-ins and frame scripts in dist/');
