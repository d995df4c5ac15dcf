// Test code: the engine tests' pieces: a way to let real socket I/O run while
// timers are fake, and a media window's engine services over a real engine
// peer.
import { vi } from 'vitest';
import { ref } from 'vue';
import { EngineServer } from '@testing/engine';
import { defaultObsCloudConfig, OBSService, VirtualCameraService, type ObsCloudConfig } from '@renderer/obs';
import { recordingLogger } from './recording-logger';
import { realWait } from './waits';

/** Counts a client's socket work in flight (connect attempts and calls), so tests can wait for it in real time. */
export function trackSocketWork(socket: Record<'connect' | 'call' | 'callBatch', (...a: any[]) => Promise<any>>): () => boolean {
  let inFlight = 0;
  for (const name of ['connect', 'call', 'callBatch'] as const) {
    const original = socket[name].bind(socket);
    socket[name] = async (...args: any[]) => {
      inFlight++;
      try {
        return await original(...args);
      } finally {
        inFlight--;
      }
    };
  }
  return () => inFlight > 0;
}

/**
 * Advances fake timers by `ms` in steps; before each step, real socket I/O in
 * flight is let finish (bounded), so that a client's timers and a real peer's
 * answers interleave as they would in real time, however loaded the machine.
 */
export async function advance(ms: number, busy: () => boolean = () => false, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await realWait(2);
    for (let waited = 0; busy() && waited < 5_000; waited += 5) await realWait(5);
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
  }
  await realWait(2);
  for (let waited = 0; busy() && waited < 5_000; waited += 5) await realWait(5);
}

/** Fake timers for the client's own waits; I/O stays real. */
export function useClientFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

// A media window's engine services over a real engine peer.

export const TEST_PASSWORD = 'qivelnu20261230';

export async function engineFixture(options: { outputDelayMs?: number; cloud?: ObsCloudConfig; cloudConfigLoaded?: () => Promise<unknown> } = {}) {
  const engine = await EngineServer.start({ password: TEST_PASSWORD, outputDelayMs: options.outputDelayMs ?? 5 });
  const logger = recordingLogger();
  const cloud = ref<ObsCloudConfig>(options.cloud ?? defaultObsCloudConfig());
  const connected = ref(false);
  const shell = { startEngine: vi.fn(async () => {}), getLogPath: vi.fn(async () => ({ app: '/logs/app' })) };
  const config = {
    getFaceModelPath: vi.fn(async () => '/obs/model'),
    getApmRuntimeConfig: vi.fn(async () => ({ crashPath: '/crash', deviceId: 'dev-1', rootPath: '/root' })),
  };
  const holder: { camera?: VirtualCameraService } = {};
  const service = new OBSService({
    engine: { port: engine.port, password: TEST_PASSWORD },
    shell,
    config,
    app: { name: 'Zeredevozuv', version: '1.0.0', apm: { appId: 588657, debug: true, reportInterval: 60, server: 'https://apm.test/collect' }, isTest: true },
    cloudConfig: () => cloud.value,
    cloudConfigLoaded: options.cloudConfigLoaded,
    connected,
    virtualCamera: () => holder.camera!,
    logger,
  });
  const camera = (holder.camera = new VirtualCameraService(service.obs, logger));
  return {
    engine,
    service,
    camera,
    logger,
    cloud,
    connected,
    shell,
    config,
    async close() {
      vi.useRealTimers();
      await service.obs.disconnect().catch(() => {});
      await engine.close();
    },
  };
}

export type EngineFixture = Awaited<ReturnType<typeof engineFixture>>;
