// Builds the shell (Node, one bundle) and the frame scripts (one classic script
// each, injected before a page's own scripts). The pages are built by Vite.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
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
}

// The stand-ins that the main command starts beside the shell on this machine
// (the platform double, and the broadcast engine's peer the shell launches),
// bundled like the shell: run by plain Node, without the TypeScript loader.
const standIns = { 'platform-double': join(root, 'testing', 'platform', 'cli.ts'), engine: join(root, 'testing', 'engine', 'cli.ts') };
for (const [name, entry] of Object.entries(standIns)) {
  if (!existsSync(entry)) continue;
  await build({
    entryPoints: [entry],
    outfile: join(out, 'testing', `${name}.js`),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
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
