// Helpers of this folder's tests: a logger that keeps what it was told, a free
// loopback port, and a way to let real socket I/O run while timers are fake.
import { createServer } from 'node:net';
import { vi } from 'vitest';
import type { Logger } from './logger';

export interface LogEntry {
  level: 'debug' | 'info' | 'warn' | 'error';
  message: string;
  extra?: unknown;
}

export function recordingLogger(): Logger & { entries: LogEntry[]; messages(level?: LogEntry['level']): string[] } {
  const entries: LogEntry[] = [];
  const at = (level: LogEntry['level']) => (message: string, extra?: unknown) => void entries.push({ level, message, extra });
  return {
    entries,
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    messages: (level) => entries.filter((e) => !level || e.level === level).map((e) => e.message),
  };
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const realSetTimeout = globalThis.setTimeout;

/** Waits in real time, whatever the timers are. */
export function realWait(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Advances fake timers by `ms` in steps, letting real socket I/O run between
 * steps, so that a client's timers and a real peer's answers interleave.
 */
export async function advance(ms: number, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await realWait(3);
  }
}

/** Fake timers for the client's own waits; I/O stays real. */
export function useClientFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}
