// Test code: audiences of the room, their management, contribution ranks and equipment.
import { ApiFault, type ApiCall, type AreaContext, type PlatformArea } from '../area-types';
import { need, sessionUser } from './area-helpers';
import { showLiveStateOf } from './show-room-area';

/**
 * `sessionUser` is called for its error alone. The result is the world's own array, not a copy, so
 * callers must not change it by accident.
 */
function roomAudiences(call: ApiCall, ctx: AreaContext) {
  sessionUser(call);
  return ctx.world.showRoom.audiences;
}

/**
 * Both ids are compared as strings, so 10002 and "10002" match. The entry returned is the world's
 * own object, which is how mute and unmute take effect by setting `silenced` on it.
 */
function findAudience(call: ApiCall, ctx: AreaContext) {
  sessionUser(call);
  const uid = String(need(call, 'uid'));
  const entry = ctx.world.showRoom.audiences.find((a) => String(a.userid) === uid);
  if (!entry) throw new ApiFault(1005, '用户不在房间');
  return entry;
}

/**
 * Serves the audio and the video endpoint alike. `uid` and `feed_uid` are compared strictly, so
 * they must agree in type as well as value. With uid "10001" the first row is user 10001 with
 * score 300, ahead of 10002 with 120.
 */
const rank = (call: ApiCall) => {
  need(call, 'uid');
  if (call.params.uid !== call.params.feed_uid) throw new ApiFault(400, 'feed_uid 错误');
  return {
    type: need(call, 'type'),
    rank: [
      { score: 300, user: { uid: Number(call.params.uid), nickname: call.user?.nickname ?? '', score: 1 } },
      { score: 120, user: { uid: 10002, nickname: '观众阿花' } },
    ],
  };
};

export const audienceArea: PlatformArea = {
  name: 'audience',
  endpoints: {
    'audience.getStatus': (call, ctx) => {
      const room = ctx.world.showRoom;
      // The kicked list has to be consulted first: `audience.kick` takes the member out of
      // `audiences`, so `findAudience` would answer 1005 for them.
      const uid = String(need(call, 'uid'));
      // A kicked member is still known to the room, marked as kicked.
      if (!room.kicked.includes(uid)) findAudience(call, ctx);
      // The reply covers the whole room, not just the uid asked for. Both silence fields carry the
      // same 0 or 1.
      const users = room.audiences.map((a) => {
        const silenced = a.silenced ? 1 : 0;
        return { userid: a.userid, silence: silenced, isSilence: silenced, isKick: 0, isAdmin: room.admins.includes(String(a.userid)) ? 1 : 0 };
      });
      for (const kicked of room.kicked) users.push({ userid: kicked, silence: 0, isSilence: 0, isKick: 1, isAdmin: 0 });
      return { roomStatus: { users } };
    },
    'audience.kick': (call, ctx) => {
      const entry = findAudience(call, ctx);
      // The lookup has already thrown for an unknown uid, so neither list changes on failure, and
      // a second kick of the same member gives 1005. A new array replaces the old one; a reference
      // taken earlier still contains the member.
      ctx.world.showRoom.audiences = ctx.world.showRoom.audiences.filter((a) => a !== entry);
      ctx.world.showRoom.kicked.push(String(entry.userid));
      return { kicked: true };
    },
    'audience.mute': (call, ctx) => {
      findAudience(call, ctx).silenced = true;
      return { silenced: true };
    },
    'audience.unmute': (call, ctx) => {
      findAudience(call, ctx).silenced = false;
      return { silenced: false };
    },
    'audience.list': (call, ctx) => ({ rid: need(call, 'rid'), audiences: roomAudiences(call, ctx) }),
    'audience.listMember': (call, ctx) => ({ room_id: need(call, 'room_id'), list: roomAudiences(call, ctx) }),
    'audience.listPotential': (call, ctx) => ({ room_id: need(call, 'room_id'), list: roomAudiences(call, ctx) }),
    'audience.listBoss': (call, ctx) => ({ room_id: need(call, 'room_id'), list: roomAudiences(call, ctx).slice(0, 1) }),
    'audience.count': (call, ctx) => {
      // An unknown live id is no error: the peak is left alone and the number still returned. For
      // a running live with peak 50, a reading of 80 raises it to 80 and a later 60 keeps 80; once
      // `durationMs` is set the peak no longer moves.
      const live = showLiveStateOf(ctx.world).lives.get(String(need(call, 'liveid')));
      // Every count the platform gives is a reading of the live's viewers: the summary's peak is the largest.
      if (live && live.durationMs === undefined) live.peakViewers = Math.max(live.peakViewers, ctx.world.showRoom.onlineNumber);
      return { number: ctx.world.showRoom.onlineNumber };
    },
    'audioLive.listContributions': rank,
    'videoLive.listContributions': rank,
    'common.getEquipmentConfig': (call, ctx) => {
      // Must be present, but its value is not compared with the world's version, so the full list
      // is returned each time.
      need(call, 'versionNew');
      return { version: ctx.world.equipmentVersion, equipment_pack_list: ctx.world.equipment };
    },
  },
};
