/*
 * Drives the voice-room flows of the kit against a doubled platform and checks what they leave in
 * state, toasts, reports and recorded requests. A test calls a flow or pushes a platform message
 * into kit.world, and the client's handling then changes the state the test reads. That handling
 * is asynchronous, so outcomes are waited for with kit.waitFor, and a check that nothing happened
 * first waits for a sign that the message was handled. Most groups join the room before each test,
 * and tests about the mic also take a seat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnchorRole } from '@common/enums';
import {
  acceptVoiceApply,
  closeVoiceRoom,
  endVoiceLink,
  pushVoiceRoomMessage,
  seatVoiceMember,
  setVoiceAvFlags,
  timeOutVoiceApply,
  voiceLinkStartMessage,
  voiceRoomStateOf,
} from '@testing/platform/areas/voice-room-area';
import { PUBLIC_ROOM_MESSAGES } from './public-room-flows';
import { voiceRoomKit, type VoiceRoomKit } from './voice-room-test-kit';

/**
 * Replaced before each test, so toasts, calls and log lines start afresh and exact comparisons of
 * whole lists hold. Tables given to it.each are built before the first kit exists and may reach it
 * only inside functions.
 */
let kit: VoiceRoomKit;
beforeEach(async () => {
  kit = await voiceRoomKit();
});
afterEach(() => kit.close());

const ROOM = 'room-501';
/**
 * One above 2 to the power of 53: as a number it would round to 9007199254740992. The id has to
 * stay a string all the way for the comparisons below to hold.
 */
const LIVE = '9007199254740993';

/** Waits until the client has handled `count` socket messages of the type (its log line). */
async function handled(first: string, count = 1): Promise<void> {
  // Counts over the whole log, not from the moment of the call. A message type already handled
  // once in the test therefore needs a count of 2 for its second arrival.
  await kit.waitFor(() => kit.logger.lines.filter((l) => l.args[0] === first).length >= count, first);
}

/**
 * Checks for true because a join that fails midway resolves to false instead of rejecting; without
 * the check a test would carry on outside the room.
 */
async function join(): Promise<void> {
  expect(await kit.flows.joinRoom(ROOM)).toBe(true);
}

/** Applies for a seat and has the double's administrator accept it; resolves once the host sits. */
async function takeSeat(seat = -1): Promise<string> {
  // The apply call stores the id of the pending application, which the double needs to accept it.
  // Accepting returns the new link's id, and the wait ends when the client has taken that same id
  // into its state.
  await kit.flows.applyLink(seat, AnchorRole.Guest);
  const applyId = kit.state.linkApplyId.value;
  const linkId = acceptVoiceApply(kit.world, applyId);
  await kit.waitFor(() => kit.state.linkId.value === linkId, 'the host on a seat');
  return linkId;
}

