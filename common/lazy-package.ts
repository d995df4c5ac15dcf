// Node packages loaded at their first use instead of with the code that uses
// them (Node side only). The shell's start pays for a package only when its
// start needs it: the X connection's client headed, the zip packages when a
// log package or a gift file is opened, the system reader when the first
// sample is taken. A package is required (as CommonJS, which every one of
// these is) once, the first time it is asked for.
import { createRequire } from 'node:module';

const requirePackage = createRequire(import.meta.url);

/** The package `name`, required the first time the returned function is called. */
export function lazyPackage<T>(name: string): () => T {
  let loaded: T | undefined;
  return () => (loaded ??= requirePackage(name) as T);
}
