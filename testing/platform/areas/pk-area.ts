// Test code: PK battles of show rooms: the PK entries the console lists, the
// ranked matches hosts ask for, which the platform seeks for a while and
// announces through the live's "match_multi_pk" sync value, and the invite
// page of the other PK modes that the console shows in its half-screen layer.
import type { PlainRoute, PlatformArea } from '../area-types';
import type { World } from '../world';
import { syncValuesOf } from '../sync';
import { need, sessionUser } from './area-helpers';
import { pushShowRoomMessage } from './show-room-area';

/** The sync key under which the platform tells a live that a ranked match is being sought. */
export const RANK_MATCH_SYNC_KEY = 'match_multi_pk';
/** The platform's invite page of the PK modes (query `gameType`: 1 two players, 2 four players). */
export const PK_INVITE_PAGE_PATH = '/web/share/banner/ssr/2019/playMenu/multiPkFriend';

/** One PK entry as the platform sends it (icon paths of this area are served by it). */
export interface PKEntryRecord {
  game_type: number;
  game_title: string;
  game_desc: string;
  game_icon: string;
  ui_type: string;
  disable?: boolean;
  rank_info?: { rank_score: number; rank_level: number; rank_level_icon: string; pet_status: number }[];
}

export interface PKState {
  /** What the entry page answers. */
  entries: PKEntryRecord[];
  /** Ranked matches asked for, in order. */
  matches: { uid: string; liveId: string; type: string; players: string }[];
  /** How long the platform seeks an opponent before it gives up (nobody else of the double's world is live). */
  matchSeconds: number;
  /** The live whose match is being sought, and the timer that ends the search. */
  seeking?: { liveId: string; timer: ReturnType<typeof setTimeout> };
}

const states = new WeakMap<World, PKState>();

/** Icons the double serves on the live server (relative paths resolve against it). */
export const PK_ICON_PATH = '/static/pk/';
const icon = (name: string) => `${PK_ICON_PATH}${name}.svg`;

const text = (t: string, size = 22) =>
  `<text x="38" y="${38 + size * 0.36}" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${t}</text>`;
const ICONS: Record<string, [string, string, string]> = {
  rank: ['#ffd36f', '#e8891a', '<path d="M24 20h28v8c0 9-6 15-14 15s-14-6-14-15z" fill="#fff"/><rect x="35" y="42" width="6" height="8" fill="#fff"/><rect x="28" y="50" width="20" height="5" rx="2" fill="#fff"/>'],
  l2: ['#c0c8ff', '#5a66e0', text('L2')],
  two: ['#ff8fb1', '#e0316b', text('2P')],
  four: ['#8fd0ff', '#2b7de0', text('4P')],
  six: ['#c8c8d0', '#80808c', text('6P')],
  new: ['#9df0c0', '#24a865', text('NEW', 16)],
  ludo: ['#7fe3ff', '#1296c9', '<rect x="22" y="22" width="32" height="32" rx="7" fill="#fff"/><circle cx="30" cy="30" r="3.5" fill="#1296c9"/><circle cx="38" cy="38" r="3.5" fill="#1296c9"/><circle cx="46" cy="46" r="3.5" fill="#1296c9"/>'],
  gomoku: ['#d9b38c', '#8a5a2b', '<circle cx="30" cy="32" r="7" fill="#fff"/><circle cx="46" cy="44" r="7" fill="#222"/>'],
};

