// Show rooms: preparing, starting and stopping a live, covers, channels,
// notices, admins, co-host link reports and PK entries.
import { RtcProvider } from '@common/enums';
import type { ApiDeps } from './api-deps';
import { listMember, member } from './api-deps';

/**
 * Values are passed on as the server sent them, with no conversion; serverTime is the reply's own
 * timestamp, not a field of the stream.
 */
export interface StreamConfig {
  streamId: any;
  serverTime: any;
  pushURL: any;
}

export interface CoverConfig {
  covers: any[];
  selected: any;
}

export interface LiveSummary {
  defeat: any;
  stats: { key: any; value: any }[];
}

/**
 * `value` is the whole path of names from the top level down, so a channel "B" under "A" has ['A',
 * 'B']. A leaf has no `children` key at all.
 */
export interface LiveChannel {
  name: string;
  value: string[];
  children?: LiveChannel[];
}

export interface PKEntry {
  type: any;
  title: any;
  description: any;
  icon: any;
  theme: any;
  disabled: any;
  rankInfo: { score: any; level: any; icon: any; pet: any }[];
}

/**
 * `streamId` and `pushURL` are the pair that getStreamConfig returns; startLive sends them back as
 * `sn` and `push_url`.
 */
export interface StartLiveOptions {
  streamId: string;
  pushURL: string;
  width: number;
  height: number;
  title: string;
  cover: string;
  channel: { name: string; value: string[] };
  locationEnabled: boolean;
}

/** The integer a text starts with, in full digits (a form body carries an integer as its digits). */
function integerText(value: string): string {
  // Leading blanks and a sign are accepted and whatever follows the digits is ignored: " 12ab"
  // gives "12", "007" gives "7". Text with no leading integer gives "NaN" instead of throwing.
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? BigInt(match[1]).toString() : 'NaN';
}

/**
 * Walks the tree depth first, handing each node's path down as the prefix for its children. Only a
 * top-level value that is not an array throws, since nested lists are checked before the
 * recursion.
 */
function toChannels(nodes: unknown, path: string[]): LiveChannel[] {
  if (!Array.isArray(nodes)) throw new Error('直播频道列表无效');
  return nodes.map((node) => {
    const name = String(member(node, 'cate'));
    // A new array per node keeps siblings from sharing, and changing, one path.
    const value = [...path, name];
    const channel: LiveChannel = { name, value };
    const sub = (node as { sub?: unknown }).sub;
    if (Array.isArray(sub) && sub.length > 0) channel.children = toChannels(sub, value);
    return channel;
  });
}

/**
 * Each method builds one endpoint's parameters and reshapes its reply; getCoverConfig alone makes
 * two calls. Nothing is cached or caught here, so a failed request rejects to the caller.
 */
export class VideoLiveApi {
  constructor(private readonly deps: ApiDeps) {}

  private get urls() {
    return this.deps.endpoints.apiConfig.videoLive;
  }

  /** `support_encode`: the engine's codecs, then "a:" Agora's and "z:" ZEGO's, joined by semicolons. */
  async getStreamConfig(options: { codecTypes: { obs: string; a: string; z: string } }): Promise<StreamConfig> {
    const { obs, a, z } = options.codecTypes;
    const data = await this.deps.http.requestWithGUID({
      url: this.urls.prepare,
      params: { need_stream: 1, only_stream: 1, support_encode: `${obs};${RtcProvider.Agora}:${a};${RtcProvider.Zego}:${z}` },
    });
    const stream = member(data, 'stream');
    return { streamId: member(stream, 'sn'), serverTime: data.timestamp, pushURL: member(stream, 'push_url') };
  }

  /** The new live id, as text. */
  async startLive(options: StartLiveOptions): Promise<string> {
    // The location switch changes only `position`; `point` is the same fixed text either way. The
    // channel goes out twice: its name as `livecate` and its full path, as JSON text, in `labels`.
    const data = await this.deps.http.requestWithGUID({
      url: this.urls.start,
      method: 'POST',
      params: {
        sn: options.streamId,
        push_url: options.pushURL,
        width: options.width,
        height: options.height,
        title: options.title,
        image: options.cover,
        point: '-180,-180',
        faceu: 'N',
        link: 'Y',
        position: options.locationEnabled ? 'Y' : 'N',
        livecate: options.channel.name,
        labels: JSON.stringify(options.channel.value),
      },
    });
    return String(member(member(data, 'live'), 'liveid'));
  }

  /**
   * `duration` is sent unchanged, so its unit is the caller's responsibility.
   */
  async stopLive(options: { liveId: string; duration: number }): Promise<void> {
    await this.deps.http.requestWithGUID({
      url: this.urls.stop,
      method: 'POST',
      params: { liveid: options.liveId, duration: options.duration },
    });
  }

  async getLiveSummary(liveId: string): Promise<LiveSummary> {
    const data = await this.deps.http.requestWithGUID({ url: this.urls.summary, params: { liveid: liveId } });
    const base = member(data, 'base');
    return {
      defeat: member(base, 'defeat'),
      stats: listMember(base, 'list').map((entry) => {
        // One label is replaced for display: an entry described as '热度值' is keyed '本场最高人气', with
        // its value untouched. Every other description is its own key.
        const desc = member(entry, 'desc');
        return { key: desc === '热度值' ? '本场最高人气' : desc, value: member(entry, 'value') };
      }),
    };
  }

  async listLiveChannels(): Promise<LiveChannel[]> {
    const data = await this.deps.http.requestWithGUID({ url: this.urls.getChannels });
    return toChannels(member(data, 'liveCateInfo'), []);
  }

