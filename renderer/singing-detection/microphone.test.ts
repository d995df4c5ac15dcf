/*
 * Checks which streams openMicrophoneStream requests, which it stops again and which error it
 * rejects with, using fake media devices and a fake engine list. Each test builds its own fake, so
 * the recorded requests start empty and stand in the order they were made. A successful lookup by
 * name is therefore read as two records, the stopped probe and then the stream handed to the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { openMicrophoneStream, type EngineDevice } from './microphone';

// Stands in for the page's media devices: streams are records of what was
// asked, and the test sees which of them were stopped.
function media(inputs: { deviceId: string; label: string }[], failWith?: string) {
  const opened: { constraints: MediaStreamConstraints; stopped: boolean }[] = [];
  const mediaDevices = {
    async getUserMedia(constraints: MediaStreamConstraints) {
      // Throws before a record is pushed, so a refused request leaves the list empty. The name
      // matters because the error mapping reads it.
      if (failWith) throw Object.assign(new Error('denied'), { name: failWith });
      const record = { constraints, stopped: false };
      opened.push(record);
      return { getTracks: () => [{ stop: () => (record.stopped = true) }] } as unknown as MediaStream;
    },
    async enumerateDevices() {
      // The camera bears the same label as the wanted microphone in the first test. Without the
      // audioinput filter, two devices would match and the call would fail as ambiguous.
      return [
        { kind: 'videoinput', deviceId: 'cam', label: 'Fake Default Audio Input', groupId: '' },
        ...inputs.map((d) => ({ kind: 'audioinput', groupId: '', ...d })),
      ] as MediaDeviceInfo[];
    },
  };
  return { mediaDevices, opened };
}

const engine = (devices: EngineDevice[]) => async () => devices;
/**
 * Gives undefined when the request names no device, which is how a probe or a request for the
 * default device shows up.
 */
const exactId = (c: MediaStreamConstraints) => ((c.audio as MediaTrackConstraints).deviceId as ConstrainDOMStringParameters | undefined)?.exact;

describe('openMicrophoneStream', () => {
  it('opens the page device whose label is the engine device name, mono and unprocessed', async () => {
    const m = media([
      { deviceId: 'p1', label: 'USB Mic' },
      { deviceId: 'p2', label: 'Fake Default Audio Input' },
    ]);
    await openMicrophoneStream('{obs-2}', { listEngineDevices: engine([{ id: '{obs-2}', name: 'Fake Default Audio Input' }]), mediaDevices: m.mediaDevices });
    expect(m.opened.map((o) => [exactId(o.constraints), o.stopped])).toEqual([
      [undefined, true],
      ['p2', false],
    ]);
    expect(m.opened[1]!.constraints).toMatchObject({
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      video: false,
    });
  });

  it('"default" opens the default device without a name match', async () => {
    const m = media([]);
    // The engine list rejects if it is asked for, so passing proves that "default" returns before
    // the lookup. The single record also shows that no probe was opened.
    await openMicrophoneStream('default', { listEngineDevices: () => Promise.reject(new Error('not asked')), mediaDevices: m.mediaDevices });
    expect(m.opened.map((o) => exactId(o.constraints))).toEqual([undefined]);
  });

  // The first two cases fail on the engine's list, before any probe. The last two fail after it:
  // "Mic A (2)" is no match for "Mic A" because labels are compared whole.
  it.each([
    { case: 'engine id unknown', engineDevices: [{ id: 'x', name: 'A' }], inputs: [], code: 'device-not-found', message: 'OBS 当前麦克风不存在' },
    { case: 'engine id twice', engineDevices: [{ id: 'm', name: 'A' }, { id: 'm', name: 'B' }], inputs: [], code: 'device-ambiguous', message: 'OBS 当前麦克风设备 ID 不唯一' },
    { case: 'no page label', engineDevices: [{ id: 'm', name: 'Mic A' }], inputs: [{ deviceId: 'p', label: 'Mic A (2)' }], code: 'device-not-found', message: '未找到麦克风：Mic A' },
    {
      case: 'two page labels',
      engineDevices: [{ id: 'm', name: 'Mic A' }],
      inputs: [
        { deviceId: 'p', label: 'Mic A' },
        { deviceId: 'q', label: 'Mic A' },
      ],
      code: 'device-ambiguous',
      message: '存在多个同名麦克风：Mic A',
    },
  ])('$case fails $code and leaves no stream open', async ({ engineDevices, inputs, code, message }) => {
    const m = media(inputs);
    await expect(openMicrophoneStream('m', { listEngineDevices: engine(engineDevices), mediaDevices: m.mediaDevices })).rejects.toMatchObject({ code, message });
    // This also holds for an empty list, as in the two engine id cases. In the label cases it
    // needs the probe to be stopped.
    expect(m.opened.every((o) => o.stopped)).toBe(true);
  });

  // The first name has a mapping of its own, while AbortError has none and takes the fallback code
  // given by getStream.
  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['AbortError', 'capture-failed'],
  ])('a %s from the browser fails %s', async (name, code) => {
    const m = media([], name);
    await expect(openMicrophoneStream('default', { listEngineDevices: engine([]), mediaDevices: m.mediaDevices })).rejects.toMatchObject({ code });
  });
});
