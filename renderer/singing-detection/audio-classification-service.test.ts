/*
 * Drives the classification service through fake ports, so that the test decides when audio
 * arrives, when the classifier answers and when the microphone changes. Blocks go from the latest
 * fake graph into the service, whose requests pile up as open calls in the scripted classifier; a
 * test settles them and lets the promise callbacks run before it looks at the collected results
 * and errors. Audio time is counted in samples, not by a clock: at 16000 samples a second, four
 * blocks fill the one-second ring. Most scenarios therefore begin with a start and four blocks.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AudioClassificationService,
  type AudioClassificationPorts,
  type CaptureGraph,
  type CaptureTrack,
  type ClassifierClient,
  type MicrophoneState,
} from './audio-classification-service';
import type { AudioClassificationResult, AudioClassificationScores } from './constants';
import { AudioClassificationError } from './errors';

/**
 * The size the capture processor posts: 256 ms at 16000 samples a second, so three blocks (12288)
 * are too few for a one-second ring and four (16384) fill it.
 */
const BLOCK = 4096;

/**
 * Records what the service did to the track; end() plays the device disappearing.
 */
class FakeTrack implements CaptureTrack {
  enabled = true;
  stopped = false;
  private ended = new Set<() => void>();
  stop() {
    this.stopped = true;
  }
  addEventListener(_: 'ended', l: () => void) {
    this.ended.add(l);
  }
  removeEventListener(_: 'ended', l: () => void) {
    this.ended.delete(l);
  }
  end() {
    // Goes over a copy, because the service's listener stops the service, which removes that
    // listener from the set during the loop.
    for (const l of [...this.ended]) l();
  }
}

// Stands in for the microphone graph: the test plays the capture processor's
// part by posting blocks tagged with the generation of the last reset.
class FakeGraph implements CaptureGraph {
  readonly sampleRate = 16000;
  readonly tracks = [new FakeTrack()];
  generation = 0;
  closed = false;
  private listener: ((data: unknown) => void) | null = null;
  constructor(readonly deviceId: string) {}
  onMessage(listener: ((data: unknown) => void) | null) {
    this.listener = listener;
  }
  post(message: { type: string; generation: number }) {
    // Taking over the generation is what keeps later blocks acceptable: the service drops a block
    // tagged with any other one.
    if (message.type === 'reset') this.generation = message.generation;
  }
  async close() {
    this.closed = true;
  }
  block(value = 0.1) {
    // After the service has released the graph the listener is null, and a block goes nowhere.
    this.listener?.({ type: 'pcm', generation: this.generation, samples: new Float32Array(BLOCK).fill(value) });
  }
}

interface Call {
  samples: Float32Array;
  resolve(result: AudioClassificationScores): void;
  reject(error: unknown): void;
}

// A scripted classifier: each classify waits until the test answers it.
class ScriptedClassifier implements ClassifierClient {
  calls: Call[] = [];
  closed = false;
  initialize = vi.fn(async () => undefined);
  classify(samples: Float32Array): Promise<AudioClassificationScores> {
    // The executor runs at once, so a call is on the list as soon as the block that caused it was
    // posted, without a flush.
    return new Promise((resolve, reject) => this.calls.push({ samples, resolve, reject }));
  }
  close() {
    this.closed = true;
  }
}

/**
 * Builds a service on default ports and collects what it emits. The overrides are spread last and
 * win; a test that replaces openCapture has to keep its own list of graphs, since the one here
 * then stays empty.
 */
