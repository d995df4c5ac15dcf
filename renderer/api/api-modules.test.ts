/*
 * Runs the API modules against a platform double and checks both sides of an operation: the
 * request the double received and the value the caller gets back, often also the change left in
 * the double's world. A fresh double, session and API are made before each test, and the table of
 * single calls and the longer scenarios below share them through module variables. A test acts
 * first and then calls expectCall, which looks at the latest request to an endpoint. The settings
 * of the current live are changed through one shared state object, which the API reads through
 * getters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnchorRole, ContributionRank, GameTeamOrderStatus, LiveMode, RtcProvider, VideoOrientation } from '@common/enums';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { depsFor, memoryCache, startDouble, type Session } from '@renderer/test-support';
import { createApi, type Api } from './create-api';
import { EDITOR_MESSAGE, showLiveStateOf } from '@testing/platform/areas/show-room-area';

/**
 * Unset until beforeEach has run. The rows below are built while the module loads, so whatever
 * needs the double has to sit inside a function, as cdn and room do.
 */
let double: PlatformDouble;
/** A picture on the double's picture host. */
const cdn = (path: string) => double.world.cdnUrl(path);
/**
 * The API keeps working with this object, so a test changes the login by writing to its fields.
 * Assigning a new object here would not reach an API that is already built.
 */
let session: Session;
let api: Api;
/**
 * Belongs to the API built last, because build replaces it on each call.
 */
let cache: ReturnType<typeof memoryCache>;
/**
 * One object for the whole run: the getters given to the API close over it, so a test can set
 * liveId just before a call and have it take effect.
 */
const state = { liveId: '', publicRoom: false };

/**
 * Makes another API over the same double and session but with an empty cache. It returns the API
 * without touching the api variable, so a test can build a variant, such as one with isTest,
 * beside the usual one.
 */
function build(options: { isTest?: boolean } = {}) {
  cache = memoryCache();
  const { deps } = depsFor(double, session, {
    state: { getLiveId: () => state.liveId, isPublicRoomMode: () => state.publicRoom },
    objectCache: cache,
    isTest: options.isTest,
  });
  return createApi(deps);
}

// A fresh double (and world) for every test.
beforeEach(async () => {
  // The order matters: the session takes its user and token from the double's world, and build
  // needs both the double and the session.
  double = await startDouble();
  session = { userId: double.world.host.uid, token: double.world.host.token };
  // state outlives a test, so it is reset here. Otherwise the '66' that the addAdmin row sets
  // would show up as the live id in later tests.
  state.liveId = '';
  state.publicRoom = false;
  double.signIn();
  api = build();
});
// The result of close is returned so that Vitest waits for it when it is a promise, before the
// next double starts.
afterEach(() => double.close());

/** The last call to the endpoint, checked against its method, request form and body in the table. */
function expectCall(endpoint: string, params: Record<string, unknown> = {}) {
  const call = double.lastCall(endpoint);
  // The endpoint must have a call entry in the table; without one the next line fails on reading
  // spec.method.
  const spec = call.spec.call!;
  // The expected values come from the endpoint table, so a wrong method or form is caught even
  // when a test names no parameters.
  expect({ method: call.method, form: call.form, body: call.bodyKind }).toEqual({ method: spec.method, form: spec.form, body: spec.body });
  // This is a partial match: parameters a test does not list go unnoticed, and a test that needs
  // one to be absent must say so itself. Types count, so '1' does not match 1.
  expect(call.params).toMatchObject(params);
  // Handed back for checks the partial match cannot make, such as the order of the query or the
  // exact body text.
  return call;
}

/**
 * Looked up on each use, because the world is replaced together with the double before each test.
 */
const room = () => double.world.voiceRoom;

/**
 * The label is the test's title and the endpoint is the name in the double's table, which can
 * differ from the module's method: auth.sendVerifyCode is checked against auth.sendSMS. params is
 * the partial list for expectCall. result is optional and receives the mapped value; several rows
 * ignore that value and inspect the world instead.
 */
type Row = [label: string, endpoint: string, run: () => Promise<unknown>, params: Record<string, unknown>, result?: (value: any) => void];

