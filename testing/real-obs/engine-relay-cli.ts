// The engine relay as the program the shell's launcher starts in place of
// the engine: the launcher's command line (port and password as the engine
// peer reads them), plus --upstream_port N, the real OBS's websocket port.
// Prints "InitReady" once it listens; exits after CloseApp, or on
// SIGTERM/SIGINT. OBS itself is the test's to start and stop.
import { appConfig } from '@common/app-config';
import { parseEngineArgs } from '../engine';
import { startEngineRelay } from './engine-relay';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--upstream_port');
  const upstreamPort = Number(argv[at + 1]);
  if (at < 0 || !Number.isInteger(upstreamPort) || upstreamPort <= 0 || upstreamPort > 65535) throw new Error('--upstream_port N is needed');
  argv.splice(at, 2);
  const options = parseEngineArgs(argv, { port: appConfig.obs.port, password: appConfig.obs.password });
  const relay = await startEngineRelay({ upstreamPort, port: options.port, password: options.password });
  let exiting = false;
  const exit = () => {
    if (exiting) return;
    exiting = true;
    void relay.close().finally(() => process.exit(0));
  };
  relay.onCloseApp(exit);
  process.on('SIGTERM', exit);
  process.on('SIGINT', exit);
  process.stderr.write(`engine relay on 127.0.0.1:${relay.port} to OBS on ${upstreamPort}\n`);
  process.stdout.write('InitReady\n');
}

main().catch((error: unknown) => {
  process.stderr.write(`engine relay failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
