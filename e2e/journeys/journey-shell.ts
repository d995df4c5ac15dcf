// Test code: the start a journey makes: the built shell on a profile of its
// own, through its own start path against the platform double; the test host
// signs in at the login window, and the journey begins once the home window's
// veil is gone.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchShell, settingsOver, signIn, type DoubleForShell, type ShellUnderTest } from '../harness';

export interface JourneyShellOptions {
  /** Settings groups merged over the double's. */
  settings?: Record<string, unknown>;
  /** Further environment of the shell. */
  env?: Record<string, string>;
  /** Hears the home window's page errors from the sign-in on. */
  onPageError(error: Error): void;
}

export interface JourneyShell {
  shell: ShellUnderTest;
  home: Page;
  /** Stops the shell and removes its profile. */
  stop(): Promise<void>;
}

export async function startJourneyShell(journey: string, double: DoubleForShell, options: JourneyShellOptions): Promise<JourneyShell> {
  const userDataDir = await mkdtemp(join(tmpdir(), `brevora-journey-${journey}-`));
  let shell: ShellUnderTest | undefined;
  const stop = async () => {
    await shell?.stop();
    await rm(userDataDir, { recursive: true, force: true });
  };
  try {
    shell = await launchShell({ settings: settingsOver(double, options.settings), env: options.env, userDataDir, startTimeoutMs: 60_000 });
    const home = await signIn(shell, 45_000);
    home.on('pageerror', options.onPageError);
    await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
    return { shell, home, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
