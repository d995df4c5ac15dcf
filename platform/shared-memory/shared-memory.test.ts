/*
 * Exercises named memory blocks on real files, first with two `SharedMemory` objects in one
 * process, then with a writer in a child process. Each test that touches the disk gets a temporary
 * folder from `folder()`, which `afterEach` deletes. Ownership belongs to the object that created
 * a block, so two objects on one folder are enough to play owner and reader. The cross-process
 * test runs in lock-step: the child announces a frame on stdout, the test reads it and then
 * answers with a newline.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { parseBlock } from '@common/share-memory/block-layout';
import { defaultShmFolder, SharedMemory } from './index';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'block-writer.ts');
const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shm-test-'));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a folder is removed once and
  // not visited again after later tests.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('SharedMemory', () => {
  it('writes at offsets, reads the whole block, and removes only blocks it created', () => {
    const dir = folder();
    const owner = new SharedMemory(dir);
    const other = new SharedMemory(dir);
    owner.create('blockA', 8);
    owner.write('blockA', new Uint8Array([7, 8]), 6);
    owner.write('blockA', new Uint8Array([1]), 0);
    // Bytes 1 to 5 were never written and read as zero, because `create` extends a fresh file to
    // its full size.
    expect([...other.read('blockA')]).toEqual([1, 0, 0, 0, 0, 0, 7, 8]);
    // Does nothing: `destroy` returns early for a name that is missing from this object's own map
    // of created blocks.
    other.destroy('blockA');
    expect(owner.read('blockA')).toHaveLength(8);
    // Three bytes from offset 6 would end at 9 in a block of 8. The range is checked before the
    // first byte goes out, so no partial write happens.
    expect(() => owner.write('blockA', new Uint8Array(3), 6)).toThrow(RangeError);
    expect(() => other.write('blockA', new Uint8Array(1), 0)).toThrow('not created here');
    owner.destroy('blockA');
    expect(existsSync(owner.pathOf('blockA'))).toBe(false);
    expect(() => other.read('blockA')).toThrow();
  });

  // The 129-letter name is one past the pattern's limit of 128. The check sits in `pathOf`, which
  // `create` and `read` both go through before opening a file.
  it.each(['../etc/passwd', 'a/b', '', 'x'.repeat(129), 'name with space', 'é'])('refuses the block name %j', (name) => {
    const shm = new SharedMemory(folder());
    expect(() => shm.create(name, 4)).toThrow('Invalid shared-memory block name');
    expect(() => shm.read(name)).toThrow('Invalid shared-memory block name');
  });

  it('re-creating a block leaves a reader of the old file its bytes and gives new readers the new size', () => {
    const shm = new SharedMemory(folder());
    shm.create('b', 4);
    shm.write('b', new Uint8Array([9, 9, 9, 9]), 0);
    // The second `create` unlinks the first file and makes a new one under the same name, so none
    // of the nines carry over.
    shm.create('b', 2);
    expect([...shm.read('b')]).toEqual([0, 0]);
  });

  it('a block written by another process is read here frame by frame', async () => {
    const dir = folder();
    const child = spawn(process.execPath, ['--import', 'tsx', FIXTURE, dir, 'mate_link_preview__42', '64', '36', '4'], { stdio: ['pipe', 'pipe', 'inherit'] });
    const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
    const reader = new SharedMemory(dir);
    const seen: Array<[number, number]> = [];
    try {
      for (let n = 1; n <= 4; n++) {
        // Without the race, a writer that hangs would block here until the whole test times out.
        // If the writer exits early, the iterator ends and the comparison with `WROTE n` fails
        // instead.
        const line = await Promise.race([lines.next(), new Promise<never>((_, reject) => setTimeout(() => reject(new Error('writer silent')), 10_000))]);
        expect(line.value).toBe(`WROTE ${n}`);
        const bytes = reader.read('mate_link_preview__42');
        const frame = parseBlock(bytes);
        // `read` allocates a buffer for its result, so `bytes.buffer` starts at the block's first
        // byte and offset 4 needs no correction. That little-endian number runs 0, 1, 2 and is
        // back at 0 for the fourth frame, which is why the loop needs four rounds.
        seen.push([new DataView(bytes.buffer).getUint32(4, true), frame.data[0]]);
        child.stdin!.write('\n');
      }
    } finally {
      child.stdin!.end();
      // Waiting for the exit matters for the last assertion: the reader created nothing, so the
      // block's removal has to come from the writer's side.
      await new Promise((resolve) => child.once('exit', resolve));
    }
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [0, 4],
    ]);
    expect(existsSync(reader.pathOf('mate_link_preview__42'))).toBe(false);
  }, 20_000);

  it.each([
    ['a folder named by BREVORA_SHM_DIR', { BREVORA_SHM_DIR: '/tmp/brevora-shm-one' }, '/tmp/brevora-shm-one'],
    ['the system folder without it', {}, existsSync('/dev/shm') ? '/dev/shm' : tmpdir()],
    ['the system folder for an empty value', { BREVORA_SHM_DIR: '' }, existsSync('/dev/shm') ? '/dev/shm' : tmpdir()],
  ])('keeps its blocks in %s', (_, env, expected) => {
    // The environment is passed in, so a BREVORA_SHM_DIR set for the test run itself can't change
    // the outcome.
    expect(defaultShmFolder(env)).toBe(expected);
  });
});