// Every operation of every module against the double: path, method, form, parameters and the mapped result.
const rows: Row[] = [
  ['auth.refreshToken', 'auth.refreshToken', () => api.auth.refreshToken(), {}, (v) => expect(v.uid).toBe('10001')],
  ['auth.getCaptcha', 'auth.getCaptcha', () => api.auth.getCaptcha('13800000001'), { type: 'code', mobile: '13800000001' }, (v) => {
    // getAll counts repeats, so a key that was added twice fails here, where get would quietly
    // return the first one.
    expect(new URL(v).searchParams.getAll('t')).toHaveLength(1);
    // A missing key gives Number(null), which is 0, and fails the bound as well.
    expect(Number(new URL(v).searchParams.get('t'))).toBeGreaterThan(1_700_000_000_000);
  }],
  ['auth.sendVerifyCode', 'auth.sendSMS', () => api.auth.sendVerifyCode({ phoneNo: '13800000001', captcha: 'abcd' }), { mobile: '13800000001', captcha: 'abcd' }],
  ['auth.sendVerifyCodeForVerification', 'auth.sendVerifyCodeForVerification', () => api.auth.sendVerifyCodeForVerification(), {}, (v) => expect(v).toBeUndefined()],
  ['auth.sendVerifyCodeForBind', 'auth.sendVerifyCodeForBind', () => api.auth.sendVerifyCodeForBind('+86 13900000009'), { type: 'bind', mobile: '+86 13900000009' }],
  ['user.getMemberMedals', 'user.getPrivileges', () => api.user.getMemberMedals(), { appname: 'brevora' }, (v) =>
    expect(v).toEqual({ G1: cdn('medal/1.png'), G2: cdn('medal/2.png') })],
  ['user.follow', 'user.follow', () => api.user.follow('10002'), { uid: '10002' }, () => expect(double.world.isFollowing('10001', '10002')).toBe(true)],
  ['user.isFollowing', 'user.isFollowing', () => api.user.isFollowing('10003'), { fids: '10003' }, (v) => expect(v).toBe(false)],
  ['user.unfollow', 'user.unfollow', () => api.user.unfollow('10002'), { uid: '10002' }, () => expect(double.world.isFollowing('10001', '10002')).toBe(false)],
  ['chat.listQuickMessages', 'chat.listQuickMessages', () => api.chat.listQuickMessages(1), { type: '1' }, (v) => expect(v[0]).toEqual({ id: '1', content: '欢迎来到直播间' })],
  ['cloudConfig.getAppConfig', 'common.getConfig', () => api.cloudConfig.getAppConfig(), { module: 'pc_common', platform: 'web', version: '3.1.35' }, (v) =>
    expect(v.servers.live).toBe(double.bases.live)],
  ['game.listGames', 'game.list', () => api.game.listGames(), {}, (v) =>
    expect(v).toEqual([{ appId: 'g-1', appCode: 'ludo', icon: cdn('ludo.png'), name: '飞行棋' }])],
  ['game.getPlayCode', 'game.getPlayCode', () => api.game.getPlayCode(5), { game_type: '5' }, (v) => expect(v).toBe('code-5')],
  // A game code is one form value: its "&" and "=" add no fields.
  ['game.getPlayCode of a code with form characters', 'game.getPlayCode', () => api.game.getPlayCode('ludo&x=1'), { game_type: 'ludo&x=1' }, () =>
    expect(double.lastCall('game.getPlayCode').params).not.toHaveProperty('x')],
  ['liveRoom.getActivityInfo', 'liveRoom.getActivityInfo', () => api.liveRoom.getActivityInfo('77'), { relateid: '77', author: '10001' }],
  ['liveRoom.getSelectedVideo', 'liveRoom.getSelectedVideo', () => api.liveRoom.getSelectedVideo(), {}, (v) =>
    expect(v).toEqual({ id: 'v-1', src: cdn('v1.mp4'), poster: cdn('v1.jpg'), duration: 15, aiCaptions: [] })],
  ['liveRoom.publishSelectedVideo', 'liveRoom.publishSelectedVideo',
    () => api.liveRoom.publishSelectedVideo({ id: 'v-1', src: 'a.mp4', poster: 'a.jpg', duration: 15, content: '新 视频' }),
    { point: '0.0,0.0', width: '504', height: '896', is_fast: '1', videoid: 'v-1', mp4: 'a.mp4', cover: 'a.jpg', duration: '15', content: '新 视频' }],
  ['liveRoom.getLiveInfo', 'liveRoom.getLiveInfo', () => api.liveRoom.getLiveInfo('77'), { relateid: '77' }],
  ['log.report', 'log.report', () => api.log.report([{ level: 'info', text: 'a' }]), { platform: 'pc', device: 'windows', version: '3.1.35' }, () =>
    expect(double.world.logReports.at(-1)).toMatchObject({ itemList: [{ level: 'info', text: 'a' }] })],
  ['audience.listAudience', 'audience.list', () => api.audience.listAudience('88'), { rid: '88', returnRobot: '0' }],
  ['audience.listPotentialAudience', 'audience.listPotential', () => api.audience.listPotentialAudience('r1'), { room_id: 'r1', returnRobot: '0' }],
  ['audience.listMemberAudience', 'audience.listMember', () => api.audience.listMemberAudience('r1'), { room_id: 'r1', returnRobot: '0' }],
  ['audience.listBossAudience', 'audience.listBoss', () => api.audience.listBossAudience('r1'), { room_id: 'r1', returnRobot: '0' }],
  ['audience.count', 'audience.count', () => api.audience.count('88'), { liveid: '88' }, (v) => expect(v).toBe(2)],
  ['audience.muteAudience', 'audience.mute', () => api.audience.muteAudience('10002'), { uid: '10002', rid: '' }, () =>
    expect(double.world.showRoom.audiences[0].silenced).toBe(true)],
  ['audience.unmuteAudience', 'audience.unmute', () => api.audience.unmuteAudience('10002'), { uid: '10002' }, () =>
    expect(double.world.showRoom.audiences[0].silenced).toBe(false)],
  ['audience.listContributions (show room)', 'videoLive.listContributions',
    () => api.audience.listContributions(ContributionRank.Weekly, LiveMode.LiveShow, '10001'), { uid: 10001, feed_uid: 10001, offset: 0, type: 3 }],
  ['audience.listContributions (voice room)', 'audioLive.listContributions',
    () => api.audience.listContributions(ContributionRank.Daily, LiveMode.PublicRoom, '10001'), { uid: 10001, type: 2 }],
  ['audioLive.getBackgrounds', 'audioLive.getBackground', () => api.audioLive.getBackgrounds(room().roomId), { room_id: 'room-501' }, (v) =>
    expect(v.map((b: any) => b.id)).toEqual([1, 2, 3])],
  ['audioLive.getPermissions', 'audioLive.getPermissions', () => api.audioLive.getPermissions(room().roomId), { room_id: 'room-501' }, (v) =>
    expect(v).toEqual(expect.arrayContaining(['link_invite', 'switch_mic', 'as_host']))],
  ['audioLive.inviteLink', 'audioLive.link.invite', () => api.audioLive.inviteLink('10002'), { room_id: 'room-501', live_id: '9007199254740993', uid: '10002' }],
  ['audioLive.applyLink', 'audioLive.link.apply', () => api.audioLive.applyLink({ liveId: 'L', roomId: room().roomId, role: AnchorRole.Host, isAdmin: true }),
    { liveid: 'L', room_id: 'room-501', apply_pos: -1, use_host: 'Y', is_admin: 1, mode: 'audio', watched_green_video: true, support_encode: 'h264' },
    (v) => expect(room().applies.at(-1)!.linkid).toBe(v)],
  ['audioLive.connectLink', 'audioLive.link.connect', () => api.audioLive.connectLink({ sn: 's1', linkId: 'link-1' }), { sn: 's1', linkid: 'link-1' }],
  ['audioLive.endLink', 'audioLive.link.end', () => api.audioLive.endLink({ linkId: 'link-1', liveId: 'L', roomId: room().roomId }), { linkid: 'link-1', live_id: 'L', room_id: 'room-501' }],
  ['audioLive.listApplies', 'audioLive.link.listApplies', () => api.audioLive.listApplies({ roomId: room().roomId, liveId: 'L' }), { room_id: 'room-501', liveid: 'L', offset: '0' },
    (v) => expect(v[0]).toMatchObject({ linkid: 'link-1', type: 1, status: 0 })],
  ['audioLive.acceptLinkApply', 'audioLive.link.acceptApply', () => api.audioLive.acceptLinkApply({ liveId: 'L', roomId: room().roomId, linkId: 'link-1' }),
    { liveid: 'L', room_id: 'room-501', linkid: 'link-1' }],
  ['audioLive.rejectLinkApply', 'audioLive.link.rejectApply', () => api.audioLive.rejectLinkApply({ liveId: 'L', roomId: room().roomId, linkId: 'link-1' }),
    { live_id: 'L', room_id: 'room-501', linkids: 'link-1' }],
  ['audioLive.updateTitle', 'audioLive.setTitle', () => api.audioLive.updateTitle({ roomId: room().roomId, title: '新标题', oldTitle: room().title }),
    { room_id: 'room-501', new_title: '新标题', old_title: '夜聊' }, () => expect(room().title).toBe('新标题')],
  ['audioLive.updateAvatar', 'audioLive.setAvatar', () => api.audioLive.updateAvatar({ roomId: room().roomId, avatar: 'a2', oldAvatar: 'a1' }),
    { new_avatar: 'a2', old_avatar: 'a1' }],
  ['audioLive.updateCover', 'audioLive.setCover', () => api.audioLive.updateCover({ roomId: room().roomId, cover: 'c2', oldCover: 'c1' }), { new_cover: 'c2', old_cover: 'c1' }],
  ['audioLive.updateBackground (by id)', 'audioLive.setBackgroundId', () => api.audioLive.updateBackground({ roomId: room().roomId, backgroundId: 3 }),
    { room_id: 'room-501', background_id: '3' }],
  ['audioLive.updateBackground (image)', 'audioLive.setBackground', () => api.audioLive.updateBackground({ roomId: room().roomId, image: 'bg.png' }),
    { room_id: 'room-501', image: 'bg.png', thumb_image: 'bg.png' }],
  ['audioLive.updateAllowLink', 'audioLive.setConfig', () => api.audioLive.updateAllowLink({ roomId: room().roomId, liveId: 'L', allowLink: false }),
    { room_id: 'room-501', liveid: 'L', data: '{"is_link":0}' }, () => expect(room().allowLink).toBe(false)],
  ['audioLive.updateAllowFreeLink', 'audioLive.setFreeLink', () => api.audioLive.updateAllowFreeLink({ roomId: room().roomId, type: true }), { room_id: 'room-501', on: 1 }],
  ['audioLive.setLinkAudioEnabled', 'audioLive.link.setStreamSettings',
    () => api.audioLive.setLinkAudioEnabled({ liveId: 'L', linkId: 'k', roomId: room().roomId, enabled: false }),
    { liveid: 'L', linkid: 'k', room_id: 'room-501', stream_type: 'audio', value: 0 }],
  ['audioLive.setLinkVideoEnabled', 'audioLive.link.setStreamSettings',
    () => api.audioLive.setLinkVideoEnabled({ liveId: 'L', linkId: 'k', roomId: room().roomId, enabled: true }), { stream_type: 'video', value: 1 }],
  ['audioLive.setMediaMode', 'audioLive.link.setMediaMode', () => api.audioLive.setMediaMode({ liveId: 'L', linkId: 'k', roomId: room().roomId, mode: 'video' }),
    { liveid: 'L', room_id: 'room-501', linkid: 'k', mode: 'video' }],
  ['audioLive.setMediaMode (values that mean something in a query)', 'audioLive.link.setMediaMode',
    () => api.audioLive.setMediaMode({ liveId: 'L#1', linkId: 'k&mode=audio', roomId: room().roomId, mode: 'video' }),
    { liveid: 'L#1', room_id: 'room-501', linkid: 'k&mode=audio', mode: 'video' }],
  ['audioLive.isRoomAnchor', 'audioLive.isRoomAnchor', () => api.audioLive.isRoomAnchor(room().roomId, '10001'), { uid: '10001', roomId: 'room-501' }, (v) => expect(v).toBe(true)],
  ['audioLive.setVideoOrientation', 'audioLive.setVideoOrientation',
    () => api.audioLive.setVideoOrientation({ roomId: room().roomId, orientation: VideoOrientation.Landscape }), { room_id: 'room-501', style: '1' }],
  ['videoLive.getStreamConfig', 'videoLive.prepare', () => api.videoLive.getStreamConfig({ codecTypes: { obs: 'h264,hevc', a: 'h264', z: 'vp8' } }),
    { need_stream: '1', only_stream: '1', support_encode: 'h264,hevc;a:h264;z:vp8' }, (v) => {
      // A partial match, because serverTime differs from run to run and is checked by its shape on
      // the next line.
      expect(v).toMatchObject({ streamId: 'sn-10001', pushURL: 'rtmp://push.brevora.localhost/live/sn-10001' });
      // Ten digits followed by three zeros is what whole seconds become in milliseconds:
      // 1700000000 turns into 1700000000000. A value left in seconds has too few digits and fails.
      expect(String(v.serverTime)).toMatch(/^\d{10}000$/);
    }],
  ['videoLive.getLiveSummary', 'videoLive.summary', () => ((showLiveStateOf(double.world).summary = { defeat: '80%', list: [{ desc: '热度值', value: 12 }, { desc: '新增粉丝', value: 1 }] }), api.videoLive.getLiveSummary('77')), { liveid: '77' }, (v) =>
    expect(v).toEqual({ defeat: '80%', stats: [{ key: '本场最高人气', value: 12 }, { key: '新增粉丝', value: 1 }] })],
  ['videoLive.listLiveChannels', 'videoLive.getChannels', () => api.videoLive.listLiveChannels(), {}, (v) =>
    expect(v).toEqual([
      { name: '娱乐', value: ['娱乐'], children: [{ name: '唱歌', value: ['娱乐', '唱歌'] }, { name: '聊天', value: ['娱乐', '聊天'] }] },
      { name: '游戏', value: ['游戏'] },
    ])],
  ['videoLive.getCoverConfig', 'videoLive.prepare', () => api.videoLive.getCoverConfig(), { need_stream: '0' }, (v) =>
    expect(v).toEqual({ covers: [cdn('c1.png')], selected: cdn('c1.png') })],
  ['videoLive.updateLiveCovers', 'videoLive.cover.update', () => api.videoLive.updateLiveCovers(['n1.png', 'n2.png']),
    { profiles: '{"cover":["n1.png","n2.png"]}', scene: '0' }, () => expect(double.world.covers.filter((c) => c.uid === '10001').map((c) => c.img)).toEqual(['n1.png', 'n2.png'])],
  ['videoLive.getEditorMessage', 'videoLive.getEditorMessage', () => api.videoLive.getEditorMessage(), { type: 1, uid: '10001' }, (v) => expect(v).toBe(EDITOR_MESSAGE)],
  ['videoLive.addAdmin', 'videoLive.addAdmin', () => { state.liveId = '66'; return api.videoLive.addAdmin('10003'); }, { uid: '10003', rid: '66' }],
  ['videoLive.removeAdmin', 'videoLive.removeAdmin', () => api.videoLive.removeAdmin('10003'), { uid: '10003' }, () => expect(double.world.showRoom.admins).not.toContain('10003')],
  ['videoLive.connectSuccess', 'videoLive.link.connectSuccess', () => api.videoLive.connectSuccess({ liveId: 'L', roomId: 'R', streamId: 'S' }),
    { sn: 'S', live_id: 'L', link_room_id: 'R', audio: '1', video: '1' }],
  ['videoLive.connectFailed', 'videoLive.link.connectFailed', () => api.videoLive.connectFailed({ liveId: 'L', roomId: 'R', reason: 3 }),
    { live_id: 'L', link_room_id: 'R', reason: '3', detail: '' }],
  ['videoLive.setLinkAudioEnabled', 'videoLive.link.setStreamSettings', () => api.videoLive.setLinkAudioEnabled({ linkRoomId: 'R', enabled: true }),
    { link_room_id: 'R', stream_type: 'audio', value: 1 }],
  ['videoLive.listPKEntries', 'videoLive.pk.list', () => api.videoLive.listPKEntries(), {}, (v) =>
    expect(v[0]).toEqual({ type: 0, title: '排位赛', description: '实力对决', icon: `${double.bases.live}/static/pk/rank.svg`, theme: 'red', disabled: undefined, rankInfo: [{ score: 100, level: 2, icon: `${double.bases.live}/static/pk/l2.svg`, pet: 1 }] })],
  ['videoLive.rankPK without options', 'videoLive.pk.match', () => { state.liveId = '66'; return api.videoLive.rankPK(); },
    { uid: '10001', live_id: '66', type: '1', player_num: '2' }],
  ['link.init (TRTC)', 'live.link.init', () => api.link.init({ channel: 'ch', provider: RtcProvider.Trtc }), { sn: 'ch', _rtc: 't', platform: 'pc' }, (v) =>
    expect(v).toEqual({ appId: 'app-t', channel: 'ch', provider: 't', token: 'rtc-ch', extraInfo: { privateMapKey: 'map-ch' } })],
];

