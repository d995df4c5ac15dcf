/*
 * Checks the rules of the home window against fakes, with no real window, socket or server. Most
 * suites share one pattern: a small builder makes ports that record calls in arrays or mocks, the
 * code under test runs, and the records are compared, often including their order. Where timing
 * matters, a test holds a promise open and settles it by hand, so that a second call, a leave or a
 * disposal falls exactly between start and result. Timers are faked only for the retry countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { buildExternalPagePopupUrl, type ExternalPagePopupContext } from './external-page-popup';
import { homeSocketHandlers, INVALID_POPUP_WARNING, type HomeSocketPorts } from './home-socket-handlers';
import { systemNoticeModal } from './system-notice';
import { mapLinkRoomInfo, mapLinkRoomMemberSettings } from './link-room-mappers';
import { createObsExitHandler, OBS_EXIT_MESSAGE } from './obs-exit-handler';
import { runSerialPerSocket } from './run-serial-per-socket';
import { useLiveRoomJoin, SOCKET_NOT_INITIALISED, type RoomSocketService } from './use-live-room-join';
import { useLiveDetection, NO_LIVE_TOAST } from './use-live-detection';
import { clearLegacyGiftResourcesOnce, LEGACY_GIFT_RESOURCE_KEY } from './legacy-gift-resources';
import { nextTurn } from '@renderer/test-support';
import { useDynamicLayoutEvents, useSyncEvents } from './home-hooks';
import { ServiceEmitter } from '@common/service-emitter';

/**
 * Stands in for the platform domain: act.brevora.com lies under it, evil.example and
 * notbrevora.com do not.
 */
const TOP = 'brevora.com';
/**
 * The user id and the anchor id differ, so an expected anchorId tells which of the two was used:
 * 10001 in this show room, 20002 in the voice room below.
 */
const show: ExternalPagePopupContext = { userId: '10001', liveId: 'live-7', isPublicRoom: false, anchorId: '20002', roomId: 'room-9' };
const voice: ExternalPagePopupContext = { ...show, isPublicRoom: true };
/**
 * The uid defaults to the signed-in id, so a caller that passes just an address gets a message
 * meant for the current user.
 */
const page = (url: unknown, uid: unknown = '10001') => ({ uid, popInfo: { url } });
/**
 * Turns the query into an object, so parameter order does not matter to the comparison. A missing
 * address makes the URL constructor throw, which fails the test.
 */
const query = (url: string | undefined) => Object.fromEntries(new URL(url!).searchParams);

// Runs even after a failed assertion, so fake timers from one test cannot stall the timers of the
// next.
afterEach(() => vi.useRealTimers());

describe('platform pop-up page address', () => {
  it('a numeric uid equal to the signed-in id is accepted; ids go on the page of a show room, room ids come off', () => {
    // The uid is the number 10001 while the context holds the text '10001', and the two must
    // match. Of the address's own parameters, roomId=1 and proomId=2 are dropped and x=y stays.
    const url = buildExternalPagePopupUrl(page('https://act.brevora.com/p?roomId=1&proomId=2&x=y', 10001), show, TOP);
    expect(query(url)).toEqual({ x: 'y', userId: '10001', anchorId: '10001', liveId: 'live-7' });
  });

  it('in a voice room both room parameters carry the room id and the anchor is the room owner', () => {
    expect(query(buildExternalPagePopupUrl(page('https://act.brevora.com/p'), voice, TOP))).toEqual({
      userId: '10001',
      anchorId: '20002',
      liveId: 'live-7',
      roomId: 'room-9',
      proomId: 'room-9',
    });
    // Missing ids must still appear as empty parameters, neither left out nor written as the word
    // "undefined".
    expect(query(buildExternalPagePopupUrl(page('https://act.brevora.com/p'), { ...voice, roomId: undefined, anchorId: undefined, liveId: undefined }, TOP))).toEqual({
      userId: '10001',
      anchorId: '',
      liveId: '',
      roomId: '',
      proomId: '',
    });
  });

  // Each row is refused for the reason in its title. The last one matters for host matching:
  // notbrevora.com ends with the letters of brevora.com without being a subdomain, so a bare
  // suffix comparison would let it through.
  it.each([
    ['another user', page('https://act.brevora.com/p', '10002'), show],
    ['nobody signed in', page('https://act.brevora.com/p', ''), { ...show, userId: '' }],
    ['no extends', undefined, show],
    ['no address', { uid: '10001' }, show],
    ['an address that does not parse', page('act.brevora.com/p'), show],
    ['a scheme other than the web', page('javascript:alert(1)'), show],
    ['a file address', page('file:///etc/passwd'), show],
    ['plain http of the platform', page('http://act.brevora.com/p'), show],
    ['a host outside the platform', page('https://evil.example/p'), show],
    ['a host that only ends like the platform', page('https://notbrevora.com/p'), show],
  ])('%s gives nothing', (_case, ext, context) => {
    // The cast lets rows of the wrong shape, such as a missing extends, reach the builder past the
    // type check.
    expect(buildExternalPagePopupUrl(ext as never, context, TOP)).toBeUndefined();
  });

  it('the double’s loopback pages of the platform domain count', () => {
    // Plain http and a port are accepted here, although http is refused under brevora.com above.
    // The trailing question mark in the pattern shows that the ids were still added.
    expect(buildExternalPagePopupUrl(page('http://act.brevora.localhost:4000/p'), show, 'brevora.localhost')).toMatch(/^http:\/\/act\.brevora\.localhost:4000\/p\?/);
  });
});

