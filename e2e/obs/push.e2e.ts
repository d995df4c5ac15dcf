// The media window's services over the engine peer started as the engine
// program, as the shell's launcher starts it: the engine service launches and
// connects, "obs-connected" turns true, and a push starts and stops, settled
// by the engine's stream events.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { defaultObsCloudConfig, OBSService, StreamService, VirtualCameraService, type StreamConfig } from '@renderer/obs';
import { freePort } from '@testing/real-obs';

/**
 * Goes both to the engine's command line and to the service's connection settings, so the two
 * sides agree.
 */
const PASSWORD = 'pushcheck2026123';

/** Starts the engine program and resolves once it printed its ready marker, as the launcher waits. */
function launchEngine(port: number): { child: ChildProcess; ready: Promise<void> } {
  // Both paths are relative: the binary to the working directory, the script to the child's
  // inherited one, so the tests have to run from the repository root.
  const child = spawn(join(process.cwd(), 'node_modules/.bin/tsx'), ['testing/engine/cli.ts', '--disable-updater', '--collection', 'brevora', '--websocket_port', String(port), '--websocket_password', PASSWORD, '--output_delay', '50'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // What the engine writes on its error stream (its listening line, a failure) goes into a failed start's message.
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => void (errors += chunk.toString()));
  // A promise settles once, so whichever comes first decides: the marker, the 20 s timer or an
  // early exit. The exit handler stays attached, but its reject has no effect after readiness, so
  // stopping the engine later raises no error.
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no InitReady within 20 s: ${errors}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('InitReady')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`engine exited (${code}) before it was ready: ${errors}`)));
  });
  // Returned without waiting, so the caller holds the child even when the start then fails.
  return { child, ready };
}

describe('media window services over the launched engine peer', () => {
  let engine: { child: ChildProcess; ready: Promise<void> } | undefined;
  let obsService: OBSService;
  let stream: StreamService;
  const connected = ref(false);
  const streamConfig = ref<StreamConfig | null>(null);

  beforeAll(async () => {
    const port = await freePort();
    // The engine service wants a camera and the camera wants that service's `obs`. The getter
    // below breaks the circle by reading the holder only when called, so the holder must be filled
    // before anything asks for the camera.
    const holder: { camera?: VirtualCameraService } = {};
    obsService = new OBSService({
      engine: { port, password: PASSWORD },
      shell: {
        startEngine: async () => {
          // Stored before the wait, so that `afterAll` can still end the process if `ready`
          // rejects.
          engine = launchEngine(port);
          await engine.ready;
        },
        getLogPath: async () => ({ app: '/tmp/logs' }),
      },
      config: { getFaceModelPath: async () => '/model', getApmRuntimeConfig: async () => ({ crashPath: '/c', deviceId: 'd', rootPath: '/r' }) },
      app: { name: 'Zeredevozuv', version: '1.0.0', apm: { appId: 1, debug: false, reportInterval: 60, server: 'https://apm' }, isTest: true },
      cloudConfig: defaultObsCloudConfig,
      connected,
      virtualCamera: () => holder.camera!,
    });
    holder.camera = new VirtualCameraService(obsService.obs);
    stream = new StreamService({
      obsService,
      finder: { reportError: async () => {} },
      streamConfig,
      bitrate: () => 2700,
      userId: () => '10086',
      cloudConfig: defaultObsCloudConfig,
      monitor: { getDeviceId: async () => 'pc-uuid', reportSystemInfo: async () => {} },
    });
  });

  afterAll(async () => {
    if (!engine) return;
    // Listens before asking for the stop, since an exit during `stop()` would otherwise be missed
    // and the race below would run its full 5 s.
    const exited = new Promise((resolve) => engine!.child.once('exit', resolve));
    if (engine.child.exitCode === null) {
      // Escalates: the service's own stop, SIGTERM if that rejects, then SIGKILL if no exit code
      // is there after at most 5 s.
      await obsService.stop().catch(() => engine!.child.kill('SIGTERM'));
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5_000))]);
      if (engine.child.exitCode === null) engine.child.kill('SIGKILL');
    }
  });

  it('launches the engine, connects and publishes obs-connected', async () => {
    stream.init();
    await obsService.init();
    expect(connected.value).toBe(true);
    expect(obsService.ready.value).toBe(true);
    expect(obsService.microphoneInputName).toBe('麦克风');
  });

  // Builds on the connection the previous test opened, so it can't run alone.
  it('starts a push settled by STARTED and stops it settled by STOPPED', async () => {
    await stream.startStreaming({ streamId: 'sn-e2e', pushURL: 'rtmp://push.example/live/stream-key-e2e', serverTime: '1700000000000' });
    expect(stream.streaming).toBe(true);
    expect(streamConfig.value?.streamId).toBe('sn-e2e');
    // Asks the engine itself, so the check doesn't rest on the service's own flag.
    expect(await obsService.obs.getStreamStatus()).toMatchObject({ outputActive: true });
    await stream.stopStreaming();
    expect(stream.streaming).toBe(false);
    expect(streamConfig.value).toBeNull();
    // The stream id outlives the push, although the shared config is back to null.
    expect(stream.getStreamId()).toBe('sn-e2e');
  });
});
