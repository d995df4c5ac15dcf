// A system notice of the room socket (message 31, 32 delivered alike) as the
// modal window that shows it.
import type { ModalLevel, ModalOptions } from '@renderer/util';

export interface SystemNoticeMessage {
  text?: unknown;
  extends?: {
    nickname?: unknown;
    styleControl?: { autoCloseTime?: unknown; manualClose?: unknown; noticeLevel?: unknown } | null;
  } | null;
}

export const SYSTEM_NOTICE_TITLE = '系统提示';

/** "reform" is an error, "warn" a warning, any other level information; none leaves the modal's own default. */
export function noticeLevelOf(level: unknown): ModalLevel | undefined {
  if (typeof level !== 'string' || level === '') return undefined;
  if (level === 'reform') return 'error';
  if (level === 'warn') return 'warn';
  return 'info';
}

export function systemNoticeModal(message: SystemNoticeMessage, parentName: string): ModalOptions {
  const ext = message.extends ?? {};
  const style = ext.styleControl ?? {};
  const nickname = typeof ext.nickname === 'string' ? ext.nickname : '';
  const options: ModalOptions = {
    title: nickname || SYSTEM_NOTICE_TITLE,
    message: typeof message.text === 'string' ? message.text : String(message.text ?? ''),
    closable: style.manualClose === true,
    parentName,
  };
  const level = noticeLevelOf(style.noticeLevel);
  if (level) options.level = level;
  if (typeof style.autoCloseTime === 'number' && Number.isFinite(style.autoCloseTime)) options.autoClose = style.autoCloseTime / 1000;
  return options;
}
