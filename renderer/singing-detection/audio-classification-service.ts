// Listens to the broadcast engine's microphone, classifies one second of audio
// at a time in the classifier worker, and publishes one aggregated result per
// second of audio on "classification-result". Three counters drop whatever a
// late callback brings: `lifecycleId` (start and stop), `captureId` (a replaced
// capture) and `pipelineGeneration` (audio and results from before a mute
// change, a device change or a reset).
import { ServiceEmitter } from '@common/service-emitter';
import { AudioClassificationAggregator } from './aggregator';
import {
  AUDIO_CLASSIFICATION_INTERVAL_MS,
  AUDIO_CLASSIFICATION_WINDOW_MS,
  AUDIO_CLASSIFICATION_WORKLET_RESET_MESSAGE,
  samplesFor,
  type AudioClassificationResult,
  type AudioClassificationScores,
} from './constants';
import { AudioClassificationError, toAudioClassificationError } from './errors';
import { PcmRingBuffer } from './pcm-ring-buffer';
import type { ClassifierInitOptions } from './worker-client';

/**
 * One client serves one start. initialize is awaited before the capture opens, so classify is not
 * called earlier; close can come while initialize is still pending, when a stop overtakes the
 * start.
 */
export interface ClassifierClient {
  initialize(options: ClassifierInitOptions): Promise<void>;
  classify(samples: Float32Array, sampleRate: number): Promise<AudioClassificationScores>;
  close(): void;
}

/**
 * The part of a media stream track that the service uses. A disabled track stays open but delivers
 * silence, which is how muting works without reopening the device.
 */
export interface CaptureTrack {
  enabled: boolean;
  stop(): void;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

/** One open microphone graph: stream, context and capture processor. */
export interface CaptureGraph {
  readonly sampleRate: number;
  readonly tracks: readonly CaptureTrack[];
  /** Messages of the capture processor. */
  onMessage(listener: ((data: unknown) => void) | null): void;
  /**
   * Carries the reset message; the processor tags its later blocks with the generation given here.
   */
  post(message: { type: string; generation: number }): void;
  /** Disconnects the graph and closes the context, ignoring their failures. */
  close(): Promise<void>;
}

export interface MicrophoneState {
  muted: boolean;
  deviceId: string;
}

export interface AudioClassificationPorts {
  createClassifier(): ClassifierClient;
  /** Absolute addresses of the model and of the runtime's binaries. */
  classifierOptions(): ClassifierInitOptions;
  getEngineMicrophoneId(): Promise<string>;
  /**
   * The state at this moment. The service reads just `muted` from it; device changes reach it
   * through the watcher.
   */
  microphone(): MicrophoneState;
  /** Calls `listener` on each change of the stored microphone; gives the unwatch. */
  watchMicrophone(listener: (next: MicrophoneState, previous: MicrophoneState) => void): () => void;
  /** Opens the page's microphone matching the engine's device id and builds the graph. */
  openCapture(engineDeviceId: string): Promise<CaptureGraph>;
  logger: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

/**
 * One snapshot waiting for or undergoing classification. The three ids are copied from the
 * counters when it is made and compared again later. An undefined reportWindowId marks a request
 * made before the first result, whose answer is published by itself.
 */
interface InferenceRequest {
  audioData: Float32Array;
  captureId: number;
  lifecycleId: number;
  pipelineGeneration: number;
  reportWindowId: number | undefined;
  sampleRate: number;
}

/**
 * onEnded is kept so that releaseCapture can remove the very function that was added.
 */
interface Capture {
  graph: CaptureGraph;
  currentDeviceId: string;
  ring: PcmRingBuffer;
  onEnded: () => void;
}

interface PcmMessage {
  type: 'pcm';
  generation: number;
  samples: Float32Array;
}

export type AudioClassificationEvents = {
  'classification-result': (result: AudioClassificationResult) => void;
  error: (error: AudioClassificationError) => void;
};

/**
 * Waits for a task's end whatever its outcome; without a task it gives undefined, which await
 * accepts.
 */
const settle = (task: Promise<unknown> | undefined) => task?.then(
  () => undefined,
  () => undefined,
);

export class AudioClassificationService {
  readonly events = new ServiceEmitter<AudioClassificationEvents>();

