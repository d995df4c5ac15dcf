// The platform's web pages inside the windows: the window end of the web-page
// bridge (`bridge-webview` and its handler tables) and the web layers that
// the consoles and the external window lay over their areas.
export { default as BridgeWebview } from './BridgeWebview.vue';
export { default as FloatLayerOverlay } from './FloatLayerOverlay.vue';
export { default as FloatLayerMain } from './FloatLayerMain.vue';
export { default as ActivitySlides } from './ActivitySlides.vue';
export { defaultBridgeHandlers, QUIET_BRIDGE_METHODS, PAGE_VALUE_PREFIX, parametersOf } from './default-bridge-handlers';
export {
  defineBridgeHandler,
  dispatchBridgeMessage,
  type BridgeHandler,
  type BridgeHandlers,
  type BridgeReply,
  type BridgeReplyFunction,
  type BridgeRequest,
  type BridgeScope,
} from './bridge-handlers';
export { defineSyncSubscriber, defineSyncUnsubscriber, addCustomSyncKeys, removeCustomSyncKeys, syncIds, toBusinessId, DEFAULT_SYNC_SUBSCRIBER } from './sync-subscriber';
export { provideWebBridgeServices, resetWebBridgeServices, type WebBridgeServices, type BridgeSyncPort } from './bridge-services';
export { WEBVIEW_PORTS, type WebviewPorts } from './webview-ports';
export { LAYER_PORTS, pageLayerPorts, type LayerPorts } from './layer-ports';
export { admitFrameAddress } from './frame-address';
export { getEventModifiers, overlayPageUrl, overlayHeightPercent, type Bounds, type HotRegion } from './layer-rules';
