// The PK and game tools' fixed pages and small rules, free of I/O.
import { isEnumValue, PKModes } from '@common/enums';
import { failureText } from '@renderer/util/failure-text';

/** The type of the ranked PK entry. */
export const RANKED_PK_TYPE = 0;

/** The platform's invite page of a PK mode, on its web server. */
export const PK_INVITE_PATH = '/web/share/banner/ssr/2019/playMenu/multiPkFriend';

/** The platform's pages that answer a refused ranked PK, by errno. */
export const RANK_PK_ERROR_PAGES: Readonly<Record<string, string>> = Object.freeze({
  '11097': '/web/share/banner/2023/pkSelectPet/index.html',
  '11099': '/web/share/banner/2023/pkAuthentication/index.html',
});
const RANK_PK_ERROR_QUERY = 'transparent=true&insetsTop=0&iframeHeight=100';

export interface PKEntry {
  type: unknown;
  title: string;
  description?: string;
  icon: string;
  /** The invite page's UI type. */
  theme: unknown;
  disabled?: boolean;
  rankInfo?: { score: unknown; level: unknown; icon: unknown; pet: unknown }[];
}

export interface Game {
  appId: string;
  appCode: string;
  icon: string;
  name: string;
}

export interface PlayingGame extends Game {
  playCode: string;
}

/** What a PK entry's click does: a ranked match, an invitation of a mode, or nothing. */
export function pkActionOf(type: unknown): { kind: 'rank' } | { kind: 'invite'; mode: PKModes } | { kind: 'none' } {
  if (type === RANKED_PK_TYPE) return { kind: 'rank' };
  if (isEnumValue(PKModes, type)) return { kind: 'invite', mode: type };
  return { kind: 'none' };
}

/** The invite page of a mode with the host's ids, the live id and the UI type. */
export function pkInviteURL(webBase: string, mode: PKModes, ids: { userId: string; liveId: string; uiType: unknown }): string {
  const url = new URL(PK_INVITE_PATH, `${webBase.replace(/\/+$/, '')}/`);
  url.searchParams.set('insetsTop', '1');
  url.searchParams.set('gameId', String(mode));
  url.searchParams.set('gameType', String(mode));
  url.searchParams.set('userId', ids.userId);
  url.searchParams.set('authorId', ids.userId);
  url.searchParams.set('liveId', ids.liveId);
  url.searchParams.set('uiType', String(ids.uiType ?? ''));
  return url.href;
}

/** The page for a refused ranked PK, or undefined for any other failure. */
export function rankPKErrorURL(webBase: string, errno: string): string | undefined {
  const path = Object.hasOwn(RANK_PK_ERROR_PAGES, errno) ? RANK_PK_ERROR_PAGES[errno] : undefined;
  return path ? `${webBase.replace(/\/+$/, '')}${path}?${RANK_PK_ERROR_QUERY}` : undefined;
}

/** The errno of a failure's server envelope, as text ("" when there is none). */
export function errnoOf(error: unknown): string {
  const cause = (error as { cause?: { errno?: unknown } } | null)?.cause;
  const errno = cause && typeof cause === 'object' ? cause.errno : undefined;
  return errno === undefined || errno === null ? '' : String(errno);
}

/** A failure as toast text: the server's message, never the error's class name or stack lines. */
export function messageOf(error: unknown): string {
  return failureText(error);
}

/** A game record from the route's query or storage, with every field as text. */
export function gameOf(value: Record<string, unknown> | null | undefined): Game {
  const text = (v: unknown): string => (Array.isArray(v) ? text(v[0]) : v === undefined || v === null ? '' : String(v));
  return { appId: text(value?.appId), appCode: text(value?.appCode), icon: text(value?.icon), name: text(value?.name) };
}