describe('joining a voice room', () => {
  it('enters the RTC room, the chat room and the room state, and reads the rights once', async () => {
    // Granted before the join, since the join is what reads the rights. The names differ from the
    // keys in the state: these two come out as link_invite and as_host.
    kit.grant('InviteLink', 'Host');
    kit.world.quickMessages.set('2', [{ mesId: '9', content: '欢迎来到语音房' }]);
    await join();
    expect(kit.rtcMembers()).toEqual([kit.world.host.uid]);
    expect(kit.calls).toEqual(['chat.init']);
    expect(kit.appIds).toEqual({ liveId: LIVE, linkRoomId: ROOM });
    expect(kit.state.roomInfo.value).toMatchObject({ roomId: ROOM, liveId: LIVE, title: '夜聊', allowLink: true, allowFreeLink: false, rtcProvider: 'a', rtcChannel: 'voice-room-501' });
    expect(kit.state.roomIdHistory.value).toEqual([ROOM]);
    expect(kit.scenes).toEqual(['语音房间']);
    expect(kit.toasts).toEqual(['已成功进入直播间']);
    // Reports, the anchor flag and the greeting texts are waited for one by one, as joinRoom does
    // not promise that they are there when it resolves.
    await kit.waitFor(() => kit.finder.lifecycle.length > 0, 'the join report');
    expect(kit.finder.lifecycle).toEqual([['audio_join_room', { room_id: ROOM }]]);
    await kit.waitFor(() => kit.state.isRoomAnchor.value, 'the room-anchor flag');
    await kit.waitFor(() => kit.quick.quickMessages.value.length > 0, 'the greeting texts');
    const on = Object.entries(kit.state.permissions.value).filter(([, v]) => v).map(([k]) => k);
    expect(on.sort()).toEqual(['as_host', 'link_invite']);
    // Rights that were not granted are present with the value false, so the record has its full
    // set of keys whatever the server lists.
    expect(Object.keys(kit.state.permissions.value)).toHaveLength(21);

    // The room's sync keys are bound for the room: a member seated by the double shows on the seats.
    await kit.sync.pull();
    seatVoiceMember(kit.world, { uid: '10002', seat: 2 });
    await kit.waitFor(() => (kit.seats.value ?? []).some((s) => s.anchor?.id === '10002'), 'the member on the seats');
    expect(kit.seats.value!.find((s) => s.anchor?.id === '10002')).toMatchObject({ seatIndex: 2, anchorRole: 'guest', mediaStatus: { audioEnabled: true, audioAllowed: true } });
  });

  it.each([
    ['already in a room', PUBLIC_ROOM_MESSAGES.alreadyInRoom],
    ['while a join runs', PUBLIC_ROOM_MESSAGES.joining],
  ])('is refused %s and changes nothing', async (label, message) => {
    if (label === 'already in a room') {
      await join();
      // A refused join rejects, while a join that was begun and failed resolves to false. Callers
      // have to handle both.
      await expect(kit.flows.joinRoom(ROOM)).rejects.toThrow(message);
      expect(kit.rtcMembers()).toEqual([kit.world.host.uid]);
    } else {
      // Deliberately not awaited, so the second call arrives while the first is under way. The
      // refusal must not disturb the first, which still resolves to true.
      const first = kit.flows.joinRoom(ROOM);
      await expect(kit.flows.joinRoom(ROOM)).rejects.toThrow(message);
      await expect(first).resolves.toBe(true);
    }
    // One success toast in both cases: it belongs to the join that went through, and the refusal
    // adds none of its own.
    expect(kit.toasts).toEqual(['已成功进入直播间']);
  });

  it('undoes everything when the RTC room cannot be entered, and resolves', async () => {
    // Makes the next call of this name fail once, so the second join at the end of the test meets
    // a working server.
    kit.double.failNext('live.link.init', { errno: 5001, errmsg: '频道不可用' });
    await expect(kit.flows.joinRoom(ROOM)).resolves.toBe(false);
    expect(await kit.rtc.isDestroyed()).toBe(true);
    expect(kit.rtcMembers()).toEqual([]);
    expect(kit.state.roomInfo.value).toBeNull();
    expect(kit.appIds).toEqual({ liveId: '', linkRoomId: '' });
    expect(kit.toasts).toEqual(['加入房间失败: 频道不可用']);
    // No listener may outlast the failed join; a leftover one would handle messages a second time
    // after the next join.
    expect(kit.socket.events.listenerCount('239')).toBe(0);
    await kit.waitFor(() => kit.finder.errors.length > 0, 'the error report');
    expect(kit.finder.errors).toEqual([['audio_join_room', '频道不可用']]);
    expect(kit.state.joiningRoom.value).toBe(false);
    // Nothing is left behind: the next join goes through.
    await join();
  });

  it('undoes the RTC room when the chat room cannot be entered', async () => {
    kit.chat.answerJoins({ result: 0, reason: '房间已关闭' });
    await expect(kit.flows.joinRoom(ROOM)).resolves.toBe(false);
    // The chat room is destroyed twice on this path, so destroying it has to bear a repeat.
    expect(kit.calls).toEqual(['chat.init', 'chat.destroy', 'chat.destroy']);
    // Waited for, because the RTC room may still be on its way out when joinRoom has resolved.
    await kit.waitFor(() => kit.rtcMembers().length === 0, 'the RTC room left');
    expect(kit.toasts[0]).toMatch(/^加入房间失败: /);
  });

  it('still enters the room when the permissions cannot be read, with every permission off', async () => {
    kit.grant('InviteLink');
    kit.double.failNext('audioLive.getPermissions', { errno: 500, errmsg: '服务繁忙' });
    await join();
    await kit.waitFor(() => kit.toasts.includes('权限获取失败，请重新进房'), 'the permission toast');
    expect(kit.state.roomInfo.value?.roomId).toBe(ROOM);
    // InviteLink was granted, yet it is off too: a failed read counts as no rights at all, and the
    // room is entered all the same.
    expect(Object.values(kit.state.permissions.value).every((v) => v === false)).toBe(true);
    expect(Object.keys(kit.state.permissions.value)).toHaveLength(21);
  });
});

