// Our obs-websocket 5 engine peer: a loopback server with a small model of the
// broadcast engine (scenes, inputs, scene items, video settings, the stream and
// virtual camera outputs, and the engine build's own requests).
//
// In tests: `const engine = await EngineServer.start({ password })`, then
// connect to `engine.port`; `engine.refuse(...)`, `engine.notReady(n)`,
// `engine.dropConnections()` and `engine.model` steer it, `engine.received`
// shows what it was sent.
//
// As the engine program the launcher starts (outside Windows):
//   npx tsx testing/engine/cli.ts [launcher arguments] [--websocket_port N] [--websocket_password X] [--global_config FILE]
// The shell's launcher runs it this way (Node with tsx's loader, the engine's
// command line after the script); the launcher's program arguments can add
// `--global_config <engine settings folder>/global.ini`, so the peer listens
// on the port and takes the password the launcher merged into that file.
// Told the engine's settings folder (the log folder of the launcher's log
// settings lies in it, or --global_config names a file in it), it keeps its
// scene collection there from one start to the next, in
// basic/scenes/<--collection>.json as the engine does (scene-collection.ts).
// It prints "InitReady" on its standard output once it listens, and exits on
// CloseApp or SIGTERM/SIGINT. A test steers that process with CallVendorRequest
// to the vendor CONTROL_VENDOR (see engine-server.ts). Without port or password options it uses the
// application's engine settings (appConfig.obs: port 16452 and its password).
export { EngineServer, authenticationString, SUBPROTOCOL, MSGPACK_SUBPROTOCOL, CONTROL_VENDOR, STREAM_SEI_EVENT, type EngineServerOptions, type ReceivedRequest } from './engine-server';
export { EngineModel, Intent, MICROPHONE_DEVICES, SPEAKER_DEVICES, VIDEO_DEVICES, CAMERA_RESOLUTIONS, type OutputState, type VendorState, type SeiEntry } from './engine-model';
export { RequestError, Status, NOT_READY_COMMENT } from './request-error';
export { parseEngineArgs, type EngineCliOptions } from './cli-args';
export { collectionFileOf, parseCollection, type SceneCollection } from './scene-collection';
export { imageSize } from './image-size';
export { solidPng } from '../test-support/png';
