// The engine's virtual camera: follows the output's state events and offers
// start and stop operations that settle only when the engine reports the new
// state. While it runs, the engine writes every output frame to shared memory.
import type { OBSEventTypes } from './engine-requests';
import { ServiceEmitter } from '@common/service-emitter';
import { silentLogger, type Logger } from './logger';
import type { OBSClient } from './obs-client';
import { OBS_OUTPUT_STATUS, VirtualCameraState } from './output-state';
import { TaskSet } from './promise-task';

/**
 * Bounds the wait for a running transition to end, before a start or stop sends its own request.
 */
export const VIRTUAL_CAMERA_WAIT_TIMEOUT_MS = 10_000;
const DESTROYED = '服务已销毁';

type StateEvent = OBSEventTypes['VirtualcamStateChanged'];

export class VirtualCameraService extends ServiceEmitter<'camera-started' | 'camera-stopped'> {
  /**
   * Begins as Stopped without asking the engine, so it may be out of date until the first report.
   * That is why a switch queries the engine before deciding.
   */
  state: VirtualCameraState = VirtualCameraState.Stopped;
  /**
   * Pending operations by kind; callers asking for the same kind share one task and its promise.
   */
  readonly tasks = new TaskSet<'start' | 'stop' | 'wait'>();
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  /** Reports seen since each request went out, so a report that beats the reply wins. */
  private reportsSeen = 0;
  /**
   * An arrow function in a field, so that destroy can pass the very same function to off.
   */
  private readonly onState = (event: StateEvent) => this.handleState(event.outputState as VirtualCameraState);

  constructor(
    private readonly obs: OBSClient,
    readonly logger: Logger = silentLogger,
  ) {
    super();
    obs.socket.on('VirtualcamStateChanged', this.onState);
  }

  isVirtualCameraStarted(): boolean {
    return this.state === VirtualCameraState.Started;
  }

  isVirtualCameraStopped(): boolean {
    return this.state === VirtualCameraState.Stopped;
  }

  isVirtualCameraInTransition(): boolean {
    return this.state === VirtualCameraState.Starting || this.state === VirtualCameraState.Stopping;
  }

  /**
   * A failed query is logged and read as not running: a start then sends its request, while a stop
   * counts as done.
   */
  async isVirtualCameraRunning(): Promise<boolean> {
    try {
      return (await this.obs.isVirtualCameraEnable()) === true;
    } catch (error) {
      this.logger.error('获取虚拟摄像头状态失败', error);
      return false;
    }
  }

  /**
   * The task is created before anything is awaited, so a second call in the same tick already
   * finds it.
   */
  startVirtualCamera(): Promise<void> {
    const pending = this.tasks.get('start');
    if (pending) return pending.promise;
    const task = this.tasks.create('start');
    void this.runSwitch(task, true);
    return task.promise;
  }

  stopVirtualCamera(): Promise<void> {
    const pending = this.tasks.get('stop');
    if (pending) return pending.promise;
    const task = this.tasks.create('stop');
    void this.runSwitch(task, false);
    return task.promise;
  }

  /**
   * Carries out both directions. The reply to the request does not settle the task; handleState
   * does when the report comes. The exceptions are a camera already in the wanted state and a
   * failure on the way.
   */
  private async runSwitch(task: ReturnType<TaskSet<'start'>['create']>, start: boolean): Promise<void> {
    const failure = start ? '启动虚拟摄像头失败' : '停止虚拟摄像头失败';
    try {
      // A timeout here throws into the catch below and fails the task before any request is sent.
      if (this.isVirtualCameraInTransition()) await this.waitForVirtualCameraFulfilled();
      const running = await this.isVirtualCameraRunning();
      // True when a start finds the camera running or a stop finds it off. No report would follow,
      // so the task is settled here.
      if (running === start) {
        this.tasks.resolve(start ? 'start' : 'stop');
        return;
      }
      this.logger.info(start ? '启动虚拟摄像头' : '停止虚拟摄像头');
      // Taken before the request: if the count is 4 here and 5 after the reply, a report came in
      // between and its state stands.
      const seen = this.reportsSeen;
      await this.obs.request(start ? 'StartVirtualCam' : 'StopVirtualCam');
      // A report that arrived before the reply already settled the task and
      // set the state; it must not fall back to the transition state.
      if (!task.done && this.reportsSeen === seen) this.state = start ? VirtualCameraState.Starting : VirtualCameraState.Stopping;
    } catch (error) {
      this.tasks.reject(start ? 'start' : 'stop', error);
    }
    // Logs the failure whether it came from the request, an opposite report or clearTasks. The
    // caller's promise still rejects.
    await task.promise.catch((error: unknown) => this.logger.error(failure, error));
  }

  waitForVirtualCameraFulfilled(): Promise<void> {
    const pending = this.tasks.get('wait');
    if (pending) return pending.promise;
    // Unknown is neither of these, so it is waited out like a transition.
    if (this.isVirtualCameraStarted() || this.isVirtualCameraStopped()) return Promise.resolve();
    const task = this.tasks.create('wait');
    this.waitTimer = setTimeout(() => this.tasks.reject('wait', new Error('等待虚拟摄像头状态变更超时')), VIRTUAL_CAMERA_WAIT_TIMEOUT_MS);
    const clear = () => clearTimeout(this.waitTimer);
    // Clears the timer on either outcome; passing both handlers also keeps this derived promise
    // from rejecting unhandled.
    task.promise.then(clear, clear);
    return task.promise;
  }

  /**
   * Records the state before settling tasks, so code resumed by them reads the new one. A final
   * state fulfils its own operation and rejects the opposite one; other states are only recorded.
   */
  private handleState(state: VirtualCameraState): void {
    this.reportsSeen++;
    this.logger.info('虚拟摄像头状态变为:', OBS_OUTPUT_STATUS[state] ?? state);
    this.state = state;
    if (state === VirtualCameraState.Started) {
      this.tasks.resolve('start');
      this.tasks.reject('stop', new Error('虚拟摄像头已启动'));
      this.tasks.resolve('wait');
      this.emit('camera-started');
    } else if (state === VirtualCameraState.Stopped) {
      this.tasks.resolve('stop');
      this.tasks.reject('start', new Error('虚拟摄像头已停止'));
      this.tasks.resolve('wait');
      this.emit('camera-stopped');
    }
  }

  /**
   * Rejects a pending wait too, which clears its timer; the recorded state stays as it was.
   */
  clearTasks(message = DESTROYED): void {
    this.tasks.rejectAll(() => new Error(message));
  }

  destroy(): void {
    this.obs.socket.off('VirtualcamStateChanged', this.onState);
    this.clearTasks();
  }
}
