import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const alias = {
  '@common': fileURLToPath(new URL('./common', import.meta.url)),
  '@renderer': fileURLToPath(new URL('./renderer', import.meta.url)),
};

// The one UI application: every window is a route of it. Built pages go to
// dist/web, the web root that the app scheme serves.
export default defineConfig({
  root: 'renderer',
  base: './',
  plugins: [vue()],
  resolve: { alias },
  build: {
    outDir: fileURLToPath(new URL('./dist/web', import.meta.url)),
    emptyOutDir: true,
    target: 'chrome120',
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1', strictPort: false },
});