describe('system notices', () => {
  // 'notice' is not a level the mapper names; it stands for any other non-empty text, which falls
  // through to 'info'. Without a level the modal options carry no level at all.
  it.each([
    ['reform', 'error'],
    ['warn', 'warn'],
    ['notice', 'info'],
    ['', undefined],
    [undefined, undefined],
  ])('level %s shows as %s', (noticeLevel, level) => {
    expect(systemNoticeModal({ text: 't', extends: { styleControl: { noticeLevel } } }, 'home').level).toBe(level);
  });

  it('takes its title, close button and auto-close from the message', () => {
    // autoCloseTime arrives in milliseconds and autoClose is in seconds: 5000 / 1000 = 5.
    expect(systemNoticeModal({ text: '请遵守直播规范', extends: { nickname: '巡管', styleControl: { autoCloseTime: 5000, manualClose: true } } }, 'home')).toEqual({
      title: '巡管',
      message: '请遵守直播规范',
      closable: true,
      autoClose: 5,
      parentName: 'home',
    });
    // The text '5000' is not a number, so no autoClose is set. The missing nickname falls back to
    // the default title, and a missing manualClose means not closable.
    expect(systemNoticeModal({ text: 'x', extends: { styleControl: { autoCloseTime: '5000' } } }, 'home')).toEqual({ title: '系统提示', message: 'x', closable: false, parentName: 'home' });
  });
});

describe('room messages of the home window', () => {
  // The names in exists are the windows that count as open. The other ports note what they were
  // given in calls.
  function ports(exists: string[] = []) {
    const calls = { links: [] as unknown[], opened: [] as string[], modals: [] as unknown[], warnings: [] as unknown[][] };
    const p: HomeSocketPorts = {
      handleLink: (link) => void calls.links.push(link),
      popupContext: () => show,
      openExternalWindow: (url) => void calls.opened.push(url),
      // It has to return a promise, because the notice handler attaches a catch to the result.
      showModal: async (options) => void calls.modals.push(options),
      isWindowExists: (name) => exists.includes(name),
      windowName: () => 'home',
      // With this port present the handlers do not fall back to the domain in appConfig.
      topDomain: () => TOP,
      logger: { warn: (...args) => void calls.warnings.push(args), error: () => undefined },
    };
    return { handlers: homeSocketHandlers(p), calls };
  }

  it('156 hands its link to the link handler; 376 opens the page or warns with the trace id', () => {
    const { handlers, calls } = ports();
    handlers['156']({ extends: { scheme: 'brevora://goto/inner?url=x' } });
    // Both messages name the signed-in user and differ in host: the first yields an address and
    // opens it, the second yields none and ends in the warning with its own trace id.
    handlers['376']({ traceid: 't-1', extends: page('https://act.brevora.com/p') });
    handlers['376']({ traceid: 't-2', extends: page('https://evil.example/p') });
    expect(calls.links).toEqual(['brevora://goto/inner?url=x']);
    // Compared as whole text, so here the order of the added parameters counts too.
    expect(calls.opened).toEqual(['https://act.brevora.com/p?userId=10001&anchorId=10001&liveId=live-7']);
    expect(calls.warnings).toEqual([[INVALID_POPUP_WARNING, 't-2']]);
  });

  it('31 goes over the preview window when it is open, else over home', () => {
    // The constant tuple keeps the pairs typed, and spreading exists below makes a mutable copy
    // for the builder.
    for (const [exists, parent] of [[['videoLivePreview'], 'videoLivePreview'], [[], 'home']] as const) {
      const { handlers, calls } = ports([...exists]);
      handlers['31']({ text: 'x' });
      // Matching against an array also checks its length, so exactly one modal must have been
      // shown.
      expect(calls.modals).toMatchObject([{ parentName: parent }]);
    }
  });
});