describe('taking a seat', () => {
  beforeEach(join);

  it('applies, and on the platform starting the link publishes the microphone, relays it and sits down', async () => {
    kit.grant('InviteLink');
    // The join of beforeEach has read the rights before this grant, so the room is left and joined
    // again to have them read anew.
    await kit.flows.leaveRoom();
    await join();
    await kit.sync.pull();
    // The application is expected to carry is_admin 1, so it is sent after the granted right has
    // reached the state.
    await kit.waitFor(() => kit.state.permissions.value.link_invite === true, 'the permissions');
    await kit.flows.applyLink(2, AnchorRole.Host);
    const applyId = kit.state.linkApplyId.value;
    expect(applyId).not.toBe('');
    // Seat 2 goes out as apply_pos 2 and the Host role as use_host 'Y'.
    expect(kit.double.lastCall('audioLive.link.apply').params).toMatchObject({ apply_pos: 2, use_host: 'Y', is_admin: 1, room_id: ROOM, liveid: LIVE });

    const linkId = acceptVoiceApply(kit.world, applyId);
    await kit.waitFor(() => kit.toasts.includes('上麦成功'), 'the seat toast');
    // Once seated, the pending application is gone and the link id takes its place; leaving the
    // room depends on which of the two is set.
    expect(kit.state.linkApplyId.value).toBe('');
    expect(kit.state.linkId.value).toBe(linkId);
    expect(kit.hostSession()?.publication).toBeDefined();
    // Exactly one relay, with the link id as the last part of its address.
    expect([...kit.cloud.relays.values()].map((r) => r.url)).toEqual([`rtmp://push.brevora.localhost/voice/${linkId}`]);
    expect(kit.double.lastCall('audioLive.link.connect').params).toMatchObject({ sn: `voice-sn-${linkId}`, linkid: linkId });
    expect(kit.serviceEvents).toEqual([['link-start', ROOM, linkId]]);
    expect(kit.scenes.at(-1)).toBe('语音连麦');
    // The platform seats the host once the link is connected.
    await kit.waitFor(() => (kit.seats.value ?? []).some((s) => s.anchor?.id === kit.world.host.uid), 'the host on the seats');
  });

  // Each row bends one field of an otherwise valid start message. The last column is the log line
  // expected for the skip, or null where the test looks for none.
  it.each([
    ['another user', { uid: '10002' }, null],
    ['another live', { liveId: '42' }, null],
    ['another device', { tmid: 'tmid-other-pc' }, '跳过非当前设备的连麦消息:'],
    ['no stream id', { sn: null }, '连麦开始消息缺少推流标识，跳过推流操作:'],
  ])('ignores a link start for %s', async (_label, over, line) => {
    pushVoiceRoomMessage(kit.world, voiceLinkStartMessage(kit.world, { linkId: 'vlink-x', ...over }));
    // Waiting for the log line comes first: straight after the push, the empty state below would
    // prove nothing.
    await handled('收到连麦开始消息:');
    if (line) await handled(line);
    expect(kit.state.linkId.value).toBe('');
    expect(kit.hostSession()?.publication).toBeUndefined();
    expect(kit.toasts).not.toContain('上麦成功');
  });

  it('pushes without a relay when the server converts the stream, muted when audio is not allowed', async () => {
    // The flags value 1 seats the host with the microphone muted, and serverConvert leaves the
    // relay list empty although the stream is pushed.
    pushVoiceRoomMessage(kit.world, voiceLinkStartMessage(kit.world, { linkId: 'vlink-s', serverConvert: true, avFlags: 1, tmid: 'tmid-this-pc' }));
    await kit.waitFor(() => kit.state.linkId.value === 'vlink-s', 'the seat');
    expect(kit.cloud.relays.size).toBe(0);
    expect(kit.audioStore.microphone.muted).toBe(true);
  });

  it('a second link start while seated leaves the stream alone and still says so', async () => {
    const linkId = await takeSeat();
    // Kept as text, so that a change made inside the same publication object would show in the
    // later comparison too.
    const publication = JSON.stringify(kit.hostSession()?.publication);
    pushVoiceRoomMessage(kit.world, voiceLinkStartMessage(kit.world, { linkId: 'vlink-again' }));
    // The start that took the seat has logged this line once already, hence 2.
    await handled('收到连麦开始消息:', 2);
    await kit.waitFor(() => kit.toasts.filter((t) => t === '上麦成功').length === 2, 'the second toast');
    expect(kit.state.linkId.value).toBe(linkId);
    expect(JSON.stringify(kit.hostSession()?.publication)).toBe(publication);
  });

  it('a failed connect report undoes the push and shows the failure', async () => {
    kit.double.failNext('audioLive.link.connect', { errno: 7001, errmsg: '连麦已失效' });
    // Flags 1 would mute the microphone, so finding it unmuted at volume 80 after the failure
    // shows that the earlier settings were put back.
    kit.audioStore.setMicrophoneConfig({ muted: false, volume: 80 });
    pushVoiceRoomMessage(kit.world, voiceLinkStartMessage(kit.world, { linkId: 'vlink-f', avFlags: 1 }));
    await kit.waitFor(() => kit.toasts.includes('上麦失败: 连麦已失效'), 'the failure toast');
    expect(kit.state.linkId.value).toBe('');
    expect(kit.audioStore.microphone).toMatchObject({ muted: false, volume: 80 });
    await kit.waitFor(() => !kit.hostSession()?.publication, 'the push stopped');
    await kit.waitFor(() => kit.finder.errors.some(([type]) => type === 'audio_link_start'), 'the error report');
  });

  it('withdraws the application on a time-out of it, and not of another', async () => {
    await kit.flows.applyLink(-1, AnchorRole.Guest);
    const applyId = kit.state.linkApplyId.value;
    timeOutVoiceApply(kit.world, 'link-other');
    timeOutVoiceApply(kit.world, applyId);
    await kit.waitFor(() => kit.modals.length === 1, 'the time-out modal');
    expect(kit.modals[0]).toEqual({ title: '申请失败', width: 300, message: '申请连麦超时，请重新申请' });
    expect(kit.state.linkApplyId.value).toBe('');
  });

  it('acts on a rejection only for the pending application', async () => {
    // Arrives before there is an application and names no link. Its text equals that of the real
    // rejection further down, so if it were shown, the list of toasts would hold that text twice.
    pushVoiceRoomMessage(kit.world, { type: 227, text: '管理员拒绝了您的连麦申请', extends: {} });
    await kit.flows.applyLink(-1, AnchorRole.Guest);
    const applyId = kit.state.linkApplyId.value;
    // Has a text of its own containing the word the toasts are filtered by, so acting on a foreign
    // application would show up in the comparison.
    pushVoiceRoomMessage(kit.world, { type: 227, text: '别人的申请被拒绝', extends: { link_id: 'link-other' } });
    // The real rejection goes through the double's API with the id of the pending application, and
    // the client learns of it by the message that follows.
    await kit.api.audioLive.rejectLinkApply({ roomId: ROOM, liveId: LIVE, linkId: applyId });
    await kit.waitFor(() => kit.state.linkApplyId.value === '', 'the application cleared');
    expect(kit.toasts.filter((t) => t.includes('拒绝'))).toEqual(['管理员拒绝了您的连麦申请']);
    await kit.waitFor(() => kit.finder.lifecycle.some(([t]) => t === 'audio_link_apply_rejected'), 'the report');
    await kit.waitFor(() => kit.state.linkApplyCount.value === 1, 'the application count');
  });

  it('refuses an application outside a room', async () => {
    // The group's beforeEach has joined already, so the room is left first.
    await kit.flows.leaveRoom();
    await expect(kit.flows.applyLink(-1, AnchorRole.Guest)).rejects.toThrow(PUBLIC_ROOM_MESSAGES.notInRoomApply);
  });
});

