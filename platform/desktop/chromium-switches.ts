// The switches the runtime starts Chromium with: those of every launch, then
// the session's (`launchSwitches`). Chromium keeps only the last
// --disable-features it is given, so one switch carries every feature turned
// off.

/**
 * What Chromium is started with besides the caller's switches: no background
 * work, nothing throttled, nothing the runtime cannot see. Popup blocking
 * stays on (a stock automation launch turns it off): a frame opens a window
 * only from the user's gesture.
 */
export const POPUP_BLOCKING_OFF = '--disable-popup-blocking';
/** What Chromium is started with besides the caller's switches (see above). */
export const CHROMIUM_BASE_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--enable-unsafe-swiftshader',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
];

/** Headless: no scrollbars, no sound, a pointer that hovers. */
export const HEADLESS_SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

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
const JS_FLAGS_SWITCH = '--js-flags=';

/**
 * V8's flags in every renderer. The pages live for hours: code that has not
 * run for a while goes back to bytecode (and that, in turn, is flushed), as
 * bytecode alone does by default. Otherwise every function that was once warm
 * enough for the baseline compiler keeps its machine code for the page's life,
 * and a page under a live's traffic gains code for as long as rarely run
 * functions keep reaching that point (home about 0.8 MiB in 20 minutes).
 */
export const JS_FLAGS = ['--flush-baseline-code'];

/**
 * The session's switches (no GPU or QUIC, the features turned off, media that
 * plays without a gesture, V8's flags), then `given`, whose own
 * --disable-features and --js-flags are folded into ours (Chromium reads only
 * the last of each).
 */
export function launchSwitches(given: readonly string[] = []): string[] {
  const features = given.filter((a) => a.startsWith(FEATURES_SWITCH)).flatMap((a) => a.slice(FEATURES_SWITCH.length).split(',').filter(Boolean));
  const jsFlags = given.filter((a) => a.startsWith(JS_FLAGS_SWITCH)).map((a) => a.slice(JS_FLAGS_SWITCH.length).trim()).filter(Boolean);
  return [
    '--disable-gpu',
    '--disable-quic',
    disabledFeaturesSwitch(features),
    '--autoplay-policy=no-user-gesture-required',
    // Media elements list a file's audio tracks (the music player's accompaniment switch).
    '--enable-blink-features=AudioVideoTracks',
    '--window-size=1920,1080',
    `${JS_FLAGS_SWITCH}${[...JS_FLAGS, ...jsFlags].join(' ')}`,
    ...given.filter((a) => !a.startsWith(FEATURES_SWITCH) && !a.startsWith(JS_FLAGS_SWITCH)),
  ];
}
