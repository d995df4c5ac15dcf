// Test code: esbuild bundles of the window bridge's frame scripts and of the
// test pages, as browser scripts the way the application's build makes them.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { buildShell } from '../../scripts/shell-build.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const alias = {
  '@common': join(ROOT, 'common'),
  '@platform': join(ROOT, 'platform'),
  '@renderer': join(ROOT, 'renderer'),
  '@shell': join(ROOT, 'shell'),
  '@testing': join(ROOT, 'testing'),
};

// Vue's compile-time flags as the page build sets them.
const define = {
  'process.env.NODE_ENV': '"production"',
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

/** Bundles `entry` into `outfile` as one browser script; gives `outfile`. */
export async function bundleScript(entry: string, outfile: string, plugins: Plugin[] = []): Promise<string> {
  await build({ entryPoints: [entry], outfile, bundle: true, platform: 'browser', format: 'iife', target: 'chrome120', alias, define, plugins, logLevel: 'warning' });
  return outfile;
}

/** Bundles the frame script bridge/NAME.preload.ts into OUT_DIR/NAME.preload.js; gives its path. */
export function bundleFrameScript(name: 'common' | 'remote' | 'bridge', outDir: string): Promise<string> {
  return bundleScript(join(ROOT, 'bridge', `${name}.preload.ts`), join(outDir, `${name}.preload.js`));
}

/**
 * Builds a shell entry as the application's build does: APP_DIR/shell/main.js
 * (Node, packages external) with the two frame scripts in APP_DIR/bridge beside
 * it, where the shell looks for them. Gives the path of main.js.
 */
export async function bundleShellApp(entry: string, appDir: string): Promise<string> {
  const outfile = join(appDir, 'shell', 'main.js');
  // The shell's own entry is built in its two stages, as the build makes them; a test's entry as one module.
  if (resolve(entry) === join(ROOT, 'shell', 'main.ts')) await buildShell({ root: ROOT, outDir: dirname(outfile), alias });
  else await build({ entryPoints: [entry], outfile, bundle: true, platform: 'node', format: 'esm', target: 'node20', packages: 'external', alias, logLevel: 'warning' });
  await Promise.all((['common', 'remote', 'bridge'] as const).map((name) => bundleFrameScript(name, join(appDir, 'bridge'))));
  return outfile;
}
