// The start of a run before the runtime's own code has loaded: a program's
// small first stage takes the single-instance lock of the user-data folder and
// spawns the browser of its first session, then loads the rest of itself,
// whose runtime adopts both (the application takes the lock, the session the
// browser as its launch). What the first stage starts is exactly what the
// runtime would start: the placement below is the runtime's own, and a browser
// whose command line is not the one its session would use is ended, not
// adopted. A start that does not get the lock spawns nothing: its hand-over to
// the running copy is under way when the rest loads, which then quits as a
// second start does.
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnChromium, type ChromiumLaunch, type SpawnedChromium } from './chromium-process';
import { launchSwitches } from './chromium-switches';
import { browsersOnProfile } from './left-browser';
import { HEADED_SWITCHES, clearStaleSingleton, cookieDatabaseTime, disableTranslateOffer } from './profile';
import { SingleInstanceLock, type SecondInstance } from './single-instance';
import type { DesktopRuntimeOptions } from './types';

export const DEFAULT_NAME = 'Brevora Host';

/** Where and how the runtime runs: the user-data folder and the browser it starts, from its options and the environment. */
export interface RuntimePlacement {
  name: string;
  userData: string;
  headless: boolean;
  chromiumPath: string;
  chromiumArgs: string[];
  remoteDebuggingPort: number | undefined;
}

export function runtimePlacement(options: DesktopRuntimeOptions, env: NodeJS.ProcessEnv = process.env): RuntimePlacement {
  const name = options.name ?? DEFAULT_NAME;
  const port = options.remoteDebuggingPort ?? (env.BREVORA_REMOTE_DEBUGGING_PORT ? Number(env.BREVORA_REMOTE_DEBUGGING_PORT) : undefined);
  return {
    name,
    userData: resolve(options.userDataDir ?? env.BREVORA_USER_DATA_DIR ?? join(env.XDG_CONFIG_HOME ?? join(homedir(), '.config'), name)),
    // BREVORA_HEADLESS=0 asks for a headed run even without DISPLAY, which then fails at start.
    headless: options.headless ?? (env.BREVORA_HEADLESS === '1' || (env.BREVORA_HEADLESS !== '0' && !env.DISPLAY)),
    chromiumPath: options.chromiumPath ?? env.BREVORA_CHROMIUM ?? '/usr/bin/chromium',
    chromiumArgs: [...(options.chromiumArgs ?? [])],
    remoteDebuggingPort: port && Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined,
  };
}

/** The profile folder of a persistent partition ("" is the default session's); null for one that lives in a temporary folder. */
export function partitionFolder(userData: string, partition: string): string | null {
  if (partition === '') return join(userData, 'Chromium');
  if (!partition.startsWith('persist:')) return null;
  const name = partition.slice('persist:'.length);
  return join(userData, 'Partitions', encodeURIComponent(name).replace(/\./g, '%2E'));
}

export type SessionLaunch = Omit<ChromiumLaunch, 'colorScheme' | 'timeoutMs'>;

/**
 * How a session's browser is started on `profile`: the session's switches,
 * the remote-debugging port when it has one, and headed the switches of a
 * headed run (every page is an app window of its own, asked for once the
 * browser runs; headless, the launch opens one blank page at once).
 */
