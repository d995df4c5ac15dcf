// Opening the page's microphone that matches the broadcast engine's device,
// and building the capture graph on it: source → capture processor → silent
// gain → destination, so the graph runs without the microphone being heard.
import { AUDIO_CLASSIFICATION_WORKLET_NAME, TARGET_SAMPLE_RATE } from './constants';
import { AudioClassificationError, toAudioClassificationError } from './errors';
import type { CaptureGraph } from './audio-classification-service';

export interface EngineDevice {
  id: string;
  name: string;
}

export interface MicrophoneDeps {
  listEngineDevices(): Promise<EngineDevice[]>;
  mediaDevices: Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;
}

const AUDIO_ONLY = (deviceId?: string): MediaStreamConstraints => ({
  audio: {
    ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
    channelCount: 1,
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  },
  video: false,
});

const stopStream = (stream: MediaStream | undefined) => {
  for (const track of stream?.getTracks() ?? []) track.stop();
};

async function getStream(deps: MicrophoneDeps, deviceId?: string): Promise<MediaStream> {
  try {
    return await deps.mediaDevices.getUserMedia(AUDIO_ONLY(deviceId));
  } catch (error) {
    throw toAudioClassificationError(error, 'capture-failed', '获取麦克风音频失败');
  }
}

/**
 * The page's stream of the engine's microphone: "default" is the default
 * device; any other id is looked up among the engine's devices and matched to
 * a page input device by its exact label.
 */
export async function openMicrophoneStream(engineDeviceId: string, deps: MicrophoneDeps): Promise<MediaStream> {
  if (engineDeviceId === 'default') return getStream(deps);
  const engineDevices = (await deps.listEngineDevices()).filter((d) => d.id === engineDeviceId);
  if (engineDevices.length === 0) throw new AudioClassificationError('device-not-found', 'OBS 当前麦克风不存在');
  if (engineDevices.length > 1) throw new AudioClassificationError('device-ambiguous', 'OBS 当前麦克风设备 ID 不唯一');
  const name = engineDevices[0]!.name;
  // Labels are readable only while the page holds a stream.
  const probe = await getStream(deps);
  let matches: MediaDeviceInfo[];
  try {
    matches = (await deps.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'audioinput' && d.label === name);
  } catch (error) {
    throw toAudioClassificationError(error, 'capture-failed', '获取麦克风音频失败');
  } finally {
    stopStream(probe);
  }
  if (matches.length === 0) throw new AudioClassificationError('device-not-found', `未找到麦克风：${name}`);
  if (matches.length > 1) throw new AudioClassificationError('device-ambiguous', `存在多个同名麦克风：${name}`);
  return getStream(deps, matches[0]!.deviceId);
}

export interface GraphDeps {
  workletUrl: string;
  createContext?: (options: AudioContextOptions) => AudioContext;
}

/** Builds the capture graph on `stream`; on failure the stream is stopped and the context closed. */
export async function buildCaptureGraph(stream: MediaStream, deps: GraphDeps): Promise<CaptureGraph> {
  let context: AudioContext | undefined;
  try {
    context = deps.createContext ? deps.createContext({ sampleRate: TARGET_SAMPLE_RATE }) : new AudioContext({ sampleRate: TARGET_SAMPLE_RATE });
    await context.audioWorklet.addModule(deps.workletUrl);
    const source = context.createMediaStreamSource(stream);
    const processor = new AudioWorkletNode(context, AUDIO_CLASSIFICATION_WORKLET_NAME, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    const gain = context.createGain();
    gain.gain.value = 0;
    source.connect(processor);
    processor.connect(gain);
    gain.connect(context.destination);
    await context.resume();
    const ctx = context;
    return {
      sampleRate: ctx.sampleRate,
      tracks: stream.getTracks(),
      onMessage(listener) {
        processor.port.onmessage = listener ? (event: MessageEvent) => listener(event.data) : null;
      },
      post(message) {
        processor.port.postMessage(message);
      },
      async close() {
        processor.port.onmessage = null;
        for (const node of [source, processor, gain]) {
          try {
            node.disconnect();
          } catch {
            // already apart
          }
        }
        stopStream(stream);
        await ctx.close().catch(() => undefined);
      },
    };
  } catch (error) {
    stopStream(stream);
    await context?.close().catch(() => undefined);
    throw new AudioClassificationError('capture-failed', '麦克风音频处理链路创建失败', error);
  }
}
