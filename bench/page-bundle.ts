// Bundles a benchmark's page script for Chromium: the renderer's path
// aliases, single-file components and Vue's production build.
import { join } from 'node:path';
import { build, type Plugin } from 'esbuild';
import { createVuePlugin } from '../e2e/obs/vue-plugin';

export interface PageBundleOptions {
  /** Keep the components' unscoped styles (for what measures layout). */
  styles?: boolean;
  /** Vue's options API, which the UI kit's components need. */
  optionsApi?: boolean;
}

// Vite's "?url" imports (the wasm of the effect players) become empty URLs:
// nothing the benchmarks' pages run loads them.
const assetUrls: Plugin = {
  name: 'asset-urls',
  setup(b) {
    b.onResolve({ filter: /\?(.+&)?url$/ }, (args) => ({ path: args.path, namespace: 'asset-url' }));
    b.onLoad({ filter: /.*/, namespace: 'asset-url' }, () => ({ contents: 'export default "";', loader: 'js' }));
  },
};

export async function bundlePageScript(contents: string, outfile: string, options: PageBundleOptions = {}): Promise<void> {
  const root = process.cwd();
  await build({
    stdin: { contents, resolveDir: root, loader: 'ts' },
    outfile,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    alias: { '@common': join(root, 'common'), '@renderer': join(root, 'renderer') },
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: String(Boolean(options.optionsApi)),
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      // A script of one file has no module address: workers named relative to it (which the
      // benchmarks' pages never start) are named relative to the page.
      'import.meta.url': 'location.href',
    },
    plugins: [createVuePlugin({ styles: options.styles }), assetUrls],
    // Pictures and fonts are not drawn by the benchmarks' pages.
    loader: { '.png': 'empty', '.woff2': 'empty', '.woff': 'empty', '.ttf': 'empty', '.eot': 'empty', '.svg': 'empty' },
    logLevel: 'warning',
  });
}
