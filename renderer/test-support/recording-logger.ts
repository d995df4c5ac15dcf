// Test code: a logger that keeps what it was told.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  args: unknown[];
}

export interface RecordingLogger {
  readonly lines: LogLine[];
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** Whether a line of `level` began with `first`. */
  has(level: LogLevel, first: unknown): boolean;
  /** The first argument of every line (of `level`, when given). */
  messages(level?: LogLevel): unknown[];
}

export function recordingLogger(): RecordingLogger {
  const lines: LogLine[] = [];
  const at = (level: LogLevel) => (...args: unknown[]) => void lines.push({ level, args });
  return {
    lines,
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    has: (level, first) => lines.some((l) => l.level === level && l.args[0] === first),
    messages: (level) => lines.filter((l) => !level || l.level === level).map((l) => l.args[0]),
  };
}
