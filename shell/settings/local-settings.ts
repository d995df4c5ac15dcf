// The shell's small persistent record of local settings, kept as JSON in the
// user-data folder. It is read synchronously at load, before the runtime is
// ready (the hardware-acceleration switch must be decided then), and written
// by the settings window. Writes go through a temporary file and a rename, one
// at a time, so a crash never leaves half a record behind.
import { readFileSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { LocalSettings } from '@common/shell-api';
import { removeLeftoverTempFiles } from '../services/leftover-temp-files';

export type { LocalSettings };

export const LOCAL_SETTINGS_FILE = 'local-settings.json';

function asRecord(value: unknown): LocalSettings {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as LocalSettings) : {};
}

/** A stored text as a record; a missing, broken or non-object file reads as empty. */
function parse(text: string): LocalSettings {
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

export class LocalSettingsStore {
  private chain: Promise<unknown> = Promise.resolve();
  private opened = false;

  constructor(readonly filePath: string) {}

  /** On first use: temporary files of writes cut off by a dead process are removed. */
  private open(): void {
    if (this.opened) return;
    this.opened = true;
    removeLeftoverTempFiles(this.filePath);
  }

  readSettingsSync(): LocalSettings {
    this.open();
    try {
      return parse(readFileSync(this.filePath, 'utf8'));
    } catch {
      return {};
    }
  }

  async readSettings(): Promise<LocalSettings> {
    this.open();
    await this.chain.catch(() => undefined);
    return this.readUnqueued();
  }

  /** Merges the named keys into the stored record; keys not named keep their values. */
  write(partial: unknown): Promise<LocalSettings> {
    if (typeof partial !== 'object' || partial === null || Array.isArray(partial)) {
      return Promise.reject(new Error('本地设置必须是一个对象'));
    }
    this.open();
    const run = this.chain.catch(() => undefined).then(async () => {
      const next: LocalSettings = { ...(await this.readUnqueued()), ...(partial as LocalSettings) };
      const text = JSON.stringify(next, null, 2);
      await mkdir(dirname(this.filePath), { recursive: true });
      const temp = `${this.filePath}.${process.pid}.tmp`;
      await writeFile(temp, text, 'utf8');
      await rename(temp, this.filePath);
      return next;
    });
    this.chain = run;
    return run;
  }

  private async readUnqueued(): Promise<LocalSettings> {
    try {
      return parse(await readFile(this.filePath, 'utf8'));
    } catch {
      return {};
    }
  }
}

/** The flag read at load: only a stored true turns acceleration on. */
export function isHardwareAccelerationOn(settings: LocalSettings): boolean {
  return settings.hardwareAcceleration === true;
}
