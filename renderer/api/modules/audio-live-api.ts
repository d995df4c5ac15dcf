// Voice rooms: room settings, backgrounds, permissions, link applications and links.
import { AnchorRole, SyncKey, VideoOrientation } from '@common/enums';
import type { ApiDeps } from './api-deps';
import { listMember, member } from './api-deps';

const toFlag = (on: boolean) => (on ? 1 : 0);

/** A text read as a base-10 integer, a number rounded. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Math.round(value);
  return Number.parseInt(String(value), 10);
}

export interface LinkIds {
  liveId: string;
  roomId: string;
  linkId: string;
}

export class AudioLiveApi {
  constructor(private readonly deps: ApiDeps) {}

  private get urls() {
    return this.deps.endpoints.apiConfig.audioLive;
  }

  private signedJson(url: string, data: Record<string, unknown>): Promise<any> {
    return this.deps.http.requestWithGUID({ url, method: 'POST', data });
  }

  private plainJson(url: string, data: Record<string, unknown>): Promise<any> {
    return this.deps.http.request({ url, method: 'POST', data });
  }

  async getRoomInfo(roomId: string): Promise<any> {
    const data = await this.signedJson(this.urls.get, { data: [{ v: 0, id: roomId, key: SyncKey.PublicRoomInfo }] });
    return member(member(data, SyncKey.PublicRoomInfo), 'data');
  }

  async getBackgrounds(roomId: string): Promise<any[]> {
    const data = await this.deps.http.requestWithGUID({ url: this.urls.getBackground, params: { room_id: roomId } });
    return listMember(data, 'list').flatMap((entry) => listMember(entry, 'backgrounds'));
  }

  async getPermissions(roomId: string): Promise<string[]> {
    const data = await this.deps.http.requestWithGUID({ url: this.urls.getPermissions, params: { room_id: roomId } });
    return listMember(data, 'permissions').map((entry) => member(entry, 'name'));
  }

  /** Fails with the server's `message` when no link id comes back. */
  async inviteLink(userId: string): Promise<void> {
    const room = this.deps.state.getVoiceRoom();
    const data = await this.deps.http.requestWithGUID({
      url: this.urls.link.invite,
      params: { room_id: room.roomId, live_id: room.liveId, uid: userId },
    });
    if (!data?.link_id) throw new Error(String(data?.message ?? ''));
  }

  async applyLink(options: {
    liveId: string;
    roomId: string;
    seat?: number;
    role?: AnchorRole;
    isAdmin?: boolean;
    mode?: string;
  }): Promise<any> {
    const data = await this.signedJson(this.urls.link.apply, {
      liveid: options.liveId,
      room_id: options.roomId,
      apply_pos: options.seat ?? -1,
      use_host: options.role === AnchorRole.Host ? 'Y' : 'N',
      is_admin: toFlag(options.isAdmin ?? false),
      mode: options.mode ?? 'audio',
      watched_green_video: true,
      support_encode: 'h264',
    });
    return member(data, 'linkid');
  }

  cancelApply(options: LinkIds): Promise<any> {
    return this.signedJson(this.urls.link.cancelApply, { live_id: options.liveId, room_id: options.roomId, linkid: options.linkId });
  }

  connectLink(options: { sn: string; linkId: string }): Promise<any> {
    return this.deps.http.request({ url: this.urls.link.connect, params: { sn: options.sn, linkid: options.linkId } });
  }

  endLink(options: LinkIds): Promise<any> {
    return this.plainJson(this.urls.link.end, { linkid: options.linkId, live_id: options.liveId, room_id: options.roomId });
  }

  async listApplies(options: { roomId: string; liveId: string; offset?: number }): Promise<any[]> {
    const data = await this.deps.http.requestWithGUID({
      url: this.urls.link.listApplies,
      params: { room_id: options.roomId, liveid: options.liveId, offset: options.offset ?? 0 },
    });
    return listMember(member(data, 'applies'), 'list').map((apply) => ({
      ...apply,
      type: toInt(apply.type),
      status: toInt(apply.status),
    }));
  }

  acceptLinkApply(options: LinkIds): Promise<any> {
    return this.signedJson(this.urls.link.acceptApply, { liveid: options.liveId, room_id: options.roomId, linkid: options.linkId });
  }

  rejectLinkApply(options: LinkIds): Promise<any> {
    return this.signedJson(this.urls.link.rejectApply, { live_id: options.liveId, room_id: options.roomId, linkids: options.linkId });
  }

  rejectLinkApplies(options: { liveId: string; roomId: string; linkIds: string[] }): Promise<any> {
    return this.signedJson(this.urls.link.rejectApply, {
      live_id: options.liveId,
      room_id: options.roomId,
      linkids: options.linkIds.join(','),
    });
  }

  updateTitle(options: { roomId: string; title: string; oldTitle: string }): Promise<any> {
    const params = { room_id: options.roomId, new_title: options.title, old_title: options.oldTitle };
    return this.deps.http.requestWithGUID({ url: this.urls.setTitle, params });
  }

  updateAvatar(options: { roomId: string; avatar: string; oldAvatar: string }): Promise<any> {
    const params = { room_id: options.roomId, new_avatar: options.avatar, old_avatar: options.oldAvatar };
    return this.deps.http.requestWithGUID({ url: this.urls.setAvatar, params });
  }

  updateCover(options: { roomId: string; cover: string; oldCover: string }): Promise<any> {
    const params = { room_id: options.roomId, new_cover: options.cover, old_cover: options.oldCover };
    return this.deps.http.requestWithGUID({ url: this.urls.setCover, params });
  }

  /** A background from the list by id, or a custom image; with neither nothing is sent. */
  async updateBackground(options: { roomId: string; backgroundId?: string | number; image?: string }): Promise<any> {
    if (options.backgroundId !== undefined && options.backgroundId !== '') {
      const params = { room_id: options.roomId, background_id: options.backgroundId };
      return this.deps.http.requestWithGUID({ url: this.urls.setBackgroundId, params });
    }
    if (options.image) {
      return this.signedJson(this.urls.setBackground, { room_id: options.roomId, image: options.image, thumb_image: options.image });
    }
    return undefined;
  }

  updateAllowLink(options: { roomId: string; liveId: string; allowLink: boolean }): Promise<any> {
    return this.deps.http.requestWithGUID({
      url: this.urls.setConfig,
      params: { room_id: options.roomId, liveid: options.liveId, data: JSON.stringify({ is_link: toFlag(options.allowLink) }) },
    });
  }

  updateAllowFreeLink(options: { roomId: string; type: boolean }): Promise<any> {
    return this.plainJson(this.urls.setFreeLink, { room_id: options.roomId, on: toFlag(options.type) });
  }

  private setStream(options: LinkIds & { enabled: boolean }, streamType: 'audio' | 'video'): Promise<any> {
    return this.plainJson(this.urls.link.setStreamSettings, {
      liveid: options.liveId,
      linkid: options.linkId,
      room_id: options.roomId,
      stream_type: streamType,
      value: toFlag(options.enabled),
    });
  }

  setLinkAudioEnabled(options: LinkIds & { enabled: boolean }): Promise<any> {
    return this.setStream(options, 'audio');
  }

  setLinkVideoEnabled(options: LinkIds & { enabled: boolean }): Promise<any> {
    return this.setStream(options, 'video');
  }

  /** A bare request with the values in its query. */
  setMediaMode(options: LinkIds & { mode: string }): Promise<any> {
    const query = new URLSearchParams({ liveid: options.liveId, room_id: options.roomId, linkid: options.linkId, mode: options.mode });
    const base = this.urls.link.setMediaMode;
    return this.deps.http.request(`${base}${base.includes('?') ? '&' : '?'}${query}`);
  }

  async isRoomAnchor(roomId: string, userId: string): Promise<any> {
    const data = await this.deps.http.requestWithEncrypt({ url: this.urls.isRoomAnchor, params: { uid: userId, roomId } });
    return member(data, 'isAuthor');
  }

  /** `style` 1 for landscape, 2 for portrait. */
  setVideoOrientation(options: { roomId: string; orientation: VideoOrientation }): Promise<any> {
    const style = options.orientation === VideoOrientation.Landscape ? 1 : 2;
    return this.deps.http.requestWithGUID({ url: this.urls.setVideoOrientation, params: { room_id: options.roomId, style } });
  }
}
