// Test code: voice rooms: settings, backgrounds, permissions, link applications and links.
import { ApiFault, DOUBLE_ERRNO, type ApiCall, type AreaContext, type PlatformArea } from '../area-types';
import { need, sessionUser } from './area-helpers';

function room(call: ApiCall, ctx: AreaContext, name = 'room_id') {
  const id = String(need(call, name));
  if (id !== ctx.world.voiceRoom.roomId) throw new ApiFault(1006, '房间不存在');
  return ctx.world.voiceRoom;
}

function apply(call: ApiCall, ctx: AreaContext, linkId: string) {
  const found = room(call, ctx).applies.find((a) => a.linkid === linkId);
  if (!found) throw new ApiFault(1007, '申请不存在');
  return found;
}

export const voiceRoomArea: PlatformArea = {
  name: 'voice-room',
  endpoints: {
    'audioLive.getPermissions': (call, ctx) => {
      sessionUser(call);
      return { permissions: room(call, ctx).permissions.map((name) => ({ name })) };
    },
    'audioLive.setTitle': (call, ctx) => {
      const r = room(call, ctx);
      if (need(call, 'old_title') !== r.title) throw new ApiFault(1008, '标题已变化');
      r.title = need(call, 'new_title');
      return { title: r.title };
    },
    'audioLive.setAvatar': (call, ctx) => {
      const r = room(call, ctx);
      r.avatar = need(call, 'new_avatar');
      return { avatar: r.avatar, old: call.params.old_avatar };
    },
    'audioLive.setCover': (call, ctx) => {
      const r = room(call, ctx);
      r.cover = need(call, 'new_cover');
      return { cover: r.cover, old: call.params.old_cover };
    },
    'audioLive.getBackground': (call, ctx) => {
      room(call, ctx);
      return {
        list: [
          { group: '默认', backgrounds: [{ id: 1, image: 'bg1.png' }, { id: 2, image: 'bg2.png' }] },
          { group: '节日', backgrounds: [{ id: 3, image: 'bg3.png' }] },
        ],
      };
    },
    'audioLive.setBackgroundId': (call, ctx) => {
      room(call, ctx).backgroundId = String(need(call, 'background_id'));
      return { backgroundId: ctx.world.voiceRoom.backgroundId };
    },
    'audioLive.setBackground': (call, ctx) => {
      const r = room(call, ctx);
      if (need(call, 'image') !== need(call, 'thumb_image')) throw new ApiFault(DOUBLE_ERRNO.BadParams, '缩略图错误');
      r.backgroundId = 'custom';
      return { image: call.params.image };
    },
    'audioLive.setConfig': (call, ctx) => {
      const r = room(call, ctx);
      need(call, 'liveid');
      r.allowLink = JSON.parse(need(call, 'data')).is_link === 1;
      return { is_link: r.allowLink ? 1 : 0 };
    },
    'audioLive.setFreeLink': (call, ctx) => {
      room(call, ctx).freeLink = need(call, 'on') === 1;
      return { on: ctx.world.voiceRoom.freeLink ? 1 : 0 };
    },
    'audioLive.isRoomAnchor': (call, ctx) => {
      const r = room(call, ctx, 'roomId');
      return { isAuthor: String(need(call, 'uid')) === ctx.world.host.uid && r.roomId !== '' };
    },
    'audioLive.setVideoOrientation': (call, ctx) => {
      room(call, ctx);
      const style = Number(need(call, 'style'));
      if (style !== 1 && style !== 2) throw new ApiFault(DOUBLE_ERRNO.BadParams, 'style 错误');
      return { style };
    },
    'audioLive.link.apply': (call, ctx) => {
      const user = sessionUser(call);
      const r = room(call, ctx);
      need(call, 'liveid');
      const linkid = ctx.world.newId('link-');
      r.applies.push({ linkid, uid: user.uid, type: '1', status: '0', apply_pos: Number(call.params.apply_pos) });
      return { linkid };
    },
    'audioLive.link.cancelApply': (call, ctx) => {
      const r = room(call, ctx);
      apply(call, ctx, String(need(call, 'linkid')));
      r.applies = r.applies.filter((a) => a.linkid !== call.params.linkid);
      return { canceled: true };
    },
    'audioLive.link.connect': (call, ctx) => {
      need(call, 'sn');
      const linkid = String(need(call, 'linkid'));
      ctx.world.voiceRoom.links.push(linkid);
      return { linkid, connected: true };
    },
    'audioLive.link.invite': (call, ctx) => {
      const r = room(call, ctx);
      if (need(call, 'live_id') !== r.liveId) return { link_id: '', message: '直播已结束' };
      if (!ctx.world.users.has(String(need(call, 'uid')))) return { link_id: '', message: '用户不存在' };
      return { link_id: ctx.world.newId('link-') };
    },
    'audioLive.link.end': (call, ctx) => {
      const r = room(call, ctx);
      r.links = r.links.filter((l) => l !== String(need(call, 'linkid')));
      return { ended: true };
    },
    'audioLive.link.listApplies': (call, ctx) => {
      const r = room(call, ctx);
      need(call, 'liveid');
      const offset = Number(call.params.offset ?? 0);
      return { applies: { list: r.applies.slice(offset), total: r.applies.length } };
    },
    'audioLive.link.acceptApply': (call, ctx) => {
      const found = apply(call, ctx, String(need(call, 'linkid')));
      found.status = '1';
      return { accepted: true };
    },
    'audioLive.link.rejectApply': (call, ctx) => {
      const ids = String(need(call, 'linkids')).split(',');
      for (const id of ids) apply(call, ctx, id).status = '2';
      return { rejected: ids.length };
    },
    'audioLive.link.setStreamSettings': (call, ctx) => {
      room(call, ctx);
      const type = need(call, 'stream_type');
      if (type !== 'audio' && type !== 'video') throw new ApiFault(DOUBLE_ERRNO.BadParams, 'stream_type 错误');
      return { stream_type: type, value: need(call, 'value') };
    },
    'audioLive.link.setMediaMode': (call, ctx) => {
      room(call, ctx);
      return { mode: need(call, 'mode'), linkid: need(call, 'linkid'), liveid: need(call, 'liveid') };
    },
  },
};