// Rows do not build on one another, since each starts from a new world. A row that needs a certain
// state sets it up inside its own run function, as the getLiveSummary row does.
describe('API modules against the platform double', () => {
  it.each(rows)('%s', async (_label, endpoint, run, params, result) => {
    // Awaited first, because the request can be looked up only after it has been made. A rejected
    // call ends the test here with its own error.
    const value = await run();
    expectCall(endpoint, params);
    // Comes after the request check, so a wrong request is reported before the wrong value it may
    // have led to.
    result?.(value);
  });
});

describe('account', () => {
  it('logs in with the code the SMS sent, and binds a phone number', async () => {
    // The number belongs to user 10002 and not to the signed-in host 10001, so the uid checked
    // below must come from the login reply and cannot be the session's own.
    await api.auth.sendVerifyCode({ phoneNo: '13800000002', captcha: 'x' });
    const login = await api.auth.loginByCode({ phoneNo: '13800000002', verifyCode: '123456' });
    expectCall('auth.login', { mobile: '13800000002', code: '123456' });
    expect(login.uid).toBe('10002');
    // A wrong code rejects with the platform's text as the message and its number under
    // cause.errno, which is where callers tell errors apart.
    await expect(api.auth.loginByCode({ phoneNo: '13800000002', verifyCode: '000000' })).rejects.toMatchObject({ message: '验证码错误', cause: { errno: 1002 } });

    await api.auth.sendVerifyCodeForBind('13900000009');
    await api.auth.bindPhoneNo('13900000009', '112233');
    // The phone number travels as rid here, while the code requests and the login send it as
    // mobile.
    expectCall('auth.bindPhoneNo', { source: 'mobile', rid: '13900000009', code: '112233' });
    await api.auth.sendVerifyCodeForVerification();
    // A correct code resolves without a value: callers learn the outcome from whether the promise
    // resolves or rejects.
    await expect(api.auth.checkVerifyCode('654321')).resolves.toBeUndefined();
    expectCall('auth.checkVerifyCode', { code: '654321' });
  });

  it('asks the platform for the OAuth page, sending the home base encoded once more by the query', async () => {
    const url = await api.auth.getOAuthURL('wx');
    // The double shows parameters already decoded once, and the value is still encoded at that
    // point. On the wire it therefore has two layers: a colon is sent as %253A, read by the double
    // as %3A.
    const call = expectCall('auth.oauth', { source: 'wx', redirect: encodeURIComponent(double.bases.home) });
    expect(new URL(`http://x/?${call.query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`).searchParams.get('redirect'))
      .toBe(encodeURIComponent(double.bases.home));
    expect(url).toContain('/oauth/wx');
  });

  it('gives the test mobile site page in the test environment without a request', async () => {
    // Built over the same double as the usual API, so the request count below covers this one too.
    const url = await build({ isTest: true }).auth.getOAuthURL('qq');
    // The address is put together locally and needs the same two layers of encoding, written out
    // here: a slash becomes %2F and then %252F.
    expect(url).toBe(`${double.bases.mobile}/user/economiclogin?backurl=${encodeURIComponent(encodeURIComponent(double.bases.home))}`);
    // The page must come from the configured mobile base alone; even one request to the OAuth
    // endpoint fails the test.
    expect(double.callsTo('auth.oauth')).toHaveLength(0);
  });
});

