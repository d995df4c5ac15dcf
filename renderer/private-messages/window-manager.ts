// Opening a chat from any window: the chat is made in the database when it is
// new, selected through the shared current chat id, and the private-message
// window is shown (or opened when it is not there).
import { windowConfig } from '@common/window-config';

export const PRIVATE_MESSAGE_WINDOW = 'privateMessage';
export const OPEN_CHAT_FAILED = '打开聊天窗口失败';

export interface WindowManagerPorts {
  createChatWith(userId: string): Promise<string>;
  setCurrentChatId(chatId: string): Promise<void>;
  isWindowExists(name: string): boolean;
  showWindow(name: string): void;
  openWindow(options: Record<string, unknown>): void;
  toast(message: string): void;
  logger: { error(message: string, ...details: unknown[]): void };
}

export function createWindowManager(ports: WindowManagerPorts): { openPrivateMessageWindowWith(userId: string): Promise<void> } {
  return {
    async openPrivateMessageWindowWith(userId) {
      try {
        const chatId = await ports.createChatWith(String(userId));
        await ports.setCurrentChatId(chatId);
        if (ports.isWindowExists(PRIVATE_MESSAGE_WINDOW)) ports.showWindow(PRIVATE_MESSAGE_WINDOW);
        // Opened to be seen: the table's entry creates it hidden.
        else ports.openWindow({ ...windowConfig.privateMessage, show: true });
      } catch (error) {
        ports.logger.error(OPEN_CHAT_FAILED, error);
        ports.toast(OPEN_CHAT_FAILED);
      }
    },
  };
}
