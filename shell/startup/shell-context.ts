// Everything the start-up works with, gathered once when the shell loads.
import type { Injector, Token } from '@common/container';
import type { ScopedLogger } from '@common/logger';
import type { DesktopRuntime } from '@platform/desktop';
import type { AppPaths } from '../app';
import type { ChannelRegistrar } from '../ipc';
import type { LoggingHandle } from '../logging';
import type { SharedStorage } from '../messages';
import type { RemoteObjectServer } from '../rpc';
import type { LocalSettingsStore } from '../settings';
import type { ReadyStep } from './ready-sequence';
import type { DeferredWindowPort } from './window-port';

export interface ShellContext {
  runtime: DesktopRuntime;
  paths: AppPaths;
  settings: LocalSettingsStore;
  injector: Injector;
  registrar: ChannelRegistrar;
  windows: DeferredWindowPort;
  isPackaged: boolean;
  isTest: () => boolean;
  /** The operating system and its release text (Windows 7 is "6.1..."). */
  os: { platform: NodeJS.Platform; release: string };
  /** Log to standard output as well as to the files. */
  consoleLog: boolean;
  production: boolean;
  /** Set by the load sequence. */
  hardwareAcceleration?: boolean;
  logger?: ScopedLogger;
  logging?: LoggingHandle;
  /** Settles when the ready sequence has run (or stopped). */
  ready?: Promise<void>;
  /** The ready sequence's steps; defaults to the shell's own. */
  readySteps?: (ctx: ShellContext) => ReadyStep[];
  /** The remote-object server (default: the shell's one). */
  rpcServer?: RemoteObjectServer;
  /** The updater whose pages "update:init" registers (default: the shell's own). */
  createUpdater?: (ctx: ShellContext) => { initUpdate(pageId: number): void };
  /** Tells the user that the application could not start. */
  reportStartFailure?: (message: string) => void;
  /** The services published to pages by their tokens' text (default: the six shell services). */
  rpcTokens?: readonly Token<unknown>[];
  /**
   * Only these parts of the start-up run: ready steps by name, and
   * "app-channels" for the application and updater channels registered at load
   * (default: every part). A shell hosting test pages takes the parts they need.
   */
  only?: readonly string[];
  /** The shared storage of the windows (made by the "ipc.storage" step unless given). */
  sharedStorage?: SharedStorage;
}

/** Whether the start-up runs its part `name`. */
export function runsPart(ctx: Pick<ShellContext, 'only'>, name: string): boolean {
  return !ctx.only || ctx.only.includes(name);
}