describe('chat', () => {
  it('sends a private image message with "web" in the common platform place and a guid as its seqid', async () => {
    const receipt = await api.chat.sendPrivateImageMessage('10002', 'https://img/1.png', 30, 40);
    const call = expectCall('chat.sendPrivateMessage', { receiver: '10002' });
    // Filtering the raw pairs shows that platform occurs exactly once. A second pair added by the
    // chat call would be lost in call.params but is seen here.
    expect(call.query.filter(([k]) => k === 'platform')).toEqual([['platform', 'web']]);
    // The position counts too: index 1 is the second pair of the query.
    expect(call.query[1]).toEqual(['platform', 'web']);
    // The sender's id, 13 digits and a number of up to four digits, as in 10001_1700000000000_42.
    // Both numbers vary, so only the shape can be checked.
    expect(call.params.guid).toMatch(/^10001_\d{13}_\d{1,4}$/);
    expect(call.params.seqid).toBe(call.params.guid);
    // The outer content is parsed before the comparison, so the order of its fields is free. url1
    // and url2 are themselves JSON texts and are compared as strings, so the order of keys inside
    // them must stay as written. Width and height are numbers there, without quotes.
    expect(JSON.parse(call.params.content)).toEqual({
      type: 3,
      text: '[图片]',
      url1: '{"url":"https://img/1.png"}',
      url2: '{"url":"https://img/1.png","url2":"https://img/1.png","original_url":"https://img/1.png","width":30,"height":40}',
    });
    expect(receipt).toMatchObject({ receiverId: '10002', isFriend: false, isFollowing: false });
    // The message just sent is the last one in the world, so this ties the receipt to what was
    // really stored, and the id can be used for the recall.
    expect(receipt.messageId).toBe(double.world.privateMessages.at(-1)!.messageid);

    await api.chat.recallPrivateMessage(receipt.messageId);
    expectCall('chat.recallPrivateMessage', { platform: 'web', messageId: receipt.messageId });
    // Recalling marks the stored message and leaves it in the list, which is why at(-1) still
    // finds it.
    expect(double.world.privateMessages.at(-1)!.recalled).toBe(true);
  });

  it('sends a text message as {type 1, text}', async () => {
    await api.chat.sendPrivateTextMessage('10003', '你好');
    // toEqual on the parsed content allows no further fields, so the url fields of an image
    // message must not appear in a text message.
    expect(JSON.parse(double.lastCall('chat.sendPrivateMessage').params.content)).toEqual({ type: 1, text: '你好' });
  });

  it('completes adding and updating a quick message with the whole new list', async () => {
    // The result is the full list and not just the new entry. Index 0 is the message the world
    // starts with, so the added one is at index 1, and its id is used in the steps below.
    const added = await api.chat.addQuickMessage({ type: 1, content: '谢谢关注' });
    expectCall('chat.addQuickMessage', { type: '1', content: '谢谢关注' });
    expect(added.map((m) => m.content)).toEqual(['欢迎来到直播间', '谢谢关注']);
    const updated = await api.chat.updateQuickMessage({ type: 1, id: added[1].id, content: '感谢关注' });
    // Updating names the message as oldMesId, whereas removing names it as mesId; the two are easy
    // to mix up.
    expectCall('chat.updateQuickMessage', { type: '1', oldMesId: added[1].id, content: '感谢关注' });
    // Still two entries: the new text takes the old one's place and is not appended.
    expect(updated.map((m) => m.content)).toEqual(['欢迎来到直播间', '感谢关注']);
    await api.chat.removeQuickMessage({ type: 1, id: added[1].id });
    expectCall('chat.removeQuickMessage', { type: '1', mesId: added[1].id });
    // The list is asked for again, and one entry means that the removal reached the platform and
    // spared the first message.
    expect(await api.chat.listQuickMessages(1)).toHaveLength(1);
  });

  it.each([
    ['sendPrivateTextMessage', () => api.chat.sendPrivateTextMessage('10002', 'x')],
    ['recallPrivateMessage', () => api.chat.recallPrivateMessage('m1')],
    ['getActivityInfo', () => api.liveRoom.getActivityInfo('1')],
  ])('%s fails with "用户未登录" before sending when nobody is logged in', async (_label, run) => {
    // Cleared after the API was built, so this also relies on the user being looked up at the time
    // of the call.
    session.userId = '';
    await expect(run()).rejects.toThrow('用户未登录');
    // requests covers all endpoints, so the check must come from the client itself and not from a
    // refusal by the platform.
    expect(double.requests).toHaveLength(0);
  });
});