describe('on the mic and off it', () => {
  beforeEach(join);

  it('follows the administrators\u2019 media flags while seated, and not before', async () => {
    // Sent before the host sits. The microphone is found unlocked after the seat is taken, so
    // flags received earlier are not kept for later.
    setVoiceAvFlags(kit.world, kit.world.host.uid, 1);
    await kit.waitFor(() => kit.logger.lines.length > 0, 'a line');
    const linkId = await takeSeat();
    expect(kit.audioStore.microphone.locked).toBe(false);
    // The same value again, now with the host seated: this time it locks the microphone and mutes
    // it.
    setVoiceAvFlags(kit.world, kit.world.host.uid, 1);
    await kit.waitFor(() => kit.audioStore.microphone.locked, 'the microphone locked');
    expect(kit.audioStore.microphone.muted).toBe(true);
    expect(kit.state.linkId.value).toBe(linkId);
    // An administrator ends the link: the seat is left and the microphone is the host's again.
    endVoiceLink(kit.world, linkId);
    await kit.waitFor(() => kit.state.linkId.value === '', 'the seat left');
    expect(kit.audioStore.microphone.locked).toBe(false);
  });

  // The stops are functions because neither the kit nor the link id exists when the table is
  // built. Each row matches the host in one of the two fields, user or link, and misses in the
  // other; both have to match to end the seat.
  it.each([
    ['another link', (linkId: string) => ({ uid: kit.world.host.uid, link_id: `${linkId}-other` })],
    ['another member', (linkId: string) => ({ uid: '10002', link_id: linkId })],
  ])('stays on the seat when the platform stops %s', async (_name, stop) => {
    const linkId = await takeSeat();
    pushVoiceRoomMessage(kit.world, { type: 243, extends: stop(linkId) });
    // Messages are handled in order: once the count that follows has arrived, the stop has been looked at.
    pushVoiceRoomMessage(kit.world, { type: 374, extends: { apply_num: 7 } });
    await kit.waitFor(() => kit.state.linkApplyCount.value === 7, 'the count after the stop');
    // Besides the link id, the stopping flag is checked: a stop begun for the wrong link would
    // show there before the seat is lost.
    expect([kit.state.linkId.value, kit.state.stoppingPushStream.value]).toEqual([linkId, false]);
    expect(kit.toasts).not.toContain('下麦成功');
    expect(kit.hostSession()?.publication).toBeDefined();
  });

  it('leaves the seat when the platform stops the link', async () => {
    // Set before the seat is taken, so the volume of 70 found afterwards is the host's own setting
    // brought back.
    kit.audioStore.setMicrophoneConfig({ volume: 70, muted: false });
    const linkId = await takeSeat();
    await kit.flows.stopLink();
    // The seat is taken as left when the toast appears, not when stopLink resolves; the state is
    // read after that.
    await kit.waitFor(() => kit.toasts.includes('下麦成功'), 'the seat left');
    expect(kit.double.lastCall('audioLive.link.end').params).toMatchObject({ linkid: linkId, room_id: ROOM });
    expect(kit.state.linkId.value).toBe('');
    expect(kit.serviceEvents.at(-1)).toEqual(['link-stop', ROOM]);
    expect(kit.hostSession()?.publication).toBeUndefined();
    // The volume kept for the time on the seat must be dropped once restored, or a later seat
    // could bring back an old one.
    expect(kit.audioStore.volumeConfig).toBeUndefined();
    expect(kit.audioStore.microphone).toMatchObject({ volume: 70, muted: false });
    expect(kit.scenes.at(-1)).toBe('语音房间');
    await kit.waitFor(() => kit.finder.lifecycle.some(([t]) => t === 'audio_link_stop'), 'the report');
    // The report names the link although the state's link id is empty by now, so the id has to be
    // taken before the state is cleared.
    expect(kit.finder.lifecycle.find(([t]) => t === 'audio_link_stop')![1]).toEqual({ room_id: ROOM, link_id: linkId });
    // The member left the platform's seats too.
    await kit.waitFor(() => !(kit.seats.value ?? []).some((s) => s.anchor?.id === kit.world.host.uid), 'the seat empty');
  });
});

