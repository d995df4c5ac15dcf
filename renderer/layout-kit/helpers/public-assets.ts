// Addresses of the pages' public assets. The web root is served at "/" of the
// app scheme in every window, whatever the depth of the window's route.
export function publicAssetURL(path: string): string {
  const origin = globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'app://bundle';
  return new URL(path.replace(/^\/?/, '/'), origin).href;
}

/** The picture of the greet button at the end of a room chat line (alternative text "打招呼"). */
export const QUICK_MESSAGE_TAIL_IMAGE_URL = publicAssetURL('/images/quick-message-tail.png');
