// What the home window does when the broadcast engine's process has ended:
// it tells the host, then quits, whatever became of the message. An end
// during the application's own quit (which closes the engine first) is no
// internal error: nothing is shown and the quit goes on.
export const OBS_EXIT_MESSAGE = '发生内部异常，即将关闭应用。';

export interface ObsExitPorts {
  showAlert(options: { message: string; closable: boolean; buttons: { theme: string; text: string }[] }): Promise<unknown>;
  setWindowCloseState(flag: boolean): void;
  quitApp(): void;
  /** The application's quit sequence has begun. */
  quitting?(): boolean;
  logger?: { error(...args: unknown[]): void };
}

export function createObsExitHandler(ports: ObsExitPorts): () => Promise<void> {
  return async () => {
    if (ports.quitting?.()) return;
    ports.logger?.error('引擎进程已退出');
    try {
      await ports.showAlert({ message: OBS_EXIT_MESSAGE, closable: true, buttons: [{ theme: 'primary', text: '确认' }] });
    } catch (error) {
      ports.logger?.error('引擎退出提示失败', error);
    }
    ports.setWindowCloseState(true);
    ports.quitApp();
  };
}
