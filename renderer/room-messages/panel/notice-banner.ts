// Room notice banners: the record parsed from a socket message, and what a
// click on a banner may open. Links come from the socket, so each kind is
// limited to where it may lead.
import type { StyledFragment } from '../gifts/gift-records';

export interface NoticeBannerLink {
  type: string;
  url: string;
}

export interface NoticeBannerRecord {
  text: string;
  color?: string;
  bold?: boolean;
  icon?: string;
  backgroundImage?: string;
  weight: number;
  /** Display time in ms; 0 keeps the banner until it is closed. */
  duration: number;
  textFragments: StyledFragment[];
  link?: NoticeBannerLink;
}

type Fields = Record<string, any>;
const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined);
const bool = (v: unknown) => v === true || v === 1 || v === '1';
const num = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** The banner of a message, or undefined when it does not show in this kind of room. */
export function parseNoticeBanner(message: unknown, isPublicRoom: boolean): NoticeBannerRecord | undefined {
  const ext = ((message as Fields | null)?.extends ?? {}) as Fields;
  const scene = ext.scene;
  if (Array.isArray(scene) && scene.length > 0 && !scene.includes(isPublicRoom ? 'public_room' : 'live_room')) return undefined;
  const style = (ext.text_style ?? {}) as Fields;
  const record: NoticeBannerRecord = {
    text: str(style.content) ?? '',
    weight: num(ext.weight, 0),
    duration: num(ext.duration, 0) * 1000,
    textFragments: (Array.isArray(ext.special_style) ? ext.special_style : []).map((s: Fields) => {
      const fragment: StyledFragment = { text: str(s?.word) ?? '' };
      if (str(s?.color)) fragment.color = str(s.color);
      if (s?.bold !== undefined) fragment.bold = bool(s.bold);
      return fragment;
    }),
  };
  if (str(style.common_color)) record.color = str(style.common_color);
  if (style.common_bold !== undefined) record.bold = bool(style.common_bold);
  if (str(ext.reward_pic)) record.icon = str(ext.reward_pic);
  if (str(ext.background_pic)) record.backgroundImage = str(ext.background_pic);
  const goto = ext.click_goto as Fields | undefined;
  if (goto && str(goto.url)) record.link = { type: String(goto.type ?? ''), url: str(goto.url)! };
  return record;
}

export interface LinkPolicy {
  /** Hosts of the platform's endpoint table. */
  serverHosts: readonly string[];
  /** The platform's top domain: web pages may be under it. */
  topDomain: string;
  /** The application's own link protocol, without the colon. */
  protocol: string;
}

export type BannerAction = { kind: 'scheme' | 'h5' | 'interface'; url: string };

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

// Loopback hosts (*.localhost) count as secure, as browsers treat them.
const isSecure = (u: URL) => u.protocol === 'https:' || (u.protocol === 'http:' && (u.hostname === 'localhost' || u.hostname.endsWith('.localhost')));

/** What a click on the link does, or undefined when the link may not be followed. */
export function bannerAction(link: NoticeBannerLink | undefined, policy: LinkPolicy): BannerAction | undefined {
  if (!link?.url) return undefined;
  const u = parse(link.url);
  if (!u) return undefined;
  const host = u.hostname.toLowerCase();
  switch (link.type) {
    case 'scheme':
      return u.protocol === `${policy.protocol}:` ? { kind: 'scheme', url: link.url } : undefined;
    case 'h5': {
      const top = policy.topDomain.toLowerCase();
      const inside = host === top || host.endsWith(`.${top}`) || policy.serverHosts.includes(host);
      return isSecure(u) && inside ? { kind: 'h5', url: u.href } : undefined;
    }
    case 'interface':
      return isSecure(u) && policy.serverHosts.includes(host) ? { kind: 'interface', url: u.href } : undefined;
    default:
      return undefined;
  }
}
