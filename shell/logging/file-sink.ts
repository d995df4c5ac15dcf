// The shell's log sink: appends each record's line to its file in the log
// folder. Lines are written synchronously so that nothing logged before a crash
// is lost; files are opened on first use and never rotated during a run.
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { LogRecord, LogSink } from '@common/logger';
import { formatLogLine, logFileName } from './log-files';

export interface FileSink {
  sink: LogSink;
  /** Closes every open file. */
  close(): void;
}

export function createFileSink(dir: string, stamp: string): FileSink {
  const files = new Map<string, number>();
  const fdOf = (name: string): number => {
    let fd = files.get(name);
    if (fd === undefined) {
      mkdirSync(dir, { recursive: true });
      fd = openSync(join(dir, name), 'a');
      files.set(name, fd);
    }
    return fd;
  };
  return {
    sink: (record: LogRecord) => {
      writeSync(fdOf(logFileName(record.scope, stamp)), formatLogLine(record));
    },
    close: () => {
      for (const fd of files.values()) {
        try {
          closeSync(fd);
        } catch {}
      }
      files.clear();
    },
  };
}