describe('leaving', () => {
  beforeEach(join);

  it('while on a seat ends the link on the server, leaves the RTC room and restores the microphone', async () => {
    kit.audioStore.setMicrophoneConfig({ volume: 60, muted: false });
    const linkId = await takeSeat();
    // Changed while seated, as an administrator's lock would. Leaving has to return to the
    // settings from before the seat, volume 60 and unmuted, and release the lock.
    kit.audioStore.setMicrophoneConfig({ muted: true, locked: true });
    await kit.flows.leaveRoom();
    // Comparing the whole list also shows that the link is ended once, not twice.
    expect(kit.double.callsTo('audioLive.link.end').map((c) => c.params.linkid)).toEqual([linkId]);
    expect(await kit.rtc.isDestroyed()).toBe(true);
    expect(kit.state.linkId.value).toBe('');
    expect(kit.serviceEvents.at(-1)).toEqual(['link-stop', ROOM]);
    expect(kit.audioStore.microphone).toMatchObject({ volume: 60, muted: false, locked: false });
    expect(kit.state.roomInfo.value).toBeNull();
    expect(kit.appIds).toEqual({ liveId: '', linkRoomId: '' });
    expect(kit.scenes.at(-1)).toBe('语音准备');
    expect(kit.finder.lifecycle.at(-1)).toEqual(['audio_leave_room', { room_id: ROOM }]);
  });

  it('while an application is pending withdraws it, and never rejects on server failures', async () => {
    await kit.flows.applyLink(-1, AnchorRole.Guest);
    // The withdrawal fails on the server, yet leaving goes on: the error is logged, the
    // application and the count are cleared, and the chat room is still destroyed.
    kit.double.failNext('audioLive.link.cancelApply', { errno: 500, errmsg: '服务繁忙' });
    await expect(kit.flows.leaveRoom()).resolves.toBeUndefined();
    expect(kit.double.callsTo('audioLive.link.cancelApply')).toHaveLength(1);
    expect(kit.logger.has('error', '退出语音房间异常')).toBe(true);
    expect(kit.state.linkApplyId.value).toBe('');
    expect(kit.state.linkApplyCount.value).toBe(0);
    expect(kit.calls).toEqual(['chat.init', 'chat.destroy']);
  });

  it('outside a room only says so', async () => {
    await kit.flows.leaveRoom();
    // Emptied after the first, real leave, so the exact comparison below sees the second call
    // alone.
    kit.logger.lines.length = 0;
    await kit.flows.leaveRoom();
    expect(kit.logger.messages()).toEqual(['不在语音直播间，跳过退出房间操作']);
  });
});

