// Build step of the sound classifier's files: the classifier runtime's wasm
// folder from its package, and the YAMNet model where this machine has it
// (it is kept outside the repository), copied into the web root beside each
// other as the pages' classification service expects them.
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The web root's folder of the model and, under it, the runtime's wasm folder. */
export const CLASSIFIER_WEB_FOLDER = join('models', 'yamnet');

/**
 * The folder holding yamnet.tflite: YAMNET_MODEL_DIR when set, else the first
 * shared/models/yamnet found in the folders above `from`.
 */
export function findYamnetFolder(from: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env.YAMNET_MODEL_DIR;
  if (given) return existsSync(join(given, 'yamnet.tflite')) ? given : undefined;
  for (let dir = resolve(from); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'models', 'yamnet');
    if (existsSync(join(candidate, 'yamnet.tflite'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/** Copies the runtime's wasm and, where present, the model into `webRoot`. */
export function copyClassifierAssets(webRoot: string, from: string): { model: boolean } {
  const target = join(webRoot, CLASSIFIER_WEB_FOLDER);
  mkdirSync(target, { recursive: true });
  const require = createRequire(join(from, 'package.json'));
  const runtime = dirname(require.resolve('@mediapipe/tasks-audio'));
  cpSync(join(runtime, 'wasm'), join(target, 'wasm'), { recursive: true });
  const models = findYamnetFolder(from);
  if (models) cpSync(join(models, 'yamnet.tflite'), join(target, 'yamnet.tflite'));
  return { model: models !== undefined };
}

export function classifierAssets(from: string): Plugin {
  return {
    name: 'brevora-classifier-assets',
    apply: 'build',
    writeBundle(options) {
      copyClassifierAssets(options.dir!, from);
    },
  };
}