  private lifecycleId = 0;
  private captureId = 0;
  private pipelineGeneration = 0;
  private running = false;
  private paused = false;
  /**
   * False from each pipeline reset until one result is out. Until then no report window is
   * counted, which is how the first result after a start or an unmute comes without waiting for a
   * full window.
   */
  private firstResultEmitted = false;
  private samplesSinceInference = 0;
  private samplesSinceReportWindow = 0;
  private currentReportWindowId = 0;
  private nextReportWindowId = 0;
  /**
   * Windows from nextReportWindowId up to this one are closed but not yet published. At -1, with
   * the next one at 0, there are none.
   */
  private lastClosedReportWindowId = -1;
  private reportWindows = new Map<number, AudioClassificationAggregator>();
  /**
   * At most one request runs and one waits. A request from before a reset can still occupy this
   * slot until it settles; its answer is then ignored.
   */
  private inFlight: InferenceRequest | undefined;
  private pendingRequest: InferenceRequest | undefined;
  private client: ClassifierClient | undefined;
  private capture: Capture | undefined;
  private startTask: Promise<void> | undefined;
  private stopTask: Promise<void> | undefined;
  private switchTask: Promise<void> | undefined;
  private pendingDeviceId: string | undefined;
  private unwatch: (() => void) | undefined;

  constructor(private readonly ports: AudioClassificationPorts) {
    // An error with no other listener is harmless.
    this.events.on('error', () => undefined);
  }

  isRunning(): boolean {
    return this.running;
  }

  isStarting(): boolean {
    return this.startTask !== undefined;
  }

  start(): Promise<void> {
    if (this.running) return Promise.resolve();
    if (this.startTask) return this.startTask;
    // Read at the time of the call: a start made during a stop lets it finish first, so the old
    // release cannot hit what the new start opens.
    const after = this.stopTask;
    const task = (async () => {
      await settle(after);
      const lifecycle = ++this.lifecycleId;
      try {
        await this.runStart(lifecycle);
      } catch (error) {
        // A start overtaken by a stop ends quietly: the stop released everything.
        if (lifecycle !== this.lifecycleId) return;
        const failure = toAudioClassificationError(error, 'capture-failed', '麦克风音频分类服务启动失败');
        // Released before the error goes out, so a listener finds the microphone and the
        // classifier already let go.
        this.releaseAll();
        this.emitError(failure);
        throw failure;
      }
    })().finally(() => {
      // The identity check keeps a finished task from clearing the entry of a later one.
      if (this.startTask === task) this.startTask = undefined;
    });
    this.startTask = task;
    return task;
  }

  /**
   * Everything up to Promise.all runs within the call itself: the counters move on, the listeners
   * are gone and the tracks are stopped before the promise is returned. What remains is waiting
   * for a start or a switch under way to notice this and finish.
   */
  stop(): Promise<void> {
    if (this.stopTask) return this.stopTask;
    const task = (async () => {
      this.lifecycleId += 1;
      this.running = false;
      this.pendingDeviceId = undefined;
      this.unwatch?.();
      this.unwatch = undefined;
      this.releaseAll();
      await Promise.all([settle(this.startTask), settle(this.switchTask)]);
    })().finally(() => {
      if (this.stopTask === task) this.stopTask = undefined;
    });
    this.stopTask = task;
    return task;
  }

  /**
   * Called after each await of a start. When a stop came in between, it releases what the start
   * may have set up since, and false tells the caller to leave.
   */
  private current(lifecycle: number): boolean {
    if (lifecycle === this.lifecycleId) return true;
    this.releaseAll();
    return false;
  }

