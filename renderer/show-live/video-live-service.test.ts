/*
 * Checks the link and room rules as plain functions, then drives the live service against a
 * simulated platform, comparing the calls sent, the platform's room, the engine push and the
 * service's reactive values. The service cases share one kit variable that is replaced before a
 * case and closed after it. Link messages give no promise to await, so link cases wait for a
 * visible condition, and cases that expect nothing to happen wait a short fixed time before they
 * look. A live has to be open before a link is started, because the service drops a link start
 * whose live id is not the open one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VideoCodecType } from '@common/enums';
import { videoLinkStartMessage, videoLinkStopMessage, showLiveStateOf } from '@testing/platform/areas/show-room-area';
import { realWait } from '@renderer/test-support';
import { showLiveKit, type ShowLiveKit } from './show-live-test-kit';
import { linkStreamConfigOf, linkRoomConfigOf, hasRecordLevel, choosableChannels, findChannel, roomInfoOf, type VideoLinkStartFields } from './live-rules';

/**
 * Assigned in `beforeEach`, so whatever reads it, `cdn` and `link` included, has to run inside a
 * service case and not while the tests are being collected.
 */
let kit: ShowLiveKit;
/** A picture on the double's picture host. */
const cdn = (path: string) => kit.world.cdnUrl(path);

/**
 * Serves both as input for the link rules and as the address the engine is expected to push to;
 * during a link the engine and the relay compete for this one address.
 */
const PUSH = 'rtmp://push.brevora.localhost/live/sn-10001';

/**
 * The order matters: `init` loads the channels and picks one, and the start sends that channel's
 * name and path. Without `init` the channel would be null and both would go out empty.
 */
async function goLive(k: ShowLiveKit = kit): Promise<string> {
  await k.service.init();
  k.service.setTitle('晚安电台');
  await k.service.startLive();
  return k.service.liveId.value;
}

/** Starts a co-host link of the open live and waits until it is up. */
async function link(linkRoomId: string, extra: Parameters<typeof videoLinkStartMessage>[1] extends infer O ? Partial<O> : never = {}): Promise<void> {
  // The service handles the message in the background. It sets the link room id after the platform
  // has accepted the link, so once the wait ends the RTC room is joined and the push started,
  // while the scene and the lifecycle report may still be on their way.
  kit.push(videoLinkStartMessage(kit.world, { linkRoomId, ...extra }));
  await kit.waitFor(() => kit.service.linkRoomId.value === linkRoomId, 'the link to be up');
}

describe('link records from a "253" message', () => {
  // The settings of three vendors are present together, so a case that changes just `provider`
  // shows which one is picked.
  const base = (fields: Partial<VideoLinkStartFields>): VideoLinkStartFields => ({
    live_id: '1',
    link_room_id: '77',
    provider: 'a',
    setting: { width: 360, height: 640, rate: 800, fps: 15 },
    cdn_stream: { sn: 'sn-1', push_url: PUSH },
    role_setting_agora: { app_id: 'agora-app', token: 'tk', encode: 'h265' },
    role_setting_zego: { app_id: 123, token: 'zk', encode: 'h265' },
    role_setting_trtc: { app_id: 1400, token: 'tt', private_map_key: 'pmk', encode: 'h264' },
    ...fields,
  });

  // The relay address and the camera are decided independently: `server_convert` drops the address
  // although one was sent and keeps the camera, while "audio" mode keeps the address and drops the
  // camera.
  it.each([
    ['relays to the CDN', {}, { cdn: PUSH, cameraEnabled: true }],
    ['server_convert gives no CDN', { server_convert: true }, { cdn: undefined, cameraEnabled: true }],
    ['"audio" mode gives no video', { mode: 'audio' }, { cdn: PUSH, cameraEnabled: false }],
    ['no push address gives no CDN', { cdn_stream: { sn: 'sn-1' } }, { cdn: undefined, cameraEnabled: true }],
  ])('%s', (_name, fields, expected) => {
    const config = linkStreamConfigOf(base(fields));
    expect({ cdn: config.cdn, cameraEnabled: config.cameraEnabled }).toEqual(expected);
    // `rate` comes out as `bitrate` and `fps` as `frameRate`. The codec agrees with the setting of
    // provider a, the default here; the h264 of the third setting must not show up.
    expect(config.videoEncoderConfig).toEqual({ width: 360, height: 640, bitrate: 800, frameRate: 15, codec: 'h265' });
  });

  // The app id changes form by vendor: the number 123 becomes the text '123' for z, while t keeps
  // the number 1400 and carries its map key as extra info. An unknown vendor does not throw here,
  // it just gets no credentials.
  it.each([
    ['a', { appId: 'agora-app', token: 'tk' }],
    ['z', { appId: '123', token: 'zk' }],
    ['t', { appId: 1400, token: 'tt', extraInfo: { privateMapKey: 'pmk' } }],
    ['x', {}],
  ])('vendor %s takes its own role setting', (provider, expected) => {
    // `toEqual` treats an undefined property as absent, so the unknown vendor passes whether
    // `appId` is missing or undefined.
    const config = linkRoomConfigOf(base({ provider, channel_name: 'rtc-9' }), { id: '10001', nickname: '主播小明' });
    expect(config).toEqual({ provider, channel: 'rtc-9', userId: '10001', userName: '主播小明', ...expected });
  });
});

