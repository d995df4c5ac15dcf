// Test code: live lookups, activity, selected video and RTC credentials.
import { ApiFault, DOUBLE_ERRNO, type PlatformArea } from '../area-types';
import { need, sessionUser } from './area-helpers';
import { showLiveStateOf } from './show-room-area';

/**
 * Answers live room calls from the world's show room and host, or by building the reply from the
 * call's parameters. The selected video is read from state that belongs to the show room area, and
 * publishing here leaves that state as it was.
 */
export const liveRoomArea: PlatformArea = {
  name: 'live-room',
  endpoints: {
    'live.getLiveId': (call, ctx) => {
      sessionUser(call);
      const room = ctx.world.showRoom;
      // Each uid gets an entry, in the order asked. With host 10001 live, "10001,10002" gives one
      // live for the first and an empty list for the second.
      return String(need(call, 'uids'))
        .split(',')
        .map((uid) => ({ uid, lives: uid === ctx.world.host.uid && room.live ? [{ liveid: room.liveId }] : [] }));
    },
    'live.link.init': (call) => {
      const sn = need(call, 'sn');
      const provider = need(call, '_rtc');
      return { rtcAppID: `app-${provider}`, rtcToken: `rtc-${sn}`, rtcWebToken: `web-${sn}`, privateMapKey: `map-${sn}` };
    },
    'liveRoom.getActivityInfo': (call) => ({ relateid: need(call, 'relateid'), author: need(call, 'author'), icons: [] }),
    'liveRoom.getSelectedVideo': (call, ctx) => {
      sessionUser(call);
      const video = showLiveStateOf(ctx.world).selectedVideo;
      return video ? { info: { ...video } } : { info: {} };
    },
    'liveRoom.publishSelectedVideo': (call) => {
      sessionUser(call);
      // Any size but 504 by 896 ends in BadParams before videoid is read.
      if (need(call, 'width') !== '504' || need(call, 'height') !== '896') throw new ApiFault(DOUBLE_ERRNO.BadParams, '尺寸错误');
      return { videoid: need(call, 'videoid'), published: true };
    },
    'liveRoom.getLiveInfo': (call, ctx) => ({ liveid: need(call, 'relateid'), title: ctx.world.showRoom.title }),
  },
};