describe('configuration', () => {
  it('asks for several modules in one parameter and keeps a value that is no JSON as text', async () => {
    // Stored as bare text so that parsing it as JSON fails. The whole call must survive that, and
    // pc_common must still arrive beside it.
    double.world.setCloudModule('fonts_config', 'not json');
    const modules = await api.cloudConfig.getCloudConfigs(['pc_common', 'fonts_config', 'absent']);
    // The unknown name is sent along with the others; the client does not filter the list
    // beforehand.
    expectCall('common.getConfig', { module: 'pc_common,fonts_config,absent' });
    // A module the platform does not know is left out of the result altogether, so callers must
    // expect a missing key and not an empty value.
    expect(Object.keys(modules)).toEqual(['pc_common', 'fonts_config']);
    expect(modules.fonts_config).toBe('not json');
  });

  it('gives the font list, or an empty list when the reply holds none', async () => {
    // Removed before the first call, so the reply has no entry for it and the empty list must come
    // from the client.
    double.world.cloudModules.delete('fonts_config');
    expect(await api.cloudConfig.getFontConfig()).toEqual([]);
    // The same API now has to return the new list, so the earlier empty answer must not have been
    // kept.
    double.world.setCloudModule('fonts_config', [{ fontKey: 'k', fontFamily: '黑体', url: 'https://f/1.ttf' }]);
    expect(await api.cloudConfig.getFontConfig()).toEqual([{ fontKey: 'k', fontFamily: '黑体', url: 'https://f/1.ttf' }]);
  });
});