describe('room settings rules', () => {
  // Holds both kinds of choosable channel: a child under a heading, and a top-level entry without
  // children.
  const tree = [
    { name: '娱乐', value: ['娱乐'], children: [{ name: '唱歌', value: ['娱乐', '唱歌'] }] },
    { name: '游戏', value: ['游戏'] },
  ];

  // Covers both sides of the limit, 24 and 25. An undefined level counts as too low, which matters
  // because the service passes on whatever level the host record has.
  it.each([
    [24, false],
    [25, true],
    [0, false],
    [undefined, false],
  ])('charm level %s may switch recording: %s', (level, expected) => {
    expect(hasRecordLevel(level)).toBe(expected);
  });

  it('chooses leaf channels only and finds them by name', () => {
    expect(choosableChannels(tree).map((c) => c.name)).toEqual(['唱歌', '游戏']);
    // A heading's name is in the tree and still gives null, so a live cannot be opened under it.
    expect(findChannel(tree, '娱乐')).toBeNull();
    expect(findChannel(tree, '唱歌')?.value).toEqual(['娱乐', '唱歌']);
  });

  it('room info falls back to the host', () => {
    // The title and the cover are both empty, but just the title has a fallback, built from the
    // nickname; the cover stays empty.
    const info = roomInfoOf({ title: '', cover: '', channelName: '游戏', liveId: '', recordEnabled: true, locationEnabled: false, host: { id: '7', nickname: '小明', avatar: 'a.png' } });
    expect(info).toEqual({ avatar: 'a.png', title: '小明 正在直播', cover: '', tag: '游戏', liveId: '', authorId: '7', recordEnabled: true, locationEnabled: false });
  });
});