function setup(overrides: Partial<AudioClassificationPorts> = {}) {
  const graphs: FakeGraph[] = [];
  const classifier = new ScriptedClassifier();
  let mic: MicrophoneState = { muted: false, deviceId: 'default' };
  const watchers = new Set<(next: MicrophoneState, previous: MicrophoneState) => void>();
  let engineId = 'default';
  const ports: AudioClassificationPorts = {
    createClassifier: () => classifier,
    classifierOptions: () => ({ modelAssetUrl: 'http://127.0.0.1/yamnet.tflite', wasmRootUrl: 'http://127.0.0.1/wasm' }),
    // Reads the variable on each ask, so setEngineId shows up the next time the service checks.
    getEngineMicrophoneId: async () => engineId,
    microphone: () => mic,
    watchMicrophone: (l) => {
      watchers.add(l);
      return () => watchers.delete(l);
    },
    openCapture: async (deviceId) => {
      const graph = new FakeGraph(deviceId);
      graphs.push(graph);
      return graph;
    },
    logger: { info: () => undefined, error: () => undefined },
    ...overrides,
  };
  const service = new AudioClassificationService(ports);
  const results: AudioClassificationResult[] = [];
  const errors: AudioClassificationError[] = [];
  service.events.on('classification-result', (r) => results.push(r));
  service.events.on('error', (e) => errors.push(e));
  // The newest graph; after a device switch or a restart the earlier ones are reached through
  // graphs.
  const graph = () => graphs[graphs.length - 1]!;
  return {
    service,
    classifier,
    graphs,
    graph,
    results,
    errors,
    setEngineId: (id: string) => (engineId = id),
    setMic: (next: Partial<MicrophoneState>) => {
      const previous = mic;
      // The stored state is replaced before the watchers run, so microphone() and the `next` they
      // receive agree.
      mic = { ...mic, ...next };
      for (const w of [...watchers]) w(mic, previous);
    },
    blocks: (n: number, value?: number) => {
      for (let i = 0; i < n; i++) graph().block(value);
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries an answer through the service's whole then/finally chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AudioClassificationService', () => {
  it('asks for a first classification after the fourth block and publishes it at once', async () => {
    const t = setup();
    await t.service.start();
    expect(t.service.isRunning()).toBe(true);
    t.blocks(3);
    expect(t.classifier.calls).toHaveLength(0);
    t.blocks(1, 0.5);
    expect(t.classifier.calls).toHaveLength(1);
    expect(t.classifier.calls[0]!.samples.length).toBe(16000);
    // The fourth block alone holds 0.5, so finding it at the end shows that the snapshot runs from
    // oldest to newest. 0.5 is exact in 32-bit floats, which allows toBe.
    expect(t.classifier.calls[0]!.samples[15999]).toBe(0.5);
    t.classifier.calls[0]!.resolve({ Singing: 0.9 });
    await flush();
    expect(t.results).toHaveLength(1);
    expect(t.results[0]!.Singing).toBeCloseTo(0.9);
  });

  it('keeps one classification in flight and only the newest one waiting', async () => {
    const t = setup();
    await t.service.start();
    t.blocks(4);
    // Each of the 20 blocks passes the 4000-sample interval and makes a request, which replaces
    // the one waiting before it.
    t.blocks(20, 0.7); // five seconds of audio while the first one runs
    expect(t.classifier.calls).toHaveLength(1);
    t.classifier.calls[0]!.resolve({});
    await flush();
    // the first result resets the windows and drops the waiting request
    expect(t.classifier.calls).toHaveLength(1);
    // The ring is still full after the first result and the interval count restarted at 0, so one
    // block of 4096 samples is enough to ask again.
    t.blocks(1, 0.3);
    expect(t.classifier.calls).toHaveLength(2);
    t.blocks(8);
    expect(t.classifier.calls).toHaveLength(2);
    t.classifier.calls[1]!.resolve({});
    await flush();
    // the one waiting is the newest snapshot
    expect(t.classifier.calls).toHaveLength(3);
    expect(t.classifier.calls[2]!.samples[15999]).toBeCloseTo(0.1);
  });

  it.each([4, 12, 40])('with answers at once, %i seconds of audio make at most four classifications a second', async (seconds) => {
    const t = setup();
    await t.service.start();
    // Rounded up to whole blocks: 4 seconds are 64000 / 4096 = 15.6, so 16 blocks. The first
    // result comes at block 4 and the windows close at blocks 8, 12 and 16, four results in all.
    const blocks = Math.ceil((seconds * 16000) / BLOCK);
    for (let i = 0; i < blocks; i++) {
      t.graph().block();
      // splice empties the list while handing the calls over, so no call is answered twice.
      for (const call of t.classifier.calls.splice(0)) call.resolve({ Music: 1 });
      await flush();
      t.classifier.calls.length = 0;
    }
    // Counts the calls of initialize: one setup serves the whole run, however long it is.
    const asked = t.classifier.initialize.mock.calls.length;
    expect(asked).toBe(1);
    // one result per second of audio after the first, which comes at once
    expect(t.results.length).toBeGreaterThanOrEqual(seconds - 1);
    expect(t.results.length).toBeLessThanOrEqual(seconds);
  });

  it('counts classifications: one per block at most, none before the ring is full', async () => {
    const t = setup();
    await t.service.start();
    let count = 0;
    for (let i = 0; i < 40; i++) {
      t.graph().block();
      count += t.classifier.calls.length;
      for (const call of t.classifier.calls.splice(0)) call.resolve({});
      await flush();
    }
    // 40 blocks = 163 840 samples; 4000-sample interval after a 16 000-sample fill
    expect(count).toBeLessThanOrEqual(37);
    expect(count).toBeGreaterThanOrEqual(Math.floor((40 * BLOCK - 16000) / 4000) - 1);
    expect(count / ((40 * BLOCK) / 16000)).toBeLessThanOrEqual(4);
  });

  it('a report window waits for the classification asked for it, and an empty window still publishes', async () => {
    const t = setup();
    await t.service.start();
    t.blocks(4);
    t.classifier.calls.shift()!.resolve({ Singing: 1 });
    await flush();
    expect(t.results).toHaveLength(1);
    // window 0: four blocks, one classification asked in it and held
    t.blocks(1);
    const held = t.classifier.calls.shift()!;
    // These three blocks close window 0 (4 × 4096 = 16384 samples) and leave the fourth block's
    // request waiting behind the held one.
    t.blocks(3);
    expect(t.results).toHaveLength(1);
    held.resolve({ Singing: 0.5 });
    await flush();
    // the newest request of window 0 was waiting and now runs: the window waits for it too
    expect(t.results).toHaveLength(1);
    t.classifier.calls.shift()!.resolve({ Singing: 0.25 });
    await flush();
    expect(t.results).toHaveLength(2);
    // The mean of both answers of window 0: (0.5 + 0.25) / 2.
    expect(t.results[1]!.Singing).toBeCloseTo(0.375);
    // window 1 closes with no classification finished in it: it publishes the empty aggregate
    t.blocks(4);
    expect(t.results).toHaveLength(2);
    const inWindowOne = t.classifier.calls.splice(0);
    expect(inWindowOne).toHaveLength(1);
    // A rejection emits one error and stops the service. That clears the closed window and drops
    // the request waiting behind this one, so no further result follows.
    inWindowOne[0]!.reject(new Error('late'));
    await flush();
    expect(t.errors.map((e) => e.code)).toEqual(['inference-failed']);
  });

  it('publishes the aggregate of nothing for a window without a finished classification', async () => {
    const t = setup();
    await t.service.start();
    t.blocks(4);
    t.classifier.calls.shift()!.resolve({ Singing: 1 });
    await flush();
    // window 0's classification is held while windows 0, 1 and 2 close; the
    // newest waiting request (asked in window 2) replaced the ones of window 1
    t.blocks(1);
    const held = t.classifier.calls.shift()!;
    // With the block before, these make twelve: the windows close at blocks 4, 8 and 12, and the
    // request left waiting is that of block 12, made just before window 2 closes.
    t.blocks(11);
    expect(t.results).toHaveLength(1);
    held.resolve({ Music: 0.6 });
    await flush();
    // The first 0.0 is the immediate result, which had no Music score. Window 0 then gives 0.6 and
    // window 1 nothing, while window 2 still waits for its own request.
    expect(t.results.map((r) => r.Music.toFixed(1))).toEqual(['0.0', '0.6', '0.0']);
    t.classifier.calls.shift()!.resolve({ Music: 0.2 });
    await flush();
    expect(t.results.map((r) => r.Music.toFixed(1))).toEqual(['0.0', '0.6', '0.0', '0.2']);
  });

  it('uses no audio while the microphone is muted and starts afresh when unmuted', async () => {
    const t = setup();
    await t.service.start();
    t.blocks(4);
    t.classifier.calls.shift()!.resolve({ Singing: 1 });
    await flush();
    t.setMic({ muted: true });
    expect(t.graph().tracks[0]!.enabled).toBe(false);
    // The fake graph tags these blocks with the current generation, so it is the muted state that
    // makes the service ignore them.
    t.blocks(12);
    await flush();
    expect(t.results).toHaveLength(1);
    expect(t.classifier.calls).toHaveLength(0);
    t.setMic({ muted: false });
    expect(t.graph().tracks[0]!.enabled).toBe(true);
    // Muting and unmuting both emptied the ring, so three blocks are again too few and the fourth
    // brings an immediate result, as after a start.
    t.blocks(3);
    expect(t.classifier.calls).toHaveLength(0);
    t.blocks(1);
    t.classifier.calls.shift()!.resolve({ Speech: 0.4 });
    await flush();
    expect(t.results).toHaveLength(2);
    expect(t.results[1]!.Speech).toBeCloseTo(0.4);
  });

  it('shares a pending start, starts afresh after a stop, and releases everything', async () => {
    const t = setup();
    const a = t.service.start();
    expect(t.service.isStarting()).toBe(true);
    expect(t.service.start()).toBe(a);
    await a;
    // Kept now, because graph() will point at the second start's graph later on.
    const first = t.graph();
    const stopping = t.service.stop();
    expect(t.service.stop()).toBe(stopping);
    // Called while the stop is still running: this start waits for it and then opens a graph and a
    // capture of its own.
    const again = t.service.start();
    await stopping;
    expect(first.closed).toBe(true);
    expect(first.tracks[0]!.stopped).toBe(true);
    expect(t.classifier.closed).toBe(true);
    await again;
    expect(t.service.isRunning()).toBe(true);
    expect(t.graphs).toHaveLength(2);
  });

  it('a stop during the start ends it quietly, with nothing left open', async () => {
    let fail: (e: Error) => void = () => undefined;
    const graphs: FakeGraph[] = [];
    const t = setup({
      openCapture: (deviceId) =>
        new Promise((resolve, reject) => {
          graphs.push(new FakeGraph(deviceId));
          // Keeps the reject function, so that the opening stays pending until the test fails it.
          fail = reject;
          void resolve;
        }),
    });
    const start = t.service.start();
    // Lets the start get past initialize and the device id, as far as the pending openCapture.
    await flush();
    const stop = t.service.stop();
    // The failure arrives after the stop moved the lifecycle on, so the start resolves and emits
    // no error.
    fail(new Error('context closed'));
    await expect(start).resolves.toBeUndefined();
    await stop;
    expect(t.errors).toEqual([]);
    expect(t.service.isRunning()).toBe(false);
    expect(t.classifier.closed).toBe(true);
  });

  it('opens the new engine microphone when it changed during the start', async () => {
    const graphs: FakeGraph[] = [];
    const t = setup({
      openCapture: async (deviceId) => {
        // the engine moves to another microphone while the first one opens
        if (graphs.length === 0) t.setEngineId('mic-2');
        const graph = new FakeGraph(deviceId);
        graphs.push(graph);
        return graph;
      },
    });
    await t.service.start();
    // The id is asked again after each opening: 'mic-2' differs from 'default' and causes a second
    // opening, after which both agree and the loop ends.
    expect(graphs.map((g) => g.deviceId)).toEqual(['default', 'mic-2']);
    expect(graphs[0]!.closed).toBe(true);
    expect(graphs[1]!.closed).toBe(false);
  });

  it.each([
    ['initialize fails', { init: true, capture: false }, 'model-init-failed', '音频分类器初始化失败'],
    ['the capture fails', { init: false, capture: true }, 'capture-failed', '麦克风音频分类服务启动失败'],
  ])('a failed start (%s) emits and rejects with its code', async (_, fail, code, message) => {
    const classifier = new ScriptedClassifier();
    if (fail.init) classifier.initialize.mockRejectedValueOnce(new Error('wasm'));
    const t = setup({
      createClassifier: () => classifier,
      ...(fail.capture ? { openCapture: async () => Promise.reject(new Error('graph')) } : {}),
    });
    await expect(t.service.start()).rejects.toMatchObject({ code, message });
    // The same failure reaches the caller as a rejection and the listeners as a single event.
    expect(t.errors.map((e) => e.code)).toEqual([code]);
    expect(t.service.isRunning()).toBe(false);
    expect(classifier.closed).toBe(true);
  });

  it.each([
    ['a failed classification', 'inference-failed', (t: ReturnType<typeof setup>) => {
      t.blocks(4);
      t.classifier.calls[0]!.reject(new Error('tflite'));
    }],
    ['an ended track', 'capture-failed', (t: ReturnType<typeof setup>) => t.graph().tracks[0]!.end()],
  ])('%s while running emits %s and stops', async (_, code, act) => {
    const t = setup();
    await t.service.start();
    act(t);
    await flush();
    await flush();
    expect(t.errors.map((e) => e.code)).toEqual([code]);
    expect(t.service.isRunning()).toBe(false);
    expect(t.graphs[0]!.closed).toBe(true);
  });

  it('switches to a changed stored microphone and fails the switch with its own code', async () => {
    const t = setup();
    await t.service.start();
    t.setMic({ deviceId: 'mic-b' });
    await flush();
    expect(t.graphs.map((g) => g.deviceId)).toEqual(['default', 'mic-b']);
    expect(t.graphs[0]!.closed).toBe(true);
    // Opens 'default' and refuses any other id, so the start succeeds and the later switch fails.
    const broken = setup({ openCapture: async (id) => (id === 'default' ? new FakeGraph(id) : Promise.reject(new Error('gone'))) });
    await broken.service.start();
    broken.setMic({ deviceId: 'mic-c' });
    await flush();
    await flush();
    expect(broken.errors.map((e) => [e.code, e.message])).toEqual([['device-switch-failed', '切换音频分类麦克风失败']]);
    expect(broken.service.isRunning()).toBe(false);
  });
});
