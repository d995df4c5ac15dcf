// The one field of the engine's reply that a request returns to its caller;
// types not listed return the reply data whole.
import type { EngineRequestType, EngineResponseTypes } from './engine-requests';

export const RESPONSE_EXTRACTORS = Object.freeze({
  CreateSceneItem: 'sceneItemId',
  DuplicateSceneItem: 'sceneItemId',
  GetCurrentProgramScene: 'currentProgramSceneName',
  GetCurrentSceneTransitionCursor: 'transitionCursor',
  GetGroupSceneItemList: 'sceneItems',
  GetInputAudioBalance: 'inputAudioBalance',
  GetInputAudioMonitorType: 'monitorType',
  GetInputAudioSyncOffset: 'inputAudioSyncOffset',
  GetInputAudioTracks: 'inputAudioTracks',
  GetInputDefaultSettings: 'defaultInputSettings',
  GetInputKindList: 'inputKinds',
  GetInputList: 'inputs',
  GetInputMute: 'inputMuted',
  GetInputSettings: 'inputSettings',
  GetInputVolume: 'inputVolumeMul',
  GetMonitorList: 'monitors',
  // The engine build's own request; its reply field has a capital M.
  GetMonitorVolume: 'MonitorVolume',
  GetRecordDirectory: 'recordDirectory',
  GetSceneItemBlendMode: 'sceneItemBlendMode',
  GetSceneItemEnabled: 'sceneItemEnabled',
  GetSceneItemId: 'sceneItemId',
  GetSceneItemIndex: 'sceneItemIndex',
  GetSceneItemList: 'sceneItems',
  GetSceneItemLocked: 'sceneItemLocked',
  GetSceneItemTransform: 'sceneItemTransform',
  GetSourceScreenshot: 'imageData',
  GetTransitionKindList: 'transitionKinds',
  GetVirtualCamStatus: 'outputActive',
  ToggleInputMute: 'inputMuted',
} as const satisfies { [T in EngineRequestType]?: keyof EngineResponseTypes[T] });

type Extractors = typeof RESPONSE_EXTRACTORS;

/** What a request of type T returns to its caller: the extracted field, or the whole reply data. */
export type EngineReply<T extends EngineRequestType> = T extends keyof Extractors
  ? EngineResponseTypes[T][Extractors[T] & keyof EngineResponseTypes[T]]
  : EngineResponseTypes[T];

export function unwrapResponse<T extends EngineRequestType>(requestType: T, responseData: EngineResponseTypes[T]): EngineReply<T>;
export function unwrapResponse(requestType: string, responseData: unknown): unknown;
export function unwrapResponse(requestType: string, responseData: unknown): unknown {
  const extractors: Readonly<Record<string, string>> = RESPONSE_EXTRACTORS;
  const field = Object.hasOwn(extractors, requestType) ? extractors[requestType] : undefined;
  if (field === undefined || responseData === null || typeof responseData !== 'object') return responseData;
  return (responseData as Record<string, unknown>)[field];
}
