// The remote-object server: shell services published to the pages.
//
// Start-up, after the cookie and APM services are initialised and before any window opens:
//   initRPC({ channels: runtime.channels, whenReady: () => runtime.app.whenReady(),
//             getSession: getCurrentSession, frameScriptPath: join(frameScriptDir, 'remote.preload.js'),
//             appOrigin: appConfig.appOrigin, windowOf: (page) => runtime.windows.fromPage(page),
//             get: (token) => mainInjector.get(token), tokens: RPC_SERVICE_TOKENS, logger: mainLogger })
// The window manager calls `enableRemoteCall(page)` for every window page and page view it sets up
// (pages created with `enableRemoteCall: true` in their preferences are enabled as well).
export { RemoteObjectServer, type RpcCallerEvent, type RpcChannels, type RpcServerOptions } from './rpc-server';
export { initRPC, enableRemoteCall, rpcServer, type InitRpcOptions } from './init-rpc';
export { ObjectsRegistry } from './objects-registry';
export { CallbackRegistry, type RpcPage } from './callbacks';
export { valueToMeta } from './value-to-meta';
export { metaToValue } from './meta-to-value';
