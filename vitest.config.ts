import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = {
  '@common': fileURLToPath(new URL('./common', import.meta.url)),
  '@renderer': fileURLToPath(new URL('./renderer', import.meta.url)),
  '@shell': fileURLToPath(new URL('./shell', import.meta.url)),
  '@platform': fileURLToPath(new URL('./platform', import.meta.url)),
  '@testing': fileURLToPath(new URL('./testing', import.meta.url)),
};

// Unit tests beside the code: node for the shell and pure logic, happy-dom for
// the pages. End-to-end tests in real Chromium have their own config.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{common,shell,platform,testing,bridge,scripts}/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'happy-dom',
          include: ['renderer/**/*.test.ts'],
        },
      },
    ],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
