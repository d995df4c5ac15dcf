// The logging core shared by the shell and the pages: records stamped with time,
// level and scope go to the sinks in force. The shell's sink writes log files;
// a page's sink forwards its records to the shell, which writes them by the
// same scope rules.
export const LOG_LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silly'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LogRecord {
  time: Date;
  level: LogLevel;
  scope: string;
  data: unknown[];
}

export type LogSink = (record: LogRecord) => void;

export type LevelFunction = (...args: unknown[]) => void;

/** The core's logger of one scope; `log` writes at info level. */
export interface CoreLogger {
  readonly scope: string;
  error: LevelFunction;
  warn: LevelFunction;
  info: LevelFunction;
  verbose: LevelFunction;
  debug: LevelFunction;
  silly: LevelFunction;
  log: LevelFunction;
}

const sinks = new Set<LogSink>();
let production = true;
const RANK: Readonly<Record<LogLevel, number>> = { error: 0, warn: 1, info: 2, verbose: 3, debug: 4, silly: 5 };
/** The rank of the least severe level written; every level by default. */
let threshold = RANK.silly;

/** Writes records of `level` and more severe ones only; the others are dropped before a record is made. */
export function setLogLevel(level: LogLevel): void {
  threshold = RANK[level];
}

/** Whether records of `level` are written at the level in force. */
export function isLogLevelEnabled(level: LogLevel): boolean {
  return RANK[level] <= threshold;
}

/** Adds a sink; returns the function that removes it again. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

export function clearLogSinks(): void {
  sinks.clear();
}

/** Whether `debug` prints the production form of marked messages (default true). */
export function setLogProduction(flag: boolean): void {
  production = flag;
}

export function isLogProduction(): boolean {
  return production;
}

/** Hands a record to every sink; a failing sink never fails the caller. */
export function writeLogRecord(record: LogRecord): void {
  for (const sink of [...sinks]) {
    try {
      sink(record);
    } catch {
      // Logging must never break the code that logs.
    }
  }
}

export function createCoreLogger(scope: string): CoreLogger {
  const at = (level: LogLevel): LevelFunction => {
    const rank = RANK[level];
    return (...data) => {
      if (rank <= threshold) writeLogRecord({ time: new Date(), level, scope, data });
    };
  };
  return {
    scope,
    error: at('error'),
    warn: at('warn'),
    info: at('info'),
    verbose: at('verbose'),
    debug: at('debug'),
    silly: at('silly'),
    log: at('info'),
  };
}

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}
