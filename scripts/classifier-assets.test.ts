/*
 * Checks the model folder lookup and the copy step on real folders under the system's temporary
 * directory, removed after each test. The copy case resolves the runtime package from the project
 * root, so the project's dependencies must be installed.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copyClassifierAssets, findYamnetFolder } from './classifier-assets';

const ROOT = join(import.meta.dirname, '..');
let dirs: string[] = [];
const temp = () => {
  const dir = mkdtempSync(join(tmpdir(), 'classifier-assets-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

describe('classifier assets', () => {
  it('finds the model in a shared folder above the project, or where the environment says', () => {
    const top = temp();
    const project = join(top, 'wt', 'app');
    mkdirSync(project, { recursive: true });
    // The empty environment keeps this machine's own YAMNET_MODEL_DIR out of the lookup.
    expect(findYamnetFolder(project, {})).toBeUndefined();
    mkdirSync(join(top, 'shared', 'models', 'yamnet'), { recursive: true });
    writeFileSync(join(top, 'shared', 'models', 'yamnet', 'yamnet.tflite'), 'model');
    expect(findYamnetFolder(project, {})).toBe(join(top, 'shared', 'models', 'yamnet'));
    // A set variable decides alone: without the model in its folder, the shared one found just
    // above is not tried.
    expect(findYamnetFolder(project, { YAMNET_MODEL_DIR: join(top, 'nowhere') })).toBeUndefined();
  });

  it('copies the runtime wasm always and the model only where present', () => {
    const web = temp();
    const { model } = copyClassifierAssets(web, ROOT);
    expect(existsSync(join(web, 'models', 'yamnet', 'wasm', 'audio_wasm_module_internal.wasm'))).toBe(true);
    // The model may be absent here, so the file is compared with the returned flag.
    expect(existsSync(join(web, 'models', 'yamnet', 'yamnet.tflite'))).toBe(model);
  });
});
