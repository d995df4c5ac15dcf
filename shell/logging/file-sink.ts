// The shell's log sink: appends each record's line to its file in the log
// folder. Lines are gathered and written in the background, one write per file
// at a time, so logging never holds up the event loop; what is still waiting is
// written out synchronously when the sink closes and when the process exits
// (a quit, or a crash by an uncaught error), so nothing logged is lost. Files
// are opened on first use and never rotated during a run.
import { closeSync, fstatSync, mkdirSync, openSync, write, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { LogRecord, LogSink } from '@common/logger';
import { formatLogLine, logFileName } from './log-files';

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

  const fileOf = (name: string): LogFile => {
    let file = files.get(name);
    if (!file) {
      mkdirSync(dir, { recursive: true });
      const fd = openSync(join(dir, name), 'a');
      file = { fd, size: fstatSync(fd).size, waiting: [], inFlight: null };
      files.set(name, file);
    }
    return file;
  };

  const writeNext = (file: LogFile): void => {
    if (file.inFlight || file.waiting.length === 0 || closed) return;
    const bytes = Buffer.from(file.waiting.join(''));
    file.waiting = [];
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
      }
      writeNext(file);
    });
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
      file.waiting.push(formatLogLine(record));
      writeNext(file);
    },
    flush,
    close: () => {
      flush();
      closed = true;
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
