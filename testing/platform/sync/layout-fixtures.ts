// Test code: two small room layouts as the platform sends them, and the sync
// values their data bindings read. A voice room of three seats (the host's
// seat 0 and two guest seats with empty and audio states), and a show room's
// co-host layout of two video seats over a background.
import type { DynamicLayoutDto, DynamicLayoutItemDto } from '@renderer/dynamic-layout/layout-model';

const box = (l: number, t: number, w: number, h: number) => ({ l, t, w, h });

function voiceSeat(seat: number): DynamicLayoutItemDto {
  const member = `p_user.users[seat=${seat}]`;
  return {
    id: `seat-${seat}`,
    name: 'seatView',
    data: { seatInfo: member },
    // Three seats side by side, clear of the activity column (88 px) at the preview's right edge.
    prop: { layout: box(8 + seat * 93, 100, 90, 120), seat: String(seat), ...(seat === 0 ? { asHost: '1' } : {}), isDispatchOnClickEvent: '1', states: {
      // A free seat: a round, lightly filled seat with its call to sit down inside.
      empty: { id: `seat-${seat}-empty`, name: 'emptyView', prop: { layout: box(10, 10, 70, 70), bgColor: { color: 'FFFFFF', alpha: 0.12 }, round: { borderWidth: 1, radius: 35, color: 'FFFFFF', alpha: 0.45 }, isDispatchOnClickEvent: '1' }, child: [
        { id: `seat-${seat}-empty-text`, name: 'text', prop: { layout: { w: 68, h: 68 }, text: '点击上麦', textSize: 12, gravity: 2, textColor: { color: 'FFFFFF', alpha: 0.85 } } },
      ] },
      audio: { id: `seat-${seat}-audio`, name: 'audioView', prop: { layout: { l: 0, r: 0, t: 0, b: 0 }, isDispatchOnClickEvent: '1' }, child: [
        { id: `seat-${seat}-anim`, name: 'audioAnim', prop: { layout: box(0, 0, 100, 100), url: 'http://cdn.brevora.localhost/anim/speaking.json' } },
        { id: `seat-${seat}-avatar`, name: 'image', data: { src: `${member}.avatar` }, desc: '头像', prop: { layout: box(10, 10, 80, 80), mode: 0, round: { radius: 40 } } },
        { id: `seat-${seat}-name`, name: 'text', data: { text: `${member}.nickname` }, prop: { layout: { w: 100, h: 20, t: 95 }, textSize: 12, ellipsize: '1', gravity: 2 } },
        { id: `seat-${seat}-gender`, name: 'genderView', data: { gender: `${member}.gender` }, prop: { layout: box(80, 80, 16, 16), genderUrl: { '1': 'images/male.png', '2': 'images/female.png', N: 'images/unknown.png' } } },
        { id: `seat-${seat}-mute`, name: 'muteButton', prop: { layout: box(0, 80, 20, 20), isDispatchOnClickEvent: '1' } },
      ] },
    } },
  };
}

/** A voice room's layout ("p_layout"). */
export const VOICE_ROOM_LAYOUT: DynamicLayoutDto = {
  id: 'voice-root',
  name: 'root',
  layout_md5: 'voice-md5-1',
  layout_name: 'voice_three_seats',
  prop: { layout: { w: 375, h: 667 } },
  child: [
    // The room's name as the record names it ("prname"), its heat centred just under it (texts flow one after the other).
    { id: 'room-title', name: 'text', data: { text: 'p_room.prname' }, prop: { layout: { w: 200, h: 30, t: 40, centerLand: true }, textSize: 16, textColor: { color: 'FFFFFF' } } },
    { id: 'room-heat', name: 'text', data: { text: 'p_room.heat' }, prop: { layout: { w: 100, h: 20, centerLand: true }, format: '1', textSize: 12, textColor: { color: 'FFFFFF', alpha: 0.7 } } },
    voiceSeat(0),
    voiceSeat(1),
    voiceSeat(2),
  ],
};

/** The voice room's members on seats ("p_user") and its room record ("p_room"). */
export const VOICE_ROOM_USERS = {
  users: [
    { uid: '20000000000000001', seat: 0, nickname: '房主', avatar: 'images/host.png', gender: 1, av_flags: 3 },
    { uid: '20000000000000002', seat: 2, nickname: '麦上嘉宾', avatar: 'images/guest.png', gender: 2, av_flags: 3 },
  ],
};
export const VOICE_ROOM_INFO = { prname: '夜谈语音房', heat: 123456789 };

function videoSeat(seat: number, pos: number, host: boolean): DynamicLayoutItemDto {
  const member = `link_room.members[pos=${pos}]`;
  return {
    id: `cohost-${seat}`,
    name: 'media',
    data: { uid: `${member}.uid` },
    prop: { layout: box(seat * 187, 80, 187, 250), seat, video: 2, ...(host ? { asHost: '1' } : {}), stream: { width: 360, height: 640, fps: 15, rate: 800 }, isDispatchOnClickEvent: '1' },
    child: [
      { id: `cohost-${seat}-name-box`, name: 'view', prop: { layout: box(5, 220, 120, 20) }, child: [
        { id: `cohost-${seat}-name`, name: 'label', data: { text: `${member}.user.nickname` }, prop: { layout: { w: '100%', h: 20 }, textSize: 12, ellipsize: '1', textColor: { color: '#ffcc00', alpha: 0.5 } } },
      ] },
      { id: `cohost-${seat}-score-box`, name: 'view', prop: { layout: box(120, 5, 60, 20) }, child: [
        { id: `cohost-${seat}-score`, name: 'text', data: { text: `${member}.score` }, prop: { layout: { w: '100%', h: 20 }, format: 1, textSize: 12, textColor: { color: 'FFFFFF' } } },
      ] },
      { id: `cohost-${seat}-waves`, name: 'audioContainer', prop: { layout: { l: 0, r: 0, t: 0, b: 0 } } },
    ],
  };
}

/** A show room's co-host layout ("live_layout"): the host on seat 0, a guest on seat 1. */
export const SHOW_COHOST_LAYOUT: DynamicLayoutDto = {
  id: 'show-root',
  name: 'root',
  layout_md5: 'show-md5-1',
  layout_name: 'show_two_cohosts',
  setting: { layoutToTop: true },
  prop: { layout: { w: 375, h: 400 } },
  bgLayout: { id: 'show-bg', name: 'bgLayout', prop: { layout: { l: 0, r: 0, t: 0, b: 0 }, bgGradient: { colors: [{ color: '000000' }, { color: '330033' }], orientation: '0' } } },
  child: [videoSeat(0, 1, true), videoSeat(1, 2, false)],
};

/** The link room's members ("link_room"): av_flags 15 has audio and video enabled and allowed. */
export function showCohostMembers(hostId: string, guestId: string, guestFlags = 15) {
  return {
    members: [
      { id: 7001, uid: hostId, pos: 1, score: 12345678, user: { uid: hostId, nickname: '主播' }, setting: { av_flags: 15, mode: 'video' } },
      { id: 7002, uid: guestId, pos: 2, score: 9999999, user: { uid: guestId, nickname: '连麦嘉宾' }, setting: { av_flags: guestFlags, mode: 'video' } },
    ],
  };
}
