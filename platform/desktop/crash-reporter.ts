// Stand-in of the crash reporter: Chromium's crash handler is not in this
// build, so a crash leaves a small JSON record instead of a minidump, in the
// dump folder's "reports" as a crash handler leaves its finished dumps, under
// a dump's ".dmp" ending, so that the next start finds and uploads it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CrashReporter, CrashReporterOptions } from './types';

export class CrashReporterStandIn implements CrashReporter {
  private options: CrashReporterOptions | null = null;
  private folder: string;

  constructor(defaultFolder: string) {
    this.folder = defaultFolder;
  }

  start(options: CrashReporterOptions): void {
    this.options = { ...(options ?? {}) };
    if (options?.dumpDirectory) this.folder = options.dumpDirectory;
    mkdirSync(join(this.folder, 'reports'), { recursive: true });
  }

  isStarted(): boolean {
    return this.options !== null;
  }

  getCrashesDirectory(): string {
    return this.folder;
  }

  /** Records a crash (only once started). */
  record(kind: string, details: Record<string, unknown>): void {
    if (!this.options) return;
    try {
      const at = new Date();
      const file = join(this.folder, 'reports', `${at.toISOString().replace(/[:.]/g, '-')}-${kind}.dmp`);
      writeFileSync(file, JSON.stringify({ kind, at: at.toISOString(), productName: this.options.productName, extra: this.options.extra, ...details }));
    } catch (error) {
      console.error('desktop runtime: crash record not written:', error);
    }
  }
}
