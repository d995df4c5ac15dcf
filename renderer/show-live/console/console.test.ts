/*
 * Exercises the show-live console from its pure rules up to the mounted live button. The rule
 * tables call the functions directly. The action tests run `createConsoleActions` over a fresh
 * `showLiveKit` for each test, with ports that write what they are told into `rec`, so side
 * effects are read from there, from the service and from the calls the kit's double recorded.
 * Composables run inside a mounted component through `inSetup`. Order matters: `goLive` comes
 * before a step that needs a live, and `settle`, `flush` or `nextTick` before reading results that
 * arrive later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { LiveMode, VideoOrientation } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import { showLiveKit, type ShowLiveKit } from '../show-live-test-kit';
import type { LinkMember } from '../video-live-service';
import { createBridgeScope, dispatchBridgeMessage, type BridgeReply as BridgeReplyMessage } from '@renderer/web-bridge/bridge-handlers';
import { createConsoleActions, type ConsolePorts } from './console-actions';
import { consoleContextOf, provideConsoleContext, type ConsoleViewPorts } from './console-context';
import { aspectRatioOf, formatElapsed, linkRoomMembers, liveButtonLabel, liveStoppedWarning, msToNextElapsedSecond, ratioBox, remoteAudioMutes, safeAreaWanted, webLayerAddress } from './console-rules';
import { matchingOf, useAnchorTools, type AnchorToolPorts } from './tool-items';
import { useLiveSync } from './use-live-sync';
import LiveBtn from './LiveBtn.vue';
import { EDITOR_MESSAGE } from '@testing/platform/areas/show-room-area';

describe('console rules', () => {
  // The box takes the full size of the tighter side and is centred along the other. In the first
  // row 500 * 0.5625 = 281.25 wide, which leaves (1000 - 281.25) / 2 = 359.375 on the left. In the
  // second the width of 320 is the limit, and half of the spare height is added to the area's own
  // y of 20. An area of zero size must give zeros, not NaN.
  it.each([
    ['wider than the ratio', { x: 0, y: 0, width: 1000, height: 500 }, 0.5625, { x: 359.375, y: 0, width: 281.25, height: 500 }],
    ['taller than the ratio', { x: 10, y: 20, width: 320, height: 900 }, 0.5625, { x: 10, y: 20 + (900 - 320 / 0.5625) / 2, width: 320, height: 320 / 0.5625 }],
    ['landscape in a wide area', { x: 0, y: 0, width: 1600, height: 600 }, 16 / 9, { x: (1600 - 600 * (16 / 9)) / 2, y: 0, width: 600 * (16 / 9), height: 600 }],
    ['no area yet', { x: 0, y: 0, width: 0, height: 0 }, 0.5625, { x: 0, y: 0, width: 0, height: 0 }],
  ])('the ratio box %s', (_name, bounds, ratio, box) => {
    // `toEqual` compares numbers exactly, so the rows spell out the arithmetic; a rounded height
    // such as 568.89 would fail.
    expect(ratioBox(bounds, ratio)).toEqual(box);
  });

  it.each([
    [VideoOrientation.Landscape, 16 / 9],
    [VideoOrientation.Portrait, 9 / 16],
    ['sideways', 9 / 16],
  ])('orientation %s has the ratio %f', (orientation, ratio) => expect(aspectRatioOf(orientation)).toBe(ratio));

  // One reason against the hint is enough to hide it. The channel path is joined into one text and
  // searched, so the game channel counts at any level of the path, and a null path is searched as
  // empty text and leaves the hint on.
  it.each([
    ['portrait, not linked, a singing channel', { linking: false, orientation: VideoOrientation.Portrait, channelPath: ['娱乐', '唱歌'] }, true],
    ['landscape', { linking: false, orientation: VideoOrientation.Landscape, channelPath: ['娱乐', '唱歌'] }, false],
    ['in a co-host link', { linking: true, orientation: VideoOrientation.Portrait, channelPath: ['娱乐'] }, false],
    ['under a game channel', { linking: false, orientation: VideoOrientation.Portrait, channelPath: ['游戏', '王者'] }, false],
    ['no channel chosen', { linking: false, orientation: VideoOrientation.Portrait, channelPath: null }, true],
  ])('the safe-area hint %s', (_name, options, wanted) => expect(safeAreaWanted(options)).toBe(wanted));

  it('the web layer has an address only while living, with the ids that are set', () => {
    const page = 'http://web.brevora.localhost:9000/web/micro/share/banner/2020/main/index.html';
    // Page and ids are all valid here, so the empty result comes from `living` alone.
    expect(webLayerAddress(page, false, { liveId: '20260001', userId: '10001', authorId: '10001' })).toBe('');
    const url = new URL(webLayerAddress(page, true, { liveId: '20260001', userId: '10001', authorId: '' }));
    // The empty `authorId` is left out of the query altogether instead of being sent as an empty
    // parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({ liveId: '20260001', userId: '10001' });
    expect(webLayerAddress('', true, { liveId: '1', userId: '2', authorId: '3' })).toBe('');
  });

  // The elapsed time is clamped at zero, then cut down to whole seconds: 3,723,999 ms is 3723 s,
  // that is 3600 + 120 + 3, and the last 999 ms do not count. 25 hours show as 01 because the
  // hours are taken modulo 24.
  it.each([
    ['right after the start', 1_000_000, 1_000_000, '00:00:00 关播'],
    ['a start in the future', 1_000_000, 1_005_000, '00:00:00 关播'],
    ['an hour, two minutes and three seconds in', 1_000_000 + 3_723_999, 1_000_000, '01:02:03 关播'],
    ['past a day: the hours within the day', 1_000_000 + 25 * 3_600_000, 1_000_000, '01:00:00 关播'],
  ])('the live button %s', (_name, now, startAt, label) => expect(liveButtonLabel(true, now, startAt)).toBe(label));

  // The wait is 1000 minus the part of the current second already gone: 2999 ms elapsed leaves
  // 1000 - 999 = 1. On an exact second it is 1000 and not 0, so a timer set again from this value
  // cannot spin without delay. A negative or NaN elapsed time falls back to a full second.
  it.each([
    ['right at the start', 10_000, 10_000, 1000],
    ['a quarter into a second', 10_250, 10_000, 750],
    ['a millisecond before the next second', 12_999, 10_000, 1],
    ['a start in the future', 9_000, 10_000, 1000],
    ['no start known', 10_000, Number.NaN, 1000],
  ])('the live button next changes %s', (_name, now, startAt, ms) => expect(msToNextElapsedSecond(now, startAt)).toBe(ms));

  it('the live button offers the start while not living', () => {
    // The times are ignored while not living; with `living` true the same arguments would read
    // 00:00:05.
    expect(liveButtonLabel(false, 5000, 0)).toBe('开始直播');
    // Without the clamp at zero, -1 ms would floor to -1 in all three parts and print "-1:-1:-1".
    expect(formatElapsed(-1)).toBe('00:00:00');
  });

  it('link room values of another room, and empty ones, change nothing', () => {
    // The ids arrive as numbers or as text and come out as text. The second uid has to be text: as
    // a number it is beyond 2^53 and would be rounded to 20000000000000000, another user.
    const value = {
      link_room_id: 880001,
      members: [
        { uid: 10001, sn: 'sn-10001', setting: { av_flags: 15, stream_setting: { width: 360, height: 640, fps: 15, rate: 800 } } },
        { uid: '20000000000000002', sn: 'sn-2' },
      ],
    };
    // The answer is undefined and not an empty list, which lets a caller tell "not about this link
    // room" from "the link room has no members".
    expect(linkRoomMembers(value, '880002')).toBeUndefined();
    expect(linkRoomMembers({}, '880001')).toBeUndefined();
    expect(linkRoomMembers(null, '880001')).toBeUndefined();
    // A member without `setting` gets neither `mediaStatus` nor `videoEncoderConfig`. `toEqual`
    // would also accept these keys holding undefined, so this does not prove that the keys are
    // absent.
    expect(linkRoomMembers(value, '880001')).toEqual([
      {
        userId: '10001',
        streamId: 'sn-10001',
        mediaStatus: { audioEnabled: true, audioAllowed: true, videoEnabled: true, videoAllowed: true },
        videoEncoderConfig: { width: 360, height: 640, frameRate: 15, bitrate: 800 },
      },
      { userId: '20000000000000002', streamId: 'sn-2' },
    ]);
  });

  it('member settings never mute the host\'s own remote audio', () => {
    const value = { members: [{ uid: 10001, audio_forbid: 1 }, { uid: '20000000000000002', audio_forbid: 1 }, { uid: 30003, audio_forbid: 0 }] };
    // The entry with `audio_forbid` 0 stays in the list as false, because a co-host muted earlier
    // has to be unmuted again. The host is filtered out although the uid is a number and the id
    // passed in is text.
    expect(remoteAudioMutes(value, '10001')).toEqual([
      ['20000000000000002', true],
      ['30003', false],
    ]);
  });

  // `type` may be 0 or "0", since it is compared after conversion to a number; a missing type
  // becomes NaN and gives no warning. `ext` may be an object or JSON text. Empty reasons are
  // dropped before joining, so a lone `reason_sub` does not start with a line break.
  it.each([
    ['type 0 with both reasons', { extends: { type: 0, ext: { reason: '违规直播', reason_sub: '请遵守直播规范' } } }, '违规直播\n请遵守直播规范'],
    ['type 0 with a reason only', { extends: { type: 0, ext: { reason: '违规直播' } } }, '违规直播'],
    ['type 0 with its ext as JSON text', { extends: { type: '0', ext: JSON.stringify({ reason_sub: '稍后再试' }) } }, '稍后再试'],
    ['type 0 without reasons', { extends: { type: 0, ext: {} } }, undefined],
    ['another type', { extends: { type: 1, ext: { reason: '下播' } } }, undefined],
    ['no type', { extends: { ext: { reason: '下播' } } }, undefined],
  ])('the end of a live %s', (_name, message, warning) => expect(liveStoppedWarning(message)).toBe(warning));

  // There are three outcomes, not two: true, false, and undefined for a value that says nothing
  // about matching. The bare text "multi_pk_rank" is in the last group, as the type is only read
  // from an object.
  it.each([
    [{ type: 'multi_pk_rank' }, true],
    [{}, false],
    [{ type: 'multi_pk_friend' }, undefined],
    [null, undefined],
    ['multi_pk_rank', undefined],
  ])('a "match_multi_pk" value %j sets matching to %s', (value, matching) => expect(matchingOf(value)).toBe(matching));
});

describe('console actions', () => {
  let kit: ShowLiveKit;
  // A function and not a constant, so that each test starts with its own empty arrays.
  const record = () => ({
    toasts: [] as string[],
    confirms: [] as Array<[string, string | undefined]>,
    quits: 0,
    modes: [] as LiveMode[],
    muted: [] as boolean[],
    remoteMutes: [] as Array<[string, boolean]>,
    layouts: [] as unknown[],
    messages: [] as Array<[string, unknown]>,
    opened: [] as Array<[string, unknown]>,
    clicks: [] as unknown[],
    lifecycle: [] as Array<[string, unknown]>,
    errors: [] as Array<[string, string]>,
    members: [] as LinkMember[][],
  });
  // The ports look up `rec` at the moment they are called, so they write into the record that
  // `beforeEach` made for the running test.
  let rec: ReturnType<typeof record>;

  // Builds the actions over recording ports. By default the host answers yes, the microphone is
  // unlocked, the RTC engine works, the editor's message comes from the kit and stopping succeeds;
  // each option turns one of these around.
  function actionsOver(options: { answer?: boolean; locked?: boolean; rtcWorking?: boolean; editorMessage?: () => Promise<unknown>; stopFails?: boolean } = {}) {
    // The overrides below land on an object that inherits from the service. Its refs and other
    // methods are still the kit's own, so a test can set state on `kit.service` and the actions
    // see it, while the service itself stays unpatched.
    const live = Object.create(kit.service) as typeof kit.service;
    live.updateLinkRoomMembers = async (members: LinkMember[]) => void rec.members.push(members);
    // The real `stopLive` is not reached in this case, so the live goes on in the service and at
    // the platform.
    if (options.stopFails) live.stopLive = async () => Promise.reject(new Error('引擎无响应'));
    const ports: ConsolePorts = {
      live: () => live,
      userId: () => '10001',
      anchor: () => ({ id: '10001', avatar: 'https://cdn.brevora.localhost/avatar/10001.png', nickname: '主播小明', level: 12, charmLevel: 30 }),
      toast: (message) => void rec.toasts.push(message),
      // Records the question, then gives the answer. The title is undefined when the caller passes
      // no options, which is why many expected pairs end in undefined.
      confirm: async (message, o) => (rec.confirms.push([message, o?.title]), options.answer ?? true),
      quitApp: () => void rec.quits++,
      rtc: () => ({ isWorking: async () => options.rtcWorking ?? true, setRemoteAudioMuted: async (uid, muted) => void rec.remoteMutes.push([uid, muted]) }),
      microphone: () => ({ locked: () => options.locked ?? false, setMuted: async (muted) => void rec.muted.push(muted) }),
      // Goes to the kit's API and not into `rec`, so the request can be checked, or made to fail,
      // at the platform's double.
      setLinkAudioEnabled: (o) => kit.api.videoLive.setLinkAudioEnabled(o),
      setLiveMode: (mode) => void rec.modes.push(mode),
      modifyLayout: (params) => void rec.layouts.push(params),
      postToSelf: (type, data) => void rec.messages.push([type, data]),
      getEditorMessage: options.editorMessage ?? (() => kit.api.videoLive.getEditorMessage()),
      openWindow: (name, query) => void rec.opened.push([name, query]),
      finder: () => ({
        reportClick: async (fields) => void rec.clicks.push(fields),
        reportLifecycle: async (type, fields) => void rec.lifecycle.push([type, fields]),
        reportError: async (type, error) => void rec.errors.push([type, (error as Error).message]),
      }),
      logger: kit.logger,
    };
    return createConsoleActions(ports);
  }
  // Starts through the service and not through the console's actions, so `rec` holds no click and
  // no opened window from it.
  const goLive = async () => {
    kit.service.setTitle('晚安电台');
    await kit.service.startLive();
  };
  // Real time, not fake timers: 20 ms for reports that may still be under way after the awaited
  // call has returned.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  beforeEach(async () => {
    kit = await showLiveKit();
    await kit.service.init();
    rec = record();
  });
  afterEach(async () => {
    await kit.close();
  });

  describe('closing the home window', () => {
    it('while living only says so', async () => {
      await goLive();
      await actionsOver().handleClose();
      // A live in progress ends the matter before the question: there is a toast, no dialog and no
      // quit, even though the answer would have been yes.
      expect([rec.toasts, rec.confirms, rec.quits]).toEqual([['当前正在直播中'], [], 0]);
    });

    it.each([
      ['yes quits', true, 1],
      ['no stays', false, 0],
    ])('without a web-layer guard it asks; %s', async (_name, answer, quits) => {
      await actionsOver({ answer }).handleClose();
      expect([rec.confirms, rec.quits]).toEqual([[['确定要退出应用吗？', undefined]], quits]);
    });

    /** The web layer's page as the bridge serves it: its requests dispatched, its replies recorded, its scope ended when it goes. */
    function layerPage(actions: ReturnType<typeof actionsOver>) {
      const replies: BridgeReplyMessage[] = [];
      // An error raised while the scope is being disposed is thrown on, so it fails the test
      // instead of passing unseen.
      const scope = createBridgeScope((error) => {
        throw error;
      });
      // Warnings and errors of the dispatch are swallowed here; a request that goes wrong shows
      // only as a missing reply.
      const request = (message: unknown) => dispatchBridgeMessage(message, { handlers: actions.bridgeHandlers, scope, send: (r) => void replies.push(r), warn: () => {}, error: () => {} });
      return { replies, request, leave: () => scope.dispose() };
    }

    it.each([
      ['yes quits', true, 1],
      ['no stays', false, 0],
    ])('with the web layer\'s callback registered it tells the page, then asks; %s', async (_name, answer, quits) => {
      const actions = actionsOver({ answer });
      const page = layerPage(actions);
      page.request({ method: 'registerBeforeCloseAuthorCallback', params: {}, callback: 'onBeforeClose' });
      // Registering sends nothing back at once. The callback is kept, and the page first hears
      // from it when the window is about to close.
      expect(page.replies).toEqual([]);
      await actions.handleClose();
      expect([page.replies, rec.confirms, rec.quits]).toEqual([[{ callback: 'onBeforeClose', data: [] }], [['确定要退出应用吗？', undefined]], quits]);
    });

    it('the callback goes with the layer\'s page: a later close tells no page', async () => {
      const actions = actionsOver({ answer: false });
      const page = layerPage(actions);
      page.request({ method: 'registerBeforeCloseAuthorCallback', params: {}, callback: 'onBeforeClose' });
      page.leave();
      await actions.handleClose();
      // Disposing the scope took the registration with it, but the question to the host is still
      // asked.
      expect([page.replies, rec.confirms.length, rec.quits]).toEqual([[], 1, 0]);
      // A page that came after registers its own.
      const next = layerPage(actions);
      next.request({ method: 'registerBeforeCloseAuthorCallback', params: {}, callback: 'closing' });
      await actions.handleClose();
      // The new page gets the message under its own callback name, and the page that left still
      // has none.
      expect([page.replies, next.replies]).toEqual([[], [{ callback: 'closing', data: [] }]]);
    });
  });

  describe('the platform ending the live (socket type "3")', () => {
    it('does nothing while not living', async () => {
      // Setting up the kit may already have made calls; clearing them makes the empty list below
      // speak for `onLiveStopped` alone.
      kit.double.clearCalls();
      await actionsOver().onLiveStopped({ type: 3, extends: { type: 0, ext: { reason: '违规直播' } } });
      expect([kit.double.calls, rec.confirms, kit.windows]).toEqual([[], [], []]);
    });

    it('stops the live, then warns with the platform\'s reasons', async () => {
      await goLive();
      // Read while the live exists, so the comparison does not depend on what the service keeps
      // after the stop.
      const liveId = kit.service.liveId.value;
      await actionsOver().onLiveStopped({ type: 3, extends: { type: 0, ext: { reason: '违规直播', reason_sub: '请遵守直播规范' } } });
      expect(kit.double.lastCall('videoLive.stop').params.liveid).toBe(liveId);
      // Both sides are checked: the service's own state and the live in the platform's double.
      expect([kit.service.isLiving.value, kit.world.showRoom.live]).toEqual([false, false]);
      expect(rec.confirms).toEqual([['违规直播\n请遵守直播规范', '警告']]);
    });

    it('with type 0 and no reason no dialog follows the stop', async () => {
      await goLive();
      await actionsOver().onLiveStopped({ type: 3, extends: { type: 0, ext: {} } });
      // The missing reason only suppresses the dialog; the live has to stop all the same.
      expect([kit.service.isLiving.value, rec.confirms]).toEqual([false, []]);
    });
  });

  describe('the live button', () => {
    it('starting shows the editor\'s message first when the platform has one', async () => {
      await actionsOver().startLive();
      expect(rec.clicks).toEqual([{ element_title: '开播按钮' }]);
      expect(kit.service.editorMessage.value).toBe(EDITOR_MESSAGE);
      // With a message waiting, the notice is the only window opened; the settings window is not
      // opened beside it.
      expect(rec.opened).toEqual([['videoLiveNotice', undefined]]);
    });

    // A failed fetch is treated like an empty message, so a network error does not keep the host
    // from starting.
    it.each([
      ['an empty message', async () => ''],
      ['a failed fetch', async () => Promise.reject(new Error('网络错误'))],
    ])('with %s the settings window opens to start', async (_name, editorMessage) => {
      await actionsOver({ editorMessage }).startLive();
      expect(rec.opened).toEqual([['videoLiveInfo', { start: true }]]);
      expect(kit.service.editorMessage.value).toBe('');
    });

    it('stopping asks, stops, and reports the live with its duration', async () => {
      await goLive();
      const liveId = kit.service.liveId.value;
      await actionsOver().stopLive();
      await settle();
      expect(rec.clicks).toEqual([{ element_title: '关播按钮' }]);
      expect(rec.confirms).toEqual([['确定结束直播吗？', undefined]]);
      expect(kit.world.showRoom.live).toBe(false);
      expect(rec.lifecycle).toHaveLength(1);
      const [type, fields] = rec.lifecycle[0] as [string, { live_id: string; duration: number }];
      expect([type, fields.live_id]).toEqual(['video_stop_live', liveId]);
      expect(fields.duration).toBeGreaterThanOrEqual(0);
      // The bound is generous for a slow run, yet a duration counted from a start of 0 would be
      // far above it.
      expect(fields.duration).toBeLessThan(10_000);
    });

    it('cancelling neither stops the live nor reports it; while linked the question warns of the link', async () => {
      await goLive();
      // Setting the id on the service is enough to count as linked here; no link is really joined.
      kit.service.linkRoomId.value = '880001';
      await actionsOver({ answer: false }).stopLive();
      expect(rec.confirms).toEqual([['正在连麦中，结束直播会断开连麦，是否继续？', undefined]]);
      expect([kit.service.isLiving.value, rec.lifecycle]).toEqual([true, []]);
      // Leaves the link again before `afterEach` closes the kit.
      kit.service.linkRoomId.value = '';
    });

    it('a failed stop tells the host and reports the error', async () => {
      await goLive();
      await actionsOver({ stopFails: true }).stopLive();
      await settle();
      expect(rec.toasts).toEqual(['结束直播失败']);
      // The failure is reported under the same type as a successful stop, but as an error, and no
      // lifecycle entry is written for a live that did not end.
      expect(rec.errors).toEqual([['video_stop_live', '引擎无响应']]);
      expect(rec.lifecycle).toEqual([]);
    });
  });

  describe('the layout frame', () => {
    it.each([
      ['the show mode itself does nothing', LiveMode.LiveShow, false, [], []],
      ['the voice mode while not living switches', LiveMode.PublicRoom, false, [LiveMode.PublicRoom], []],
      ['the voice mode while living is refused', LiveMode.PublicRoom, true, [], ['当前正在直播中']],
    ])('select-mode: %s', async (_name, mode, living, modes, toasts) => {
      if (living) await goLive();
      // The call is not awaited and its effects are read straight after, so the switch or the
      // refusal has to happen synchronously.
      actionsOver().onSelectMode(mode);
      expect([rec.modes, rec.toasts]).toEqual([modes, toasts]);
    });

    it('a microphone locked by the administrator cannot be switched', async () => {
      await actionsOver({ locked: true }).onMicrophoneMuted(true);
      expect([rec.toasts, rec.muted]).toEqual([['管理员已禁麦，无法操作'], []]);
    });

    it('while linking the platform hears of the switch first; a refusal shows "设置失败"', async () => {
      await goLive();
      kit.service.linkRoomId.value = '880001';
      const actions = actionsOver();
      await actions.onMicrophoneMuted(true);
      // Muting is sent as value 0 for the audio stream, the reverse of the `true` that the
      // microphone receives.
      expect(kit.double.lastCall('videoLive.link.setStreamSettings').params).toMatchObject({ link_room_id: '880001', stream_type: 'audio', value: 0 });
      expect(rec.muted).toEqual([true]);
      kit.double.failNext('videoLive.link.setStreamSettings', { errno: 500, errmsg: '服务繁忙' });
      await actions.onMicrophoneMuted(false);
      // The list still holds only the first `true`. After the refusal the microphone is left as it
      // was, so it does not drift from what the platform believes.
      expect([rec.muted, rec.toasts]).toEqual([[true], ['设置失败']]);
      kit.service.linkRoomId.value = '';
    });

    it('outside a link only the microphone is switched', async () => {
      kit.double.clearCalls();
      await actionsOver().onMicrophoneMuted(false);
      // Without a link room id the platform is not asked at all, so the double records no call.
      expect([rec.muted, kit.double.calls]).toEqual([[false], []]);
    });
  });

  describe('the link room\'s sync values', () => {
    it('members of the link room the host is in go to the show-live service', async () => {
      kit.service.linkRoomId.value = '880001';
      const actions = actionsOver();
      // A value for another link room must not reach the service, although the host is among its
      // members.
      await actions.onLinkRoom({ link_room_id: 880002, members: [{ uid: 10001, sn: 'x' }] });
      await actions.onLinkRoom({ link_room_id: '880001', members: [{ uid: 10001, sn: 'sn-10001' }] });
      expect(rec.members).toEqual([[{ userId: '10001', streamId: 'sn-10001' }]]);
      kit.service.linkRoomId.value = '';
    });

    it('member settings mute co-hosts only while the RTC engine works, never the host', async () => {
      const value = { members: [{ uid: 10001, audio_forbid: 1 }, { uid: 20002, audio_forbid: 1 }] };
      await actionsOver({ rtcWorking: false }).onMemberSetting(value);
      // Settings that arrive while the engine is not working are dropped. The second `actionsOver`
      // shares the same `rec`, so the list below would show a late replay of them.
      expect(rec.remoteMutes).toEqual([]);
      await actionsOver().onMemberSetting(value);
      expect(rec.remoteMutes).toEqual([['20002', true]]);
    });
  });

  describe('the web layer\'s bridge', () => {
    it('answers the room info, keeps the click callback, plays PAG files and changes the layout', async () => {
      await goLive();
      const actions = actionsOver();
      const replies: unknown[] = [];
      actions.bridgeHandlers.getRoomInfo({}, (data) => replies.push(data));
      // The host is both user and author here, so one object serves for both. `userlevel` comes
      // from the anchor's `level` and `authorlevel` from `charmLevel`.
      const info = { uid: '10001', avatar: 'https://cdn.brevora.localhost/avatar/10001.png', avatar_thumb: 'https://cdn.brevora.localhost/avatar/10001.png', userlevel: 12, authorlevel: 30, nickname: '主播小明' };
      expect(replies).toEqual([{ liveid: kit.service.liveId.value, userInfo: info, authorInfo: info }]);

      const clicks: unknown[] = [];
      // Nobody has registered yet, so this click is lost and not queued; only seat-2 arrives
      // below.
      actions.clickItem('seat-1');
      actions.bridgeHandlers.registerPLayoutOnClickCallback({}, (data) => clicks.push(data));
      actions.clickItem('seat-2');
      expect(clicks).toEqual([{ data: { id: 'seat-2' } }]);

      actions.bridgeHandlers.playPag({ url: 'https://cdn.brevora.localhost/a.pag' }, () => undefined);
      expect(rec.messages).toEqual([['pag-animation', { url: 'https://cdn.brevora.localhost/a.pag' }]]);
      // Without parameters the layout must not be touched, so just the next call is recorded.
      actions.bridgeHandlers.invokePRoomLayoutMethods(undefined, () => undefined);
      actions.bridgeHandlers.invokePRoomLayoutMethods({ seat: { hidden: true } }, () => undefined);
      expect(rec.layouts).toEqual([{ seat: { hidden: true } }]);
      expect(actions.bridgeHandlers.moveLayerToIndex({ index: 2 }, () => undefined)).toBeUndefined();
    });
  });
});

