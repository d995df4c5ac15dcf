// Writer processes that fill shared-memory blocks with video frames, for the
// end-to-end tests whose pages read the blocks through the shell's
// shared-memory channel over one folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ROOT } from './bundle';

const WRITER = join(ROOT, 'platform', 'shared-memory', 'fixtures', 'block-writer.ts');
/** Bound of a writer's first frame (a tsx start on a loaded machine). */
const FIRST_FRAME_MS = 30_000;

export interface BlockWriters {
  /** The folder of the blocks (the shell's shared memory is opened on it). */
  readonly folder: string;
  /** Starts a writer process filling `block` with `width` × `height` frames; resolves once it wrote its first one. */
  startVideo(block: string, width?: number, height?: number): Promise<void>;
  /** Ends every writer and removes the folder. */
  close(): Promise<void>;
}

export async function startBlockWriters(prefix: string): Promise<BlockWriters> {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  const writers: ChildProcess[] = [];
  return {
    folder,
    async startVideo(block, width = 64, height = 36) {
      const writer = spawn(process.execPath, ['--import', 'tsx', WRITER, folder, block, String(width), String(height), '1'], { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
      writers.push(writer);
      const lines = createInterface({ input: writer.stdout! })[Symbol.asyncIterator]();
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        const line = await Promise.race([
          lines.next(),
          new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`the writer of ${block} wrote nothing in ${FIRST_FRAME_MS} ms`)), FIRST_FRAME_MS))),
        ]);
        if (line.value !== 'WROTE 1') throw new Error(`the writer of ${block} said ${JSON.stringify(line.value)} instead of its first frame`);
      } finally {
        clearTimeout(timer);
      }
    },
    async close() {
      for (const writer of writers) {
        writer.stdin?.end();
        if (writer.exitCode === null && writer.signalCode === null) await new Promise((r) => writer.once('exit', r));
      }
      await rm(folder, { recursive: true, force: true });
    },
  };
}
