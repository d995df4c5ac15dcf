// The live mode (voice room or show room) of the application. Each window has
// its own instance whose events are mirrored to the other windows; every
// "live-mode-changed" that reaches this window's emitter, local or mirrored,
// updates the mode before other listeners run, so all windows follow a change
// made in any one of them. The last mode set is kept in page-local storage.
import type { AppServiceEvent, IAppService } from '@renderer/core';
import { LiveMode } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';

/** Page-local storage key of the last live mode (not the app-storage key of the application mode). */
export const LIVE_MODE_STORAGE_KEY = 'app-mode';
export type { AppServiceEvent };

export function isLiveModeValue(value: unknown): value is LiveMode {
  return value === LiveMode.PublicRoom || value === LiveMode.LiveShow;
}

function pageLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export class AppService implements IAppService {
  readonly events = new ServiceEmitter<AppServiceEvent>();
  liveMode: LiveMode = LiveMode.PublicRoom;

  constructor(private readonly storage: () => Storage | undefined = pageLocalStorage) {
    this.events.on('live-mode-changed', (mode: unknown) => {
      if (isLiveModeValue(mode)) this.liveMode = mode;
    });
  }

  init(): LiveMode {
    try {
      const stored = this.storage()?.getItem(LIVE_MODE_STORAGE_KEY);
      if (isLiveModeValue(stored)) this.liveMode = stored;
    } catch {
      // The mode in memory stands.
    }
    return this.liveMode;
  }

  getLiveMode(): LiveMode {
    return this.liveMode;
  }

  isLiveMode(value: unknown): value is LiveMode {
    return isLiveModeValue(value);
  }

  setLiveMode(mode: unknown): void {
    if (!isLiveModeValue(mode) || mode === this.liveMode) return;
    this.liveMode = mode;
    try {
      this.storage()?.setItem(LIVE_MODE_STORAGE_KEY, mode);
    } catch {
      // Not kept for the next run; the change itself still holds.
    }
    this.events.emit('live-mode-changed', mode);
  }
}
