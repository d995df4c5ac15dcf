// The gift channels of the window bridge, registered last at start-up.
import { existsSync } from 'node:fs';
import { posix, win32 } from 'node:path';
import type { ChannelRegistrar } from '@shell/ipc';
import type { GiftFetch } from './gift-download';
import { giftDirectoryOf } from './gift-paths';
import { SequenceGiftStore } from './sequence-gift';

export const GIFT_CHANNELS = ['gift:download', 'gift:download-sequence', 'gift:clear', 'download:compound-video'] as const;

export interface GiftIpcOptions {
  /** The application's temp folder (system temp, application name). */
  appTempPath: string;
  /** The ffmpeg executable. */
  ffmpegPath: string;
  fetch?: GiftFetch;
  threads?: number;
}

/**
 * The ffmpeg executable: in the install's resources folder (the folder of the
 * application archive) of an installed build, in the project's "temp" folder
 * of a development build. Where that folder holds none on a system other than
 * Windows, the one on the search path is used.
 */
export function ffmpegPathOf(resourcesFolder: string, isPackaged: boolean, platform: NodeJS.Platform = process.platform): string {
  const { join } = platform === 'win32' ? win32 : posix;
  const name = platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg';
  const path = isPackaged ? join(resourcesFolder, name) : join(resourcesFolder, 'temp', name);
  if (platform !== 'win32' && !existsSync(path)) return 'ffmpeg';
  return path;
}

export function initGiftIPC(registrar: ChannelRegistrar, options: GiftIpcOptions): SequenceGiftStore {
  const store = new SequenceGiftStore({
    giftDirectory: giftDirectoryOf(options.appTempPath),
    ffmpegPath: options.ffmpegPath,
    fetch: options.fetch,
    threads: options.threads,
  });
  // The store checks the page's records before it downloads anything.
  registrar.call('gift:download', (_event, source) => store.downloadGift(source as unknown as Parameters<SequenceGiftStore['downloadGift']>[0]));
  registrar.call('gift:download-sequence', (_event, gift) => store.downloadSequenceGift(gift as unknown as Parameters<SequenceGiftStore['downloadSequenceGift']>[0]));
  registrar.call('gift:clear', () => store.clearGiftResources());
  registrar.call('download:compound-video', (_event, url) => store.downloadCompoundVideo(url));
  return store;
}
