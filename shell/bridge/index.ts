// The shell's side of the window bridge: call channels answered with the reply
// envelope. Every area of the shell that registers a call channel uses these two:
//   registerSyncChannel(runtime.channels, 'win:name', (event) => getWebContentsName(event.sender))
//   registerCallChannel(runtime.channels, 'settings:get', () => store.readSettings())
// One-way channels are plain `runtime.channels.on` listeners.
// A channel whose answer already is an envelope (the window requests: "request:sync"
// answers with the response record {id, data, error} or {error: time-out text},
// "request" with {data} or {error: record}) registers its handler on
// `runtime.channels.handleSync` / `handle` directly, so it is not wrapped twice.
// The frame script itself is bridge/common.preload.ts (built to common.preload.js);
// a page's init data is `{ settings }`, handed to the page as `globalThis.__BREVORA_SETTINGS__`.
export { registerCallChannel, registerSyncChannel, replyOf, type BridgeChannels, type BridgeHandler } from './register-channels';