  private async runStart(lifecycle: number): Promise<void> {
    const client = this.ports.createClassifier();
    this.client = client;
    try {
      await client.initialize(this.ports.classifierOptions());
    } catch (error) {
      throw toAudioClassificationError(error, 'model-init-failed', '音频分类器初始化失败');
    }
    if (!this.current(lifecycle)) return;
    let deviceId = await this.ports.getEngineMicrophoneId();
    if (!this.current(lifecycle)) return;
    // Opening takes time, and no watcher is active yet. The engine's id is therefore asked again
    // after each opening, and the loop repeats until the opened device is still the engine's.
    for (;;) {
      this.paused = this.ports.microphone().muted;
      await this.openCapture(deviceId, lifecycle);
      if (!this.current(lifecycle)) return;
      const now = await this.ports.getEngineMicrophoneId();
      if (!this.current(lifecycle)) return;
      if (now === deviceId) break;
      deviceId = now;
    }
    // The mute state may have changed during the last await. It is read again here, and the reset
    // discards blocks made under the old state.
    this.paused = this.ports.microphone().muted;
    this.enableTracks();
    this.resetPipeline();
    // Set last, so that audio and ended events during the start are ignored.
    this.running = true;
    this.unwatch = this.ports.watchMicrophone((next, previous) => this.onMicrophoneChange(next, previous));
  }

  private async openCapture(deviceId: string, lifecycle: number): Promise<void> {
    // Raised before the old capture is released, so messages and openings that belong to the
    // earlier number are recognised as late.
    const captureId = ++this.captureId;
    this.releaseCapture();
    const graph = await this.ports.openCapture(deviceId);
    // A stop or a newer opening overtook this one. The graph is not yet stored anywhere, so it has
    // to be closed here or the microphone would stay open.
    if (lifecycle !== this.lifecycleId || captureId !== this.captureId) {
      await graph.close();
      return;
    }
    const capture: Capture = {
      graph,
      currentDeviceId: deviceId,
      ring: new PcmRingBuffer(samplesFor(graph.sampleRate, AUDIO_CLASSIFICATION_WINDOW_MS)),
      onEnded: () => {
        // An end during the start, or of a capture replaced since, is ignored.
        if (this.capture === capture && this.running) {
          this.emitError(new AudioClassificationError('capture-failed', '麦克风采集意外结束'));
          void this.stop();
        }
      },
    };
    graph.onMessage((data) => this.onPcm(data as PcmMessage, lifecycle, captureId));
    for (const track of graph.tracks) track.addEventListener('ended', capture.onEnded);
    this.capture = capture;
    // Has to follow the assignment, since the reset is posted to this.capture; that message gives
    // the new processor the generation its blocks need to be accepted.
    this.resetPipeline();
    this.enableTracks();
  }

  private enableTracks(): void {
    for (const track of this.capture?.graph.tracks ?? []) track.enabled = !this.paused;
  }

  private onPcm(message: PcmMessage, lifecycle: number, captureId: number): void {
    // The cast at the listener checks nothing, so the message's shape is tested here.
    if (message?.type !== 'pcm' || !(message.samples instanceof Float32Array)) return;
    if (!this.running || this.paused) return;
    // The generation test drops blocks that were already on their way from the audio thread when a
    // reset was made.
    if (lifecycle !== this.lifecycleId || captureId !== this.captureId || message.generation !== this.pipelineGeneration) return;
    const capture = this.capture;
    if (!capture) return;
    const rate = capture.graph.sampleRate;
    const interval = samplesFor(rate, AUDIO_CLASSIFICATION_INTERVAL_MS);
    const window = samplesFor(rate, AUDIO_CLASSIFICATION_WINDOW_MS);
    capture.ring.append(message.samples);
    this.samplesSinceInference += message.samples.length;
    if (this.firstResultEmitted) this.samplesSinceReportWindow += message.samples.length;
    // The request comes before the window check below, so the block that closes a window still has
    // its classification counted in that window.
    if (capture.ring.isFull && this.samplesSinceInference >= interval) {
      // The remainder is carried over, so block sizes cause no drift: with 4096-sample blocks and
      // a 4000-sample interval, 96 samples count towards the next request.
      this.samplesSinceInference %= interval;
      this.request(this.firstResultEmitted ? this.currentReportWindowId : undefined);
    }
    if (this.firstResultEmitted && this.samplesSinceReportWindow >= window) {
      // Four blocks give 16384 samples and carry 384 into the next window at 16000 a second. After
      // ten windows 3840 are carried, and three blocks (16128 in total) close the eleventh.
      this.samplesSinceReportWindow %= window;
      this.lastClosedReportWindowId = this.currentReportWindowId;
      this.currentReportWindowId += 1;
      this.flush();
    }
  }

