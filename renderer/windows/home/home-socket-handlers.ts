// The home window's handlers of three room messages, for the whole
// application: platform links (156), platform pop-up pages (376) and system
// notices (31, with 32 delivered under the same code).
import { appConfig } from '@common/app-config';
import { SocketMessageType } from '@common/enums';
import { buildExternalPagePopupUrl, type ExternalPagePopupContext, type ExternalPagePopupExtends } from './external-page-popup';
import { systemNoticeModal, type SystemNoticeMessage } from './system-notice';
import type { ModalOptions } from '@renderer/util';

export const INVALID_POPUP_WARNING = '忽略无效的 376 外部页面弹窗消息';
export const PREVIEW_WINDOW = 'videoLivePreview';

/**
 * What the handlers need from the window and application, passed in so that they can run without
 * either.
 */
export interface HomeSocketPorts {
  handleLink(link: string | null | undefined): void;
  /**
   * A function and not a value, so each pop-up message is judged by the user and room current at
   * that moment.
   */
  popupContext(): ExternalPagePopupContext;
  openExternalWindow(url: string): unknown;
  showModal(options: ModalOptions): Promise<unknown>;
  isWindowExists(name: string): boolean;
  windowName(): string;
  topDomain?: () => string;
  logger: { warn(...args: unknown[]): void; error(...args: unknown[]): void };
}

/**
 * The fields are unknown because nothing has checked them yet; each handler narrows what it uses.
 */
interface RoomMessage {
  text?: unknown;
  traceid?: unknown;
  extends?: Record<string, unknown> | null;
}

export function homeSocketHandlers(ports: HomeSocketPorts): Record<string, (message: RoomMessage) => void> {
  return {
    [SocketMessageType.ExternalPage]: (message) => {
      const link = message?.extends?.scheme;
      // A scheme that is not text is passed on as undefined, leaving the link handler to deal with
      // a missing link.
      ports.handleLink(typeof link === 'string' ? link : undefined);
    },
    [SocketMessageType.ExternalPagePopup]: (message) => {
      const url = buildExternalPagePopupUrl(
        message?.extends as ExternalPagePopupExtends | undefined,
        ports.popupContext(),
        ports.topDomain?.() ?? appConfig.topDomain,
      );
      // No address means the message failed a check in the builder; the trace id lets the log
      // entry be matched to the message.
      if (!url) {
        ports.logger.warn(INVALID_POPUP_WARNING, message?.traceid);
        return;
      }
      ports.openExternalWindow(url);
    },
    [SocketMessageType.SystemNotice]: (message) => {
      // Looked up for each notice, since the preview window can open or close between two of them.
      const parent = ports.isWindowExists(PREVIEW_WINDOW) ? PREVIEW_WINDOW : ports.windowName();
      // The handler returns nothing to wait for, so a failed modal is caught and logged here
      // instead of becoming an unhandled rejection.
      ports.showModal(systemNoticeModal((message ?? {}) as SystemNoticeMessage, parent)).catch((error) => ports.logger.error('显示系统通知失败', error));
    },
  };
}