  /** The covers of the current user. */
  async listLiveCovers(): Promise<any[]> {
    // Both ids are compared as text, so a numeric uid 42 matches the user id "42". Entries of
    // other users, and null entries, are dropped before `img` is read.
    const userId = this.deps.getUserId() ?? '';
    const data = await this.deps.http.requestWithGUID({ url: this.urls.cover.list });
    return listMember(data, 'coverDetail')
      .filter((entry) => String(entry?.uid) === String(userId))
      .map((entry) => entry.img);
  }

  /**
   * Sends the given list as a whole, as JSON text inside the `profiles` parameter, not as a single
   * added cover.
   */
  async updateLiveCovers(covers: string[]): Promise<void> {
    await this.deps.http.requestWithGUID({
      url: this.urls.cover.update,
      params: { profiles: JSON.stringify({ cover: covers }), scene: 0 },
    });
  }

  /**
   * The requests run one after the other, so when the cover list fails the second one is never
   * sent.
   */
  async getCoverConfig(): Promise<CoverConfig> {
    const covers = await this.listLiveCovers();
    // Same endpoint as getStreamConfig, but with `need_stream` 0, because only the last chosen
    // cover is read from the reply.
    const data = await this.deps.http.requestWithGUID({ url: this.urls.prepare, params: { need_stream: 0 } });
    return { covers, selected: member(member(data, 'liveCoverInfo'), 'lastCover') };
  }

  /**
   * The live id comes from the app state, not from the caller. The body is already form text, such
   * as "liveid=123&switch=1"; without a live id the request still goes out with that field empty.
   */
  async setRecordEnabled(enabled: boolean): Promise<void> {
    await this.deps.http.requestWithGUID({
      url: this.urls.setRecordEnabled,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `liveid=${this.deps.state.getLiveId() ?? ''}&switch=${enabled ? 1 : 0}`,
    });
  }

  async getEditorMessage(): Promise<any> {
    const uid = this.deps.getUserId() ?? '';
    const data = await this.deps.http.requestWithGUID({ url: this.urls.getEditorMessage, method: 'POST', data: { type: 1, uid } });
    return member(data, 'content');
  }

  /**
   * `type` 1 sets a non-empty notice, 2 removes it. The live id goes out as an
   * integer in its full digits: live ids can exceed 2^53, so it is never made a
   * JavaScript number.
   */
  setLiveNotice(options: { liveId: string; content: string }): Promise<any> {
    // Emptiness alone picks the type: "hi" sends 1, "" sends 2 with an empty notice, and a single
    // space still counts as content and sends 1.
    return this.deps.http.requestWithGUID({
      url: this.urls.setNotice,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { liveid: integerText(options.liveId), type: options.content ? 1 : 2, notice: options.content },
    });
  }

  /**
   * Names the room through the live id held in the app state at the moment of the call, whereas
   * removeAdmin sends only the user id.
   */
  addAdmin(userId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.addAdmin, params: { uid: userId, rid: this.deps.state.getLiveId() ?? '' } });
  }

  removeAdmin(userId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.removeAdmin, params: { uid: userId } });
  }

  async connectSuccess(options: { liveId: string; roomId: string; streamId: string }): Promise<void> {
    await this.deps.http.requestWithGUID({
      url: this.urls.link.connectSuccess,
      params: { sn: options.streamId, live_id: options.liveId, link_room_id: options.roomId, audio: '1', video: '1' },
    });
  }

  /**
   * `reason` is sent as given, number or text; a missing message becomes an empty `detail`.
   */
  async connectFailed(options: { liveId: string; roomId: string; reason: string | number; message?: string }): Promise<void> {
    await this.deps.http.requestWithGUID({
      url: this.urls.link.connectFailed,
      params: { live_id: options.liveId, link_room_id: options.roomId, reason: options.reason, detail: options.message ?? '' },
    });
  }

  /**
   * Only the audio stream is switched; the flag travels as 1 or 0.
   */
  async setLinkAudioEnabled(options: { linkRoomId: string; enabled: boolean }): Promise<void> {
    await this.deps.http.requestWithGUID({
      url: this.urls.link.setStreamSettings,
      method: 'POST',
      data: { link_room_id: options.linkRoomId, stream_type: 'audio', value: options.enabled ? 1 : 0 },
    });
  }

  /**
   * Uses the plain `request`, as rankPK does, while the other calls here go through
   * `requestWithGUID`. A `rank_info` that is not an array becomes an empty list, so callers can
   * loop over `rankInfo` without a check; `disabled` keeps the server's raw value.
   */
  async listPKEntries(): Promise<PKEntry[]> {
    const data = await this.deps.http.request(this.urls.pk.list);
    return listMember(data, 'list').map((entry) => ({
      type: entry.game_type,
      title: entry.game_title,
      description: entry.game_desc,
      icon: entry.game_icon,
      theme: entry.ui_type,
      disabled: entry.disable,
      rankInfo: (Array.isArray(entry.rank_info) ? entry.rank_info : []).map((rank: any) => ({
        score: rank.rank_score,
        level: rank.rank_level,
        icon: rank.rank_level_icon,
        pet: rank.pet_status,
      })),
    }));
  }

  /**
   * Called without options it asks for type 1 with 2 players. The defaults replace only null or
   * undefined, so an explicit 0 is sent as 0.
   */
  async rankPK(options: { type?: number; playerNumbers?: number } = {}): Promise<void> {
    await this.deps.http.request({
      url: this.urls.pk.match,
      params: {
        uid: this.deps.getUserId() ?? '',
        live_id: this.deps.state.getLiveId() ?? '',
        type: options.type ?? 1,
        player_num: options.playerNumbers ?? 2,
      },
    });
  }
}
