// Test code: frame pages under happy-dom. happy-dom loads no page into a frame;
// it refuses each load with an error on the window's console. A test that makes
// a page load a frame records those refusals and asserts the addresses, so the
// refusal is checked instead of printed; any other console error still prints.
// happy-dom writes to the process's own console, not to the test's.
import processConsole from 'node:console';
import { vi } from 'vitest';

const REFUSED = /^Failed to load iframe page "(.*)"\. Iframe page loading is disabled\.$/;

export interface FrameLoads {
  /** The addresses frames were asked to load, in order. */
  readonly urls: string[];
  /** Puts the console back. */
  restore(): void;
}

/** Records the frame loads happy-dom refuses until `restore`. */
export function recordFrameLoads(): FrameLoads {
  const urls: string[] = [];
  const original = processConsole.error;
  const spy = vi.spyOn(processConsole, 'error').mockImplementation((...args: unknown[]) => {
    const first = args[0];
    const match = args.length === 1 && first instanceof Error && first.name === 'NotSupportedError' ? REFUSED.exec(first.message) : null;
    if (match) urls.push(match[1]);
    else original.apply(processConsole, args);
  });
  return { urls, restore: () => spy.mockRestore() };
}
