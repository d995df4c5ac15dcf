// Real outside programs as test peers: OBS Studio under its own Xvfb display,
// and nginx with the RTMP module as a stream receiver. Each start uses a
// throwaway folder and free ports; stop() ends what it started.
export { startRealObs, realObsAvailable, type RealObs } from './real-obs';
export { startNginxRtmp, nginxRtmpAvailable, type NginxRtmp } from './nginx-rtmp';
export { freePort } from '../test-support';
export { startEngineRelay, engineRelayProgram, type EngineRelay } from './engine-relay';
