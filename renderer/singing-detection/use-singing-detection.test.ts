import { describe, expect, it } from 'vitest';
import { computed, effectScope, ref } from 'vue';
import { ServiceEmitter } from '@common/service-emitter';
import { AudioClassificationAggregator } from './aggregator';
import type { AudioClassificationResult } from './constants';
import { useSingingDetection } from './use-singing-detection';

// A scripted classification service: starts and stops when the test says so
// (or at once), and publishes what the test hands it.
class ScriptedService {
  readonly events = new ServiceEmitter<'classification-result'>();
  running = false;
  starting: { resolve(): void; reject(e: unknown): void } | undefined;
  manual = false;
  starts = 0;
  stops = 0;
  isRunning() {
    return this.running;
  }
  isStarting() {
    return this.starting !== undefined;
  }
  start(): Promise<void> {
    this.starts += 1;
    if (!this.manual) {
      this.running = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.starting = {
        resolve: () => {
          this.starting = undefined;
          this.running = true;
          resolve();
        },
        reject: (e) => {
          this.starting = undefined;
          reject(e);
        },
      };
    });
  }
  async stop() {
    this.stops += 1;
    this.running = false;
  }
  publish(result: AudioClassificationResult) {
    this.events.emit('classification-result', result);
  }
}

const result = (singing: number): AudioClassificationResult => {
  const a = new AudioClassificationAggregator();
  a.add({ Singing: singing });
  return a.take();
};

function setup(options: { enabled?: unknown; mode?: 'show' | 'voice' | 'watching'; volume?: number; playing?: boolean; missing?: boolean } = {}) {
  const mode = ref(options.mode ?? 'show');
  const liveId = ref('9007199254740993');
  const volume = ref(options.volume ?? 60);
  const player = { isPlaying: options.playing ?? true, events: new ServiceEmitter<'play' | 'paused' | 'stopped' | 'ended' | 'error'>() };
  const service = new ScriptedService();
  let enabled: unknown = 'enabled' in options ? options.enabled : true;
  let reads = 0;
  const config = {
    events: new ServiceEmitter<'cloud-config-update'>(),
    async getCloudConfigDetail(type: string, ...keys: string[]) {
      reads += 1;
      expect([type, ...keys]).toEqual(['pc_common', 'singingDetect', 'enabled']);
      return options.missing ? undefined : enabled;
    },
  };
  const reports: [string, number][] = [];
  const errors: [string, string][] = [];
  const scope = effectScope();
  const gate = scope.run(() =>
    useSingingDetection({
      isHostLiveShow: computed(() => mode.value === 'show'),
      liveId,
      volume,
      player,
      service,
      config,
      report: (id, r) => reports.push([id, r.Singing]),
      error: (message, error) => errors.push([message, (error as Error | undefined)?.message ?? '']),
    }),
  )!;
  return {
    mode,
    liveId,
    volume,
    player,
    service,
    config,
    reports,
    errors,
    scope,
    gate,
    reads: () => reads,
    setEnabled: (v: unknown) => (enabled = v),
  };
}

