// What each control of the settings window does, over the window's ports:
// the value it shows, whether it is busy, and its choice applied where it
// belongs (the engine, the RTC service while it works, the stores, the
// shell's local settings), with the toast of its failure.
import { computed, reactive, ref } from 'vue';
import { AudioChannel } from '@common/enums';
import { AUDIO_SYNC_OFFSET_MAX, AUDIO_SYNC_OFFSET_MIN, type Audio3AConfig } from '@renderer/app-storage';
import type { AudioDevice, SettingsPorts } from './settings-ports';

/**
 * Each bitrate becomes its own label, for example 128 gives { label: '128 kbps', value: 128 }.
 */
export const AUDIO_BITRATE_OPTIONS = Object.freeze([128, 192, 256, 320].map((kbps) => ({ label: `${kbps} kbps`, value: kbps })));
export const MICROPHONE_CHANNEL_OPTIONS = Object.freeze([
  { label: '单声道', value: AudioChannel.Mono },
  { label: '立体声', value: AudioChannel.Stereo },
]);
/**
 * The values are the levels that chooseQuality passes on to the video service unchanged, so the
 * order of the entries may change but the numbers may not.
 */
export const VIDEO_QUALITY_OPTIONS = Object.freeze([
  { label: '流畅', value: 0 },
  { label: '标准', value: 1 },
  { label: '高清', value: 2 },
]);
export const OFFSET_DEBOUNCE_MS = 60;
export const RESTART_NOTICE = '需要重启应用才能生效';

type Flag3A = keyof Audio3AConfig;
/**
 * The record type demands an entry for each 3A flag, so a flag added to Audio3AConfig fails to
 * compile until its messages exist.
 */
const FAILURES_3A: Readonly<Record<Flag3A, { log: string; toast: string }>> = Object.freeze({
  ans: { log: '设置降噪失败', toast: '设置噪声抑制失败，请稍后重试' },
  aec: { log: '设置回声消除失败', toast: '设置回声消除失败，请稍后重试' },
  agc: { log: '设置自动增益失败', toast: '设置自动增益失败，请稍后重试' },
});

/**
 * Most values are refs filled once from the ports at creation and refreshed by the actions below;
 * quality is the exception and stays bound to its port. Failures of the ports' asynchronous calls
 * are caught inside the actions and logged, so a caller need not handle a rejection from them.
 */
