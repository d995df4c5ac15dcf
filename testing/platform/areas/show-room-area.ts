// Test code: show rooms: preparing, starting and stopping a live, covers,
// channels, notices, admins, co-host link reports and PK entries.
import { ApiFault, DOUBLE_ERRNO, type ApiCall, type AreaContext, type PlatformArea } from '../area-types';
import { need, sessionUser } from './area-helpers';

function liveRoom(call: ApiCall, ctx: AreaContext, name = 'liveid') {
  const id = String(need(call, name));
  if (!ctx.world.showRoom.live || id !== ctx.world.showRoom.liveId) throw new ApiFault(1009, '直播不存在');
  return ctx.world.showRoom;
}

export const showRoomArea: PlatformArea = {
  name: 'show-room',
  endpoints: {
    'videoLive.prepare': (call, ctx) => {
      sessionUser(call);
      const room = ctx.world.showRoom;
      if (String(call.params.need_stream) === '1') {
        need(call, 'support_encode');
        return { stream: { sn: room.streamId, push_url: room.pushURL } };
      }
      return { liveCoverInfo: { lastCover: ctx.world.lastCover } };
    },
    'videoLive.start': (call, ctx) => {
      sessionUser(call);
      const room = ctx.world.showRoom;
      if (need(call, 'sn') !== room.streamId) throw new ApiFault(1010, '流不存在');
      for (const name of ['push_url', 'width', 'height', 'title', 'livecate', 'labels', 'position']) need(call, name);
      JSON.parse(call.params.labels);
      room.live = true;
      room.liveId = ctx.world.nextLiveId();
      room.title = call.params.title;
      ctx.world.lastCover = call.params.image ?? ctx.world.lastCover;
      // Live ids can exceed 2^53: they travel as text.
      return { live: { liveid: room.liveId, title: room.title } };
    },
    'videoLive.stop': (call, ctx) => {
      const room = liveRoom(call, ctx);
      need(call, 'duration');
      room.live = false;
      return null;
    },
    'videoLive.summary': (call) => {
      need(call, 'liveid');
      return {
        base: {
          defeat: '超过 80% 主播',
          list: [
            { desc: '热度值', value: 1200 },
            { desc: '新增粉丝', value: 5 },
          ],
        },
      };
    },
    'videoLive.getChannels': (call, ctx) => {
      sessionUser(call);
      return { liveCateInfo: ctx.world.channels };
    },
    'videoLive.addAdmin': (call, ctx) => {
      sessionUser(call);
      const uid = String(need(call, 'uid'));
      need(call, 'rid');
      if (!ctx.world.showRoom.admins.includes(uid)) ctx.world.showRoom.admins.push(uid);
      return { admins: ctx.world.showRoom.admins };
    },
    'videoLive.removeAdmin': (call, ctx) => {
      sessionUser(call);
      const uid = String(need(call, 'uid'));
      ctx.world.showRoom.admins = ctx.world.showRoom.admins.filter((a) => a !== uid);
      return { admins: ctx.world.showRoom.admins };
    },
    'videoLive.setRecordEnabled': (call, ctx) => {
      const room = liveRoom(call, ctx);
      room.recording = need(call, 'switch') === '1';
      return null;
    },
    'videoLive.setNotice': (call, ctx) => {
      const room = liveRoom(call, ctx);
      const type = need(call, 'type');
      if (type !== '1' && type !== '2') throw new ApiFault(DOUBLE_ERRNO.BadParams, 'type 错误');
      room.notice = type === '1' ? need(call, 'notice') : '';
      return { notice: room.notice };
    },
    'videoLive.getEditorMessage': (call) => {
      const user = sessionUser(call);
      if (String(need(call, 'uid')) !== user.uid) throw new ApiFault(DOUBLE_ERRNO.BadParams, 'uid 错误');
      return { content: '<p>开播须知</p>' };
    },
    'videoLive.link.connectSuccess': (call) => {
      for (const name of ['sn', 'live_id', 'link_room_id', 'audio', 'video']) need(call, name);
      return null;
    },
    'videoLive.link.connectFailed': (call) => {
      for (const name of ['live_id', 'link_room_id', 'reason']) need(call, name);
      return null;
    },
    'videoLive.link.setStreamSettings': (call) => {
      need(call, 'link_room_id');
      if (need(call, 'stream_type') !== 'audio') throw new ApiFault(DOUBLE_ERRNO.BadParams, 'stream_type 错误');
      return null;
    },
    'videoLive.cover.list': (call, ctx) => {
      sessionUser(call);
      return { coverDetail: ctx.world.covers };
    },
    'videoLive.cover.update': (call, ctx) => {
      const user = sessionUser(call);
      const covers: string[] = JSON.parse(need(call, 'profiles')).cover;
      const others = ctx.world.covers.filter((c) => c.uid !== user.uid);
      ctx.world.covers.splice(0, ctx.world.covers.length, ...others, ...covers.map((img) => ({ uid: user.uid, img })));
      return null;
    },
    'videoLive.pk.list': (call) => {
      sessionUser(call);
      return {
        list: [
          {
            game_type: 1,
            game_title: '排位赛',
            game_desc: '实力对决',
            game_icon: 'pk.png',
            ui_type: 'red',
            disable: false,
            rank_info: [{ rank_score: 100, rank_level: 2, rank_level_icon: 'l2.png', pet_status: 1 }],
          },
        ],
      };
    },
    'videoLive.pk.match': (call) => {
      need(call, 'uid');
      need(call, 'type');
      need(call, 'player_num');
      return null;
    },
  },
};
