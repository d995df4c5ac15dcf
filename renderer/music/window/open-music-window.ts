// How the consoles open the music window: shown when it is open, opened from the window table otherwise.
import { requireShellApi, windowConfig } from '@renderer/core';

export function openMusicWindow(): void {
  requireShellApi().showWindow({ ...windowConfig.music });
}
