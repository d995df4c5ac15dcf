// Builds the shell into one folder, as the application's build does (and the
// end-to-end tests' bundles of it): the entry (shell/main.ts) is a small first
// stage that loads the rest of the shell (see there). It is a CommonJS file:
// Node runs one without starting its ES module loader first, which took 10 to
// 20 ms of its start before the first stage could spawn the browser. The rest
// is one ES module beside it (run-shell.mjs), so code that finds files from its
// own address finds them from the same folder either way; the folder says
// CommonJS for its .js files. What the folder held before goes first.
import { build } from 'esbuild';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { keepOneByte } from './one-byte-source.mjs';

/** The second stage's file, as the first stage loads it (shell/main.ts). */
const SECOND_STAGE_FILE = 'run-shell.mjs';

/** Builds the shell of the checkout at `root` into `outDir` (packages external, `alias` the path aliases). */
export async function buildShell({ root, outDir, alias }) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'package.json'), `${JSON.stringify({ type: 'commonjs' })}\n`);
  const common = { bundle: true, platform: 'node', target: 'node20', sourcemap: true, packages: 'external', alias, logLevel: 'warning' };
  await build({ ...common, entryPoints: [join(root, 'shell', 'main.ts')], outfile: join(outDir, 'main.js'), format: 'cjs' });
  await build({ ...common, entryPoints: [join(root, 'shell', 'startup', 'second-stage.ts')], outfile: join(outDir, SECOND_STAGE_FILE), format: 'esm' });
  for (const file of readdirSync(outDir)) if (/\.m?js$/.test(file)) keepOneByte(join(outDir, file));
}
