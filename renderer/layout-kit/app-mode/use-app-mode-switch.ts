// The guarded switch between living and watching mode.
import { AppMode, LiveMode } from '@common/enums';
import { useShowModal } from '../modal/use-show-modal';
import { useHomeKit } from '../home-kit-services';
import { leavingCheck, type ModeSnapshot } from './leaving-check';
import AppModeModal from './AppModeModal.vue';

/** Must be called while a component is set up. */
export function useAppModeSwitch(): () => Promise<void> {
  const show = useShowModal();
  const kit = useHomeKit();
  let running = false;

  const snapshot = (): ModeSnapshot => {
    const appState = kit.require('appState');
    // Without a show-live service or a voice-room store in this build the host
    // can be neither live in a show room nor in a voice room.
    const showLive = kit.optional('showLive');
    const voiceRoom = kit.optional('voiceRoom');
    return {
      appMode: appState.appMode.value,
      liveMode: appState.liveMode.value,
      isLiving: Boolean(showLive?.isLiving),
      isInLink: Boolean(voiceRoom?.isInLink),
      joiningRoom: Boolean(voiceRoom?.joiningRoom),
      isInRoom: Boolean(voiceRoom?.isInRoom),
    };
  };

  /** The check's verdict; a refusal shows its toast. */
  const mayLeave = (state: ModeSnapshot): boolean => {
    const verdict = leavingCheck(state);
    if (!verdict.allowed) kit.require('util').showToast(verdict.toast);
    return verdict.allowed;
  };

  return async () => {
    if (running) return;
    running = true;
    try {
      if (!mayLeave(snapshot())) return;
      const chosen = await show<AppMode>(AppModeModal, { currentMode: kit.require('appState').appMode.value });
      let state = snapshot();
      if (chosen === state.appMode || !mayLeave(state)) return;
      if (state.appMode === AppMode.Living && state.liveMode === LiveMode.PublicRoom && state.isInRoom) {
        await kit.require('voiceRoom').leaveRoom();
        state = snapshot();
        if (chosen === state.appMode || !mayLeave(state)) return;
      }
      kit.require('appState').setAppMode(chosen);
    } finally {
      running = false;
    }
  };
}
