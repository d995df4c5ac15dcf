// What the runtime reads and does in a profile folder before a browser starts
// on it (kept apart from the modules that drive the browser, so that a
// program's first stage can prepare a profile and spawn its browser early:
// ./early-start.ts).
import { existsSync, lstatSync, mkdirSync, readFileSync, readlinkSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { isBrowserOnProfile } from './left-browser';
import { pidExists, processArgs } from './process-identity';

/** The switches every Chromium of a headed run gets: no infobars (the unsupported-flag one included). */
export const HEADED_SWITCHES = ['--test-type', '--disable-infobars'];

/**
 * Removes the profile's singleton files when the process that held them is
 * gone (or its pid now names a process that is no browser of this profile),
 * so that an app-window request never reaches a stale socket and starts a
 * browser of its own.
 */
export function clearStaleSingleton(profile: string): void {
  const lock = join(profile, 'SingletonLock');
  let target: string;
  try {
    if (!lstatSync(lock).isSymbolicLink()) return;
    target = readlinkSync(lock);
  } catch {
    return;
  }
  const pid = Number(/-(\d+)$/.exec(target)?.[1]);
  if (pid > 0 && isBrowserOnProfile(browserArgs(pid, profile), profile) && pidExists(pid)) return;
  for (const name of ['SingletonLock', 'SingletonSocket', 'SingletonCookie']) rmSync(join(profile, name), { force: true });
}

/**
 * Turns the translation offer off in the profile's preferences (the feature
 * switch does not: Chromium still offers to translate pages that declare a
 * language other than its own).
 */
export function disableTranslateOffer(profile: string): void {
  const file = join(profile, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    prefs = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {}
  const translate = (prefs.translate && typeof prefs.translate === 'object' ? prefs.translate : {}) as Record<string, unknown>;
  if (translate.enabled === false) return;
  prefs.translate = { ...translate, enabled: false };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(prefs));
}

function browserArgs(pid: number, profile: string): string[] {
  // Where process arguments cannot be read, a live pid is taken as the browser's.
  return processArgs(pid) ?? (process.platform === 'linux' ? [] : [`--user-data-dir=${profile}`]);
}

/** The time of the profile's cookie database as it was last written whole (0 when there is none, or a write of it was cut short). */
export function cookieDatabaseTime(profile: string): number {
  const db = join(profile, 'Default', 'Cookies');
  try {
    if (statSync(`${db}-journal`).size > 0) return 0;
  } catch {}
  return existsSync(db) ? statSync(db).mtimeMs : 0;
}
