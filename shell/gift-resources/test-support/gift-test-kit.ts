// Test code: a gift folder under a temp path with spaces, the store over a real
// loopback server and the real ffmpeg, and the log lines of the gift scopes.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { addLogSink, clearLogSinks, type LogRecord } from '@common/logger';
import { FIXTURE_FFMPEG } from '@testing/platform/areas/gift-files-fixtures';
import { giftDirectoryOf } from '../gift-paths';
import { SequenceGiftStore } from '../sequence-gift';
import { startGiftServer, type GiftServer } from './gift-server';

export const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

/**
 * The object a test works with. records is the live array the log sink pushes to, so lines()
 * called later sees whatever was logged in between.
 */
export interface GiftKit {
  root: string;
  giftDirectory: string;
  server: GiftServer;
  store: SequenceGiftStore;
  records: LogRecord[];
  lines(level?: LogRecord['level']): string[];
  close(): Promise<void>;
}

export async function createGiftKit(ffmpegPath = FIXTURE_FFMPEG): Promise<GiftKit> {
  const root = await mkdtemp(join(tmpdir(), 'brevora gift kit-'));
  const giftDirectory = giftDirectoryOf(join(root, 'brevora'));
  const server = await startGiftServer();
  const records: LogRecord[] = [];
  // Added before the store is built, so anything logged from its construction on is captured.
  addLogSink((r) => records.push(r));
  const store = new SequenceGiftStore({ giftDirectory, ffmpegPath, threads: 1 });
  return {
    root,
    giftDirectory,
    server,
    store,
    records,
    // Without a level every record passes. The values of a record are joined by spaces: an Error
    // gives its message, a string stays bare, the rest goes through JSON, so ['saved', { n: 1 }]
    // reads: saved {"n":1}.
    lines: (level) => records.filter((r) => !level || r.level === level).map((r) => r.data.map((d) => (d instanceof Error ? d.message : typeof d === 'string' ? d : JSON.stringify(d))).join(' ')),
    // Must be awaited at the end of a test. The folder goes last, after the server has stopped,
    // and force lets the removal pass when the folder is already gone.
    async close() {
      clearLogSinks();
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

const run = promisify(execFile);

/** Frame count, width, height and alpha tag of a converted video. */
export async function probe(path: string): Promise<{ codec: string; width: number; height: number; frames: number; alpha: boolean }> {
  // Runs the ffprobe found on the PATH, independent of the kit's ffmpegPath. count_frames makes it
  // decode the stream, so the count is of frames read and not a container's claim.
  const { stdout } = await run('ffprobe', ['-v', 'error', '-count_frames', '-show_entries', 'stream=codec_name,width,height,nb_read_frames:stream_tags=alpha_mode', '-of', 'json', path]);
  const s = JSON.parse(stdout).streams[0];
  // ffprobe prints the frame count as text, hence Number. A stream without tags gives alpha false.
  return { codec: s.codec_name, width: s.width, height: s.height, frames: Number(s.nb_read_frames), alpha: s.tags?.alpha_mode === '1' };
}