describe('the room closed by the server', () => {
  it('takes down the RTC room, the chat room and the room state, so that the next join works', async () => {
    await join();
    await kit.sync.pull();
    // The host sits when the room closes, so the close has to end the link as well as take down
    // the room.
    const linkId = await takeSeat();
    closeVoiceRoom(kit.world);
    await kit.waitFor(() => kit.state.roomInfo.value === null, 'the room info gone');
    // The room info goes before the rest is done; the leave report is the later sign, after which
    // the final state can be checked.
    await kit.waitFor(() => kit.finder.lifecycle.some(([t]) => t === 'audio_leave_room'), 'the leave');
    expect(await kit.rtc.isDestroyed()).toBe(true);
    expect(kit.sync.initialized).toBe(false);
    expect(kit.socket.events.listenerCount('239')).toBe(0);
    expect(kit.state.linkId.value).toBe('');
    // The music window closes the room's player on this.
    expect(kit.serviceEvents.filter(([name]) => name === 'link-stop')).toEqual([['link-stop', ROOM]]);
    expect(kit.double.callsTo('audioLive.link.end').map((c) => c.params.linkid)).toEqual([linkId]);
    expect(kit.finder.lifecycle.at(-1)).toEqual(['audio_leave_room', { room_id: 'room-501' }]);

    // Opens the double's room again. The new title is put both in the world's room and in the
    // p_room sync value, so the second join finds the same title in either place.
    voiceRoomStateOf(kit.world).closed = false;
    kit.world.voiceRoom.title = '重新开播';
    const { syncValuesOf } = await import('@testing/platform/sync');
    syncValuesOf(kit.world).set(ROOM, 'p_room', { prid: ROOM, liveid: LIVE, prname: '重新开播', rtc_provider: 'a', extends: { sn: 'voice-room-501' } });
    await join();
    expect(kit.state.roomInfo.value?.title).toBe('重新开播');
  });

  it('the room-info updates of the room replace the record', async () => {
    await join();
    // The title is changed on the platform's side through the API, not in the state; the new
    // record comes back to the client as an update of the room.
    await kit.api.audioLive.updateTitle({ roomId: ROOM, title: '新的标题', oldTitle: '夜聊' });
    await kit.waitFor(() => kit.state.roomInfo.value?.title === '新的标题', 'the new title');
  });
});