describe('link-room records', () => {
  it('maps the room, its members, media flags and stream settings; ids stay text', () => {
    const info = mapLinkRoomInfo({
      link_room_id: 'lr-1',
      members: [
        { uid: '9007199254740993', sn: 'sn-1', setting: { av_flags: 5, stream_setting: { width: 720, height: 1280, fps: 15, rate: 1200 } } },
        { uid: 10002, sn: 'sn-2' },
      ],
    });
    expect(info.roomId).toBe('lr-1');
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the
    // id survives because it is never converted to a number.
    expect(info.members[0]).toMatchObject({ userId: '9007199254740993', streamId: 'sn-1', videoEncoderConfig: { width: 720, height: 1280, frameRate: 15, bitrate: 1200 } });
    // The flag value 5 is 101 in binary, and the two set bits show up as the two enabled fields
    // while both allowed fields stay false.
    expect(info.members[0].mediaStatus).toMatchObject({ audioEnabled: true, audioAllowed: false, videoEnabled: true, videoAllowed: false });
    // This member has no setting, so neither media flags nor encoder values are filled in; its
    // numeric uid becomes text.
    expect(info.members[1]).toEqual({ userId: '10002', streamId: 'sn-2' });
    expect(mapLinkRoomInfo({ link_room_id: 'lr-2' }).members).toEqual([]);
  });

  it('maps member settings to muted flags', () => {
    expect(mapLinkRoomMemberSettings({ members: [{ uid: 10002, audio_forbid: 1, video_forbid: 0 }] })).toEqual([{ userId: '10002', mutedAudio: true, mutedVideo: false }]);
    expect(mapLinkRoomMemberSettings({})).toEqual([]);
  });
});

describe('the engine’s end', () => {
  it('tells the host, then marks the window closable and quits', async () => {
    // One array shared by the fakes records the order across them, which separate mocks would not
    // show.
    const order: string[] = [];
    const alert = vi.fn(async () => void order.push('alert'));
    await createObsExitHandler({ showAlert: alert, setWindowCloseState: (flag) => void order.push(`closable:${flag}`), quitApp: () => void order.push('quit') })();
    // The alert carries its own confirm button and can also be closed.
    expect(alert).toHaveBeenCalledWith({ message: OBS_EXIT_MESSAGE, closable: true, buttons: [{ theme: 'primary', text: '确认' }] });
    expect(order).toEqual(['alert', 'closable:true', 'quit']);
  });

  it('quits even when the alert cannot be shown', async () => {
    const order: string[] = [];
    const logger = { error: vi.fn() };
    await createObsExitHandler({
      showAlert: async () => {
        throw new Error('窗口打不开');
      },
      setWindowCloseState: (flag) => void order.push(`closable:${flag}`),
      quitApp: () => void order.push('quit'),
      logger,
    })();
    // The rejected alert is caught, so the window is still made closable before the quit is asked
    // for.
    expect(order).toEqual(['closable:true', 'quit']);
    // One error is logged when the handler starts and a second when the alert fails.
    expect(logger.error).toHaveBeenCalledTimes(2);
  });

  it('an end during the application\'s own quit shows nothing, logs no error and leaves the quit to go on', async () => {
    const order: string[] = [];
    const logger = { error: vi.fn() };
    const alert = vi.fn(async () => void order.push('alert'));
    // With quitting answering true the handler returns before its first log line, so all three
    // records stay empty.
    await createObsExitHandler({ showAlert: alert, setWindowCloseState: (flag) => void order.push(`closable:${flag}`), quitApp: () => void order.push('quit'), quitting: () => true, logger })();
    expect(alert).not.toHaveBeenCalled();
    expect(order).toEqual([]);
    expect(logger.error).not.toHaveBeenCalled();
  });
});

