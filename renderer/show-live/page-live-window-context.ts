// The live windows' context in a window page: the show-live service through
// its window-service getter, the page's live notice, the utilities service,
// the shell's services and this window.
import { computed } from 'vue';
import { useRoute } from 'vue-router';
import { CONFIG_SERVICE_MAIN, FINDER_SERVICE, UPLOAD_SERVICE_MAIN, getInstance, getShellApi, getStreamService, getUtilService, getVideoLiveService, loggers, requireShellApi, useUserId } from '@renderer/core';
import { handleAccountError } from '@renderer/account';
import { useCurrentAnchor } from '@renderer/users';
import type { LiveWindowContext, LiveWindowLogger } from './live-window-context';
import { useLiveNotice } from './use-page-live-notice';

let context: LiveWindowContext | undefined;

/** Made once per page, on first use in a component's set-up (it reads the route). */
export function pageLiveWindowContext(): LiveWindowContext {
  if (context) return context;
  const route = useRoute();
  const userId = useUserId();
  const anchor = useCurrentAnchor();
  context = {
    service: () => getVideoLiveService(),
    notice: () => useLiveNotice(),
    toast: (message, options) => getUtilService().showToast(message, options),
    selectImage: (options) => getUtilService().selectImage(options),
    confirm: (message) => getUtilService().confirm(message),
    upload: (scene, fileName, data) => getInstance(UPLOAD_SERVICE_MAIN).upload(scene, fileName, data as string),
    renderGraphEnabled: () => getInstance(CONFIG_SERVICE_MAIN).getRenderGraphEnabled(),
    streamId: () => getStreamService().getStreamId(),
    finder: () => getInstance(FINDER_SERVICE),
    writeScene: (scene) => requireShellApi().writeSettings({ scene }),
    handleAccountError: (error, followUp) => handleAccountError(error, followUp),
    userId: () => userId.value,
    anchor: computed(() => anchor.value),
    startMode: () => {
      const start = route?.query.start;
      return start !== undefined && start !== null && start !== 'false' && start !== '0';
    },
    openWindow: (options) => requireShellApi().openWindow(options),
    closeWindow: () => getShellApi()?.closeWindow(),
    // The window grows and shrinks about its middle, so that it stays where it was placed (centred on home).
    setWindowHeight: (height) => void keepMiddle(height),
    now: () => Date.now(),
    logger: loggers['video-live'] as unknown as LiveWindowLogger,
  };
  return context;
}

async function keepMiddle(height: number): Promise<void> {
  const shell = getShellApi();
  if (!shell) return;
  const bounds = await shell.getWindowBounds().catch(() => null);
  if (!bounds) return void shell.setWindowBounds({ height });
  shell.setWindowBounds({ y: bounds.y + Math.round((bounds.height - height) / 2), height });
}
