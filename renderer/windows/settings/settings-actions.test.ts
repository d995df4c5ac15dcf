/*
 * Runs the settings actions against ports backed by one reactive record, without a page or an
 * engine. Most port calls that change something log a name before taking effect, so a test can
 * check the order of calls, the value left in the record and the toasts shown. Adding a name to
 * the failing set makes that one call reject, which is how the failure paths are reached. Fake
 * timers drive the slider's debounce and the delayed storing of the video quality.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, ref } from 'vue';
import { AudioChannel } from '@common/enums';
import type { Audio3AConfig } from '@renderer/app-storage';
import { createSettingsActions, OFFSET_DEBOUNCE_MS } from './settings-actions';
import type { SettingsPorts } from './settings-ports';

/** Ports over plain records: what each control changes, and where, is read back from them. */
function world(options: { rtcWorking?: boolean; linking?: boolean; living?: boolean; stored?: { hardwareAcceleration?: boolean }; qualityStoredAfterMs?: number } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  // Reactive, because the actions expose the quality as a computed over videoQuality(); with a
  // plain object that computed would keep its first value.
  const state = reactive({
    microphone: 'default',
    speaker: 'default',
    channel: AudioChannel.Stereo,
    loopback: false,
    config: { aec: false, agc: false, ans: false } as Audio3AConfig,
    offset: 0,
    quality: 1,
    face: true,
    settings: { ...options.stored } as { hardwareAcceleration?: boolean },
  });
  let offsetListener: ((ms: number) => void) | undefined;
  const failing = new Set<string>();
  // Builds a port call that logs its name, then rejects if the name is in the failing set, and
  // only otherwise changes the record. A failed call therefore still appears in calls but leaves
  // the state as it was.
  const step = (name: string, apply: () => void) => async () => {
    calls.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
    apply();
  };
  const logger = { warn: vi.fn(), error: vi.fn() };
  const ports: SettingsPorts = {
    appName: 'App',
    closeWindow: vi.fn(),
    showToast: (m) => void toasts.push(m),
    giftEffectEnabled: ref(false),
    fontScale: ref('normal'),
    face: { get: async () => state.face, set: (on) => step(`face ${on}`, () => (state.face = on))() },
    audio: {
      microphoneDeviceId: () => state.microphone,
      speakerDeviceId: () => state.speaker,
      channelCount: () => state.channel,
      loopbackEnabled: () => state.loopback,
      storeChannelCount: (count) => void (state.channel = count),
    },
    devices: {
      microphones: async () => [{ id: 'default', name: '默认' }, { id: 'mic-2', name: 'USB 麦克风' }],
      // Always rejects, so loading the devices exercises one list that succeeds beside one that
      // fails.
      speakers: async () => {
        throw new Error('engine down');
      },
      setMicrophone: (id) => step(`engine microphone ${id}`, () => (state.microphone = id))(),
      setSpeaker: (id) => step(`engine speaker ${id}`, () => (state.speaker = id))(),
      setLoopbackEnabled: (on) => step(`engine loopback ${on}`, () => (state.loopback = on))(),
      // Changes nothing in the record: the channel count is expected to arrive through
      // storeChannelCount, which the action has to call itself. The RTC 3A call below works the
      // same way with storeAudio3A.
      setChannelCount: (count) => step(`rtc channel ${count}`, () => undefined)(),
    },
    audioBitrate: ref(128),
    // Hands out a copy, so the actions' own ref never shares an object with the record and a
    // missing re-read would show.
    audio3A: () => ({ ...state.config }),
    storeAudio3A: (partial) => void (state.config = { ...state.config, ...partial }),
    rtc: {
      isWorking: async () => options.rtcWorking === true,
      setAudio3AConfig: (partial) => step(`rtc 3a ${JSON.stringify(partial)}`, () => undefined)(),
    },
    audioSyncOffset: () => state.offset,
    storeAudioSyncOffset: (ms) => void (state.offset = ms),
    // Holds a single listener, which is enough for one followOffset(); the disposer drops it, and
    // pushOffset then does nothing.
    onAudioSyncOffset: (listener) => {
      offsetListener = listener;
      return () => (offsetListener = undefined);
    },
    setEngineAudioSyncOffset: (ms) => step(`engine offset ${ms}`, () => undefined)(),
    isLinking: () => options.linking === true,
    isLiving: () => options.living === true,
    videoQuality: () => state.quality,
    setVideoQuality: (level) => {
      // Logged at the call, even when the level is stored later, so calls and state can be checked
      // apart.
      calls.push(`video quality ${level}`);
      // The video service of another window stores the level a moment after the forwarded call.
      if (options.qualityStoredAfterMs === undefined) state.quality = level;
      else setTimeout(() => (state.quality = level), options.qualityStoredAfterMs);
    },
    readSettings: async () => ({ ...state.settings }),
    writeSettings: (partial) => step(`settings ${JSON.stringify(partial)}`, () => Object.assign(state.settings, partial))(),
    loggers: { audio: logger, gift: logger },
  };
  // pushOffset only notifies the listener; it leaves state.offset alone.
  return { ports, calls, toasts, state, failing, logger, pushOffset: (ms: number) => offsetListener?.(ms) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('each control reaches what it switches', () => {
  // Each row gives the control, the action, the exact port calls expected, and how to read the
  // stored result with its expected value. The empty toast list at the end shows that success is
  // silent.
  it.each([
    ['麦克风', (s: ReturnType<typeof createSettingsActions>) => s.chooseMicrophone('mic-2'), ['engine microphone mic-2'], (st: ReturnType<typeof world>['state']) => st.microphone, 'mic-2'],
    ['扬声器', (s: ReturnType<typeof createSettingsActions>) => s.chooseSpeaker('spk-9'), ['engine speaker spk-9'], (st: ReturnType<typeof world>['state']) => st.speaker, 'spk-9'],
    ['系统音频', (s: ReturnType<typeof createSettingsActions>) => s.chooseLoopback(true), ['engine loopback true'], (st: ReturnType<typeof world>['state']) => st.loopback, true],
    ['声道', (s: ReturnType<typeof createSettingsActions>) => s.chooseChannelCount(AudioChannel.Mono), [`rtc channel ${AudioChannel.Mono}`], (st: ReturnType<typeof world>['state']) => st.channel, AudioChannel.Mono],
    ['Faceu特效', (s: ReturnType<typeof createSettingsActions>) => s.chooseFaceEffect(false), ['face false'], (st: ReturnType<typeof world>['state']) => st.face, false],
    ['清晰度', (s: ReturnType<typeof createSettingsActions>) => s.chooseQuality(2), ['video quality 2'], (st: ReturnType<typeof world>['state']) => st.quality, 2],
    ['硬件加速', (s: ReturnType<typeof createSettingsActions>) => s.chooseHardwareAcceleration(false), ['settings {"hardwareAcceleration":false}'], (st: ReturnType<typeof world>['state']) => st.settings.hardwareAcceleration, false],
  ])('%s', async (_control, act, calls, read, expected) => {
    const w = world();
    const s = createSettingsActions(w.ports);
    await act(s);
    expect(w.calls).toEqual(calls);
    expect(read(w.state)).toEqual(expected);
    expect(w.toasts).toEqual([]);
  });

  // With the service working, the call carries just {"aec":true}; without it no RTC call is made.
  // In both cases the record ends with aec on and the other two flags untouched, since the store
  // merges the partial.
  it.each([
    ['the RTC service working', true, ['rtc 3a {"aec":true}']],
    ['no RTC service working', false, []],
  ])('回声消除 with %s: the single flag goes to the RTC service, then into the stored record', async (_case, rtcWorking, calls) => {
    const w = world({ rtcWorking });
    const s = createSettingsActions(w.ports);
    await s.choose3A('aec', true);
    expect(w.calls).toEqual(calls);
    expect(w.state.config).toEqual({ aec: true, agc: false, ans: false });
    expect(s.audio3A.value.aec).toBe(true);
  });

  // The channel and noise rows depend on the action's order: the remote call rejects first, so the
  // store step after it must not run. In the microphone and face rows the failing port itself
  // leaves the record unchanged.
  it.each([
    ['麦克风', 'engine microphone mic-2', (s: ReturnType<typeof createSettingsActions>) => s.chooseMicrophone('mic-2'), '修改麦克风失败，请稍后重试', (st: ReturnType<typeof world>['state']) => st.microphone, 'default'],
    ['声道', `rtc channel ${AudioChannel.Mono}`, (s: ReturnType<typeof createSettingsActions>) => s.chooseChannelCount(AudioChannel.Mono), '修改声道失败，请稍后重试', (st: ReturnType<typeof world>['state']) => st.channel, AudioChannel.Stereo],
    ['噪声抑制', 'rtc 3a {"ans":true}', (s: ReturnType<typeof createSettingsActions>) => s.choose3A('ans', true), '设置噪声抑制失败，请稍后重试', (st: ReturnType<typeof world>['state']) => st.config.ans, false],
    ['Faceu特效', 'face false', (s: ReturnType<typeof createSettingsActions>) => s.chooseFaceEffect(false), '设置人脸特效失败，请稍后重试', (st: ReturnType<typeof world>['state']) => st.face, true],
  ])('a failing %s shows its toast and keeps the stored value', async (_control, failing, act, toast, read, kept) => {
    // The RTC service has to be working here, or the noise row would skip the call that is meant
    // to fail.
    const w = world({ rtcWorking: true });
    w.failing.add(failing);
    const s = createSettingsActions(w.ports);
    await act(s);
    expect(w.toasts).toEqual([toast]);
    expect(read(w.state)).toEqual(kept);
  });

  it('device lists load once; a failing list stays empty; the selects are busy until loaded', async () => {
    const w = world();
    const s = createSettingsActions(w.ports);
    // Both selects are busy from creation, before loadDevices() has been called.
    expect([s.busy.microphone, s.busy.speaker]).toEqual([true, true]);
    await s.loadDevices();
    expect(s.microphones.value.map((d) => d.id)).toEqual(['default', 'mic-2']);
    expect(s.speakers.value).toEqual([]);
    expect([s.busy.microphone, s.busy.speaker]).toEqual([false, false]);
  });
});

describe('the audio offset slider', () => {
  it('applies only the final value of a quick drag, to the engine and then the store', async () => {
    const w = world();
    const s = createSettingsActions(w.ports);
    // Moves come 50 ms apart, 10 ms less than the debounce, so each one restarts the timer before
    // it can fire. After 250 ms the slider shows 400 and the engine has heard nothing.
    for (const ms of [50, 100, 200, 300, 400]) {
      s.moveOffset(ms);
      await vi.advanceTimersByTimeAsync(OFFSET_DEBOUNCE_MS - 10);
    }
    expect(s.offset.value).toBe(400);
    expect(w.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(OFFSET_DEBOUNCE_MS);
    expect(w.calls).toEqual(['engine offset 400']);
    expect(w.state.offset).toBe(400);
  });

  // The first case is stopped by the range check before the engine is called; the second passes
  // the check and is rejected by the engine. Both must end at the stored 100 with the same toast.
  it.each([
    ['out of range', 2050, false],
    ['refused by the engine', 300, true],
  ])('%s: rolls back to the stored value with a toast', async (_case, ms, engineFails) => {
    const w = world();
    // Set before the actions are created, because they read the starting offset at creation.
    w.state.offset = 100;
    if (engineFails) w.failing.add(`engine offset ${ms}`);
    const s = createSettingsActions(w.ports);
    s.moveOffset(ms);
    await vi.advanceTimersByTimeAsync(OFFSET_DEBOUNCE_MS);
    expect(s.offset.value).toBe(100);
    expect(w.state.offset).toBe(100);
    expect(w.toasts).toEqual(['更新失败，状态已回滚']);
  });

  it('follows a change of the stored value from elsewhere; disabled during a co-host link', () => {
    const w = world({ linking: true });
    const s = createSettingsActions(w.ports);
    const stop = s.followOffset();
    // No slider move is waiting here, so the pushed 650 is taken over at once.
    w.pushOffset(650);
    expect(s.offset.value).toBe(650);
    expect(s.offsetDisabled.value).toBe(true);
    stop();
  });
});

describe('quality and hardware acceleration', () => {
  it('the quality cannot change while live', () => {
    const w = world({ living: true });
    const s = createSettingsActions(w.ports);
    // Returns before reaching the port, hence no logged call.
    s.chooseQuality(0);
    expect(w.calls).toEqual([]);
    expect(s.qualityDisabled.value).toBe(true);
  });

  it('the shown quality follows the stored level through two choices in a row', async () => {
    const w = world({ qualityStoredAfterMs: 20 });
    const s = createSettingsActions(w.ports);
    s.chooseQuality(2);
    // The call has been made but the store still holds 1, so the shown level stays at 1 until the
    // 20 ms have passed.
    expect(s.quality.value).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(s.quality.value).toBe(2);
    s.chooseQuality(0);
    await vi.advanceTimersByTimeAsync(20);
    expect([w.calls, w.state.quality, s.quality.value]).toEqual([['video quality 2', 'video quality 0'], 0, 0]);
    // A change of the stored level made elsewhere shows too.
    w.state.quality = 1;
    expect(s.quality.value).toBe(1);
  });

  it('the restart notice shows only while the switch differs from the value read at open', async () => {
    const w = world({ stored: { hardwareAcceleration: true } });
    const s = createSettingsActions(w.ports);
    await s.loadHardwareAcceleration();
    // Loading sets the switch and its baseline to the same true. Choosing moves only the switch,
    // so false raises the notice and going back to true clears it.
    expect(s.restartNotice.value).toBe(false);
    await s.chooseHardwareAcceleration(false);
    expect(s.restartNotice.value).toBe(true);
    expect(w.state.settings.hardwareAcceleration).toBe(false);
    await s.chooseHardwareAcceleration(true);
    expect(s.restartNotice.value).toBe(false);
  });

  it('a store without the flag reads as off', async () => {
    const w = world({ stored: {} });
    const s = createSettingsActions(w.ports);
    await s.loadHardwareAcceleration();
    // The switch starts as true before loading, so false here proves that the missing flag was
    // read as off. The baseline follows it, which keeps the notice hidden.
    expect(s.hardwareAcceleration.value).toBe(false);
    expect(s.restartNotice.value).toBe(false);
  });
});
