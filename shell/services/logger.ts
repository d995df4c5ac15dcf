// What the shell services need of a logger. The shell's scoped loggers have
// this shape; tests hand in a recording one.
export interface ServiceLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LoggedLine {
  level: LogLevel;
  args: unknown[];
}

/** A logger that keeps its lines in memory, for tests and for callers that only need to look at them. */
export class RecordingLogger implements ServiceLogger {
  readonly lines: LoggedLine[] = [];

  debug(...args: unknown[]): void {
    this.lines.push({ level: 'debug', args });
  }
  info(...args: unknown[]): void {
    this.lines.push({ level: 'info', args });
  }
  warn(...args: unknown[]): void {
    this.lines.push({ level: 'warn', args });
  }
  error(...args: unknown[]): void {
    this.lines.push({ level: 'error', args });
  }

  /** The first argument of every line of a level (or of all), as text. */
  messages(level?: LogLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => String(l.args[0]));
  }
}
