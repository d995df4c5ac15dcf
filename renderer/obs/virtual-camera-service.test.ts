/*
 * Drives the virtual camera service through a fixture engine whose state reports can be delayed,
 * withheld or sent by hand. An operation has two separate signals, the reply to its request and
 * the later state report, and the tests vary their order to show that the report settles it. Where
 * a test emits reports itself, it sets a 60 s output delay so that the engine's own report does
 * not interfere. The engine's model and the service's recorded state are separate, so tests
 * starting from a running camera set both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualCameraState } from './output-state';
import { advance, engineFixture, trackSocketWork, until, useClientFakeTimers, type EngineFixture } from '@renderer/test-support';

/**
 * Builds a report whose active flag agrees with its state: true for Started, false for the others.
 */
const vcamEvent = (outputState: string) => ({ outputActive: outputState === VirtualCameraState.Started, outputState });

describe('VirtualCameraService', () => {
  let f: EngineFixture;
  afterEach(() => f.close());

  it('sends one StartVirtualCam for two concurrent starts and settles both on the Started report', async () => {
    f = await engineFixture();
    const started = vi.fn();
    f.camera.on('camera-started', started);
    // The second call finds the first one's pending task and returns the same promise, hence one
    // request and one event.
    await Promise.all([f.camera.startVirtualCamera(), f.camera.startVirtualCamera()]);
    expect(f.engine.requestsOf('StartVirtualCam')).toHaveLength(1);
    expect(f.camera.state).toBe(VirtualCameraState.Started);
    expect(started).toHaveBeenCalledOnce();
    expect(f.logger.messages('info')).toContain('启动虚拟摄像头');
    // Already running: nothing more is sent.
    await f.camera.startVirtualCamera();
    expect(f.engine.requestsOf('StartVirtualCam')).toHaveLength(1);
  });

  it('goes Started -> Stopping -> Stopped on a stop', async () => {
    // The engine reports the stop only when the test says so.
    f = await engineFixture({ outputDelayMs: 60_000 });
    // The stop asks the engine whether the camera runs, so the model must say yes or no request
    // would be sent.
    f.engine.model.virtualCam.active = true;
    f.camera.state = VirtualCameraState.Started;
    const stop = f.camera.stopVirtualCamera();
    // The request alone is not enough to wait for: Stopping is recorded only once the reply is
    // back.
    await until(() => f.engine.requestsOf('StopVirtualCam').length === 1 && f.camera.state !== VirtualCameraState.Started, 5000, 'the stop');
    expect(f.camera.state).toBe(VirtualCameraState.Stopping);
    expect(f.camera.isVirtualCameraInTransition()).toBe(true);
    f.engine.model.virtualCam.active = false;
    f.engine.emitEvent('VirtualcamStateChanged', vcamEvent(VirtualCameraState.Stopped), 64);
    await stop;
    expect(f.camera.isVirtualCameraStopped()).toBe(true);
    // Stopped already: a second stop sends nothing.
    await f.camera.stopVirtualCamera();
    expect(f.engine.requestsOf('StopVirtualCam')).toHaveLength(1);
  });

  it.each([
    ['a Stopped report rejects a pending start', 'start', VirtualCameraState.Stopped, '虚拟摄像头已停止'],
    ['a Started report rejects a pending stop', 'stop', VirtualCameraState.Started, '虚拟摄像头已启动'],
  ] as const)('%s', async (_name, op, report, message) => {
    f = await engineFixture({ outputDelayMs: 60_000 });
    // Without a running camera the stop would settle at once, with nothing left for the report to
    // reject.
    if (op === 'stop') {
      f.engine.model.virtualCam.active = true;
      f.camera.state = VirtualCameraState.Started;
    }
    const pending = op === 'start' ? f.camera.startVirtualCamera() : f.camera.stopVirtualCamera();
    await until(() => f.engine.requestsOf(op === 'start' ? 'StartVirtualCam' : 'StopVirtualCam').length === 1, 5000, 'the request');
    f.engine.emitEvent('VirtualcamStateChanged', vcamEvent(report), 64);
    await expect(pending).rejects.toThrow(message);
    expect(f.logger.messages('error')).toContain(op === 'start' ? '启动虚拟摄像头失败' : '停止虚拟摄像头失败');
  });

  it('settles a start and a stop pending together with one report, one each way', async () => {
    f = await engineFixture({ outputDelayMs: 60_000 });
    f.engine.model.virtualCam.active = true;
    // Unknown is not a transition state, so the operations go straight to the status query instead
    // of waiting.
    f.camera.state = VirtualCameraState.Unknown;
    // With its reply withheld, the stop cannot record Stopping, which would make the start below
    // wait for the transition to end.
    f.engine.withhold('StopVirtualCam');
    const stop = f.camera.stopVirtualCamera();
    await until(() => f.engine.requestsOf('StopVirtualCam').length === 1, 5000, 'StopVirtualCam');
    // The start's status query must now find the camera off, or it would settle without a request.
    f.engine.model.virtualCam.active = false;
    const start = f.camera.startVirtualCamera();
    await until(() => f.engine.requestsOf('StartVirtualCam').length === 1, 5000, 'StartVirtualCam');
    f.engine.emitEvent('VirtualcamStateChanged', vcamEvent(VirtualCameraState.Started), 64);
    await expect(start).resolves.toBeUndefined();
    await expect(stop).rejects.toThrow('虚拟摄像头已启动');
  });

  it('keeps a Started report that arrives before the engine answers StartVirtualCam', async () => {
    f = await engineFixture({ outputDelayMs: 1 });
    // The report is due after 1 ms and the reply after 80 ms, so the start settles while its
    // request is still open.
    f.engine.delayReply('StartVirtualCam', 80);
    const busy = trackSocketWork(f.service.obs.socket as never);
    await f.camera.startVirtualCamera();
    // The reply comes after the report; the state stays once it has.
    await until(() => !busy(), 5000, 'the reply');
    expect(f.camera.state).toBe(VirtualCameraState.Started);
  });

  it('waits out a transition with no end and fails after 10 s', async () => {
    f = await engineFixture();
    // Connects explicitly, as no request has gone out yet and the report needs an open connection.
    await f.service.obs.connect();
    f.engine.emitEvent('VirtualcamStateChanged', vcamEvent(VirtualCameraState.Starting), 64);
    await until(() => f.camera.state === VirtualCameraState.Starting, 5000, 'the report');
    const busy = trackSocketWork(f.service.obs.socket as never);
    // Faked only after the real socket exchange above, but before the start, so that its 10 s
    // timer runs on the fake clock.
    useClientFakeTimers();
    const start = f.camera.startVirtualCamera().catch((e: Error) => e.message);
    // 9,900 ms is just short of the 10,000 ms limit; the next 200 ms pass it.
    await advance(9_900, busy);
    expect(f.engine.requestsOf('StartVirtualCam')).toHaveLength(0);
    await advance(200, busy);
    expect(await start).toBe('等待虚拟摄像头状态变更超时');
  });

  it('counts a failing status query as not running', async () => {
    f = await engineFixture();
    // Both status queries are refused, the start's and the stop's. Read as not running, the first
    // leads to a request and the second to none.
    f.engine.refuse('GetVirtualCamStatus', 604, 'VirtualCam is not available.', 2);
    await f.camera.startVirtualCamera();
    expect(f.engine.requestsOf('StartVirtualCam')).toHaveLength(1);
    expect(f.logger.messages('error')).toContain('获取虚拟摄像头状态失败');
    f.engine.model.virtualCam.active = true;
    await f.camera.stopVirtualCamera();
    expect(f.engine.requestsOf('StopVirtualCam')).toHaveLength(0);
  });

  it('fails a start the engine refuses and leaves the recorded state', async () => {
    f = await engineFixture();
    f.engine.refuse('StartVirtualCam', 500, 'busy');
    await expect(f.camera.startVirtualCamera()).rejects.toThrow('busy');
    // The transition state is set after a successful reply, so a refusal leaves Stopped in place
    // and the next start begins afresh.
    expect(f.camera.state).toBe(VirtualCameraState.Stopped);
    await f.camera.startVirtualCamera();
    expect(f.camera.state).toBe(VirtualCameraState.Started);
  });

  it('rejects pending tasks on clearTasks and stops listening on destroy', async () => {
    f = await engineFixture({ outputDelayMs: 60_000 });
    const start = f.camera.startVirtualCamera();
    await until(() => f.camera.state === VirtualCameraState.Starting, 5000, 'the start');
    f.camera.clearTasks('引擎已断开');
    await expect(start).rejects.toThrow('引擎已断开');
    f.camera.destroy();
    // A listener of the same socket hears the report once the camera would have.
    const arrived = vi.fn();
    f.service.obs.socket.on('VirtualcamStateChanged', arrived);
    f.engine.emitEvent('VirtualcamStateChanged', vcamEvent(VirtualCameraState.Started), 64);
    await until(() => arrived.mock.calls.length > 0, 5000, 'the report');
    // Still Starting: clearing the tasks does not reset the state, and the Started report no
    // longer reaches the service.
    expect(f.camera.state).toBe(VirtualCameraState.Starting);
  });
});
