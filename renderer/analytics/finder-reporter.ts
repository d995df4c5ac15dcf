// Loads the analytics vendor's collect script into the page, once per page,
// and keeps the reporter function it registers through a page-global slot.
import type { IFinderReporter } from '@renderer/core';
import { configuredScriptSource, type ScriptSource } from './script-source';

export const FINDER_HOLDER_NAME = '__finder-reporter-holder-name__';
/**
 * Holds the name of the slot as a string, not the reporter function; the function itself sits
 * under FINDER_HOLDER_NAME.
 */
export const FINDER_OBJECT_GLOBAL = 'TeaAnalyticsObject';

export type FinderReporterFunction = (command: string, record?: Record<string, unknown>) => void;

/** Adds the script to the page and settles when it has run (or failed to load). */
export type ScriptLoader = (source: ScriptSource) => Promise<void>;

export function loadScriptElement(source: ScriptSource): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = source.url;
    script.integrity = source.integrity;
    // A script from another origin must be fetched with CORS for its integrity to be checked;
    // without this line the browser would block it.
    script.crossOrigin = 'anonymous';
    script.referrerPolicy = 'no-referrer';
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('加载 Finder 脚本失败'));
    document.head.appendChild(script);
  });
}

type Slots = Record<string, unknown>;

/** Shared by every instance of the page. */
const pageState: { loaded: boolean; reporter?: FinderReporterFunction; loading?: Promise<void> } = { loaded: false };

export class FinderReporter implements IFinderReporter {
  constructor(
    private readonly loader: ScriptLoader = loadScriptElement,
    private readonly source: () => ScriptSource = configuredScriptSource,
    private readonly global: Slots = globalThis as unknown as Slots,
  ) {}

  static resetPageState(): void {
    pageState.loaded = false;
    pageState.reporter = undefined;
    pageState.loading = undefined;
  }

  /**
   * Callers during a load share its promise. It is cleared on success and failure alike, so after
   * a failure a later call loads again, while after a success the loaded flag answers at once.
   */
  ready(): Promise<void> {
    if (pageState.loaded) return Promise.resolve();
    pageState.loading ??= this.load().finally(() => {
      pageState.loading = undefined;
    });
    return pageState.loading;
  }

  private async load(): Promise<void> {
    const placeholder: FinderReporterFunction = () => undefined;
    // Both slots must be filled before the script runs. The placeholder's identity is the test for
    // success: if the same function is still there afterwards, the script registered nothing.
    this.global[FINDER_HOLDER_NAME] = placeholder;
    this.global[FINDER_OBJECT_GLOBAL] = FINDER_HOLDER_NAME;
    try {
      // source() runs first, so a refused source throws before the loader is called, and the slots
      // are still removed.
      await this.loader(this.source());
      const registered = this.global[FINDER_HOLDER_NAME];
      if (typeof registered !== 'function' || registered === placeholder) throw new Error('Finder SDK 未注册 reporter');
      pageState.reporter = registered as FinderReporterFunction;
      pageState.loaded = true;
    } finally {
      // The registered function is already kept in pageState, so removing the slots does not
      // affect later reports.
      delete this.global[FINDER_HOLDER_NAME];
      delete this.global[FINDER_OBJECT_GLOBAL];
    }
  }

  /**
   * Needs a finished load and throws at once otherwise; it neither waits nor queues.
   */
  report(command: string, record?: Record<string, unknown>): void {
    if (!pageState.reporter) throw new Error('Finder reporter 未初始化');
    pageState.reporter(command, record);
  }
}
