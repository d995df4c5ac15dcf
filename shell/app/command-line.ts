// The shell's own command-line options. A packaged build gets them after its
// executable; a development build after the runtime's executable and the
// application's script.
//
//   --env test|prod    the platform's test or production servers (else the build mode decides)
//   --settings FILE    a JSON settings record over the built-in defaults (see common/settings)
import { parseArgs } from 'node:util';
import type { BuildMode } from './build-mode';

export interface CommandLineOptions {
  env?: string;
  settings?: string;
  /** Arguments that are not options (deep links, for instance), in order. */
  positionals: string[];
}

/** The arguments that belong to the application, without the executable (and script). */
export function applicationArgs(argv: readonly string[], isPackaged: boolean): string[] {
  return argv.slice(isPackaged ? 1 : 2);
}

export function parseCommandLine(args: readonly string[]): CommandLineOptions {
  const { values, positionals } = parseArgs({
    args: [...args],
    strict: false,
    allowPositionals: true,
    options: { env: { type: 'string' }, settings: { type: 'string' } },
  });
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { env: text(values.env), settings: text(values.settings), positionals };
}

/**
 * The environment decision: "test" and "prod" choose; anything else, or no
 * option, falls back to the build mode (test or development builds use the test
 * servers, a release build production).
 */
export function checkIsTest(options: Pick<CommandLineOptions, 'env'>, buildMode: BuildMode): boolean {
  if (options.env === 'test') return true;
  if (options.env === 'prod') return false;
  return buildMode === 'test' || buildMode === 'development';
}
