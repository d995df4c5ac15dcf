// The engine peer as a program: what the shell's launcher starts in place of
// the engine. Prints "InitReady" once the websocket listens, stays up, and
// exits when a client sends CloseApp or on SIGTERM/SIGINT, and when the
// process that started it is gone: its standard input (when a pipe) closes,
// or it finds another parent. Its scene collection is kept in the engine's
// settings folder when its arguments tell that folder.
import { fstatSync } from 'node:fs';
import { appConfig } from '@common/app-config';
import { parseEngineArgs } from './cli-args';
import { EngineServer } from './engine-server';
import { collectionFileOf } from './scene-collection';
import { VirtualCameraWriter } from './virtual-camera-writer';

async function main(): Promise<void> {
  const options = parseEngineArgs(process.argv.slice(2), { port: appConfig.obs.port, password: appConfig.obs.password });
  const server = await EngineServer.start({
    port: options.port,
    host: options.host,
    password: options.password,
    outputDelayMs: options.outputDelayMs,
    virtualCamera: new VirtualCameraWriter(),
    // Kept in the engine's settings folder from one start to the next, as the engine keeps its own.
    collectionFile: options.configDir ? collectionFileOf(options.configDir, options.collection) : undefined,
  });
  let exiting = false;
  const exit = (code: number) => {
    if (exiting) return;
    exiting = true;
    void server.close().finally(() => process.exit(code));
  };
  server.onClose(() => exit(0));
  process.on('SIGTERM', () => exit(0));
  process.on('SIGINT', () => exit(0));
  watchParent(() => exit(0));
  process.stderr.write(`engine peer listening on ${options.host}:${server.port}\n`);
  process.stdout.write('InitReady\n');
}

/** Calls `gone` once the starting process has ended. */
function watchParent(gone: () => void): void {
  let piped = false;
  try {
    const input = fstatSync(0);
    piped = input.isFIFO() || input.isSocket();
  } catch {}
  if (piped) {
    process.stdin.on('data', () => undefined);
    process.stdin.once('end', gone);
    process.stdin.once('error', gone);
  }
  const parent = process.ppid;
  if (parent > 1) setInterval(() => process.ppid !== parent && gone(), 1000).unref();
}

main().catch((error: unknown) => {
  process.stderr.write(`engine peer failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