describe('useSingingDetection', () => {
  it('runs for the live id while a show host plays music and reports each result with it', async () => {
    const t = setup();
    await t.gate.settled();
    expect(t.service.running).toBe(true);
    t.service.publish(result(0.8));
    await t.gate.settled();
    expect(t.reports).toEqual([['9007199254740993', 0.8]]);
    expect(t.errors).toEqual([]);
  });

  it.each([
    { case: 'volume 0', options: { volume: 0 } },
    { case: 'voice room', options: { mode: 'voice' as const } },
    { case: 'watching', options: { mode: 'watching' as const } },
    { case: 'not playing', options: { playing: false } },
    { case: 'switch "1"', options: { enabled: '1' } },
    { case: 'switch "true"', options: { enabled: 'true' } },
    { case: 'switch 1', options: { enabled: 1 } },
    { case: 'switch false', options: { enabled: false } },
  ])('never starts with $case', async ({ options }) => {
    const t = setup(options);
    await t.gate.settled();
    t.service.publish(result(1));
    await t.gate.settled();
    expect(t.service.starts).toBe(0);
    expect(t.reports).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  it('a missing switch logs the missing field and leaves detection off', async () => {
    const t = setup({ missing: true });
    await t.gate.settled();
    expect(t.service.starts).toBe(0);
    expect(t.errors).toEqual([['读取唱歌检测云控失败', '唱歌检测云控字段 singingDetect.enabled 缺失']]);
  });

  it.each([
    { case: 'volume to 0', act: (t: ReturnType<typeof setup>) => (t.volume.value = 0) },
    { case: 'pause', act: (t: ReturnType<typeof setup>) => t.player.events.emit('paused') },
    { case: 'player error', act: (t: ReturnType<typeof setup>) => t.player.events.emit('error') },
    { case: 'voice mode', act: (t: ReturnType<typeof setup>) => (t.mode.value = 'voice') },
    { case: 'empty live id', act: (t: ReturnType<typeof setup>) => (t.liveId.value = '') },
    { case: 'page closed', act: (t: ReturnType<typeof setup>) => t.scope.stop() },
  ])('$case stops detection and its results are no longer reported', async ({ act }) => {
    const t = setup();
    await t.gate.settled();
    expect(t.service.running).toBe(true);
    act(t);
    await t.gate.settled();
    expect(t.service.running).toBe(false);
    t.service.running = true; // a result that comes late
    t.service.publish(result(1));
    await t.gate.settled();
    expect(t.reports).toEqual([]);
  });

  it('resuming the music reconciles afresh and reads the switch again', async () => {
    const t = setup();
    await t.gate.settled();
    t.player.events.emit('paused');
    await t.gate.settled();
    t.setEnabled('true');
    t.player.events.emit('play');
    await t.gate.settled();
    expect(t.reads()).toBe(2);
    expect(t.service.running).toBe(false);
    t.player.events.emit('stopped');
    t.setEnabled(true);
    t.player.events.emit('play');
    await t.gate.settled();
    expect(t.reads()).toBe(3);
    expect(t.service.running).toBe(true);
    expect(t.service.starts).toBe(2);
  });

  it('a result while the start is pending, or for an old live id, is not reported', async () => {
    const t = setup();
    t.service.manual = true;
    t.liveId.value = '101';
    await new Promise((r) => setTimeout(r, 0));
    expect(t.service.isStarting()).toBe(true);
    t.service.publish(result(0.5));
    t.service.starting!.resolve();
    await t.gate.settled();
    expect(t.reports).toEqual([]);
    t.service.publish(result(0.6));
    await t.gate.settled();
    expect(t.reports).toEqual([['101', 0.6]]);
    // a new live id: the old one's detection is stopped before the new one starts
    t.service.manual = false;
    t.liveId.value = '102';
    t.service.publish(result(0.7));
    await t.gate.settled();
    expect(t.service.stops).toBeGreaterThanOrEqual(1);
    expect(t.service.running).toBe(true);
    t.service.publish(result(0.9));
    await t.gate.settled();
    expect(t.reports).toEqual([
      ['101', 0.6],
      ['102', 0.9],
    ]);
  });

  it('runs its reconcile steps strictly one after another', async () => {
    const t = setup();
    await t.gate.settled();
    // Switch reads that answer when the test says so, counting how many are under way at once.
    let underWay = 0;
    let most = 0;
    const answers: Array<() => void> = [];
    t.config.getCloudConfigDetail = async () => {
      underWay += 1;
      most = Math.max(most, underWay);
      await new Promise<void>((resolve) => answers.push(resolve));
      underWay -= 1;
      return true;
    };
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    t.liveId.value = '1001';
    await tick();
    t.liveId.value = '1002';
    await tick();
    expect(answers).toHaveLength(1);
    while (answers.length > 0) {
      answers.shift()!();
      await tick();
    }
    await t.gate.settled();
    expect(most).toBe(1);
    t.service.publish(result(0.5));
    await t.gate.settled();
    expect(t.reports).toEqual([['1002', 0.5]]);
  });

  it('a failed start is logged and leaves detection off until the target changes', async () => {
    const t = setup();
    t.service.manual = true;
    await new Promise((r) => setTimeout(r, 0));
    t.service.starting!.reject(new Error('device-not-found'));
    await t.gate.settled();
    expect(t.errors).toEqual([['启动唱歌检测失败', 'device-not-found']]);
    t.service.publish(result(1));
    await t.gate.settled();
    expect(t.reports).toEqual([]);
    expect(t.service.starts).toBe(1);
  });

  it('re-reads the switch when the cloud configuration changes: off stops, on starts', async () => {
    const t = setup();
    await t.gate.settled();
    t.setEnabled(false);
    t.config.events.emit('cloud-config-update');
    await t.gate.settled();
    expect(t.service.running).toBe(false);
    t.setEnabled(true);
    t.config.events.emit('cloud-config-update');
    await t.gate.settled();
    expect(t.service.running).toBe(true);
    expect(t.service.starts).toBe(2);
  });
});
