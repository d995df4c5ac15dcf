import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ROUTE_PATHS } from './renderer/router/route-paths.ts';
import { classifierAssets } from './scripts/classifier-assets.ts';
import { oneByteOutput, oneByteScripts } from './scripts/one-byte-scripts.ts';

const alias = {
  '@common': fileURLToPath(new URL('./common', import.meta.url)),
  '@renderer': fileURLToPath(new URL('./renderer', import.meta.url)),
  // Our stand-ins of the RTC vendors' engines, which the pages run.
  '@platform/rtc-engines': fileURLToPath(new URL('./platform/rtc-engines', import.meta.url)),
};

// Every route path gets its own page document in the folder of that path
// (web/login/index.html, web/account/verify/index.html, ...), all alike: the
// app scheme serves a window's route from there. Asset addresses are absolute
// ("/assets/..."), so one document serves every depth.
function routeDocuments(): Plugin {
  return {
    name: 'brevora-route-documents',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir!;
      const document = readFileSync(join(outDir, 'index.html'));
      for (const { path } of ROUTE_PATHS) {
        if (path === '/') continue;
        mkdirSync(join(outDir, path), { recursive: true });
        writeFileSync(join(outDir, path, 'index.html'), document);
      }
    },
  };
}

// The one UI application: every window is a route of it. Built pages go to
// dist/web, the web root that the app scheme serves.
export default defineConfig({
  root: 'renderer',
  base: '/',
  plugins: [vue(), routeDocuments(), oneByteScripts(), classifierAssets(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: { alias },
  build: {
    outDir: fileURLToPath(new URL('./dist/web', import.meta.url)),
    emptyOutDir: true,
    target: 'chrome120',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: { output: oneByteOutput },
  },
  worker: { rolldownOptions: { output: oneByteOutput } },
  server: { host: '127.0.0.1', strictPort: false },
});
