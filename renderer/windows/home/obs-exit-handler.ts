// What the home window does when the broadcast engine's process has ended:
// it tells the host, then quits, whatever became of the message.
export const OBS_EXIT_MESSAGE = '发生内部异常，即将关闭应用。';

export interface ObsExitPorts {
  showAlert(options: { message: string; closable: boolean; buttons: { theme: string; text: string }[] }): Promise<unknown>;
  setWindowCloseState(flag: boolean): void;
  quitApp(): void;
  logger?: { error(...args: unknown[]): void };
}

export function createObsExitHandler(ports: ObsExitPorts): () => Promise<void> {
  return async () => {
    try {
      await ports.showAlert({ message: OBS_EXIT_MESSAGE, closable: true, buttons: [{ theme: 'primary', text: '确认' }] });
    } catch (error) {
      ports.logger?.error('引擎退出提示失败', error);
    }
    ports.setWindowCloseState(true);
    ports.quitApp();
  };
}
