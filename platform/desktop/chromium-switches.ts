// The switches the runtime starts Chromium with (beside those of every launch,
// ./chromium.ts). Chromium keeps only the last --disable-features it is given,
// so one switch carries every feature turned off.

/** What an automated Chromium turns off: first-run and sign-in flows, background fetches, HTTPS upgrades of loopback pages (see the test beside this file). */
export const BASE_DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];

/**
 * Ours: the translation offer, the address bar's popup pages (the runtime's
 * pages have no address bar) and the spare renderer Chromium keeps started for
 * the next page (one renderer per page, nothing the user cannot see); and the
 * local-network checks, which would keep the frame scripts of embedded frames
 * of hooked hosts (answered through interception) from the shell's channel on
 * 127.0.0.1.
 */
export const OWN_DISABLED_FEATURES = ['Translate', 'WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'SpareRendererForSitePerProcess', 'LocalNetworkAccessChecks'];

/** One --disable-features switch with both lists, each feature once. */
export function disabledFeaturesSwitch(extra: readonly string[] = []): string {
  return `--disable-features=${[...new Set([...BASE_DISABLED_FEATURES, ...OWN_DISABLED_FEATURES, ...extra])].join(',')}`;
}

const FEATURES_SWITCH = '--disable-features=';

/**
 * The switches of every launch (a closed network, no first-run or background
 * work, media that plays without a gesture), then `given`, whose own
 * --disable-features are folded into ours.
 */
export function launchSwitches(given: readonly string[] = []): string[] {
  const features = given.filter((a) => a.startsWith(FEATURES_SWITCH)).flatMap((a) => a.slice(FEATURES_SWITCH.length).split(',').filter(Boolean));
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    disabledFeaturesSwitch(features),
    '--autoplay-policy=no-user-gesture-required',
    // Media elements list a file's audio tracks (the music player's accompaniment switch).
    '--enable-blink-features=AudioVideoTracks',
    '--window-size=1920,1080',
    ...given.filter((a) => !a.startsWith(FEATURES_SWITCH)),
  ];
}
