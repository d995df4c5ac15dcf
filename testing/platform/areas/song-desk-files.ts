// Test code: the platform's song files and lyric files, on the storage server
// under "/songs/". The audio files are made with ffmpeg when first asked for
// and kept for the process: a dual-track Matroska file (instrumental track
// first, then the original) and a single-track MP3.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { raw, type PlainRoute, type RawReply } from '../area-types';
import { FIXTURE_FFMPEG } from './gift-files-fixtures';

export const SONG_FILES_PATH = '/songs/';
/** Length of every song file, in seconds. */
export const SONG_FILE_SECONDS = 8;

export type SongFileName = 'duet.mkv' | 'solo.mp3' | 'duet.lrc';

async function ffmpegFile(name: string, args: string[]): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'brevora-song-'));
  try {
    const out = join(dir, name);
    await promisify(execFile)(FIXTURE_FFMPEG, ['-hide_banner', '-loglevel', 'error', ...args, out]);
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const tone = (hz: number) => ['-f', 'lavfi', '-i', `sine=frequency=${hz}:sample_rate=48000:duration=${SONG_FILE_SECONDS}`];

const builders: Record<SongFileName, { type: string; make: () => Promise<Buffer> }> = {
  // Opus in Matroska: Chromium demuxes it and, with its audio-track feature on, lists both tracks.
  'duet.mkv': {
    type: 'video/x-matroska',
    make: () => ffmpegFile('duet.mkv', [...tone(330), ...tone(660), '-map', '0:a', '-map', '1:a', '-c:a', 'libopus', '-b:a', '32k', '-f', 'matroska']),
  },
  'solo.mp3': { type: 'audio/mpeg', make: () => ffmpegFile('solo.mp3', [...tone(440), '-c:a', 'libmp3lame', '-b:a', '32k']) },
  'duet.lrc': { type: 'text/plain; charset=utf-8', make: async () => Buffer.from('[00:00.00]第一句\n[00:04.00]第二句\n', 'utf8') },
};

const made = new Map<SongFileName, Promise<Buffer>>();

/** The bytes of a song-desk file. */
export function songFile(name: SongFileName): Promise<Buffer> {
  let bytes = made.get(name);
  if (!bytes) {
    bytes = builders[name].make();
    made.set(name, bytes);
    bytes.catch(() => made.delete(name));
  }
  return bytes;
}

export function songFileUrl(bases: Readonly<Record<string, string>>, name: SongFileName): string {
  return `${bases.storage}${SONG_FILES_PATH}${name}`;
}

function rangeOf(header: string | string[] | undefined, size: number): [number, number] | undefined {
  const match = typeof header === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return undefined;
  const start = match[1] ? Number(match[1]) : Math.max(0, size - Number(match[2]));
  const end = match[1] && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  return start <= end && start < size ? [start, end] : undefined;
}

async function serve(name: SongFileName, headers: Record<string, string | string[] | undefined>): Promise<RawReply> {
  try {
    const bytes = await songFile(name);
    const common = { 'content-type': builders[name].type, 'accept-ranges': 'bytes', 'access-control-allow-origin': '*' };
    // Media elements ask for byte ranges; the double answers them.
    const range = rangeOf(headers.range, bytes.length);
    if (range) {
      const part = bytes.subarray(range[0], range[1] + 1);
      return {
        raw: true,
        status: 206,
        headers: { ...common, 'content-range': `bytes ${range[0]}-${range[1]}/${bytes.length}`, 'content-length': String(part.length) },
        body: part as unknown as string,
      };
    }
    return { raw: true, status: 200, headers: { ...common, 'content-length': String(bytes.length) }, body: bytes as unknown as string };
  } catch (error) {
    return raw(500, `song file not made: ${String(error)}`);
  }
}

export const songFileRoutes: readonly PlainRoute[] = (Object.keys(builders) as SongFileName[]).map((name) => ({
  host: 'storage',
  method: 'GET' as const,
  path: `${SONG_FILES_PATH}${name}`,
  handle: (request) => serve(name, request.headers),
}));