describe('jobs per socket', () => {
  it('run in turn per socket, each caller seeing its own outcome; another socket does not wait', async () => {
    // Plain objects are enough, as the queue uses the socket service merely as a map key and
    // compares it by identity.
    const a = {};
    const b = {};
    const log: string[] = [];
    let release!: () => void;
    // The job stays pending until release is called. release is assigned when the job starts,
    // which is a microtask after this call and not at once.
    const first = runSerialPerSocket(a, () => new Promise<string>((r) => (release = () => r('one'))).then((v) => (log.push('a1'), v)));
    const second = runSerialPerSocket(a, async () => {
      log.push('a2');
      throw new Error('two');
    });
    // Queued behind a job that throws: the queue waits for the second job to settle, not to
    // succeed.
    const third = runSerialPerSocket(a, async () => (log.push('a3'), 'three'));
    // Awaiting the other socket's job also gives the first job time to start, so release is set by
    // the time it is called below.
    await runSerialPerSocket(b, async () => void log.push('b1'));
    // Socket b has finished while all three jobs of socket a are still held up.
    expect(log).toEqual(['b1']);
    release();
    await expect(first).resolves.toBe('one');
    await expect(second).rejects.toThrow('two');
    await expect(third).resolves.toBe('three');
    expect(log).toEqual(['b1', 'a1', 'a2', 'a3']);
  });
});

describe('following the host’s room', () => {
  // Overrides are spread last into the fake socket, so a test can replace single members, such as
  // making it uninitialised or unconnected.
  function room(socket: Partial<RoomSocketService> = {}) {
    // Each joinRoom call adds one function here; calling it completes that join, so joins[0]
    // belongs to the first call and joins[1] to the second.
    const joins: ((value?: unknown) => void)[] = [];
    const calls: string[] = [];
    const socketService = {
      initialized: true,
      connected: true,
      connect: vi.fn(async () => undefined),
      joinRoom: vi.fn((id: string) => new Promise<void>((resolve) => joins.push(() => (calls.push(`joined:${id}`), resolve())))),
      leaveRoom: vi.fn(() => void calls.push('left')),
      ...socket,
    };
    const setLiveId = vi.fn((id?: string) => void calls.push(`liveId:${id ?? ''}`));
    const onJoinError = vi.fn();
    const onRoomCleared = vi.fn();
    const clearMessages = vi.fn();
    const chatService = { init: vi.fn(), destroy: vi.fn() };
    const join = useLiveRoomJoin({ chatService, socketService, setLiveId, clearMessages, onRoomCleared, onJoinError });
    return { join, joins, calls, socketService, setLiveId, onJoinError, onRoomCleared, clearMessages, chatService };
  }

  it('two quick joins: the first one’s late success is followed by a leave, and only the second sets the live id', async () => {
    const r = room();
    const first = r.join.joinLiveRoom('live-1');
    // Lets the first join get as far as joinRoom, so it is under way when the second one is asked
    // for.
    await nextTurn();
    const second = r.join.joinLiveRoom('live-2');
    await nextTurn();
    // The second waits for the first, which is still joining.
    expect(r.socketService.joinRoom).toHaveBeenCalledTimes(1);
    r.joins[0]();
    await first;
    // The second joinRoom call starts after the first has settled, and joins[1] does not exist
    // before that.
    await nextTurn();
    r.joins[1]();
    await second;
    // No 'liveId:live-1' appears: the outdated success is undone by a leave before the second join
    // begins.
    expect(r.calls).toEqual(['joined:live-1', 'left', 'joined:live-2', 'liveId:live-2']);
    expect(r.onJoinError).not.toHaveBeenCalled();
  });

  it('a socket that is not set up fails the join: the room is cleared and the host told', async () => {
    const r = room({ initialized: false });
    await r.join.joinLiveRoom('live-1');
    expect(r.onJoinError).toHaveBeenCalledWith(expect.objectContaining({ message: SOCKET_NOT_INITIALISED }));
    // The empty id after 'liveId:' means setLiveId was called without one, after the room was
    // left.
    expect(r.calls).toEqual(['left', 'liveId:']);
    expect(r.chatService.destroy).toHaveBeenCalled();
  });

  it('a failed join that was superseded is ignored', async () => {
    let fail!: (error: Error) => void;
    // The connection attempt hangs until fail is called. Nothing is awaited before that, so
    // joinLiveRoom must reach connect in its synchronous part for fail to be set.
    const r = room({ connected: false, connect: () => new Promise<void>((_, reject) => (fail = reject)) });
    const first = r.join.joinLiveRoom('live-1');
    // Leaving while the connection is pending makes the join outdated, so its later failure must
    // not reach the host.
    r.join.leaveLiveRoom();
    fail(new Error('connect refused'));
    await first;
    expect(r.onJoinError).not.toHaveBeenCalled();
    expect(r.socketService.joinRoom).not.toHaveBeenCalled();
  });

  it('leaving with no room still clears the messages and the live id', () => {
    const r = room();
    r.join.leaveLiveRoom();
    // Called with no argument at all, which is how the live id is cleared.
    expect(r.setLiveId).toHaveBeenCalledWith();
    expect(r.clearMessages).toHaveBeenCalledTimes(1);
    expect(r.onRoomCleared).toHaveBeenCalledTimes(1);
  });
});