describe('VideoLiveService over the platform double, the engine peer, the chat socket and the RTC stand-in', () => {
  beforeEach(async () => {
    // The delay is in seconds. 300 ms is long enough to see the muted RTC engine still there after
    // a link, and short enough to wait for its removal.
    kit = await showLiveKit({ stopStreamDelay: 0.3 });
  });
  afterEach(async () => {
    await kit.close();
  });

  it('goes live: stream config, engine push, live room, chat room, gift and link-room services', async () => {
    const liveId = await goLive();
    const start = kit.double.lastCall('videoLive.start').params;
    // No channel was chosen, so the category sent is the one `init` put in. Width and height reach
    // the platform as text.
    expect(start).toMatchObject({ sn: 'sn-10001', push_url: PUSH, width: '720', height: '1280', title: '晚安电台', livecate: '唱歌', position: 'Y' });
    expect(kit.double.lastCall('videoLive.prepare').params.support_encode).toBe('h265;a:h265;z:h265');
    expect(kit.enginePush()).toEqual({ active: true, url: PUSH });
    expect(kit.world.showRoom).toMatchObject({ live: true, liveId });
    expect(liveId).toMatch(/^\d+$/);
    // The live id has to agree in three places: the service, the app-wide value and the room the
    // chat socket joined.
    expect([kit.service.isLiving.value, kit.appLiveId.value, kit.socket.roomId]).toEqual([true, liveId, liveId]);
    expect(kit.service.startAt.value).toBeGreaterThan(0);
    expect(kit.liveEventLog).toEqual([['live-start', liveId]]);
    // The gift and link-room services are started without being awaited, so `startLive` may return
    // before they are recorded. The chat is awaited and therefore comes first.
    await kit.waitFor(() => kit.calls.length === 3, 'the services to start');
    expect(kit.calls).toEqual(['chat.init', 'gift.init', 'link-room.init']);
    // The selected video is asked for two seconds later.
    await kit.waitFor(() => kit.windows.includes('videoLiveSelectedVideo'), 'the selected video');
    expect(kit.service.highlightVideoInfo.value).toMatchObject({ id: 'v-1', src: cdn('v1.mp4') });
  }, 15_000);

  it('without a title of the host\'s own the room opens under the title the form shows', async () => {
    await kit.service.init();
    expect(kit.service.title.value).toBe('');
    // Read before the start, because the start sends the room info's title and not the stored one,
    // which is empty here.
    const shown = kit.service.roomInfo.value.title;
    expect(shown).toBe(`${kit.world.host.nickname} 正在直播`);
    await kit.service.startLive();
    expect(kit.double.lastCall('videoLive.start').params.title).toBe(shown);
    expect(kit.world.showRoom.title).toBe(shown);
  });

  it('a second start while living only tells the host', async () => {
    await goLive();
    // Clearing the record after the first start lets the empty list below prove that the second
    // start returned before it reached the platform.
    kit.double.clearCalls();
    await kit.service.startLive();
    expect(kit.toasts).toContain('直播已经开始，无法重复开播');
    expect(kit.double.calls).toEqual([]);
  });

  it('goes off backwards and shows the summary of that live, whose figures are what happened in it', async () => {
    const liveId = await goLive();
    // One of the two viewers follows the host during the live.
    kit.world.follows.add(`10002>${kit.world.host.uid}`);
    await kit.service.stopLive();
    expect(kit.double.lastCall('videoLive.stop').params).toMatchObject({ liveid: liveId });
    expect(kit.world.showRoom.live).toBe(false);
    expect(kit.enginePush().active).toBe(false);
    // The reset covers the stored id, the start time, the app-wide id and the socket's room; a
    // leftover in one of them would make another window believe the live is still open.
    expect([kit.service.isLiving.value, kit.service.liveId.value, kit.service.startAt.value, kit.appLiveId.value, kit.socket.roomId]).toEqual([false, '', 0, '', null]);
    // Skips the three `init` entries of the start. The services go down in the reverse of the
    // order they came up, with the chat last.
    expect(kit.calls.slice(3)).toEqual(['link-room.destroy', 'gift.destroy', 'chat.destroy']);
    expect(kit.liveEventLog.at(-1)).toEqual(['live-stop', liveId]);
    expect(kit.scenes).toEqual(['秀场准备']);
    // The summary is fetched in the background after `stopLive` has moved on, so its window has to
    // be waited for, unlike the scene above.
    await kit.waitFor(() => kit.windows.includes('videoLiveSummary'), 'the summary window');
    expect(kit.world.showRoom.onlineNumber).toBe(2);
    // The figures follow from the case: two viewers in the room and one follow added during the
    // live. The duration depends on how fast the test runs, so just its form is checked, up to
    // 00:09:59.
    expect(kit.service.summary.value).toEqual({
      defeat: '9%',
      stats: [
        { key: '本场最高人气', value: 2 },
        { key: '新增粉丝', value: 1 },
        { key: '直播时长', value: expect.stringMatching(/^00:0\d:\d\d$/) },
      ],
    });
    // The service's own id is already empty by now, so this shows that the id was taken before the
    // reset.
    expect(kit.double.lastCall('videoLive.summary').params.liveid).toBe(liveId);
  });

  it('stopLive without an open live calls no platform stop and opens no summary', async () => {
    await kit.service.stopLive();
    // The summary request is not awaited by `stopLive`, so a request sent by mistake would show up
    // only after a moment.
    await realWait(50);
    expect(kit.double.callsTo('videoLive.stop')).toEqual([]);
    expect(kit.double.callsTo('videoLive.summary')).toEqual([]);
    expect(kit.windows).toEqual([]);
  });

  it('a failed chat join stops the room chat again and rejects; stopLive then closes the room and shows its summary', async () => {
    await kit.service.init();
    kit.service.setTitle('晚安电台');
    // The refusal comes after the room was opened on the platform. That is why the live id is set
    // below, and why closing the room is left to `stopLive`.
    kit.chat.answerJoins({ result: 0, reason: '房间已关闭' });
    await expect(kit.service.startLive()).rejects.toThrow('加入房间失败');
    const liveId = kit.service.liveId.value;
    expect(liveId).not.toBe('');
    // The gift and link-room services are missing from the list because they are started after the
    // chat join, which rejected.
    expect(kit.calls).toEqual(['chat.init', 'chat.destroy']);
    await kit.service.stopLive();
    expect(kit.world.showRoom.live).toBe(false);
    await kit.waitFor(() => kit.windows.includes('videoLiveSummary'), 'the summary window');
    expect(kit.double.lastCall('videoLive.summary').params.liveid).toBe(liveId);
  });

  it('a platform stop that fails still resets the live', async () => {
    await goLive();
    // The error is logged as a warning and the reset goes on. If it stopped there, the living flag
    // would stay set and `startLive` would refuse the next live.
    kit.double.failNext('videoLive.stop', { errno: 500, errmsg: '服务繁忙' });
    await kit.service.stopLive();
    expect(kit.logger.has('warn', '关播异常')).toBe(true);
    expect(kit.service.isLiving.value).toBe(false);
  });

  it('after a restart with a live id left, init clears it without calling the platform', async () => {
    // Puts back just the live id, as a restart does: the id is kept in local storage, while the
    // living flag lasts for one run of the app. With the flag off there is nothing to stop on the
    // platform, and `init` empties the id itself.
    kit.local.set('video-live-id', { value: '999' } as never);
    const service = kit.reloaded();
    await service.init();
    expect(service.liveId.value).toBe('');
    expect(kit.double.callsTo('videoLive.stop')).toEqual([]);
  });

  it('a reloaded home window closes the live that is still living on the platform', async () => {
    const liveId = await goLive();
    // The second service shares the app storage, so it finds the living flag still set and really
    // stops the live. The first service's flag reads the same value and turns false with it.
    await kit.reloaded().init();
    expect(kit.double.lastCall('videoLive.stop').params.liveid).toBe(liveId);
    expect(kit.service.isLiving.value).toBe(false);
  });

  // At 24 the host may not switch recording, so nothing is sent even though the switch is off. At
  // 25 one '0' goes out once the room is open.
  it.each([
    [24, 0],
    [25, 1],
  ])('with charm level %s and recording switched off, the start sends %s record switches', async (level, sent) => {
    kit.anchor.value = { ...kit.anchor.value, charmLevel: level };
    kit.service.recordEnabled.value = false;
    await goLive();
    expect(kit.double.callsTo('videoLive.setRecordEnabled').map((c) => c.params.switch)).toEqual(sent ? ['0'] : []);
  });

  it('covers, channels and the verified channel', async () => {
    // The verified text names the channel 游戏. It replaces the default that loading the channels
    // had just set, and the toast tells the host about the change.
    kit.anchor.value = { ...kit.anchor.value, verifiedChannel: '认证：游戏主播' };
    await kit.service.init();
    expect(kit.service.coverConfig.value).toEqual({ covers: [cdn('c1.png')], selected: cdn('c1.png') });
    expect(kit.service.channelName.value).toBe('游戏');
    expect(kit.toasts).toEqual(['已自动为您选择了认证频道：游戏频道']);
    await kit.service.updateCovers([cdn('c1.png'), cdn('c2.png')]);
    expect(kit.world.covers.filter((c) => c.uid === '10001').map((c) => c.img)).toEqual([cdn('c1.png'), cdn('c2.png')]);
    kit.service.setSelectedCover(cdn('c2.png'));
    // This address is not among the covers, so the call is ignored and c2 stays selected.
    kit.service.setSelectedCover(cdn('elsewhere.png'));
    expect(kit.service.cover.value).toBe(cdn('c2.png'));
    // A chosen channel that left the tree stays chosen, and matches no channel.
    kit.service.setChannelName('旧频道');
    await kit.service.listChannels();
    expect([kit.service.channelName.value, kit.service.channel.value]).toEqual(['旧频道', null]);
  });

  it('the record switch reaches the platform only while living', async () => {
    // Not living, so nothing is sent, but the value is stored all the same; the live then opens
    // with the switch off and the later call turns it on.
    await kit.service.setRecordEnabled(false);
    expect(kit.double.callsTo('videoLive.setRecordEnabled')).toEqual([]);
    await goLive();
    await kit.service.setRecordEnabled(true);
    expect(kit.world.showRoom.recording).toBe(true);
    expect(kit.service.recordEnabled.value).toBe(true);
  });

  describe('co-host links', () => {
    it('a "253" hands the stream to the RTC engine, which relays to the CDN; the engine push goes when it reconnects', async () => {
      const liveId = await goLive();
      await link('12345', { provider: 'a' });
      expect(kit.double.lastCall('videoLive.link.connectSuccess').params).toMatchObject({ live_id: liveId, link_room_id: '12345', sn: 'sn-10001' });
      // The link room id is text in the service and the message, and a number in the sync binding.
      expect(kit.sync.bound).toEqual([[12345, ['link_room', 'multi_pk']]]);
      expect(kit.rtcProvider.value).toBe('a');
      expect([...kit.cloud.relays.keys()]).toEqual([PUSH]);
      expect(await kit.rtc.isWorking()).toBe(true);
      // The scene is written in the background after the link room id is set, so it can come later
      // than the end of `link`.
      await kit.waitFor(() => kit.scenes.includes('秀场连麦'), 'the link scene');
      expect(kit.finder.lifecycle).toContainEqual(['video_start_link', { link_room_id: '12345', link_room_provider: 'a', sn: 'sn-10001', room_sn: 'link-12345' }]);
      // The engine keeps pushing until the CDN gives the address to the relay.
      expect(kit.enginePush().active).toBe(true);
      // Plays the CDN handing the address to the relay. The engine's push then reconnects, and the
      // service answers by stopping it.
      expect(kit.engine.engine.model.takeOverPush(PUSH)).toBe(true);
      await kit.waitFor(() => kit.logger.has('info', '顶流成功，结束CDN推流'), 'the engine push to stop');
      expect([kit.enginePush().active, kit.stream.streaming]).toEqual([false, false]);
    });

    it.each([
      ['server_convert', { serverConvert: true }, [], 'camera'],
      ['audio mode', { mode: 'audio' as const }, [PUSH], undefined],
    ])('%s: what the RTC engine publishes', async (_name, extra, relays, video) => {
      await goLive();
      await link('88', extra);
      expect([...kit.cloud.relays.keys()]).toEqual(relays);
      // The RTC room is named after the link room, "link-88" for 88, and the host is in it under
      // the platform uid.
      const me = kit.cloud.members('link-88').find((m) => m.userId === '10001');
      expect(me?.publication?.video).toBe(video);
    });

    it('a "253" for another live, or while a link starts, starts nothing; a "254" for another link room stops nothing', async () => {
      await goLive();
      kit.push(videoLinkStartMessage(kit.world, { linkRoomId: '5', liveId: '424242' }));
      await realWait(100);
      // A destroyed RTC engine after the wait shows that the start was dropped before any RTC
      // step.
      expect(await kit.rtc.isDestroyed()).toBe(true);
      // Pushed back to back, so the second message arrives while the first start is still running.
      // It is dropped, not queued: 7 does not follow once 6 is up.
      kit.push(videoLinkStartMessage(kit.world, { linkRoomId: '6' }));
      kit.push(videoLinkStartMessage(kit.world, { linkRoomId: '7' }));
      await kit.waitFor(() => kit.service.linkRoomId.value === '6', 'the first link');
      await realWait(100);
      expect(kit.service.linkRoomId.value).toBe('6');
      expect(kit.logger.has('warn', '正在处理连麦请求')).toBe(true);
      kit.push(videoLinkStopMessage(kit.world, '7'));
      await realWait(100);
      expect([kit.service.linkRoomId.value, await kit.rtc.isWorking()]).toEqual(['6', true]);
    });

    it('the engine reconnecting while not linked leaves the push running', async () => {
      await goLive();
      expect(kit.engine.engine.model.takeOverPush(PUSH)).toBe(true);
      await realWait(100);
      expect(kit.stream.streaming).toBe(true);
      // Looks at the requests the engine received as well as the flag, so a stop followed by a
      // quick restart would be noticed.
      expect(kit.engine.engine.received.filter((r) => r.requestType === 'StopStream')).toEqual([]);
    });

    it('a "254" mutes the RTC speaker, destroys it after the delay, and the engine pushes to the address after the link', async () => {
      await goLive();
      await link('31');
      // The hand-over has to happen first, so that the engine is idle when the link ends and can
      // start at the new address. The next case leaves this step out.
      kit.engine.engine.model.takeOverPush(PUSH);
      await kit.waitFor(() => kit.logger.has('info', '顶流成功，结束CDN推流'), 'the hand-over');
      const after = { sn: 'sn-after', push_url: 'rtmp://push.brevora.localhost/live/sn-after' };
      kit.push(videoLinkStopMessage(kit.world, '31', after));
      await kit.waitFor(() => kit.service.linkRoomId.value === '', 'the link to end');
      // The RTC engine outlives the link by the delay, so the speaker is muted at once and the
      // host does not go on hearing the room.
      expect(kit.rtc.rtc?.audioDeviceManager.getSpeakerMuted()).toBe(true);
      expect(await kit.rtc.isDestroyed()).toBe(false);
      expect(kit.sync.unbound).toEqual([31]);
      expect(kit.rtcProvider.value).toBe('');
      await kit.waitFor(() => kit.enginePush().active && kit.enginePush().url === after.push_url, 'the engine to push again');
      await kit.waitFor(() => kit.rtc.rtc === undefined, 'the delayed destroy');
      expect(kit.scenes.at(-1)).toBe('秀场直播');
      expect(kit.finder.lifecycle.at(-1)).toEqual(['video_stop_link', { link_room_id: '31' }]);
    });

    it('a "254" after a link the engine kept pushing through leaves the engine at its old address', async () => {
      await goLive();
      await link('32');
      // No hand-over took place, so the engine is still pushing when the new address arrives, and
      // the running push is left as it is.
      kit.push(videoLinkStopMessage(kit.world, '32', { sn: 'sn-after', push_url: 'rtmp://push.brevora.localhost/live/sn-after' }));
      await kit.waitFor(() => kit.service.linkRoomId.value === '', 'the link to end');
      await realWait(100);
      expect(kit.enginePush()).toEqual({ active: true, url: PUSH });
    });

    it('stopLive while linked destroys the RTC engine at once', async () => {
      await goLive();
      await link('33');
      await kit.service.stopLive();
      // Checked without a wait: `stopLive` awaits the destroy itself and does not use the delay of
      // a normal link end.
      expect(await kit.rtc.isDestroyed()).toBe(true);
      expect(kit.service.linkRoomId.value).toBe('');
    });

    it('a "254" that comes while the link starts ends the link once it is up', async () => {
      await goLive();
      kit.push(videoLinkStartMessage(kit.world, { linkRoomId: '40' }));
      kit.push(videoLinkStopMessage(kit.world, '40'));
      // Waits first for the link to reach the platform. This proves that the early stop did not
      // cancel the start but was kept and carried out after it.
      await kit.waitFor(() => showLiveStateOf(kit.world).connectedLinks.length === 1, 'the link to come up');
      await kit.waitFor(() => kit.sync.unbound.length === 1, 'the link to end');
      expect(kit.service.linkRoomId.value).toBe('');
      await kit.waitFor(() => kit.rtc.rtc === undefined, 'the delayed destroy');
    });

    it('a failed link start restores the levels, destroys the RTC engine and reports it; the engine keeps pushing', async () => {
      await goLive();
      await kit.store.setSpeakerConfig({ volume: 55 });
      // Fails the last call of the start, when the RTC room is joined and the push is running, so
      // the undo has the most to clear up.
      kit.double.failNext('videoLive.link.connectSuccess', { errno: 7001, errmsg: '连麦已结束' });
      kit.push(videoLinkStartMessage(kit.world, { linkRoomId: '50' }));
      await kit.waitFor(() => kit.finder.errors.length === 1, 'the error report');
      expect(kit.finder.errors).toEqual([['video_start_link', '连麦已结束']]);
      expect(kit.logger.has('error', '启动连麦失败')).toBe(true);
      await kit.waitFor(() => kit.rtc.rtc === undefined, 'the RTC engine to go');
      // The saved levels are gone once they are restored, which keeps a later link from bringing
      // back old ones.
      expect([kit.service.linkRoomId.value, kit.rtcProvider.value, kit.store.volumeConfig]).toEqual(['', '', undefined]);
      expect(kit.store.speaker.volume).toBe(55);
      expect(kit.enginePush()).toEqual({ active: true, url: PUSH });
    });

    it('an unknown vendor fails the link start without a provider', async () => {
      await goLive();
      // The message passes the live id check and the failure comes from the start itself, so it
      // takes the same undo and error report as any failed step.
      kit.push(videoLinkStartMessage(kit.world, { linkRoomId: '51', provider: 'x' }));
      await kit.waitFor(() => kit.finder.errors.length === 1, 'the error report');
      expect(kit.finder.errors[0][1]).toBe('不支持的 RTC 供应商类型: x');
    });

    it('saves the levels before the link, so its end lifts the administrator\'s lock and gives the host back the microphone', async () => {
      await goLive();
      await kit.store.setMicrophoneConfig({ volume: 70, muted: false, locked: false });
      await link('61');
      await kit.service.updateLinkRoomMembers([{ userId: '10001', mediaStatus: { audioAllowed: false, audioEnabled: true } }]);
      expect(kit.store.microphone).toMatchObject({ muted: true, locked: true });
      kit.push(videoLinkStopMessage(kit.world, '61'));
      // The stop report is sent after the levels have been restored, so it is the right thing to
      // wait for. The link room id is emptied before that and would end the wait too early.
      await kit.waitFor(() => kit.finder.lifecycle.some(([type]) => type === 'video_stop_link'), 'the link to end');
      expect(kit.store.microphone).toMatchObject({ volume: 70, muted: false, locked: false });
      expect(kit.store.volumeConfig).toBeUndefined();
    });

    it('applies its own member settings of the link room, and ignores the others', async () => {
      await goLive();
      await link('60');
      // The other member comes first and has its microphone switched off as well, so picking the
      // first entry instead of the host's own would leave the encoder unchanged.
      await kit.service.updateLinkRoomMembers([
        { userId: '10002', mediaStatus: { audioAllowed: false, audioEnabled: false } },
        { userId: '10001', videoEncoderConfig: { width: 540, height: 960, frameRate: 20, bitrate: 1200, codec: VideoCodecType.H265 }, mediaStatus: { audioAllowed: false, audioEnabled: true } },
      ]);
      expect(kit.rtc.rtc?.getVideoEncoderConfig()).toMatchObject({ width: 540, height: 960, frameRate: 20, bitrate: 1200 });
      expect(kit.store.microphone).toMatchObject({ muted: true, locked: true });
      // The mute has to reach the running RTC engine as well as the store, otherwise the host
      // would still be heard in the link.
      expect(kit.rtc.rtc?.audioDeviceManager.getMicrophoneMuted()).toBe(true);
    });
  });
});
