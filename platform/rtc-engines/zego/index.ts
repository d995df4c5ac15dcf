export * from './zego-types';
export { ZegoExpressEngine, createZegoExpressEngine } from './zego-express-engine';
