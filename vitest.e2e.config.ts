import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

const alias = {
  '@common': fileURLToPath(new URL('./common', import.meta.url)),
  '@renderer': fileURLToPath(new URL('./renderer', import.meta.url)),
  '@shell': fileURLToPath(new URL('./shell', import.meta.url)),
  '@platform': fileURLToPath(new URL('./platform', import.meta.url)),
  '@testing': fileURLToPath(new URL('./testing', import.meta.url)),
};

// End-to-end tests: real Chromium, real sockets on 127.0.0.1. Files run in
// parallel processes, each with its own throwaway user-data folder and ports.
export default defineConfig({
  resolve: { alias },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: 4,
  },
});