describe('games', () => {
  // A timeout is sent as the same cancel as a rejection, and both come back as 3. The action alone
  // does not tell the platform which of the two happened.
  it.each([
    [GameTeamOrderStatus.Accepted, 'confirm', 2],
    [GameTeamOrderStatus.Rejected, 'cancel', 3],
    [GameTeamOrderStatus.Timeout, 'cancel', 3],
  ])('order status %s sends action %s', async (status, action, orderStatus) => {
    // The value comes from the table's last column and is the status after the change, 2 for a
    // confirmed order and 3 for a cancelled one.
    expect(await api.game.updateGameTeamOrderStatus('o-1', status)).toBe(orderStatus);
    expectCall('game.updateGameTeamOrderStatus', { order_id: 'o-1', action });
  });
});

describe('audiences', () => {
  it('finds the room-status entry whose numeric user id has the given digits', async () => {
    // The caller passes the id as text and the entry holds it as a number, so a strict comparison
    // without conversion would find nothing.
    expect(await api.audience.getAudienceStatus('10003')).toEqual({ userid: 10003, silence: 0, isSilence: 0, isKick: 0, isAdmin: 0 });
    // Asked for outright, since expectCall ignores extra parameters. Outside voice-room mode the
    // room type must not be sent.
    expect(expectCall('audience.getStatus').params).not.toHaveProperty('room_type');
  });

  it('adds the room type and the voice room in voice-room mode', async () => {
    // Set on the shared state after the API was built; the getters must be read during the call
    // for this to have an effect.
    state.publicRoom = true;
    state.liveId = '5';
    await api.audience.kickAudience('10002');
    // Two ids are sent side by side: rid is the current live from state, and invariable_id is the
    // voice room's own id.
    expectCall('audience.kick', { uid: '10002', rid: '5', room_type: 'public_room', invariable_id: 'room-501' });
    expect(double.world.showRoom.kicked).toContain('10002');
  });

  it('passes a failure envelope through unchanged', async () => {
    // Replaces the next reply of this endpoint by the given envelope, so the failure reaches the
    // client as the platform would report it.
    double.failNext('audience.mute', { errno: 9001, errmsg: '账号需要验证' });
    // Both parts must survive: errmsg as the message shown to the user and errno under cause for
    // code that reacts to it.
    await expect(api.audience.muteAudience('10002')).rejects.toMatchObject({ message: '账号需要验证', cause: { errno: 9001 } });
  });
});

