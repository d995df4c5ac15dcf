// The shell's log sink: appends each record's line to its file in the log
// folder. Lines are gathered and written in the background, one write per file
// at a time, so logging never holds up the event loop; they gather for a
// moment first (or until many are waiting), so that the pages' bursts of
// records cost a write per burst rather than one per record; what is still waiting is
// written out synchronously when the sink closes and when the process exits
// (a quit, or a crash by an uncaught error), so nothing logged is lost. Files
// are opened on first use and never rotated during a run. Each write goes to
// its own place in the file rather than to its end, so that a background write
// still under way when the process exits, and the synchronous write of the
// same bytes at exit, land on the same bytes and never twice.
import { closeSync, constants, fstatSync, mkdirSync, openSync, write, writeSync } from 'node:fs';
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
  /** Where the next lines go: the file's size once every write handed out so far has landed. */
  size: number;
  waiting: string[];
  /** Characters in `waiting`. */
  waitingChars: number;
  /** The bytes of the write in progress, and where in the file they go. */
  inFlight: { bytes: Buffer; position: number } | null;
  /** Background writes handed to the system and not done yet (one written out by a flush may still be under way). */
  writing: number;
  /** Closed while a background write was under way: the descriptor is closed once the last is done. */
  closing: boolean;
}

/** Opened for writing at given places (not O_APPEND, under which the system writes at the end whatever the place). */
const OPEN_FLAGS = constants.O_WRONLY | constants.O_CREAT;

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

/** Writes every byte at `position` on (synchronously). */
function writeAll(fd: number, bytes: Buffer, position: number): void {
  for (let done = 0; done < bytes.length; ) done += writeSync(fd, bytes, done, bytes.length - done, position + done);
}

export function createFileSink(dir: string, stamp: string): FileSink {
  const files = new Map<string, LogFile>();
  let closed = false;
  let gathering: NodeJS.Timeout | null = null;

  const fileOf = (name: string): LogFile => {
    let file = files.get(name);
    if (!file) {
      mkdirSync(dir, { recursive: true });
      const fd = openSync(join(dir, name), OPEN_FLAGS, 0o644);
      file = { fd, size: fstatSync(fd).size, waiting: [], waitingChars: 0, inFlight: null, writing: 0, closing: false };
      files.set(name, file);
    }
    return file;
  };

  const send = (file: LogFile, bytes: Buffer, position: number): void => {
    const flight = { bytes, position };
    file.inFlight = flight;
    file.writing++;
    write(file.fd, bytes, 0, bytes.length, position, (error, written) => {
      file.writing--;
      if (file.closing) {
        if (file.writing === 0) {
          try {
            closeSync(file.fd);
          } catch {}
        }
        return;
      }
      // Written out synchronously meanwhile (a flush): nothing of it is left to do.
      if (file.inFlight !== flight) return;
      file.inFlight = null;
      // A short write: the rest goes next, where it belongs.
      if (!error && written < bytes.length) return send(file, bytes.subarray(written), position + written);
      if (file.waitingChars >= GATHER_CHARS) writeNext(file);
      else if (file.waiting.length > 0) gather();
    });
  };

  const writeNext = (file: LogFile): void => {
    if (file.inFlight || file.waiting.length === 0 || closed) return;
    const bytes = Buffer.from(file.waiting.join(''));
    file.waiting = [];
    file.waitingChars = 0;
    const position = file.size;
    file.size += bytes.length;
    send(file, bytes, position);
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
          // The write in progress may not have landed yet: the same bytes at the same place, whichever lands last.
          writeAll(file.fd, flight.bytes, flight.position);
          file.inFlight = null;
        }
        if (file.waiting.length > 0) {
          const bytes = Buffer.from(file.waiting.join(''));
          file.waiting = [];
          file.waitingChars = 0;
          writeAll(file.fd, bytes, file.size);
          file.size += bytes.length;
        }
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
        // A background write still under way closes the descriptor when it is done, so that it never
        // writes through a number the system has given to another file meanwhile.
        if (file.writing > 0) {
          file.closing = true;
          continue;
        }
        try {
          closeSync(file.fd);
        } catch {}
      }
      files.clear();
    },
  };
}