export function sessionLaunch(placement: Pick<RuntimePlacement, 'chromiumPath' | 'headless' | 'chromiumArgs'>, profile: string, remoteDebuggingPort?: number): SessionLaunch {
  const args = launchSwitches(placement.chromiumArgs);
  if (remoteDebuggingPort) args.push(`--remote-debugging-port=${remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  if (!placement.headless) args.push(...HEADED_SWITCHES);
  return { executablePath: placement.chromiumPath, userDataDir: profile, headless: placement.headless, args, startPage: placement.headless };
}

/**
 * What a profile needs before a browser starts on it, after the browsers a
 * dead shell left on it are gone: headed, the singleton files of a browser
 * that is gone are removed and the translation offer is turned off.
 * Answers the cookie database's time from before the browser opens it.
 */
export function prepareProfile(profile: string, headless: boolean): number {
  if (!headless) {
    clearStaleSingleton(profile);
    disableTranslateOffer(profile);
  }
  return cookieDatabaseTime(profile);
}

/** A browser the first stage started for a session's profile. */
export interface EarlyBrowser {
  profile: string;
  spawned: SpawnedChromium;
  /** The cookie database's time from before the browser opened the profile. */
  cookieDatabaseTime: number;
}

interface EarlyStart {
  userData: string;
  lock: SingleInstanceLock;
  locked: boolean;
  /** Second starts handed over before the application took the lock. */
  queued: SecondInstance[];
  deliver: ((info: SecondInstance) => void) | null;
  browser: EarlyBrowser | null;
  release: () => void;
}

/**
 * What the first stage started. A program may bundle its first stage apart
 * from the rest (each bundle then has a copy of this module of its own): the
 * record is kept where every copy finds it.
 */
const EARLY_START = Symbol.for('brevora.desktop.earlyStart');
const slot = ((globalThis as Record<symbol, unknown>)[EARLY_START] ??= { early: null }) as { early: EarlyStart | null };

/**
 * The first stage of a program's start: takes the single-instance lock of the
 * runtime's user-data folder (`options` as the runtime will be created with
 * them) and, holding it, spawns the browser of the session of `partition`
 * unless a browser is still running on its profile (the session's own launch
 * ends that one first). Nothing is spawned for a temporary partition.
 */
export function startEarly(options: DesktopRuntimeOptions, partition = ''): void {
  if (slot.early) return;
  const placement = runtimePlacement(options);
  let start: EarlyStart;
  try {
    const lock = new SingleInstanceLock(placement.userData, (info) => (start.deliver ? start.deliver(info) : start.queued.push(info)));
    start = { userData: placement.userData, lock, locked: false, queued: [], deliver: null, browser: null, release: () => lock.release() };
    start.locked = lock.request({ argv: [...(options.argv ?? process.argv)], workingDirectory: process.cwd(), additionalData: null });
  } catch {
    // A folder or lock the first stage cannot take is the application's to fail on, where it reports its start.
    return;
  }
  slot.early = start;
  // Until the application takes it, the lock goes with the process (a spawned browser always does).
  process.on('exit', start.release);
  const profile = start.locked ? partitionFolder(placement.userData, partition) : null;
  if (!profile) return;
  try {
    mkdirSync(profile, { recursive: true });
    if (browsersOnProfile(profile).length > 0) return;
    const cookieTime = prepareProfile(profile, placement.headless);
    const spawned = spawnChromium(sessionLaunch(placement, profile, placement.remoteDebuggingPort));
    start.browser = { profile, spawned, cookieDatabaseTime: cookieTime };
  } catch {
    // Likewise a profile it cannot prepare, or a browser it cannot spawn: the session's own launch meets the failure and reports it.
  }
}

/**
 * The lock the first stage requested for `userData`, and whether it got it;
 * second starts handed over to it go to `onSecondInstance` from now on
 * (those that came before at once). Undefined when the first stage did not run for this folder.
 */
export function takeEarlyLock(userData: string, onSecondInstance: (info: SecondInstance) => void): { lock: SingleInstanceLock; locked: boolean } | undefined {
  const early = slot.early;
  if (!early || early.deliver || resolve(userData) !== early.userData) return undefined;
  early.deliver = onSecondInstance;
  process.off('exit', early.release);
  for (const info of early.queued.splice(0)) onSecondInstance(info);
  return { lock: early.lock, locked: early.locked };
}

/** The browser the first stage started on `profile`, once: its session launches with it. */
export function takeEarlyBrowser(profile: string): EarlyBrowser | undefined {
  const early = slot.early;
  const browser = early?.browser;
  if (!early || !browser || resolve(profile) !== resolve(browser.profile)) return undefined;
  early.browser = null;
  return browser;
}

/** Ends the browser the first stage started when no session took it (the runtime shuts down). */
export function discardEarlyBrowser(): void {
  const early = slot.early;
  early?.browser?.spawned.kill();
  if (early) early.browser = null;
}