describe('equipment', () => {
  it('fetches with the stored version, stores the new one, and falls back to it when the server fails', async () => {
    const assets = await api.audience.getEquipmentAssets();
    // With nothing stored the request starts from version 1. version goes out as a number and
    // versionNew as text, and the comparison tells them apart.
    expectCall('common.getEquipmentConfig', { version: 1, versionNew: '1' });
    // The list is an object keyed by id, not an array, so an item is looked up as mounts_list[11].
    expect(assets!.mounts_list).toEqual({ 11: { id: 11, name: '跑车' } });
    // Polled, so the test does not depend on the package already being stored when the call
    // returns.
    await expect.poll(() => cache.store.size).toBe(1);
    const key = [...cache.store.keys()][0];
    // The key is the bare address without the version parameters, so it stays the same when the
    // version changes and a later call can find the stored package.
    expect(key).toBe(`${double.bases.noble}/Equipment/getEquipmentPackListNew`);

    await api.audience.getEquipmentAssets();
    // The 3 comes from the package stored by the first call, which shows that the cache is read
    // before the request is made.
    expectCall('common.getEquipmentConfig', { versionNew: '3' });

    // A failing status must not reach the caller while a stored package exists.
    double.failNext('common.getEquipmentConfig', { status: 503 });
    expect(await api.audience.getEquipmentAssets()).toEqual(assets);
    // A reply that arrives but lacks its medal list counts as a failure too and must not replace
    // the stored package. The cast only satisfies the type of the field.
    double.world.equipment.medal_list = undefined as never;
    expect(await api.audience.getEquipmentAssets()).toEqual(assets);
  });

  it('completes with nothing when the server fails and nothing is stored', async () => {
    double.failNext('common.getEquipmentConfig', { drop: true });
    // Resolves to undefined and does not reject, so callers need to handle a missing package. The
    // test above uses assets! for the same reason.
    await expect(api.audience.getEquipmentAssets()).resolves.toBeUndefined();
  });
});

describe('voice rooms', () => {
  it('reads the room information from the sync pull of the key "p_room", signed', async () => {
    const { syncValuesOf } = await import('@testing/platform/sync');
    // The room information is placed in the sync store under the same id and key that the pull has
    // to ask for; a wrong key would find nothing.
    syncValuesOf(double.world).set('room-501', 'p_room', { title: '夜聊' });
    expect(await api.audioLive.getRoomInfo('room-501')).toEqual({ title: '夜聊' });
    const call = double.lastCall('audioLive.get');
    // The form is written out here and not taken from the endpoint table, so a change of the table
    // alone cannot let an unsigned pull pass.
    expect(call).toMatchObject({ method: 'POST', form: 'signed', bodyKind: 'json' });
    // toEqual on the list allows exactly one entry, so nothing but this key of this room is
    // pulled.
    expect(call.params.data).toEqual([{ v: 0, id: 'room-501', key: 'p_room' }]);
  });

  it('rejects several applications with one comma-joined text', async () => {
    // link-1 is already in the world, so with these two there are three waiting applications for
    // the three ids below.
    room().applies.push(
      { linkid: 'link-2', uid: '10003', type: '1', status: '0', apply_pos: 1 },
      { linkid: 'link-3', uid: '10003', type: '1', status: '0', apply_pos: 3 },
    );
    await api.audioLive.rejectLinkApplies({ liveId: 'L', roomId: room().roomId, linkIds: ['link-1', 'link-2', 'link-3'] });
    // The latest request must carry all three ids in one linkids text. One request per id would
    // leave just link-3 in it and fail.
    expectCall('audioLive.link.rejectApply', { linkids: 'link-1,link-2,link-3' });
  });

  it('fails an invitation with the server message when no link id comes back', async () => {
    // 99999 is a user the world does not have. The caller must get the platform's own text and not
    // a result without a link id.
    await expect(api.audioLive.inviteLink('99999')).rejects.toThrow('用户不存在');
    expectCall('audioLive.link.invite', { uid: '99999' });
  });

  it('cancels an application it made', async () => {
    // No role or admin flag is given, so this covers the defaults. The returned id is needed for
    // the cancellation.
    const linkId = await api.audioLive.applyLink({ liveId: 'L', roomId: room().roomId, seat: 4 });
    // The seat is sent as apply_pos, here 4. The applyLink row in the table gives no seat and
    // expects -1, with use_host 'Y' for the host role.
    expectCall('audioLive.link.apply', { apply_pos: 4, use_host: 'N', is_admin: 0 });
    await api.audioLive.cancelApply({ liveId: 'L', roomId: room().roomId, linkId });
    expectCall('audioLive.link.cancelApply', { live_id: 'L', room_id: 'room-501', linkid: linkId });
    // The world is checked as well, because a well-formed request with the wrong id would leave
    // the application waiting.
    expect(room().applies.some((a) => a.linkid === linkId)).toBe(false);
  });

  it('sends nothing to change a background given neither an id nor an image', async () => {
    // Both ways to name a background are optional in the call, so the empty case has to be
    // harmless: it resolves and does not reject.
    await expect(api.audioLive.updateBackground({ roomId: room().roomId })).resolves.toBeUndefined();
    expect(double.requests).toHaveLength(0);
  });
});

