/// <reference types="vite/client" />
// The PAG runtime (libpag's wasm build): loaded and initialised once per page
// on first use and shared. Its script is a chunk of its own, which a window
// fetches only when it first plays a PAG animation; its compiled module ships
// with the application's pages.
import type { PAGInit } from 'libpag';
// The package's exports leave its module file out, so it is named by path.
import wasmUrl from '../../../node_modules/libpag/lib/libpag.wasm?url';

export type PagRuntime = Awaited<ReturnType<typeof PAGInit>>;

let runtime: Promise<PagRuntime> | undefined;

export function pagRuntime(): Promise<PagRuntime> {
  if (!runtime) {
    const starting = import('libpag').then(({ PAGInit: init }) => init({ locateFile: () => wasmUrl })).then((started) => {
      reuseFreedGlIds(started.GL as unknown as GlIds);
      return started;
    });
    runtime = starting;
    // A start that failed is tried again by the next caller.
    starting.catch(() => {
      if (runtime === starting) runtime = undefined;
    });
  }
  return runtime;
}

export type PagFile = InstanceType<PagRuntime['PAGFile']>;
export type PagImage = InstanceType<PagRuntime['PAGImage']>;
export type PagView = InstanceType<PagRuntime['PAGView']>;

/**
 * The runtime's WebGL layer as far as its ids go: every context, texture,
 * buffer, framebuffer, program, shader, ... gets the next number of one
 * counter and sits at that index of its kind's table; what is deleted leaves
 * a null behind.
 */
export interface GlIds {
  counter: number;
  getNewId(table: unknown[]): number;
}

/** The tables of the runtime's WebGL layer that take their ids from the shared counter. */
const ID_TABLES = ['buffers', 'programs', 'framebuffers', 'renderbuffers', 'textures', 'shaders', 'vaos', 'contexts', 'queries', 'samplers', 'transformFeedbacks', 'syncs'];

/**
 * Lets the runtime's WebGL layer give out again the ids above the highest one
 * still in use. As built, its counter only grows and every table is kept as
 * long as the counter: each animation played (a view, its context, its
 * textures and framebuffers) leaves its ids behind in every table, for the
 * page's life. Before each new id, the counter comes down past the ids that no
 * table holds any more, and the tables are cut to it.
 */
export function reuseFreedGlIds(gl: GlIds): void {
  const tables = new Set<unknown[]>();
  for (const name of ID_TABLES) {
    const table = (gl as unknown as Record<string, unknown>)[name];
    if (Array.isArray(table)) tables.add(table);
  }
  const unused = (id: number) => {
    for (const t of tables) if (t[id] !== null && t[id] !== undefined) return false;
    return true;
  };
  const newId = gl.getNewId;
  gl.getNewId = (table: unknown[]) => {
    // A table this list does not know yet is looked at from now on.
    tables.add(table);
    let top = gl.counter - 1;
    while (top > 0 && unused(top)) top--;
    if (top + 1 < gl.counter) {
      gl.counter = top + 1;
      for (const t of tables) if (t.length > gl.counter) t.length = gl.counter;
    }
    return newId(table);
  };
}
