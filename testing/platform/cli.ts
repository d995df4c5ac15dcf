// Test code: runs the platform double on its own.
//   npx tsx testing/platform/cli.ts --port N [--top-domain D] [--settings FILE] [--settings-out FILE]
// --settings names the application's own settings file, so that the double
// checks signatures and ciphers with the same keys. Prints one JSON line: the port, the top domain, the server bases and the
// settings override (also written to FILE) that points the application at it.
import { readFileSync, writeFileSync } from 'node:fs';
import { installSettings } from '@common/settings';
import { parseArgs } from 'node:util';
import { startPlatformDouble } from './platform-double';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    'top-domain': { type: 'string' },
    settings: { type: 'string' },
    'settings-out': { type: 'string' },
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
  const double = await startPlatformDouble({ port, topDomain: values['top-domain'], record: false });
  const settings = double.settingsOverride();
  if (values['settings-out']) writeFileSync(values['settings-out'], JSON.stringify(settings, null, 2));
  console.log(JSON.stringify({ port: double.port, topDomain: double.topDomain, bases: double.bases, settings, settingsFile: values['settings-out'] ?? null }));

  const stop = () => {
    void double.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`platform double failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
