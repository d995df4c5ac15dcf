export * from './trtc-types';
export { TRTCCloud, createTrtcSdk, type TrtcSdk } from './trtc-cloud';
