// The notices waiting for the notice banner: world notices, room notices
// shown as banners, red-packet notices and the host's own live notice.
import { SocketMessageType } from '@common/enums';
import { pageList } from './page-lists';

export interface Notice {
  id: string | number;
  text: string;
  textColor?: string;
  backgroundImage?: string;
  /** Only the host's own live notice. */
  isLiveNotice?: boolean;
}

type Fields = Record<string, any>;
const fields = (value: unknown): Fields => (typeof value === 'object' && value !== null ? (value as Fields) : {});
const optionalText = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

/** The notice a WorldNotice or RoomNotice message carries; none for room notices that are not banners. */
export function noticeOfMessage(type: string, message: unknown, now: number = Date.now()): Notice | undefined {
  const m = fields(message);
  const ext = fields(m.extends);
  if (type === SocketMessageType.WorldNotice) {
    return { id: ext.id ?? now, text: String(m.text ?? ''), textColor: optionalText(ext.font_color), backgroundImage: optionalText(ext.img_new) };
  }
  if (type === SocketMessageType.RoomNotice && Number(ext.type) === 1) {
    return { id: now, text: String(m.text ?? ''), textColor: optionalText(ext.font_color), backgroundImage: optionalText(ext.img_new) ?? optionalText(ext.img) };
  }
  return undefined;
}

export function useWorldNotices() {
  const list = pageList<Notice>('world-notices', 'worldNotice');
  return {
    list: list.list,
    insert: list.insert,
    shift: list.shift,
    clear: list.clear,
    parseSocketMessage(type: string, message: unknown): void {
      const notice = noticeOfMessage(type, message);
      if (notice) list.insert(notice);
    },
    removeLiveNotices(): void {
      list.filter((notice) => !notice.isLiveNotice);
    },
  };
}

/** How long after its run the host's live notice is shown again, ms. */
export const LIVE_NOTICE_BANNER_INTERVAL = 60_000;

/** A banner's text waits, then slides for this long, ms. */
export const MARQUEE_DELAY_MS = 2000;
export const MARQUEE_MS = 5000;
