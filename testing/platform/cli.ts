// Test code: runs the platform double on its own.
//   npx tsx testing/platform/cli.ts --port N [--top-domain D] [--settings FILE] [--settings-out FILE] [--state FILE]
// --settings names the application's own settings file, so that the double
// checks signatures and ciphers with the same keys. Prints one JSON line: the port, the top domain, the server bases and the
// settings override (also written to FILE) that points the application at it.
// --state names the file in which the double keeps its accounts, sessions and
// rooms from one run to the next, as the platform keeps them on its servers: a
// host signed in at one run is still signed in at the next.
import { readFileSync, writeFileSync } from 'node:fs';
import { installSettings } from '@common/settings';
import { parseArgs } from 'node:util';
import { startPlatformDouble } from './platform-double';
import { keepWorld, keptPort, type KeptWorld } from './world-store';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    'top-domain': { type: 'string' },
    settings: { type: 'string' },
    'settings-out': { type: 'string' },
    state: { type: 'string' },
  },
});

if (values.settings) installSettings(JSON.parse(readFileSync(values.settings, 'utf8')));

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${values.port}`);
  process.exit(2);
}

async function main(): Promise<void> {
  // Nothing here reads what it saw: it keeps no record of it.
  let kept: KeptWorld | undefined;
  const save = () => {
    try {
      kept?.save();
    } catch (error) {
      console.error(`platform double: the world could not be kept in ${values.state}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const start = (at: number) => startPlatformDouble({ port: at, topDomain: values['top-domain'], record: false, afterRequest: save });
  // A kept world is served on its port again where that is free: the addresses the application cached stay good.
  const again = port === 0 && values.state ? keptPort(values.state) : undefined;
  const double = again ? await start(again).catch(() => start(0)) : await start(port);
  if (values.state) kept = keepWorld(double.world, values.state, { port: double.port });
  save();
  const settings = double.settingsOverride();
  if (values['settings-out']) writeFileSync(values['settings-out'], JSON.stringify(settings, null, 2));
  console.log(JSON.stringify({ port: double.port, topDomain: double.topDomain, bases: double.bases, settings, settingsFile: values['settings-out'] ?? null }));

  const stop = () => {
    void double.close().then(() => {
      save();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`platform double failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
