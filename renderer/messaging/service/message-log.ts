// The debug records of received socket messages, bounded: messages of the
// verbose types are logged whole, each one (they are few, and they are the ones
// a log is read for); of the others, the first few of every second are logged
// by their traceid and the rest are counted by type code and summed up in one
// record at the end of the second. A flood of chat lines thus costs a handful
// of records a second (each one a message to the shell, which writes it), not
// one per line.
import { isVerboseType, redactForLog, type SocketMessage } from './route-message';

export interface DebugLogger {
  debug(...args: unknown[]): void;
}

/** Length of a counting window, in ms. */
export const MESSAGE_LOG_WINDOW_MS = 1000;
/** Messages logged one by one in each window (verbose types not counted). */
export const MESSAGE_LOG_PER_WINDOW = 5;

export class MessageLog {
  private windowStart = -Infinity;
  private logged = 0;
  private readonly counts = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly logger: DebugLogger,
    private readonly now: () => number = () => performance.now(),
  ) {}

  note(code: string, message: SocketMessage): void {
    if (isVerboseType(code)) {
      this.logger.debug(`收到长链消息 [${code}]`, redactForLog(message));
      return;
    }
    const t = this.now();
    if (t - this.windowStart >= MESSAGE_LOG_WINDOW_MS) {
      this.summarize();
      this.windowStart = t;
      this.logged = 0;
    }
    if (this.logged < MESSAGE_LOG_PER_WINDOW) {
      this.logged++;
      this.logger.debug(`收到长链消息 [${code}]`, message.traceid);
      return;
    }
    this.counts.set(code, (this.counts.get(code) ?? 0) + 1);
    this.timer ??= setTimeout(
      () => {
        this.timer = null;
        this.summarize();
      },
      Math.max(0, this.windowStart + MESSAGE_LOG_WINDOW_MS - t),
    );
  }

  /** Writes the summary of what was counted and stops the window's timer. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.summarize();
  }

  private summarize(): void {
    if (this.counts.size === 0) return;
    let total = 0;
    for (const n of this.counts.values()) total += n;
    this.logger.debug(`收到长链消息 ${total} 条 (未逐条记录)`, Object.fromEntries(this.counts));
    this.counts.clear();
  }
}
