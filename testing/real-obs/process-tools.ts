import type { ChildProcess } from 'node:child_process';
import { waitUntil as waitFor } from '../test-support';

/** Resolves with the exit code (or signal name) once the process has ended, or null after `ms`. */
export function waitForExit(child: ChildProcess, ms: number): Promise<number | string | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode ?? child.signalCode);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? signal);
    });
  });
}

/** Polls `probe` until it answers true; throws after `ms`. */
export async function waitUntil(what: string, ms: number, probe: () => Promise<boolean> | boolean, every = 100): Promise<void> {
  await waitFor(probe, { what, timeoutMs: ms, intervalMs: every });
}
