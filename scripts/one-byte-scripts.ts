import { join } from 'node:path';
import type { Plugin } from 'vite';
import { keepOneByte } from './one-byte-source.mjs';

/** The bundler's own output step writes code in ASCII wherever an escape reads the same. */
export const oneByteOutput = { charset: 'ascii' } as const;

/**
 * Every script of the build (chunks, workers, worklets) one byte a character, so that a renderer
 * holds its source at half the size: what the bundler keeps as written (comments) is escaped
 * after it writes, and the build fails where an escape would not read the same.
 */
export function oneByteScripts(): Plugin {
  return {
    name: 'brevora-one-byte-scripts',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const fileName of Object.keys(bundle)) if (fileName.endsWith('.js')) keepOneByte(join(options.dir!, fileName));
    },
  };
}
