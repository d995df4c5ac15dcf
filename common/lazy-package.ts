// Packages loaded at their first use instead of with the code that uses them
// (the shell's ES module side only: see ./lazy-builtin.ts for Node's own
// modules). The shell's start pays for a package only when its start needs it:
// the X connection's client headed, the zip packages when a log package or a
// gift file is opened, the system reader when the first sample is taken. Each
// is required (every one of these packages is CommonJS) once, the first time
// it is asked for.
import { createRequire } from 'node:module';

const requirePackage = createRequire(import.meta.url);

/** The package `name`, required the first time the returned function is called. */
export function lazyPackage<T>(name: string): () => T {
  let loaded: T | undefined;
  return () => (loaded ??= requirePackage(name) as T);
}
