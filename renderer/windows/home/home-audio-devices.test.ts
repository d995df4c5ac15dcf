/*
 * Runs the home toolbar on the real store, manager and engine service, with the fixture's engine
 * at the far end. A change starts as an event of a volume control, passes through
 * `homeAudioDevices` to the manager, and is checked in the engine's model and in the text shown.
 * Requests arrive asynchronously, so the engine's state is polled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { Toolbar } from '@renderer/layout-kit';
import { createAudioDeviceManager, useAudioDeviceStore, type AudioDeviceStore } from '@renderer/obs';
import { engineFixture, mountWithKit, recordingLogger, unmountAll, type EngineFixture } from '@renderer/test-support';
import { homeAudioDevices } from './home-audio-devices';

describe('the home toolbar over the host\'s audio devices and the engine peer', () => {
  let f: EngineFixture;
  let store: AudioDeviceStore;

  beforeEach(async () => {
    // Storage is cleared before the store is created, so that no stored levels from an earlier run
    // are picked up.
    localStorage.clear();
    setActivePinia(createPinia());
    store = useAudioDeviceStore();
    f = await engineFixture();
    await f.service.initAudioConfig();
  });
  afterEach(async () => {
    unmountAll();
    await f.close();
  });

  // With no RTC engine given, the manager sends the changes to the broadcast engine, which the
  // fixture can observe.
  const manager = () => createAudioDeviceManager({ store, engine: () => f.service, rtc: () => undefined, userId: () => '10001', logger: recordingLogger() });
  const input = (name: string) => f.engine.model.inputs.get(name)!;

  it('shows the stored levels and sends the host\'s changes to the engine', async () => {
    store.setMicrophoneConfig({ volume: 35 });
    store.setSpeakerConfig({ volume: 60, muted: true });
    const bar = mountWithKit({ audioDevices: homeAudioDevices(store, manager) }, Toolbar);
    const [mic, speaker] = bar.findAll('[data-testid="volume-value"]').map((v) => v.text());
    expect([mic, speaker]).toEqual(['35%', '60%']);
    const controls = bar.findAllComponents({ name: 'VolumeControl' });
    controls[0].vm.$emit('update-volume', 40);
    await flushPromises();
    // The percentage becomes a factor, 40 / 100 = 0.4, and the one microphone change is expected
    // on the desktop audio input as well.
    await expect.poll(() => input('麦克风').volumeMul).toBe(0.4);
    expect(input('桌面音频').volumeMul).toBe(0.4);
    expect(bar.findAll('[data-testid="volume-value"]')[0].text()).toBe('40%');
    // A volume while muted keeps the speaker muted.
    const monitorWrites = () => f.engine.received.filter((r) => r.requestType === 'SetMonitorVolume').length;
    const before = monitorWrites();
    controls[1].vm.$emit('update-volume', 80);
    // One volume change leads to two monitor writes. Waiting for both makes sure that the 0 read
    // below is the state after the last of them.
    await expect.poll(monitorWrites).toBe(before + 2);
    expect(store.speaker.volume).toBe(80);
    expect(f.engine.model.vendor.monitorVolume).toBe(0);
    await bar.findAll('[data-testid="volume-mute"]')[1].trigger('click');
    // Unmuting brings back the level set while muted: 80 becomes 0.8, not the earlier 60.
    await expect.poll(() => f.engine.model.vendor.monitorVolume).toBe(0.8);
  });
});
