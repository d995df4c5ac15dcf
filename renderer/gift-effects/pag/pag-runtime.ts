/// <reference types="vite/client" />
// The PAG runtime (libpag's wasm build): initialised once per page on first
// use and shared. Its compiled module ships with the application's pages.
import { PAGInit } from 'libpag';
// The package's exports leave its module file out, so it is named by path.
import wasmUrl from '../../../node_modules/libpag/lib/libpag.wasm?url';

export type PagRuntime = Awaited<ReturnType<typeof PAGInit>>;

let runtime: Promise<PagRuntime> | undefined;

export function pagRuntime(): Promise<PagRuntime> {
  if (!runtime) {
    const starting = PAGInit({ locateFile: () => wasmUrl });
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