  private request(reportWindowId: number | undefined): void {
    const capture = this.capture;
    if (!capture?.ring.isFull || !this.client) return;
    const request: InferenceRequest = {
      audioData: capture.ring.snapshot(),
      captureId: this.captureId,
      lifecycleId: this.lifecycleId,
      pipelineGeneration: this.pipelineGeneration,
      reportWindowId,
      sampleRate: capture.graph.sampleRate,
    };
    if (this.inFlight) {
      // Replaces an older waiting request, so a slow classifier skips audio instead of falling
      // ever further behind. A closed window may have waited for the replaced one, hence the
      // flush.
      this.pendingRequest = request;
      this.flush();
    } else {
      this.startInference(request);
    }
  }

  private isCurrent(request: InferenceRequest): boolean {
    return (
      this.running &&
      !this.paused &&
      request.lifecycleId === this.lifecycleId &&
      request.captureId === this.captureId &&
      request.pipelineGeneration === this.pipelineGeneration
    );
  }

  /**
   * Runs one request and, when it settles, the one waiting. The finally step runs for outdated
   * answers too, because the slot must become free for newer audio.
   */
  private startInference(request: InferenceRequest): void {
    const client = this.client;
    if (!this.isCurrent(request) || !client) return;
    this.inFlight = request;
    void client
      .classify(request.audioData, request.sampleRate)
      .then(
        (result) => {
          if (this.isCurrent(request)) this.handleResult(request, result);
        },
        (error: unknown) => {
          if (!this.isCurrent(request)) return;
          this.emitError(toAudioClassificationError(error, 'inference-failed', '音频分类失败'));
          void this.stop();
        },
      )
      .finally(() => {
        if (this.inFlight === request) this.inFlight = undefined;
        const next = this.pendingRequest;
        this.pendingRequest = undefined;
        // The next request takes the slot before the flush. The other way round, its window would
        // look finished and be published without this answer.
        if (next && this.isCurrent(next)) this.startInference(next);
        this.flush();
      });
  }

  private handleResult(request: InferenceRequest, result: AudioClassificationScores): void {
    if (request.reportWindowId === undefined) {
      const aggregator = new AudioClassificationAggregator();
      aggregator.add(result);
      this.firstResultEmitted = true;
      this.samplesSinceInference = 0;
      this.resetReportWindows();
      // A request made before the first result also has no window id; left to run, it would be
      // published as a second first result and reset the windows again.
      this.pendingRequest = undefined;
      this.publish(aggregator.take());
      return;
    }
    let aggregator = this.reportWindows.get(request.reportWindowId);
    if (!aggregator) {
      aggregator = new AudioClassificationAggregator();
      this.reportWindows.set(request.reportWindowId, aggregator);
    }
    aggregator.add(result);
    // The request is still in flight here, so its own window stays held; the flush after it
    // settles can publish that window.
    this.flush();
  }

  /**
   * Publishes closed windows in the order of their ids and stops at the first that a running or
   * waiting request still belongs to. A later window waits behind it even when its own results are
   * complete.
   */
  private flush(): void {
    while (this.nextReportWindowId <= this.lastClosedReportWindowId) {
      const id = this.nextReportWindowId;
      // Requests of an older generation do not count: their window ids belong to a numbering that
      // has since begun again at 0.
      const waits = [this.inFlight, this.pendingRequest].some((r) => r && r.pipelineGeneration === this.pipelineGeneration && r.reportWindowId === id);
      if (waits) return;
      const aggregator = this.reportWindows.get(id) ?? new AudioClassificationAggregator();
      this.reportWindows.delete(id);
      // Moved on before publishing, so a flush set off by a listener cannot publish the same
      // window twice.
      this.nextReportWindowId = id + 1;
      this.publish(aggregator.take());
    }
  }

