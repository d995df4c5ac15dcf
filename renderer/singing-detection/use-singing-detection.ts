// Decides when microphone classification runs in the music window: while the
// signed-in user hosts a show room live, the room player plays at a volume
// above zero and the cloud switch is on; each published result is then
// reported with the live id. Steps run one at a time on a promise chain, and a
// generation number drops the outcome of any step overtaken by a newer change.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue';
import { CloudConfigType } from '@common/enums';
import type { AudioClassificationResult } from './constants';

type Listener = (...args: any[]) => void;

interface EventSource<Name extends string> {
  on(event: Name, listener: Listener): unknown;
  off(event: Name, listener: Listener): unknown;
}

export interface SingingPlayer {
  readonly isPlaying: boolean;
  readonly events: EventSource<'play' | 'paused' | 'stopped' | 'ended' | 'error'>;
}

export interface SingingClassifier {
  isRunning(): boolean;
  isStarting(): boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
  readonly events: EventSource<'classification-result'>;
}

export interface SingingConfig {
  getCloudConfigDetail(type: string, ...keys: string[]): Promise<unknown>;
  readonly events?: EventSource<'cloud-config-update'>;
}

export interface SingingDetectionOptions {
  isHostLiveShow: Readonly<Ref<boolean>>;
  liveId: Readonly<Ref<string | undefined>>;
  volume: Readonly<Ref<number>>;
  player: SingingPlayer;
  service: SingingClassifier;
  config: SingingConfig;
  report(liveId: string, result: AudioClassificationResult): Promise<unknown> | unknown;
  error(message: string, error?: unknown): void;
}

export interface SingingDetection {
  /** Undoes the set-up (also done when the caller's scope ends). */
  dispose(): void;
  /** Settles when every step asked for so far has run. */
  settled(): Promise<void>;
}

const STOPPING_EVENTS = ['paused', 'stopped', 'ended', 'error'] as const;

export function useSingingDetection(options: SingingDetectionOptions): SingingDetection {
  const { player, service, config } = options;
  const playing = { value: player.isPlaying };
  let activeLiveId: string | undefined;
  let startedLiveId: string | undefined;
  let stopping: Promise<void> | undefined;
  let generation = 0;
  let chain: Promise<void> = Promise.resolve();
  let disposed = false;
  let target: string | undefined;

  const computeTarget = (): string | undefined => {
    if (disposed) return undefined;
    if (!options.isHostLiveShow.value || !playing.value || options.volume.value === 0) return undefined;
    return options.liveId.value || undefined;
  };

  const stop = async (): Promise<void> => {
    activeLiveId = undefined;
    if (stopping) return stopping;
    if (startedLiveId === undefined) return;
    startedLiveId = undefined;
    const task: Promise<void> = service
      .stop()
      .catch((error: unknown) => options.error('停止唱歌检测失败', error))
      .finally(() => {
        if (stopping === task) stopping = undefined;
      });
    stopping = task;
    return task;
  };

  const readSwitch = async (): Promise<unknown> => config.getCloudConfigDetail(CloudConfigType.App, 'singingDetect', 'enabled');

  const reconcile = async (step: number, wanted: string | undefined): Promise<void> => {
    if (disposed) wanted = undefined;
    if (wanted === undefined) return stop();
    const stale = () => disposed || step !== generation || target !== wanted;
    if (step !== generation || (activeLiveId === wanted && service.isRunning())) return;
    if (stopping || startedLiveId !== undefined) {
      await stop();
      if (stale()) return;
    }
    let enabled: unknown;
    try {
      enabled = await readSwitch();
    } catch (error) {
      if (!stale()) options.error('读取唱歌检测云控失败', error);
      return;
    }
    if (enabled === undefined || enabled === null) {
      if (!stale()) options.error('读取唱歌检测云控失败', new Error('唱歌检测云控字段 singingDetect.enabled 缺失'));
      return;
    }
    if (enabled !== true || stale() || service.isRunning() || service.isStarting()) return;
    startedLiveId = wanted;
    try {
      await service.start();
    } catch (error) {
      startedLiveId = undefined;
      if (!stale()) options.error('启动唱歌检测失败', error);
      return;
    }
    if (stale()) return stop();
    if (service.isRunning()) activeLiveId = wanted;
    else startedLiveId = undefined;
  };

  const enqueue = (step: () => Promise<void>) => {
    chain = chain.then(step, step).catch(() => undefined);
  };

  const onTarget = (next: string | undefined) => {
    target = next;
    generation += 1;
    const step = generation;
    if (startedLiveId !== undefined && startedLiveId !== next) {
      void stop();
    }
    enqueue(() => reconcile(step, next));
  };

  const refresh = () => {
    const next = computeTarget();
    if (next !== target) onTarget(next);
  };

  const stopWatch = watch(() => [options.isHostLiveShow.value, options.liveId.value, options.volume.value] as const, refresh, { flush: 'sync' });

  const onPlay = () => {
    playing.value = true;
    refresh();
  };
  const onStopped = () => {
    playing.value = false;
    refresh();
  };
  // The switch is read again when the cloud configuration changes: turned off,
  // detection stops; turned on, it starts for the current target.
  const onConfigUpdate = () => {
    generation += 1;
    const step = generation;
    const wanted = target;
    enqueue(async () => {
      if (wanted === undefined || step !== generation) return;
      let enabled: unknown;
      try {
        enabled = await readSwitch();
      } catch (error) {
        if (!disposed && step === generation) options.error('读取唱歌检测云控失败', error);
        return;
      }
      if (step !== generation || disposed) return;
      if (enabled === true) return reconcile(step, wanted);
      if (startedLiveId !== undefined || activeLiveId !== undefined) await stop();
    });
  };
  const onResult = (result: AudioClassificationResult) => {
    const current = target;
    if (current === undefined || startedLiveId !== current || !service.isRunning()) return;
    Promise.resolve()
      .then(() => options.report(current, result))
      .catch((error: unknown) => options.error('上报唱歌检测结果失败', error));
  };

  player.events.on('play', onPlay);
  for (const event of STOPPING_EVENTS) player.events.on(event, onStopped);
  service.events.on('classification-result', onResult);
  config.events?.on('cloud-config-update', onConfigUpdate);
  refresh();

  const dispose = () => {
    if (disposed) return;
    disposed = true;
    stopWatch();
    player.events.off('play', onPlay);
    for (const event of STOPPING_EVENTS) player.events.off(event, onStopped);
    service.events.off('classification-result', onResult);
    config.events?.off('cloud-config-update', onConfigUpdate);
    onTarget(undefined);
  };
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    dispose,
    settled: async () => {
      let seen: Promise<void>;
      do {
        seen = chain;
        await seen;
        await stopping;
      } while (seen !== chain);
    },
  };
}