describe('cross-room members', () => {
  it('mutes and unmutes the members of other rooms only', async () => {
    await join();
    // The spy records the calls and lets the real method run.
    const muted = vi.spyOn(kit.rtc, 'setRemoteAudioMuted');
    // Three settings give two calls. The one of the host's own room is skipped; for room-9, a mute
    // by the other side gives true for 20001, and two zeros give false for 20002, so an unmute is
    // passed on as well.
    kit.sync.events.emit('p_multi_room_setting', {
      room_setting: [
        { room_id: ROOM, room_user_id: '10002', mute_audio_by_self: 1 },
        { room_id: 'room-9', room_user_id: '20001', mute_audio_by_other: true },
        { room_id: 'room-9', room_user_id: '20002', mute_audio_by_self: 0, mute_audio_by_other: 0 },
      ],
    });
    await kit.waitFor(() => muted.mock.calls.length === 2, 'two remote mutes');
    expect(muted.mock.calls).toEqual([
      ['20001', true],
      ['20002', false],
    ]);
  });
});

describe('room-id history', () => {
  it('keeps at most six ids, newest first, without duplicates', () => {
    // After 7 the list is 7, 6, 5, 4, 3, 2, the 1 having dropped off the end. Adding 3 again moves
    // it to the front instead of storing it twice, so nothing further drops off.
    for (const id of ['1', '2', '3', '4', '5', '6', '7', '3']) kit.flows.addRoomIdToHistory(id);
    expect(kit.state.roomIdHistory.value).toEqual(['3', '7', '6', '5', '4', '2']);
    kit.flows.removeRoomIdFromHistory('7');
    expect(kit.state.roomIdHistory.value).toEqual(['3', '6', '5', '4', '2']);
  });

  it('sets exactly the known permissions that are listed', () => {
    // Takes the server's keys, while hasPermission asks by the client's name: link_invite is
    // InviteLink. A key that is not known is left out, not added.
    kit.flows.setPermissions(['link_invite', 'unknown']);
    expect(kit.flows.hasPermission('InviteLink')).toBe(true);
    expect(kit.state.permissions.value).not.toHaveProperty('unknown');
    expect(Object.values(kit.state.permissions.value).filter(Boolean)).toHaveLength(1);
  });
});
