// Test code: the shell's own engine launcher and its channels in an in-process
// shell, with the engine peer as the engine program, told where the launcher
// merged the engine's global settings.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { appConfig } from '@common/app-config';
import { ObsLauncher, initOBSIPC } from '@shell/services';
import { ROOT, type InProcessShell } from '../test-support';

/** Registers the launcher on the shell's channels; `obs` is the engine's address (default the application's). */
export async function registerEngineLauncher({ dir, registrar }: Pick<InProcessShell, 'dir' | 'registrar'>, obs = appConfig.obs): Promise<ObsLauncher> {
  const configDir = join(dir, 'engine-config');
  await mkdir(configDir);
  const launcher = new ObsLauncher({ debug: () => {}, info: () => {}, warn: () => {}, error: () => {} } as never, {
    getRenderGraphEnabled: async () => true,
    sendMessageTo: () => {},
    configDir,
    engineDir: dir,
    program: {
      command: process.execPath,
      args: ['--import', pathToFileURL(join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href, join(ROOT, 'testing', 'engine', 'cli.ts'), '--global_config', join(configDir, 'global.ini'), '--output_delay', '50'],
      env: { TSX_TSCONFIG_PATH: join(ROOT, 'tsconfig.json') },
    },
    isDevelopment: true,
    obs,
    logConfig: { logIsValid: true, logDir: join(dir, 'logs'), logLevel: 2, logMode: 6, logMaxFileSize: 5242880, logMaxFileNum: 5 },
    readyTimeoutMs: 30_000,
  });
  // The log folders ("log:path") are the shell's own.
  initOBSIPC(registrar, launcher);
  return launcher;
}

/** Stops the engine the launcher started, if it still runs. */
export async function stopEngine(launcher: ObsLauncher | undefined): Promise<void> {
  const engine = launcher?.obsProcess;
  if (engine && engine.exitCode === null) {
    engine.kill('SIGTERM');
    await new Promise((r) => engine.once('exit', r));
  }
}