function iconFile([from, to, glyph]: [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="76" viewBox="0 0 76 76"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="38" cy="38" r="38" fill="url(#g)"/>${glyph}</svg>`;
}

const iconRoutes: PlainRoute[] = Object.entries(ICONS).map(([name, parts]) => ({
  host: 'live',
  method: 'GET' as const,
  path: `${PK_ICON_PATH}${name}.svg`,
  handle: () => ({ raw: true, status: 200, headers: { 'content-type': 'image/svg+xml' }, body: iconFile(parts) }),
}));

/** A served icon's address on the double, for an icon path of this area. */
export function pkIconURL(bases: Readonly<Record<string, string>>, path: string): string {
  return path.startsWith('/') ? `${bases.live}${path}` : path;
}

export function pkStateOf(world: World): PKState {
  let state = states.get(world);
  if (!state) {
    state = {
      entries: [
        { game_type: 0, game_title: '排位赛', game_desc: '实力对决', game_icon: icon('rank'), ui_type: 'red', rank_info: [{ rank_score: 100, rank_level: 2, rank_level_icon: icon('l2'), pet_status: 1 }] },
        { game_type: 1, game_title: '双人PK', game_desc: '邀请好友', game_icon: icon('two'), ui_type: 'blue' },
        { game_type: 2, game_title: '四人PK', game_desc: '四人混战', game_icon: icon('four'), ui_type: 'purple' },
      ],
      matches: [],
      matchSeconds: 20,
    };
    states.set(world, state);
  }
  return state;
}

export const pkArea: PlatformArea = {
  name: 'pk',
  endpoints: {
    'videoLive.pk.list': (call, ctx) => {
      sessionUser(call);
      return {
        list: pkStateOf(ctx.world).entries.map((entry) => ({
          ...entry,
          game_icon: pkIconURL(ctx.bases, entry.game_icon),
          rank_info: entry.rank_info?.map((rank) => ({ ...rank, rank_level_icon: pkIconURL(ctx.bases, rank.rank_level_icon) })),
        })),
      };
    },
    'videoLive.pk.match': (call, ctx) => {
      const uid = String(need(call, 'uid'));
      const liveId = String(need(call, 'live_id'));
      const state = pkStateOf(ctx.world);
      state.matches.push({ uid, liveId, type: String(need(call, 'type')), players: String(need(call, 'player_num')) });
      seekMatch(ctx.world, liveId);
      return null;
    },
  },
  routes: [...iconRoutes, { host: 'web', method: 'GET', path: PK_INVITE_PAGE_PATH, handle: ({ url }, ctx) => invitePage(ctx.world, url) }],
};

/** Tells the live's console through the sync value whether a ranked match is being sought. */
export function announceMatch(world: World, liveId: string, seeking: boolean): void {
  const values = syncValuesOf(world);
  values.set(liveId, RANK_MATCH_SYNC_KEY, seeking ? { type: 'multi_pk_rank', start_time: Math.floor(Date.now() / 1000) } : {});
  if (world.showRoom.live && world.showRoom.liveId === liveId) pushShowRoomMessage(world, values.updateMessage(liveId, [RANK_MATCH_SYNC_KEY]));
}

/** The platform seeks an opponent for `matchSeconds`, then, finding none, ends the search. */
function seekMatch(world: World, liveId: string): void {
  const state = pkStateOf(world);
  if (state.seeking) clearTimeout(state.seeking.timer);
  announceMatch(world, liveId, true);
  const timer = setTimeout(() => {
    if (state.seeking?.timer !== timer) return;
    state.seeking = undefined;
    try {
      announceMatch(world, liveId, false);
    } catch {
      // The double is gone.
    }
  }, state.matchSeconds * 1000);
  timer.unref?.();
  state.seeking = { liveId, timer };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The half-screen invite page: the host's friends to invite to a PK of the mode, and a close button. */
function invitePage(world: World, url: URL) {
  const mode = url.searchParams.get('gameType') === '2' ? '四人PK' : '双人PK';
  const me = url.searchParams.get('userId') ?? world.host.uid;
  const friends = [...world.users.values()].filter((u) => u.uid !== me).slice(0, 4);
  const rows = friends
    .map((f) => `<li><span>${escapeHtml(f.nickname)}</span><button type="button" data-uid="${escapeHtml(f.uid)}">邀请</button></li>`)
    .join('');
  const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=375"><title>邀请好友${mode}</title>
<style>html,body{margin:0;font:14px/1.5 "Noto Sans CJK SC",sans-serif;background:#fff;color:#222}header{display:flex;align-items:center;justify-content:space-between;padding:12px 16px;border-bottom:1px solid #eee}h3{margin:0;font-size:16px}
ul{list-style:none;margin:0;padding:0 16px}li{display:flex;align-items:center;justify-content:space-between;padding:10px 0;border-bottom:1px solid #f3f3f3}
button{border:0;border-radius:14px;padding:4px 14px;background:linear-gradient(90deg,#7c4dff,#e040fb);color:#fff;font-size:13px}button[disabled]{background:#ccc}#close{background:transparent;color:#666;font-size:20px;padding:0 4px}</style></head>
<body><header><h3>邀请好友${mode}</h3><button id="close" type="button" aria-label="关闭">×</button></header><ul id="friends">${rows}</ul>
<script>
function tell(method, params) { console.log(JSON.stringify({ method: method, params: params || {} })); }
document.getElementById('close').addEventListener('click', function () { tell('closePage'); });
document.querySelectorAll('#friends button').forEach(function (b) {
  b.addEventListener('click', function () { b.disabled = true; b.textContent = '已邀请'; tell('log', { logmsg: 'pk invite ' + b.dataset.uid }); });
});
</script></body></html>`;
  return { raw: true as const, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body };
}
