// The shell's log sink: appends each record's line to its file in the log
// folder. Lines are gathered and written in the background, one write per file
// at a time, so logging never holds up the event loop; they gather for a
// moment first (or until many are waiting), so that the pages' bursts of
// records cost a write per burst rather than one per record; what is still waiting is
// written out synchronously when the sink closes and when the process exits
// (a quit, or a crash by an uncaught error), so nothing logged is lost. Files
// are opened on first use and never rotated during a run.
import { closeSync, fstatSync, mkdirSync, openSync, write, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { LogRecord, LogSink } from '@common/logger';
import { formatLogLine, logFileName } from './log-files';

/** How long lines gather before they are written. */
const GATHER_MS = 200;
/** Waiting characters of one file from which they are written without waiting for the rest. */
const GATHER_CHARS = 64 * 1024;

export interface FileSink {
  sink: LogSink;
  /** Writes out every waiting line now (synchronously). */
  flush(): void;
  /** Flushes, then closes every open file. */
  close(): void;
}

interface LogFile {
  fd: number;
  /** The file's size once every write handed to the system so far has landed. */
  size: number;
  waiting: string[];
  /** Characters in `waiting`. */
  waitingChars: number;
  /** The bytes of the write in progress, and the file's size before it. */
  inFlight: { bytes: Buffer; sizeBefore: number } | null;
}

/** The flushes of the sinks open in this process, run by one exit hook. */
const openSinks = new Set<() => void>();
let exitHooked = false;

function flushAtExit(flush: () => void): () => void {
  if (!exitHooked) {
    exitHooked = true;
    process.on('exit', () => {
      for (const f of openSinks) f();
    });
  }
  openSinks.add(flush);
  return () => openSinks.delete(flush);
}

export function createFileSink(dir: string, stamp: string): FileSink {
  const files = new Map<string, LogFile>();
  let closed = false;
  let gathering: NodeJS.Timeout | null = null;

  const fileOf = (name: string): LogFile => {
    let file = files.get(name);
    if (!file) {
      mkdirSync(dir, { recursive: true });
      const fd = openSync(join(dir, name), 'a');
      file = { fd, size: fstatSync(fd).size, waiting: [], waitingChars: 0, inFlight: null };
      files.set(name, file);
    }
    return file;
  };

  const writeNext = (file: LogFile): void => {
    if (file.inFlight || file.waiting.length === 0 || closed) return;
    const bytes = Buffer.from(file.waiting.join(''));
    file.waiting = [];
    file.waitingChars = 0;
    file.inFlight = { bytes, sizeBefore: file.size };
    file.size += bytes.length;
    write(file.fd, bytes, 0, bytes.length, null, (error, written) => {
      const flight = file.inFlight;
      file.inFlight = null;
      if (!flight) return;
      // A short write leaves the rest to go first next time.
      if (!error && written < flight.bytes.length) {
        file.size -= flight.bytes.length - written;
        file.waiting.unshift(flight.bytes.subarray(written).toString());
        return writeNext(file);
      }
      if (file.waitingChars >= GATHER_CHARS) writeNext(file);
      else if (file.waiting.length > 0) gather();
    });
  };

  /** Writes what waits once lines have gathered for a moment. */
  const gather = (): void => {
    if (gathering || closed) return;
    gathering = setTimeout(() => {
      gathering = null;
      for (const file of files.values()) writeNext(file);
    }, GATHER_MS);
    gathering.unref();
  };

  const flush = (): void => {
    for (const file of files.values()) {
      try {
        const flight = file.inFlight;
        if (flight) {
          // The write in progress may not have landed: write what of it the file lacks.
          const landed = Math.min(flight.bytes.length, Math.max(0, fstatSync(file.fd).size - flight.sizeBefore));
          if (landed < flight.bytes.length) writeSync(file.fd, flight.bytes.subarray(landed));
          file.inFlight = null;
        }
        if (file.waiting.length > 0) {
          const text = file.waiting.join('');
          file.waiting = [];
          file.waitingChars = 0;
          writeSync(file.fd, text);
        }
        file.size = fstatSync(file.fd).size;
      } catch {
        // Logging must never break the code that logs.
      }
    }
  };

  const unhook = flushAtExit(flush);

  return {
    sink: (record: LogRecord) => {
      if (closed) return;
      const file = fileOf(logFileName(record.scope, stamp));
      const line = formatLogLine(record);
      file.waiting.push(line);
      file.waitingChars += line.length;
      if (file.waitingChars >= GATHER_CHARS) writeNext(file);
      else gather();
    },
    flush,
    close: () => {
      flush();
      closed = true;
      if (gathering) clearTimeout(gathering);
      gathering = null;
      unhook();
      for (const file of files.values()) {
        try {
          closeSync(file.fd);
        } catch {}
      }
      files.clear();
    },
  };
}