describe('checking for the host’s live', () => {
  // The answers are used up in order, one per check. A check beyond the list throws inside the
  // fake and would land in errors.
  function detection(answers: (() => Promise<string | undefined>)[]) {
    const scope = effectScope();
    const entered: string[] = [];
    const toasts: string[] = [];
    const errors: unknown[] = [];
    const getCurrentLiveId = vi.fn(() => answers.shift()!());
    // Running inside a scope lets the composable register its disposal, so scope.stop() can play
    // the part of the owner going away.
    const d = scope.run(() => useLiveDetection({ getCurrentLiveId, onEnter: (id) => void entered.push(id), onError: (e) => void errors.push(e), showToast: (t) => void toasts.push(t) }))!;
    return { d, scope, entered, toasts, errors, getCurrentLiveId };
  }

  it('"我已开播" counts 10 s down, and a live found by that retry enters at once', async () => {
    // Must come before the retry, because an interval started on real timers would not react to
    // the advancing below.
    vi.useFakeTimers();
    // The first answer serves initialize, the second the retry.
    const t = detection([async () => undefined, async () => 'live-5']);
    await t.d.initialize();
    expect([t.d.status.value, t.toasts]).toEqual(['not-live', [NO_LIVE_TOAST]]);
    expect(t.d.retryButtonLabel.value).toBe('我已开播');
    // Not awaited yet: the countdown starts synchronously, so the label already reads 10 seconds
    // while the check is running.
    const retry = t.d.retry();
    expect(t.d.retryButtonLabel.value).toBe('10 秒');
    await retry;
    expect(t.entered).toEqual(['live-5']);
    expect(t.d.status.value).toBe('live');
    const labels: string[] = [];
    // The label is read before each step, giving 10 at the start and 1 after nine seconds; the
    // tenth step brings the count to 0 and ends the interval.
    for (let i = 0; i < 10; i++) {
      labels.push(t.d.retryButtonLabel.value);
      vi.advanceTimersByTime(1000);
    }
    expect(labels).toEqual(['10 秒', '9 秒', '8 秒', '7 秒', '6 秒', '5 秒', '4 秒', '3 秒', '2 秒', '1 秒']);
    expect(t.d.retryButtonLabel.value).toBe('我已开播');
    // Entered: the button stays off until the join is reset.
    expect(t.d.isRetryDisabled.value).toBe(true);
    t.d.resetEnter();
    // With the countdown at 0 and no check running, having entered was the last thing that kept
    // the button off.
    expect(t.d.isRetryDisabled.value).toBe(false);
  });

  it('the first check finding a live does not enter by itself; entering happens once', async () => {
    const t = detection([async () => 'live-5']);
    await t.d.initialize();
    // The second call returns without asking again, so the single prepared answer is enough.
    await t.d.initialize();
    expect(t.getCurrentLiveId).toHaveBeenCalledTimes(1);
    expect(t.entered).toEqual([]);
    // Called without an id, it uses the live id found by the check; the repeat is ignored because
    // the room has been entered.
    t.d.enter();
    t.d.enter();
    expect(t.entered).toEqual(['live-5']);
  });

  it('a failed check leaves "not-live" and reports; a result after disposal is dropped', async () => {
    const t = detection([
      async () => {
        throw new Error('网络异常');
      },
    ]);
    await t.d.initialize();
    expect([t.d.status.value, t.d.liveId.value, t.errors.length]).toEqual(['not-live', undefined, 1]);

    let answer!: (id: string) => void;
    const u = detection([() => new Promise((r) => (answer = r))]);
    const pending = u.d.initialize();
    // The scope ends while the answer is pending, so the status stays 'checking' and neither a
    // toast nor an entry follows.
    u.scope.stop();
    answer('live-9');
    await pending;
    expect([u.d.status.value, u.toasts, u.entered]).toEqual(['checking', [], []]);
  });
});

