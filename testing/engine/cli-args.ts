// The engine peer's command line. It takes the arguments the shell's launcher
// starts the engine with (and ignores the ones that only mean something to the
// real engine), plus the websocket port and password: from
// --websocket_port/--websocket_password (the real engine's own options), from
// the OBSWebSocket section of a global settings file named by --global_config
// (the file the launcher merges before every start) or, without that option,
// the global settings file of the settings folder that the launcher's log
// settings point into (the log folder sits inside the engine's settings
// folder), else the application's engine settings. The engine's settings
// folder (that file's folder, or the one the log folder lies in) is where the
// peer keeps its scene collection, named by --collection as the engine names it.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parse as parseIni } from 'ini';

export interface EngineCliOptions {
  port: number;
  password: string;
  host: string;
  outputDelayMs?: number;
  /** The engine's settings folder, when the arguments tell it: the peer keeps its scene collection there. */
  configDir?: string;
  /** The scene collection's name (--collection; the engine's default "Untitled"). */
  collection: string;
  /** Arguments the launcher passed that this peer has no use for, kept for the log. */
  ignored: string[];
}

/** Options of the real engine that take a value. */
const VALUE_OPTIONS = new Set(['--profile', '--scene']);
/** Flags of the real engine that this peer accepts and ignores. */
const FLAGS = new Set([
  '--disable-updater',
  '--disable-shutdown-check',
  '--disable-missing-files-check',
  '--official_release',
  '--minimize-to-tray',
  '--disable_render_graph',
  '--multi',
  '--portable',
]);

function readGlobalConfig(file: string): { port?: number; password?: string } {
  const ini = parseIni(readFileSync(file, 'utf8')) as Record<string, Record<string, string> | undefined>;
  const section = ini.OBSWebSocket ?? {};
  const out: { port?: number; password?: string } = {};
  if (section.ServerPort !== undefined) out.port = Number(section.ServerPort);
  if (String(section.AuthRequired) === 'false') out.password = '';
  else if (section.ServerPassword !== undefined) out.password = String(section.ServerPassword);
  return out;
}

/** The settings folder that the log folder --render_graph_config names lies in, when it names one. */
function settingsFolderOfLogSettings(base64: string): string | undefined {
  try {
    const record = JSON.parse(Buffer.from(base64, 'base64').toString('utf8')) as { logDir?: unknown };
    if (typeof record.logDir !== 'string' || record.logDir === '') return undefined;
    return dirname(resolve(record.logDir));
  } catch {
    return undefined;
  }
}

function portOf(text: string, option: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${option}: not a port: ${text}`);
  return port;
}

export function parseEngineArgs(argv: string[], defaults: { port: number; password: string }): EngineCliOptions {
  let port: number | undefined;
  let password: string | undefined;
  let fromFile: { port?: number; password?: string } = {};
  let namedFile: string | undefined;
  let logSettingsFolder: string | undefined;
  let collection = 'Untitled';
  let outputDelayMs: number | undefined;
  let host = '127.0.0.1';
  const ignored: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const value = (): string => {
      if (inline !== undefined) return inline;
      const next = argv[++i];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    };
    switch (name) {
      case '--websocket_port':
      case '--port':
        port = portOf(value(), name);
        break;
      case '--websocket_password':
      case '--password':
        password = value();
        break;
      case '--global_config':
        namedFile = value();
        fromFile = readGlobalConfig(namedFile);
        break;
      case '--render_graph_config':
        logSettingsFolder = settingsFolderOfLogSettings(value());
        ignored.push(name);
        break;
      case '--collection':
        collection = value();
        break;
      case '--host':
        host = value();
        break;
      case '--output_delay':
        outputDelayMs = Number(value());
        break;
      default:
        if (VALUE_OPTIONS.has(name)) {
          value();
          ignored.push(name);
        } else if (FLAGS.has(name)) ignored.push(name);
        else throw new Error(`unknown argument: ${arg}`);
    }
  }
  const besideLogs = logSettingsFolder && join(logSettingsFolder, 'global.ini');
  if (!namedFile && besideLogs && existsSync(besideLogs)) fromFile = readGlobalConfig(besideLogs);
  return {
    port: port ?? fromFile.port ?? defaults.port,
    password: password ?? fromFile.password ?? defaults.password,
    host,
    outputDelayMs,
    configDir: namedFile ? dirname(resolve(namedFile)) : logSettingsFolder,
    collection,
    ignored,
  };
}
