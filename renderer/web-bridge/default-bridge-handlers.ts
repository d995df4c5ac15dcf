// The 59 methods that every platform page may call. Fifteen act; the others
// are calls the phone app answers and the desktop has no use for: they are
// taken quietly (no reply, no warning).
import { bridgeServices, SYNC_MESSAGE_TYPE } from './bridge-services';
import { defineBridgeHandler, type BridgeHandler, type BridgeHandlers } from './bridge-handlers';
import { defineSyncSubscriber, defineSyncUnsubscriber } from './sync-subscriber';

/**
 * Pages keep their values under a namespace of their own in the page-local
 * storage, apart from the application's keys.
 */
export const PAGE_VALUE_PREFIX = 'web-page:';

/**
 * Frozen because it is shared by every request; getViewsFrame spreads it into new objects, so the
 * two buttons never refer to the same frame.
 */
const EMPTY_FRAME = Object.freeze({ x: 0, y: 0, w: 0, h: 0 });

/** The fixed records of "getParameters", by scope. */
export function parametersOf(scope: unknown, appVersion: () => string): Record<string, unknown> | undefined {
  // The scope comes from the page and may be of any type; one that matches no case gives
  // undefined, and getParameters then sends no reply. The version function is called for "app"
  // only.
  switch (scope) {
    case 'app':
      return {
        sys_name: 'windows',
        device_brand: 'windows',
        device_model: 'windows',
        app_version: appVersion(),
        sys_version: 'windows',
        cpu_info: 'unknown',
        gpu_info: 'unknown',
        channel: '',
        ip: 'unknown',
        network_type: 'wifi',
        city: 'unknown',
        lat: 0,
        lng: 0,
        ad_channel: '',
      };
    case 'device':
      return { device_id: 'windows', smid: '', is_camera_front: 1, is_headset: 0, ad_channel: '' };
    case 'room':
      return { clean: true, record: false };
    default:
      return undefined;
  }
}

/**
 * Reads one parameter of a request whose shape is not known. The null test is needed because
 * typeof null is also "object"; text, numbers and absent parameters give undefined instead of
 * throwing.
 */
const field = (params: unknown, name: string): unknown => (typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[name] : undefined);

/** A value that counts as set: not absent, null, false, 0 or empty text. */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/**
 * The handlers fetch the services inside each call, not when this table is built, so the module
 * can be imported before any services are provided.
 */