describe('the legacy gift folder', () => {
  it('is cleared on the first start only', () => {
    const store = new Map<string, string>();
    // Missing keys give null, as real web storage does.
    const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) };
    const clear = vi.fn(async () => undefined);
    const logger = { warn: vi.fn() };
    clearLegacyGiftResourcesOnce(storage, clear, logger);
    // Follows without waiting for the first clearing, so the mark must be stored synchronously
    // rather than when the clearing is done.
    clearLegacyGiftResourcesOnce(storage, clear, logger);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(store.get(LEGACY_GIFT_RESOURCE_KEY)).toBe('false');
  });
});

describe('bindings by event name', () => {
  it('the dynamic layout store follows the layout service’s four events until unbound; without a store nothing is bound', () => {
    const events = new ServiceEmitter();
    const store = { setLayout: vi.fn(), setLayoutItems: vi.fn(), setLayoutData: vi.fn(), updateLayout: vi.fn() };
    const unbind = useDynamicLayoutEvents(store, { events });
    events.emit('layout-change', { id: 'l1' });
    events.emit('layout-items-change', ['a']);
    events.emit('layout-data-change', { k: 1 });
    events.emit('layout-update', 'p', 2);
    // The nesting is mock, then call, then arguments: updateLayout got 'p' and 2 as two separate
    // arguments.
    expect([store.setLayout.mock.calls, store.setLayoutItems.mock.calls, store.setLayoutData.mock.calls, store.updateLayout.mock.calls]).toEqual([[[{ id: 'l1' }]], [[['a']]], [[{ k: 1 }]], [['p', 2]]]);
    unbind();
    events.emit('layout-change', { id: 'l2' });
    expect(store.setLayout).toHaveBeenCalledTimes(1);
    // A caller without a store still gets a function back and can unbind without a check.
    expect(useDynamicLayoutEvents(undefined, { events })).toBeTypeOf('function');
    // Zero covers both cases: the first binding was removed and the call without a store added
    // none.
    expect(events.listenerCount('layout-change')).toBe(0);
  });

  it('sync keys reach their handlers', () => {
    const events = new ServiceEmitter();
    const onLayout = vi.fn();
    const unbind = useSyncEvents({ live_layout: onLayout }, { events });
    events.emit('live_layout', { v: 1 });
    unbind();
    events.emit('live_layout', { v: 2 });
    // The second value was sent after unbinding and must not appear.
    expect(onLayout.mock.calls).toEqual([[{ v: 1 }]]);
  });
});
