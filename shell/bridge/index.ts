// The shell's side of the window bridge: call channels answered with the reply
// envelope. The shell registers its channels through the channel registrar
// (../ipc), which checks them against the channel table of common/ and uses
// these two for calls:
//   registrar.sync('win:name', (event) => getWebContentsName(event.sender))
//   registrar.call('settings:get', () => store.readSettings())
// A channel whose answer already is an envelope (the window requests: "request:sync"
// answers with the response record {id, data, error} or {error: time-out text},
// "request" with {data} or {error: record}) is registered with `syncEnvelope` /
// `callEnvelope`, so it is not wrapped twice.
// The frame script itself is bridge/common.preload.ts (built to common.preload.js);
// a page's init data is `{ settings }`, handed to the page as `globalThis.__BREVORA_SETTINGS__`.
export { registerCallChannel, registerSyncChannel, replyOf, type BridgeChannels, type BridgeHandler } from './register-channels';