export function createSettingsActions(ports: SettingsPorts) {
  // The device selects start busy because their lists are empty until loadDevices() has run; the
  // other controls are busy only while a choice is being applied.
  const busy = reactive({ microphone: true, speaker: true, loopback: false, channel: false, ans: false, aec: false, agc: false, face: false });
  const microphones = ref<AudioDevice[]>([]);
  const speakers = ref<AudioDevice[]>([]);
  const microphoneId = ref(ports.audio.microphoneDeviceId());
  const speakerId = ref(ports.audio.speakerDeviceId());
  const loopback = ref(ports.audio.loopbackEnabled());
  const channelCount = ref(ports.audio.channelCount());
  const audio3A = ref<Audio3AConfig>(ports.audio3A());
  const faceEffect = ref(true);
  // The stored level as the video service holds it: a choice shows once the service has stored it.
  const quality = computed(() => ports.videoQuality());
  const hardwareAcceleration = ref(true);
  // The value read from the settings when the window loaded. It starts equal to the switch, so no
  // restart notice appears before loading or when loading fails.
  const hardwareBaseline = ref(true);
  const offset = ref(ports.audioSyncOffset());
  // Undefined means that no slider move is waiting; followOffset relies on this to decide whether
  // a pushed value may be shown.
  let offsetTimer: ReturnType<typeof setTimeout> | undefined;

  /** Loads both device lists (empty until loaded, and on failure). */
  async function loadDevices(): Promise<void> {
    // Handles its own failure and never rejects, so one broken list neither hides the other nor
    // ends the Promise.all early.
    const load = async (kind: 'microphone' | 'speaker') => {
      try {
        const list = await (kind === 'microphone' ? ports.devices.microphones() : ports.devices.speakers());
        (kind === 'microphone' ? microphones : speakers).value = Array.isArray(list) ? list : [];
      } catch {
        (kind === 'microphone' ? microphones : speakers).value = [];
      } finally {
        busy[kind] = false;
      }
    };
    await Promise.all([load('microphone'), load('speaker')]);
  }

  // Runs one step with its busy flag set, and turns a rejection into a toast, a log entry and the
  // result false. Callers must check that result before storing anything, since nothing is thrown
  // to stop them.
  async function run(key: keyof typeof busy, step: () => Promise<unknown>, toast: string, onFail?: () => void): Promise<boolean> {
    busy[key] = true;
    try {
      await step();
      return true;
    } catch (error) {
      onFail?.();
      ports.showToast(toast);
      ports.loggers.audio.error(toast, error);
      return false;
    } finally {
      busy[key] = false;
    }
  }

  return {
    busy,
    microphones,
    speakers,
    microphoneId,
    speakerId,
    loopback,
    channelCount,
    audio3A,
    faceEffect,
    quality,
    hardwareAcceleration,
    offset,
    offsetDisabled: computed(() => ports.isLinking()),
    qualityDisabled: computed(() => ports.isLiving()),
    restartNotice: computed(() => hardwareAcceleration.value !== hardwareBaseline.value),
    loadDevices,

    async chooseMicrophone(id: string): Promise<void> {
      const ok = await run('microphone', () => ports.devices.setMicrophone(id), '修改麦克风失败，请稍后重试');
      // Reading back the stored id returns the select to the real device after a failure. On
      // success the chosen id is then set directly, so the display does not depend on the store
      // having caught up.
      microphoneId.value = ports.audio.microphoneDeviceId();
      if (ok) microphoneId.value = id;
    },
    async chooseSpeaker(id: string): Promise<void> {
      const ok = await run('speaker', () => ports.devices.setSpeaker(id), '修改扬声器失败，请稍后重试');
      speakerId.value = ports.audio.speakerDeviceId();
      if (ok) speakerId.value = id;
    },
    async chooseLoopback(enabled: boolean): Promise<void> {
      await run('loopback', () => ports.devices.setLoopbackEnabled(enabled), '设置音频环回失败，请稍后重试');
      // Read back in both cases, so the switch shows what the store holds rather than what was
      // asked for.
      loopback.value = ports.audio.loopbackEnabled();
    },
    async chooseChannelCount(count: AudioChannel): Promise<void> {
      const ok = await run('channel', () => ports.devices.setChannelCount(count), '修改声道失败，请稍后重试');
      // Stored like the device choices, so the next co-host link starts with it.
      if (ok) ports.audio.storeChannelCount(count);
      // Must come after the storing above, or a successful choice would show the old count.
      channelCount.value = ports.audio.channelCount();
    },
    async choose3A(flag: Flag3A, on: boolean): Promise<void> {
      busy[flag] = true;
      try {
        // The service gets just the changed flag, and only while it works; otherwise the choice is
        // stored alone. A rejection here skips the store, and the read-back in finally then shows
        // the old flag again.
        if (await ports.rtc.isWorking()) await ports.rtc.setAudio3AConfig({ [flag]: on });
        ports.storeAudio3A({ [flag]: on });
      } catch (error) {
        ports.loggers.audio.error(FAILURES_3A[flag].log, error);
        ports.showToast(FAILURES_3A[flag].toast);
      } finally {
        audio3A.value = ports.audio3A();
        busy[flag] = false;
      }
    },

    /** The slider moved: shown at once, applied after 60 ms without further movement. */
    moveOffset(ms: number): void {
      offset.value = ms;
      if (offsetTimer !== undefined) clearTimeout(offsetTimer);
      offsetTimer = setTimeout(() => {
        // Cleared before applying, so from here on pushed values from the store are shown again.
        offsetTimer = undefined;
        void applyOffset(ms);
      }, OFFSET_DEBOUNCE_MS);
    },

    async loadFaceEffect(): Promise<void> {
      try {
        // Only an explicit false switches the effect off; a missing value counts as on. A failed
        // read keeps the current value.
        faceEffect.value = (await ports.face.get()) !== false;
      } catch (error) {
        ports.loggers.gift.error('读取人脸特效设置失败', error);
      }
    },
    async chooseFaceEffect(on: boolean): Promise<void> {
      busy.face = true;
      try {
        await ports.face.set(on);
        // Set after the port has accepted it, so a failure leaves the switch showing the old
        // state.
        faceEffect.value = on;
      } catch (error) {
        ports.loggers.gift.error('设置人脸特效失败', error);
        ports.showToast('设置人脸特效失败，请稍后重试');
      } finally {
        busy.face = false;
      }
    },

    chooseQuality(level: number): void {
      // Refused without a toast while live; the control is disabled by the same condition through
      // qualityDisabled.
      if (ports.isLiving()) return;
      ports.setVideoQuality(level);
    },

    async loadHardwareAcceleration(): Promise<void> {
      try {
        // Strict comparison: a missing flag or a value of another type reads as off.
        const stored = (await ports.readSettings()).hardwareAcceleration === true;
        hardwareAcceleration.value = stored;
        hardwareBaseline.value = stored;
      } catch (error) {
        ports.loggers.audio.warn('读取本地设置失败', error);
      }
    },
    async chooseHardwareAcceleration(on: boolean): Promise<void> {
      // The baseline is left alone on purpose: it keeps the value from loading, so switching back
      // to it removes the restart notice.
      hardwareAcceleration.value = on;
      try {
        await ports.writeSettings({ hardwareAcceleration: on });
      } catch (error) {
        ports.showToast('保存设置失败，请稍后重试');
        ports.loggers.audio.error('保存硬件加速设置失败', error);
      }
    },

    /** Follows the stored offset when another window changes it; gives the disposer. */
    followOffset(): () => void {
      const stop = ports.onAudioSyncOffset((ms) => {
        // While a move waits for its debounce, pushed values are ignored; otherwise the slider
        // would jump away from the position just chosen.
        if (offsetTimer === undefined) offset.value = ms;
      });
      return () => {
        stop();
        // Drops a move still waiting, so its timer does not fire after the follower is gone.
        if (offsetTimer !== undefined) clearTimeout(offsetTimer);
      };
    },
  };

  // Checks the range, both ends included, then tells the engine and stores last. Because the store
  // is written only after the engine agrees, it still holds the previous value when rolling back:
  // with 100 stored and 300 refused, the slider returns to 100.
  async function applyOffset(ms: number): Promise<void> {
    const rollBack = () => {
      offset.value = ports.audioSyncOffset();
      ports.showToast('更新失败，状态已回滚');
    };
    if (!Number.isFinite(ms) || ms < AUDIO_SYNC_OFFSET_MIN || ms > AUDIO_SYNC_OFFSET_MAX) {
      ports.loggers.audio.warn(`音频时戳偏移量 ${ms} 超出范围 [${AUDIO_SYNC_OFFSET_MIN}, ${AUDIO_SYNC_OFFSET_MAX}]，设置失败`);
      rollBack();
      return;
    }
    try {
      await ports.setEngineAudioSyncOffset(ms);
      ports.storeAudioSyncOffset(ms);
    } catch (error) {
      ports.loggers.audio.error('设置音频时戳偏移量失败', error);
      rollBack();
    }
  }
}

/**
 * Derived from the factory, so a member added to its returned object appears here by itself.
 */
export type SettingsActions = ReturnType<typeof createSettingsActions>;
