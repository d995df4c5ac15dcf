// Reading, merging and writing the engine's "global.ini". The file is parsed
// with the INI library; it is written back in the engine's own plain form
// (a bracketed header, then key=value lines) because the library's writer
// quotes values holding "=" (such as Base64 window geometry), which the engine
// would read back with the quotes.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { lazyPackage } from '@common/lazy-package';
import type { ServiceLogger } from '../logger';
import type { IniSections } from './engine-command-line';

const ini = lazyPackage<typeof import('ini')>('ini');

type IniValue = string | boolean | number | null | undefined | IniValue[] | { [key: string]: IniValue };
export type IniDocument = Record<string, IniValue>;

function isRecord(v: unknown): v is Record<string, IniValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function parseGlobalConfig(text: string): IniDocument {
  return ini().parse(text.replace(/^\uFEFF/, '')) as IniDocument;
}

/** Every section of `current` is kept; given keys take the given values; other keys keep theirs. */
export function mergeGlobalConfig(current: IniDocument, given: IniSections): IniDocument {
  const out: IniDocument = { ...current };
  for (const [section, keys] of Object.entries(given)) {
    const existing = out[section];
    out[section] = { ...(isRecord(existing) ? existing : {}), ...keys };
  }
  return out;
}

function scalar(value: IniValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function writeSection(name: string, body: Record<string, IniValue>, lines: string[]): void {
  const nested: [string, Record<string, IniValue>][] = [];
  const own: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (isRecord(value)) nested.push([`${name}.${key}`, value]);
    else if (Array.isArray(value)) for (const item of value) own.push(`${key}[]=${scalar(item)}`);
    else own.push(`${key}=${scalar(value)}`);
  }
  if (own.length > 0 || nested.length === 0) lines.push(`[${name}]`, ...own, '');
  for (const [childName, child] of nested) writeSection(childName, child, lines);
}

export function stringifyGlobalConfig(doc: IniDocument): string {
  const lines: string[] = [];
  const topLevel = Object.entries(doc).filter(([, v]) => !isRecord(v));
  for (const [key, value] of topLevel) {
    if (Array.isArray(value)) for (const item of value) lines.push(`${key}[]=${scalar(item)}`);
    else lines.push(`${key}=${scalar(value)}`);
  }
  if (topLevel.length > 0) lines.push('');
  for (const [name, body] of Object.entries(doc)) if (isRecord(body)) writeSection(name, body, lines);
  return lines.join('\n');
}

/**
 * The file as sections of keys; an empty set when it cannot be read or parsed (logged). A file not
 * there yet is the first start on a profile, not a failure: noted at debug level only.
 */
export async function readGlobalConfig(file: string, logger: ServiceLogger): Promise<IniDocument> {
  try {
    return parseGlobalConfig(await readFile(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT') logger.debug(`OBS 全局配置文件尚不存在，将新建: ${file}`);
    else logger.warn('读取 OBS 全局配置文件失败:', error);
    return {};
  }
}

/** Merges the given sections into the file; a write failure is the caller's. */
export async function writeMergedGlobalConfig(file: string, given: IniSections, logger: ServiceLogger): Promise<void> {
  const merged = mergeGlobalConfig(await readGlobalConfig(file, logger), given);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, stringifyGlobalConfig(merged), 'utf8');
}