describe('show rooms', () => {
  it('starts a live with the query in order, then records, sets a notice and stops it', async () => {
    const liveId = await api.videoLive.startLive({
      streamId: 'sn-10001',
      pushURL: 'rtmp://push',
      width: 1080,
      height: 1920,
      title: '晚上好',
      cover: 'c.png',
      channel: { name: '唱歌', value: ['娱乐', '唱歌'] },
      locationEnabled: false,
    });
    // With the location switched off, position is 'N' and point is '-180,-180'. The channel is
    // split in two: its name becomes livecate, and its full path becomes labels as JSON text.
    const call = expectCall('videoLive.start', { position: 'N', livecate: '唱歌', labels: '["娱乐","唱歌"]', point: '-180,-180', faceu: 'N', link: 'Y' });
    const names = call.query.map(([k]) => k);
    // Cuts out the part from sn to labels, so other parameters around it do not matter while the
    // order within it does. The + 1 is needed because slice leaves out its end index.
    expect(names.slice(names.indexOf('sn'), names.indexOf('labels') + 1)).toEqual([
      'sn', 'push_url', 'width', 'height', 'title', 'image', 'point', 'faceu', 'link', 'position', 'livecate', 'labels',
    ]);
    expect(liveId).toBe(double.world.showRoom.liveId);
    // Ids have to stay text, since a number rounds large ones: 9007199254740993, the live id in
    // the inviteLink row, would become 9007199254740992.
    expect(typeof liveId).toBe('string');

    // setRecordEnabled takes no live id, so it has to be in state before the call.
    state.liveId = liveId;
    await api.videoLive.setRecordEnabled(true);
    const record = expectCall('videoLive.setRecordEnabled');
    // Compares the raw body, which pins the order of the two fields as well as their encoding.
    expect(record.body).toBe(`liveid=${liveId}&switch=1`);
    expect(double.world.showRoom.recording).toBe(true);

    // Empty content is a request of its own: it goes out as type '2' with an empty notice, while
    // real text goes out as type '1' further down.
    await api.videoLive.setLiveNotice({ liveId, content: '' });
    expectCall('videoLive.setNotice', { liveid: liveId, type: '2', notice: '' });
    await api.videoLive.setLiveNotice({ liveId, content: '公告' });
    expectCall('videoLive.setNotice', { type: '1', notice: '公告' });
    expect(double.world.showRoom.notice).toBe('公告');

    // The duration is given as a number and sent as the text '60'.
    await api.videoLive.stopLive({ liveId, duration: 60 });
    expectCall('videoLive.stop', { liveid: liveId, duration: '60' });
    expect(double.world.showRoom.live).toBe(false);
  });

  it('lists only the covers of the current user', async () => {
    // The world stores covers together with a user id, so the covers of other users have to be
    // dropped from the result.
    expect(await api.videoLive.listLiveCovers()).toEqual([cdn('c1.png')]);
    expectCall('videoLive.cover.list');
  });

  it('fails when the reply lacks a member it maps', async () => {
    // The reply is a success by its status and errno but has empty data, so only the mapping step
    // can notice that something is missing.
    double.failNext('videoLive.summary', { status: 200, body: JSON.stringify({ errno: 0, data: {} }), contentType: 'application/json' });
    // toThrow matches part of the message: the error has to name the missing member. A summary
    // with gaps must not be returned.
    await expect(api.videoLive.getLiveSummary('1')).rejects.toThrow('base');
  });
});

describe('RTC credentials', () => {
  // The providers differ in the token they get: the rtc one for Agora, the web one for Zego and
  // none for an unknown provider such as 'x'. TRTC, with its extra key, is covered by the
  // link.init row of the table.
  it.each([
    [RtcProvider.Agora, { token: 'rtc-c' }],
    [RtcProvider.Zego, { token: 'web-c' }],
    ['x', {}],
  ])('provider %s', async (provider, extra) => {
    // extra is spread into the expected value, so for 'x' a token that turned up in the result
    // would fail the comparison.
    expect(await api.link.init({ channel: 'c', provider })).toEqual({ appId: `app-${provider}`, channel: 'c', provider, ...extra });
  });
});