/** Runs `run` in the set-up of a mounted component, for composables that need one. */
function inSetup<T>(run: () => T): { value: T; unmount(): void } {
  let value!: T;
  // `mount` runs the set-up synchronously, so `value` is assigned before the function returns.
  const wrapper = mount(defineComponent({ setup: () => ((value = run()), () => h('div')) }));
  return { value, unmount: () => wrapper.unmount() };
}

describe('room state while a live id exists', () => {
  function host(liveId: ReturnType<typeof ref<string>>, onLinkRoom: (v: unknown) => Promise<void>) {
    const events = new ServiceEmitter();
    const calls: unknown[] = [];
    const sync = {
      events,
      // The keys may be any iterable; spreading them into an array makes them comparable in the
      // log.
      bindBusinessId: (id: number | bigint, keys: Iterable<string>) => void calls.push(['bind', id, [...keys]]),
      init: () => void calls.push(['init']),
      destroy: () => void calls.push(['destroy']),
    };
    const mounted = inSetup(() =>
      useLiveSync(liveId as never, sync, ['link_room', 'link_room_member_setting'], { onLinkRoom, onMemberSetting: async () => undefined }, { info() {}, warn() {}, error() {} }),
    );
    return { wrapper: mounted, calls, events };
  }

  it('binds the id with the keys, handles "link_room" while bound, and stops the sync service when the id empties', async () => {
    const liveId = ref('');
    const seen: unknown[] = [];
    const { wrapper, calls, events } = host(liveId, async (v) => void seen.push(v));
    expect(calls).toEqual([]);
    // This id is 2^53 + 1. As a plain number it would become 9007199254740992, hence the bigint
    // expected below.
    liveId.value = '9007199254740993';
    await nextTick();
    // The binding has to come before `init`; the log keeps the order of the calls.
    expect(calls).toEqual([['bind', 9007199254740993n, ['link_room', 'link_room_member_setting']], ['init']]);
    events.emit('link_room', { link_room_id: 1 });
    liveId.value = '';
    await nextTick();
    expect(calls.at(-1)).toEqual(['destroy']);
    events.emit('link_room', { link_room_id: 2 });
    // The second event came after the id was emptied and must find no listener, or a finished live
    // would still change the link state.
    expect(seen).toEqual([{ link_room_id: 1 }]);
    wrapper.unmount();
  });
});

