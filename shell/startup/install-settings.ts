// Installs the settings record from the command line (see ./boot.ts). The record comes from the JSON
// file named by "--settings FILE" on the command line, over the built-in
// defaults (common/settings). A file that cannot be read stops the start: the
// application must not run with keys or servers other than the ones asked for.
import { readFileSync } from 'node:fs';
import { installSettings } from '@common/settings';
import { parseCommandLine } from '../app/command-line';

export function installSettingsFromCommandLine(argv: readonly string[] = process.argv): string | undefined {
  const file = parseCommandLine(argv.slice(1)).settings;
  if (!file) {
    installSettings(undefined);
    return undefined;
  }
  let record: unknown;
  try {
    record = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`设置文件无法读取: ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error(`设置文件不是一个对象: ${file}`);
  installSettings(record as never);
  return file;
}
