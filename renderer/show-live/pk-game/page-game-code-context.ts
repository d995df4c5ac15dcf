// The game-code window's context in its page.
import { useRoute } from 'vue-router';
import { getGameService, getShellApi, getUtilService } from '@renderer/core';
import { gameOf } from './pk-rules';
import type { GameCodeContext } from './game-code-context';

/**
 * Call this during a component's setup, because useRoute() injects the route.
 */
export function pageGameCodeContext(): GameCodeContext {
  const route = useRoute();
  return {
    service: () => getGameService(),
    // A missing route, key or value gives an empty string through gameOf(), and a repeated query
    // key gives its first value.
    game: () => gameOf(route?.query as Record<string, unknown>),
    toast: (message) => getUtilService().showToast(message),
    writeClipboard: (text) => navigator.clipboard.writeText(text),
    closeWindow: () => getShellApi()?.closeWindow(),
  };
}
