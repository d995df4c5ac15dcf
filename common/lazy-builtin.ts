// The larger of Node's own modules, loaded at their first use instead of with
// the code that uses them (Node side only): TLS and DNS at the first https
// request, zlib at the first picture. The shell's start pays for neither.

/** Node's module `name` ("node:zlib"), loaded the first time the returned function is called. */
export function lazyBuiltin<T>(name: `node:${string}`): () => T {
  let loaded: T | undefined;
  return () => (loaded ??= process.getBuiltinModule(name) as T);
}
