// GiftService in a window page: the container hands it the page's socket
// service, the shell's configuration service, file manager and file storage
// and its logger; it reaches the broadcast engine through the engine service
// (owned by the media window), and hears the switch of other windows through
// app storage.
import { watch } from 'vue';
import { getOBSService } from '@renderer/core';
import { useAppStorage } from '@renderer/app-storage';
import { GiftService, type FaceEffectEngine, type FaceSwitchChannel, type GiftConfigPort, type GiftFileManagerPort, type GiftFileStoragePort, type GiftLogger, type GiftSocketPort } from './gift-service';

/** App storage key of the switch as last changed, so that every window's service hears it. */
export const FACE_SWITCH_APP_STORAGE_KEY = 'face-recognition-enabled';

type EngineService = {
  ready: { value: boolean };
  enableFaceRecognition(): Promise<unknown>;
  disableFaceRecognition(): Promise<unknown>;
  obs: { playFaceuAnimation(folder: string): Promise<string>; stopFaceuAnimation(key: string): Promise<unknown> };
};

function pageEngine(): FaceEffectEngine {
  const engine = () => getOBSService() as EngineService;
  return {
    get ready() {
      return engine().ready.value === true;
    },
    enableFaceRecognition: () => engine().enableFaceRecognition(),
    disableFaceRecognition: () => engine().disableFaceRecognition(),
    playFaceu: (folder) => engine().obs.playFaceuAnimation(folder),
    stopFaceu: (key) => engine().obs.stopFaceuAnimation(key),
  };
}

function appStorageSwitch(): FaceSwitchChannel {
  let value: { value: boolean | null } | undefined;
  const stored = () => (value ??= useAppStorage<boolean | null>(FACE_SWITCH_APP_STORAGE_KEY, null));
  return {
    announce: (on) => {
      stored().value = on;
    },
    watch: (listener) =>
      watch(
        () => stored().value,
        (on) => {
          if (typeof on === 'boolean') listener(on);
        },
      ),
  };
}

export class PageGiftService extends GiftService {
  constructor(socket: GiftSocketPort, config: GiftConfigPort, files: GiftFileManagerPort, storage: GiftFileStoragePort, logger: GiftLogger) {
    super(socket, config, files, storage, logger, pageEngine(), appStorageSwitch());
  }
}
Object.defineProperty(PageGiftService, 'name', { value: 'GiftService', configurable: true });