  private resetReportWindows(): void {
    this.currentReportWindowId = 0;
    this.nextReportWindowId = 0;
    this.lastClosedReportWindowId = -1;
    this.samplesSinceReportWindow = 0;
    this.reportWindows.clear();
  }

  /**
   * Makes the audio collected so far and the requests made from it outdated. The new generation
   * goes to the processor, the ring has to fill again, and the next result is published at once
   * like the first.
   */
  private resetPipeline(): void {
    this.pipelineGeneration += 1;
    this.capture?.graph.post({ generation: this.pipelineGeneration, type: AUDIO_CLASSIFICATION_WORKLET_RESET_MESSAGE });
    this.capture?.ring.clear();
    this.samplesSinceInference = 0;
    this.pendingRequest = undefined;
    this.firstResultEmitted = false;
    this.resetReportWindows();
  }

  private releaseCapture(): void {
    const capture = this.capture;
    if (!capture) return;
    // Runs while the capture is still set, because it clears that capture's ring and posts to its
    // graph.
    this.resetPipeline();
    this.capture = undefined;
    capture.graph.onMessage(null);
    for (const track of capture.graph.tracks) {
      track.removeEventListener('ended', capture.onEnded);
      track.stop();
    }
    // Not awaited: the tracks are already stopped, and the caller need not wait for the context to
    // close.
    void capture.graph.close().catch(() => undefined);
  }

  private releaseAll(): void {
    const client = this.client;
    // Taken out of the field first, so that no new request can reach a client that is being
    // closed. Calling releaseAll again finds nothing left to release.
    this.client = undefined;
    this.pendingRequest = undefined;
    this.reportWindows.clear();
    this.releaseCapture();
    try {
      client?.close();
    } catch {
      // A worker that cannot close is gone either way.
    }
  }

  private onMicrophoneChange(next: MicrophoneState, previous: MicrophoneState): void {
    // Both muting and unmuting reset the pipeline, so no one-second snapshot joins audio from
    // before and after a pause.
    if (next.muted !== previous.muted) {
      this.paused = next.muted;
      this.enableTracks();
      this.resetPipeline();
    }
    if (next.deviceId !== previous.deviceId && this.running && next.deviceId !== this.capture?.currentDeviceId) {
      // Holds just the latest wish. If mic-c and then mic-d are chosen while mic-b opens, the
      // running switch goes on to mic-d and mic-c is skipped.
      this.pendingDeviceId = next.deviceId;
      if (!this.switchTask) this.switchTask = this.runSwitch().finally(() => (this.switchTask = undefined));
    }
  }

  private async runSwitch(): Promise<void> {
    // Taken once for the whole loop, so after a stop an opening that is still pending closes its
    // graph instead of installing it.
    const lifecycle = this.lifecycleId;
    try {
      while (this.running && this.pendingDeviceId !== undefined) {
        const deviceId = this.pendingDeviceId;
        this.pendingDeviceId = undefined;
        await this.openCapture(deviceId, lifecycle);
      }
    } catch (error) {
      if (this.running && lifecycle === this.lifecycleId) {
        this.emitError(new AudioClassificationError('device-switch-failed', '切换音频分类麦克风失败', error));
        // Not awaited, because stop() itself waits for this switch to end and the two would block
        // each other.
        void this.stop();
      }
    }
  }

  private publish(result: AudioClassificationResult): void {
    this.ports.logger.info('音频分类结果', result);
    this.events.emit('classification-result', result);
  }

  private emitError(error: AudioClassificationError): void {
    this.ports.logger.error(error.message, error);
    this.events.emit('error', error);
  }
}
