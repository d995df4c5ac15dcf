// Which program is started as the broadcast engine. On Windows it is the
// engine's own executable in its installation folder; elsewhere the program
// named by the settings, or, when none is named, the project's engine
// stand-in (testing/engine): bundled beside a built shell, otherwise run by
// this Node with the TypeScript loader.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { EngineProgram } from './obs-launcher';

export const OBS_EXECUTABLE_NAME = 'vududuzezi64.exe';
const STAND_IN = join('testing', 'engine', 'cli.ts');
const TS_LOADER = join('node_modules', 'tsx', 'dist', 'loader.mjs');
/** The stand-in as the build bundles it, beside a built shell (dist/shell/main.js → dist/testing/engine.js). */
const BUILT_STAND_IN = join(dirname(fileURLToPath(import.meta.url)), '..', 'testing', 'engine.js');

/** The engine's working folder inside its installation folder. */
export function engineFolderOf(installDir: string): string {
  return join(installDir, 'bin', '64bit');
}

/** The project folder that holds the engine stand-in, found upwards from `from`. */
export function findProjectRoot(from: string = dirname(fileURLToPath(import.meta.url))): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, STAND_IN))) return dir;
    if (dirname(dir) === dir) return undefined;
  }
}

export interface EngineProgramInputs {
  platform: NodeJS.Platform;
  installDir: string;
  /** The settings' program; empty for the stand-in. */
  program: string;
  programArgs: readonly string[];
}

export function resolveEngineProgram(inputs: EngineProgramInputs): EngineProgram {
  if (inputs.platform === 'win32') return { command: join(engineFolderOf(inputs.installDir), OBS_EXECUTABLE_NAME), args: [] };
  if (inputs.program) return { command: inputs.program, args: [...inputs.programArgs] };
  if (existsSync(BUILT_STAND_IN)) return { command: process.execPath, args: [BUILT_STAND_IN, ...inputs.programArgs] };
  const root = findProjectRoot();
  if (!root) throw new Error(`找不到引擎替身程序 ${STAND_IN}`);
  return {
    command: process.execPath,
    args: ['--import', pathToFileURL(join(root, TS_LOADER)).href, join(root, STAND_IN), ...inputs.programArgs],
    // The stand-in's imports use the project's path aliases, whatever the working folder.
    env: { TSX_TSCONFIG_PATH: join(root, 'tsconfig.json') },
  };
}
