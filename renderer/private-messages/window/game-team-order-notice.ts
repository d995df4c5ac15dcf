// The game-team-order notice: a modal window that closes by itself when the
// order or the notice lapses; "去看看" follows the notice's link.
import type { ModalOptions } from '@renderer/util';
import { orderNoticeSeconds, type GameTeamOrderNotice } from './chat-window-rules';

export interface OrderNoticePorts {
  showModal(options: ModalOptions): Promise<number>;
  handleLink(link: string): void;
  logger: { error(message: string, ...details: unknown[]): void };
}

export async function showGameTeamOrderNotice(notice: GameTeamOrderNotice, ports: OrderNoticePorts): Promise<void> {
  const seconds = orderNoticeSeconds(notice);
  if (seconds <= 0) return;
  const ext = notice.extends ?? {};
  try {
    const clicked = await ports.showModal({
      title: String(ext.title ?? ''),
      message: String(ext.subTitle ?? ''),
      autoClose: seconds,
      buttons: [
        { text: '去看看', theme: 'primary' },
        { text: '关闭', theme: 'outline' },
      ],
    });
    if (clicked === 0 && typeof ext.scheme === 'string' && ext.scheme) ports.handleLink(ext.scheme);
  } catch (error) {
    ports.logger.error('显示陪玩订单通知失败', error);
  }
}