describe('anchor tools', () => {
  // An `Error` as `entry` makes the question fail, a boolean answers it, and leaving it out means
  // the user has the entry.
  function tools(options: { entry?: boolean | Error; liveId?: string } = {}) {
    const userId = ref('10001');
    const liveId = ref(options.liveId ?? '');
    const record = { external: [] as string[], privateShown: 0, reports: 0, music: 0, asked: [] as string[] };
    const ports: AnchorToolPorts = {
      userId,
      liveId,
      unreadChatCount: ref(3),
      page: (key) => (key === 'authorCenter' ? 'http://web.brevora.localhost:9000/web/share/banner/long/authorCenter/index.html' : 'http://web.brevora.localhost:9000/ai'),
      icon: (path) => `app://bundle${path}`,
      openExternalWindow: (url) => void record.external.push(url),
      showPrivateMessages: () => void record.privateShown++,
      hasMusicEntry: async (id) => {
        record.asked.push(id);
        if (options.entry instanceof Error) throw options.entry;
        return options.entry ?? true;
      },
      reportPickSong: () => void record.reports++,
      openMusic: () => void record.music++,
      logger: { warn() {} },
    };
    const items = inSetup(() => useAnchorTools(ports)).value;
    return { items, record, userId, liveId };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('lists the four tools with their icons, the unread count on "私信", and runs each', async () => {
    const { items, record } = tools({ liveId: '20260001' });
    // The song-request entry is asked for asynchronously, so its answer has to arrive before the
    // items are read.
    await flush();
    // The optional fields are levelled first: no `redDot` counts as 0, no `visible` as shown and
    // no `disabled` as enabled.
    expect(items.value.map((i) => [i.label, i.icon, i.redDot ?? 0, i.visible !== false, i.disabled === true])).toEqual([
      ['主播中心', 'app://bundle/images/icons/user.png', 0, true, false],
      ['私信', 'app://bundle/images/icons/message.png', 3, true, false],
      ['AI助手', 'app://bundle/images/icons/ai.png', 0, true, false],
      ['点歌', 'app://bundle/images/icons/music.png', 0, true, false],
    ]);
    for (const item of items.value) item.command();
    // Only the anchor centre's address gets the user's id added; the assistant's page is opened
    // unchanged.
    expect(new URL(record.external[0]).searchParams.get('userid')).toBe('10001');
    expect(record.external[1]).toBe('http://web.brevora.localhost:9000/ai');
    expect([record.privateShown, record.reports, record.music]).toEqual([1, 1, 1]);
  });

  it.each([
    ['a user without the song-request entry', false],
    ['a failed question', new Error('网络错误')],
  ])('"点歌" is hidden for %s', async (_name, entry) => {
    const { items } = tools({ entry, liveId: '20260001' });
    await flush();
    expect(items.value[3].visible).toBe(false);
  });

  it('"点歌" is disabled while no live id exists, and asked again when the user changes', async () => {
    const { items, record, userId, liveId } = tools();
    await flush();
    // Having the entry decides whether the tool shows, and the live id decides whether it can be
    // used, so both are true at once here.
    expect([items.value[3].visible, items.value[3].disabled]).toEqual([true, true]);
    liveId.value = '20260001';
    // No flush is needed, as the items follow the live id directly and the entry is not asked for
    // again.
    expect(items.value[3].disabled).toBe(false);
    userId.value = '';
    await flush();
    expect(items.value[3].visible).toBe(false);
    userId.value = '10002';
    await flush();
    // The empty user id hid the tool without a question, so only the two real ids were asked
    // about.
    expect(record.asked).toEqual(['10001', '10002']);
    expect(items.value[3].visible).toBe(true);
  });
});

describe('the live button while living', () => {
  afterEach(() => vi.useRealTimers());

  it('shows each second of the time on air as it turns, wakes once a second for it, and not at all once the live ends', async () => {
    // Only the timers and the clock are faked; promises and `nextTick` keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(1_000_000);
    const isLiving = ref(true);
    // A start a third of a second before the mount: the label turns 1/3 s off the mount's seconds.
    const startAt = ref(1_000_000 - 333);
    const ports = { live: () => ({ isLiving, startAt }) } as unknown as ConsoleViewPorts;
    const w = mount({
      setup() {
        // Provided from a parent's set-up, because a component's provided values reach its
        // descendants and not itself.
        provideConsoleContext(consoleContextOf(ports));
        return () => h(LiveBtn);
      },
    });
    const label = () => w.get('[data-testid="live-btn"]').text();
    expect(label()).toBe('00:00:00 关播');
    // Placed after the mount, so the button's first timer is not counted.
    const wakes = vi.spyOn(globalThis, 'setTimeout');
    // With 333 ms already elapsed the label turns after 667 ms; this stops one millisecond short.
    await vi.advanceTimersByTimeAsync(666);
    expect(label()).toBe('00:00:00 关播');
    await vi.advanceTimersByTimeAsync(1);
    expect(label()).toBe('00:00:01 关播');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(label()).toBe('00:00:11 关播');
    // Timers fire at 667, 1667 and so on up to 10,667 ms, eleven in all, and each may set one
    // successor. A fixed short polling interval would go over this limit.
    expect(wakes.mock.calls.length).toBeLessThanOrEqual(11);

    // A start the service corrects later counts from then on.
    startAt.value = 1_000_000;
    await nextTick();
    // The clock stands at 1,010,667, so the corrected start gives 10,667 ms and the label steps
    // back from 11 to 10 seconds.
    expect(label()).toBe('00:00:10 关播');

    isLiving.value = false;
    await nextTick();
    expect(label()).toBe('开始直播');
    // No timer may stay pending once the live is over, even while the button is still mounted.
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });
});
