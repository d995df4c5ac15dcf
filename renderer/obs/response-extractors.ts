// The one field of the engine's reply that a request returns to its caller;
// types not listed return the reply data whole.
export const RESPONSE_EXTRACTORS: Readonly<Record<string, string>> = Object.freeze({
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
});

export function unwrapResponse(requestType: string, responseData: unknown): any {
  const field = Object.hasOwn(RESPONSE_EXTRACTORS, requestType) ? RESPONSE_EXTRACTORS[requestType] : undefined;
  if (field === undefined || responseData === null || typeof responseData !== 'object') return responseData;
  return (responseData as Record<string, unknown>)[field];
}