const ACTING: Record<string, BridgeHandler> = {
  getSyncPullInfo: (params, reply) => {
    const keys = field(params, 'syncKeys');
    const sync = bridgeServices().sync();
    const out: Record<string, unknown> = {};
    // A request without a list still gets an answer, the empty record, so the page is not left
    // waiting.
    if (Array.isArray(keys)) {
      for (const key of keys) {
        if (typeof key !== 'string') continue;
        const value = sync.getState(key);
        // Keys without a set value are left out and not sent as null: with live_info = { title:
        // "t" } and p_room = 0 the reply is { live_info: { title: "t" } }.
        if (isSet(value)) out[key] = value;
      }
    }
    reply(out);
  },
  registerSyncPullInfoCallback: defineSyncSubscriber(),
  unregisterSyncPullInfoCallback: defineSyncUnsubscriber(),
  registerMessageChannel: defineBridgeHandler((_params, reply) => {
    // The emitter and the listener are kept in constants because off must get the same function on
    // the same emitter that on was given.
    const events = bridgeServices().socketEvents();
    const onMessage = (message: unknown) => reply(message);
    events.on(SYNC_MESSAGE_TYPE, onMessage);
    // The returned function is the cleanup that runs when the scope of the page is disposed;
    // without it a closed page would go on receiving replies.
    return () => events.off(SYNC_MESSAGE_TYPE, onMessage);
  }),
  getValue: (params, reply) => {
    const key = field(params, 'key');
    // A key that is not text is answered with null, the same reply as for a missing value;
    // setValue ignores such a key silently, as it never replies.
    if (typeof key !== 'string') {
      reply(null);
      return;
    }
    const stored = bridgeServices().storage().getItem(PAGE_VALUE_PREFIX + key);
    if (stored === null) {
      reply(null);
      return;
    }
    // Stays null when parsing throws, so the single reply below serves both outcomes.
    let value: unknown = null;
    try {
      value = JSON.parse(stored);
    } catch {
      // A stored text that is not JSON reads as nothing.
    }
    reply(value);
  },
  setValue: (params) => {
    const key = field(params, 'key');
    if (typeof key !== 'string') return;
    // An absent value is stored as the text "null", because JSON.stringify(undefined) gives no
    // text at all. Only null and undefined are replaced; 0, false and empty text are stored as
    // they are.
    const text = JSON.stringify(field(params, 'value') ?? null);
    bridgeServices().storage().setItem(PAGE_VALUE_PREFIX + key, text);
  },
  log: (params) => {
    bridgeServices().activityLogger().info(String(field(params, 'logmsg') ?? ''));
  },
  registerVisibilityChangeCallback: defineBridgeHandler((_params, reply) => {
    const doc = bridgeServices().document();
    // The state is read when the event fires, not at registration, so each reply carries the value
    // of that moment.
    const onChange = () => reply({ state: doc.visibilityState });
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }),
  showToast: (params) => {
    const message = field(params, 'msg');
    // Empty text is still passed on; only an absent or null message shows no toast.
    if (message !== undefined && message !== null) bridgeServices().showToast(String(message));
  },
  setAudioDisable: (params) => {
    const services = bridgeServices();
    const uid = field(params, 'uid');
    const disable = field(params, 'disable');
    const me = services.userId();
    // A page can mute only the signed-in user. Both ids are compared as text, so the number 1001
    // matches "1001", and without a signed-in user nothing happens.
    if (!me || uid === undefined || uid === null || String(uid) !== me) return;
    // Numbers are accepted beside booleans: 1 mutes and 0 unmutes. Text such as "yes" is ignored,
    // since converting it would always mute.
    if (typeof disable !== 'boolean' && typeof disable !== 'number') return;
    services.setMicrophoneMuted(Boolean(disable));
  },
  getViewsFrame: (_params, reply) => reply({ pkBtn: { ...EMPTY_FRAME }, giftBtn: { ...EMPTY_FRAME } }),
  getStatusBarHeight: (_params, reply) => reply({ status_bar_height: 0 }),
  getScreenSize: (_params, reply) => reply({ screenwidth_px: 720, screenheight_px: 1280 }),
  confirmLocationPermission: (_params, reply) => reply({ success: 0 }),
  getParameters: (params, reply) => {
    const record = parametersOf(field(params, 'scope'), () => bridgeServices().appVersion());
    if (record) reply(record);
  },
};

/** Methods that are taken and do nothing. */
export const QUIET_BRIDGE_METHODS: readonly string[] = Object.freeze([
  'H5PageCompletionReport', 'adjustAudioMixingPublishVolume', 'callShare', 'changeStatusBarShowStatus', 'checkUpdate', 'close',
  'configBottomNativeBtn', 'configMusicButton', 'getAnchors', 'getDevInfo', 'getSign', 'getUserIntimacy', 'inAppPurchase',
  'ktvMethods', 'mallPay', 'playSound', 'purchase', 'recharge', 'registerClearScreenCallback', 'registerHostLifeCycleCallback',
  'registerKeyboardEventCallback', 'registerMenuClickCallback', 'registerNetworkQuality', 'registerPlayingNoticeClick',
  'registerRoomCallback', 'registerScreenSizeCallback', 'registerShakeCallback', 'registerViewVisibilityChangeCallback',
  'requestFaceDetection', 'requestHostLayout', 'requestLogin', 'route', 'sendMessageToChannel', 'setHotRegionsOrigin',
  'setNativeView', 'showProomMiniProfile', 'showProomShowGift', 'showStatusBar', 'showWanPopup', 'showWebView', 'subPaths',
  'triggerVibRate', 'updateViewsFrame', 'vibrate',
]);

/**
 * One shared function that does nothing: having an entry in the table is what keeps the dispatcher
 * from warning about the name.
 */
const quiet: BridgeHandler = () => {};

/**
 * The quiet names are spread last, so a name present in both groups would lose its acting handler.
 * Freezing keeps importers from swapping handlers in the table they share.
 */
export const defaultBridgeHandlers: BridgeHandlers = Object.freeze({
  ...ACTING,
  ...Object.fromEntries(QUIET_BRIDGE_METHODS.map((method) => [method, quiet])),
});
