/*
 * Mounts the join, mic management and room info pages, and drives the video editor's flow, against
 * a fresh voice-room kit for each test. The pages get a context whose API and flows reach the
 * platform double, while toasts, confirmations, uploads, analytics and closing are only recorded.
 * A test therefore checks two ends: the requests the double received and the window effects in the
 * record. Most tests first join the room through inRoom, since the pages read room, seats and
 * permissions from the kit's state. Answers and synced values arrive later than the click, so the
 * tests wait for a visible condition before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computed, defineComponent, h, reactive, type Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { AnchorRole, VideoOrientation } from '@common/enums';
import { mountKit, realWait, unmountAll } from '@renderer/test-support';
import { seatVoiceMember, voiceBackgrounds } from '@testing/platform/areas/voice-room-area';
import { voiceRoomKit, type VoiceRoomKit } from './voice-room-test-kit';
import { provideSeatWindowContext, type SeatWindowContext, type SeatWindowRoom } from './seat-window-context';
import { createVideoEditorFlow } from './video-editor-flow';
import JoinPage from './pages/JoinPage.vue';
import ManagePage from './pages/ManagePage.vue';
import InfoPage from './pages/InfoPage.vue';

/**
 * Replaced before each test, so helpers must read it when called and must not keep a reference
 * from an earlier test.
 */
let kit: VoiceRoomKit;
const ROOM = 'room-501';
/**
 * Kept as text on purpose: the value is 2^53 + 1, which a JavaScript number cannot hold. Converted
 * on the way it would become 9007199254740992, and the checks on liveid would fail.
 */
const LIVE = '9007199254740993';

/**
 * What the window did to its surroundings, in call order. A toast's second entry is the host
 * window, undefined for a toast in the window itself.
 */
interface Recorded {
  toasts: Array<[string, string | undefined]>;
  closed: number;
  uploads: Array<[string, string, unknown]>;
  lifecycle: Array<[string, Record<string, unknown>]>;
  errors: Array<[string, string]>;
  confirms: string[];
}

/** The windows' context over the kit's store state, the double's API and recording window parts. */
function windowContext(options: { query?: Record<string, string>; confirm?: boolean; image?: { data: unknown } } = {}) {
  const record: Recorded = { toasts: [], closed: 0, uploads: [], lifecycle: [], errors: [], confirms: [] };
  // reactive() unwraps the computed refs, so pages read room.roomId as a plain string, as they do
  // on the Pinia store. The cast is there because the declared type does not describe that
  // unwrapping.
  const room: SeatWindowRoom = reactive({
    roomId: computed(() => kit.state.roomInfo.value?.roomId ?? ''),
    liveId: computed(() => kit.state.roomInfo.value?.liveId ?? ''),
    roomInfo: computed(() => kit.state.roomInfo.value),
    linkId: computed(() => kit.state.linkId.value),
    linkApplyCount: computed(() => kit.state.linkApplyCount.value),
    isHostSeatEmpty: computed(() => (kit.seats.value ?? []).some((s) => s.isHostSeat && !s.anchor)),
    hasPermission: (name: Parameters<SeatWindowRoom['hasPermission']>[0]) => kit.flows.hasPermission(name),
    applyLink: (seat: number, role: AnchorRole) => kit.flows.applyLink(seat, role),
  }) as unknown as SeatWindowRoom;
  const ctx: SeatWindowContext = {
    room,
    seats: () => kit.seats.value ?? [],
    userId: () => kit.world.host.uid,
    // The API is the kit's own, so the page's calls go on to become the requests that lastCall and
    // callsTo inspect.
    api: () => kit.api.audioLive,
    toast: (message, o) => void record.toasts.push([message, o?.host]),
    confirm: async (message) => {
      // The question is recorded before the answer is given, so a test can check its text in
      // either case. The answer is yes unless the test says otherwise.
      record.confirms.push(message);
      return options.confirm ?? true;
    },
    // Without an image option this resolves to undefined, which is how a cancelled picker looks to
    // the page.
    selectImage: async () => options.image,
    upload: async (scene, fileName, data) => {
      record.uploads.push([scene, fileName, data]);
      // The address is built from the file name, so a test can predict what the page must then
      // send to the server.
      return `https://cdn.brevora.localhost/up/${fileName}`;
    },
    finder: () => ({
      reportLifecycle: async (type, fields) => void record.lifecycle.push([type, fields]),
      reportError: async (type, error) => void record.errors.push([type, (error as Error).message]),
    }),
    query: (name) => options.query?.[name],
    closeWindow: () => void record.closed++,
    // A fixed clock makes upload names predictable: an avatar of this room is named
    // room_avatar_room-501_1767000000123.png.
    now: () => 1_767_000_000_123,
    logger: kit.logger,
  };
  return { ctx, record };
}

function show(component: Component, ctx: SeatWindowContext): VueWrapper {
  // inject reads from ancestors, so the context has to be provided by a parent of the page. The
  // comma expression provides it first and then returns the render function.
  const Host = defineComponent({ setup: () => (provideSeatWindowContext(ctx), () => h(component)) });
  return mountKit(Host);
}

async function click(w: VueWrapper, selector: string): Promise<void> {
  await w.find(selector).trigger('click');
  // This settles promises that are already resolvable. An answer from the double may take longer,
  // so tests that depend on one still use waitFor.
  await flushPromises();
}

/** Joined, with the room's layout and permissions in. */
async function inRoom(...permissions: Parameters<VoiceRoomKit['grant']>): Promise<void> {
  // The rights are granted before the join, so the permissions fetched for the room already
  // contain them.
  kit.grant(...permissions);
  expect(await kit.flows.joinRoom(ROOM)).toBe(true);
  await kit.sync.pull();
  await kit.waitFor(() => (kit.seats.value ?? []).length === 3, 'the three seats');
  // The number of flags does not depend on which rights are granted, so this wait also works for
  // inRoom() without arguments.
  await kit.waitFor(() => Object.keys(kit.state.permissions.value).length === 21, 'the permissions');
}

beforeEach(async () => {
  kit = await voiceRoomKit();
});
afterEach(async () => {
  // The pages go first, so that no mounted page is still using the kit while it closes.
  unmountAll();
  await kit.close();
});

describe('join window', () => {
  const disabled = (w: VueWrapper, role: string) => (w.find(`[data-testid="choice-${role}"] input`).element as HTMLInputElement).disabled;
  const checked = (w: VueWrapper) => (w.find('input[name="role"]:checked').element as HTMLInputElement).value;

  // The columns are seat, host seat taken, permissions, chosen role, host disabled and guest
  // disabled. In joinChoiceOf seat 2 fails seat < 1, so Guest is chosen and Host is off. Seat 0
  // with the host seat taken also chooses Guest, but seat !== 0 is false, so both choices are off.
  it.each([
    ['no seat, host seat free, permission Host', undefined, false, ['Host'], 'host', false, false],
    ['seat 2', '2', false, ['Host'], 'guest', true, false],
    ['seat 0, host seat free, permission Host', '0', false, ['Host'], 'host', false, true],
    ['seat 0, host seat taken', '0', true, ['Host'], 'guest', true, true],
    ['seat 0 without permission Host', '0', false, [], 'guest', true, true],
  ] as const)('%s: %s chosen', async (_label, seat, hostTaken, permissions, role, hostOff, guestOff) => {
    await inRoom(...(permissions as unknown as never[]));
    if (hostTaken) {
      seatVoiceMember(kit.world, { uid: '10003', seat: 0 });
      // The new member reaches the seat list through the sync, so opening the page earlier would
      // still show the host seat as free.
      await kit.waitFor(() => !(kit.seats.value ?? []).some((s) => s.isHostSeat && !s.anchor), 'the host seat taken');
    }
    const { ctx } = windowContext({ query: seat === undefined ? {} : { seat } });
    const w = show(JoinPage, ctx);
    // The pattern fixes only the end of the title, so a prefix is allowed.
    expect(document.title).toMatch(/上麦申请$/);
    expect([checked(w), disabled(w, 'host'), disabled(w, 'guest')]).toEqual([role, hostOff, guestOff]);
  });

  // No right is granted, so seat 0 is applied for as Guest: use_host is 'N' while apply_pos stays
  // 0. The toast goes to the home window because this one closes. In analytics the position is the
  // text '0', unlike the number in the request.
  it('sends the application as chosen, toasts in the home window and closes', async () => {
    await inRoom();
    const { ctx, record } = windowContext({ query: { seat: '0' } });
    const w = show(JoinPage, ctx);
    await click(w, '[data-testid="join-submit"]');
    await kit.waitFor(() => record.closed > 0, 'the window closed');
    expect(kit.double.lastCall('audioLive.link.apply').params).toMatchObject({ apply_pos: 0, use_host: 'N', room_id: ROOM, liveid: LIVE });
    expect(kit.state.linkApplyId.value).not.toBe('');
    expect(record.toasts).toEqual([['申请成功', 'home']]);
    expect(record.closed).toBe(1);
    expect(record.lifecycle).toEqual([['audio_link_apply', { room_id: ROOM, position: '0' }]]);
  });

  it('keeps the window open with the server\u2019s message on a refusal', async () => {
    // With no seat in the query the position is -1; with the host seat free and the Host right,
    // the application goes out as host, hence use_host 'Y'.
    await inRoom('Host');
    kit.double.failNext('audioLive.link.apply', { errno: 3001, errmsg: '麦位已满' });
    const { ctx, record } = windowContext();
    const w = show(JoinPage, ctx);
    await click(w, '[data-testid="join-submit"]');
    await kit.waitFor(() => record.toasts.length > 0, 'the refusal');
    expect(kit.double.lastCall('audioLive.link.apply').params).toMatchObject({ apply_pos: -1, use_host: 'Y' });
    // The undefined host shows that the refusal appears in this window, which stays open for
    // another try.
    expect(record.toasts).toEqual([['麦位已满', undefined]]);
    expect(record.closed).toBe(0);
    expect(record.errors).toEqual([['audio_link_apply', '麦位已满']]);
  });
});

describe('mic management window', () => {
  // Adds two applications to the one the room already has, link-1 for seat 2. They are put
  // straight into the double's world, so the tests set linkApplyCount themselves.
  function addApplies(): void {
    kit.world.voiceRoom.applies.push(
      { linkid: 'link-2', uid: '10003', type: '1', status: '0', apply_pos: -1, use_host: 'Y' },
      { linkid: 'link-3', uid: '10002', type: '1', status: '0', apply_pos: -1 },
    );
  }
  const rows = (w: VueWrapper) => w.findAll('[data-testid="link-apply"]').map((r) => r.find('.vr-manage__line').text());

  it('lists the applications at once when opened with a count, and empties them when the count drops to 0', async () => {
    await inRoom('InviteLink');
    addApplies();
    // The count is set before the page is mounted, because this test is about a window that opens
    // with applications already waiting.
    kit.state.linkApplyCount.value = 3;
    const { ctx } = windowContext();
    const w = show(ManagePage, ctx);
    await kit.waitFor(() => rows(w).length === 3, 'the applications');
    expect(w.find('[data-testid="apply-count"]').text()).toBe('申请连麦：3人');
    // The three branches of applyLineOf in one list: position 2 gives 上2号, use_host gives 主持人
    // although its position is -1, and -1 without use_host gives 连.
    expect(rows(w)).toEqual(['申请上2号麦', '申请主持人麦', '申请连麦']);
    // The double still holds all three applications; the list empties because of the count alone.
    kit.state.linkApplyCount.value = 0;
    await kit.waitFor(() => rows(w).length === 0, 'the list emptied');
    // attributes() gives undefined for an absent attribute, so toBeDefined means that the button
    // is disabled.
    expect(w.find('[data-testid="clear-applies"]').attributes('disabled')).toBeDefined();
  });

  it('without InviteLink lists without buttons and without clearing', async () => {
    await inRoom();
    kit.state.linkApplyCount.value = 1;
    const { ctx } = windowContext();
    const w = show(ManagePage, ctx);
    await kit.waitFor(() => rows(w).length === 1, 'the application');
    expect(rows(w)).toEqual(['申请上2号麦']);
    // The one selector covers all three kinds of button, so a single leftover would fail the test.
    expect(w.findAll('[data-testid="accept"], [data-testid="reject"], [data-testid="clear-applies"]')).toHaveLength(0);
  });

  it('accepts and rejects one row each; a failed accept keeps the row with the server\u2019s message', async () => {
    await inRoom('InviteLink');
    addApplies();
    kit.state.linkApplyCount.value = 3;
    const { ctx, record } = windowContext();
    const w = show(ManagePage, ctx);
    await kit.waitFor(() => rows(w).length === 3, 'the applications');
    // failNext affects a single call, so the same click succeeds when it is repeated below.
    kit.double.failNext('audioLive.link.acceptApply', { errno: 3002, errmsg: '用户已离开' });
    await click(w, '[data-testid="link-apply"]:nth-child(1) [data-testid="accept"]');
    await kit.waitFor(() => record.toasts.length === 1, 'the failure');
    expect(rows(w)).toHaveLength(3);
    expect(record.toasts).toEqual([['用户已离开', undefined]]);
    // The buttons are disabled while a request runs, and trigger does nothing on a disabled
    // element. Without this wait the next click would be lost.
    await kit.waitFor(() => !w.find('[data-testid="accept"]').attributes('disabled'), 'the buttons back');
    await click(w, '[data-testid="link-apply"]:nth-child(1) [data-testid="accept"]');
    await kit.waitFor(() => rows(w).length === 2, 'the row accepted');
    expect(rows(w)).toEqual(['申请主持人麦', '申请连麦']);
    expect(kit.double.lastCall('audioLive.link.acceptApply').params).toMatchObject({ linkid: 'link-1' });
    await kit.waitFor(() => !w.find('[data-testid="reject"]').attributes('disabled'), 'the buttons back');
    // After the accept the rows have moved up: the second is now link-3, as the linkids check
    // below confirms.
    await click(w, '[data-testid="link-apply"]:nth-child(2) [data-testid="reject"]');
    await kit.waitFor(() => rows(w).length === 1, 'the row rejected');
    // One question for two kinds of action shows that rejecting asks first while accepting does
    // not.
    expect(record.confirms).toEqual(['确定要拒绝连麦申请吗？']);
    expect(rows(w)).toEqual(['申请主持人麦']);
    expect(kit.double.lastCall('audioLive.link.rejectApply').params).toMatchObject({ linkids: 'link-3' });
  });

  it('clears every listed application with one request after asking', async () => {
    await inRoom('InviteLink');
    addApplies();
    kit.state.linkApplyCount.value = 3;
    const { ctx, record } = windowContext();
    const w = show(ManagePage, ctx);
    await kit.waitFor(() => rows(w).length === 3, 'the applications');
    await click(w, '[data-testid="clear-applies"]');
    await kit.waitFor(() => rows(w).length === 0, 'the list cleared');
    expect(record.confirms).toEqual(['确定要拒绝所有连麦申请吗？']);
    // One request carries every listed id, joined by commas in list order; a request per row would
    // leave only link-3 in the last call.
    expect(kit.double.lastCall('audioLive.link.rejectApply').params).toMatchObject({ linkids: 'link-1,link-2,link-3' });
    expect(rows(w)).toEqual([]);
  });

  it('lists the seated members by seat; others\u2019 microphones and links as the permissions allow', async () => {
    await inRoom('InviteLink', 'MutedSwitch');
    // The guest on seat 2 is seated before the host on seat 0, so the expected order below comes
    // from sorting by seat index and not from arrival.
    const guest = seatVoiceMember(kit.world, { uid: '10002', seat: 2, avFlags: 1 });
    seatVoiceMember(kit.world, { uid: kit.world.host.uid, seat: 0 });
    await kit.waitFor(() => (kit.seats.value ?? []).filter((s) => s.anchor).length === 2, 'two members');
    const { ctx, record } = windowContext();
    const w = show(ManagePage, ctx);
    await click(w, '[data-testid="tab-members"]');
    const members = w.findAll('[data-testid="link-member"]');
    expect(members.map((m) => m.find('.vr-manage__line').text())).toEqual(['正在主持人位置连线', '正在2号麦位置连线']);
    // The first row is the user's own, since the context's userId is the host's uid. Even with
    // MutedSwitch it has no microphone button.
    expect(members[0].find('[data-testid="microphone-large-icon"]').exists()).toBe(false);
    // The badge names what a click does: microphoneBadgeOf gives 开麦 when audioAllowed is false,
    // and the click then sends value 1.
    expect(members[1].find('[data-testid="microphone-large-icon"]').text()).toContain('开麦');
    await click(w, '[data-testid="link-member"]:nth-child(2) [data-testid="microphone-large-icon"]');
    await kit.waitFor(() => record.toasts.length === 1, 'the answer');
    expect(kit.double.lastCall('audioLive.link.setStreamSettings').params).toMatchObject({ stream_type: 'audio', value: 1, linkid: guest.link_id });
    expect(record.toasts).toEqual([['设置成功', undefined]]);
    await kit.waitFor(() => !w.find('[data-testid="end-link"]').attributes('disabled'), 'the buttons back');
    await click(w, '[data-testid="link-member"]:nth-child(2) [data-testid="end-link"]');
    await kit.waitFor(() => kit.double.callsTo('audioLive.link.end').length === 1, 'the end sent');
    expect(record.confirms).toEqual(['确定结束用户 观众阿花 的连麦吗？']);
    expect(kit.double.lastCall('audioLive.link.end').params).toMatchObject({ linkid: guest.link_id, room_id: ROOM });
    // The row goes once the seat list no longer holds the member, so this wait also covers the way
    // back from the server.
    await kit.waitFor(() => w.findAll('[data-testid="link-member"]').length === 1, 'the member gone');
  });

  it('without MutedSwitch shows no microphone buttons', async () => {
    await inRoom('InviteLink');
    seatVoiceMember(kit.world, { uid: '10002', seat: 1 });
    await kit.waitFor(() => (kit.seats.value ?? []).some((s) => s.anchor), 'a member');
    const { ctx } = windowContext();
    const w = show(ManagePage, ctx);
    await click(w, '[data-testid="tab-members"]');
    expect(w.findAll('[data-testid="microphone-large-icon"]')).toHaveLength(0);
    // InviteLink alone is enough for the button that ends a link; the two rights are checked
    // separately.
    expect(w.findAll('[data-testid="end-link"]')).toHaveLength(1);
  });
});

describe('room info window', () => {
  const inputOf = (w: VueWrapper) => w.find('input[name="title"]').element as HTMLInputElement;

  it('without any permission has everything disabled, and "确定" only closes', async () => {
    await inRoom();
    const { ctx, record } = windowContext();
    const w = show(InfoPage, ctx);
    await kit.waitFor(() => kit.double.callsTo('audioLive.getBackground').length === 1, 'the backgrounds asked');
    // callsTo counts the request, not its answer, so the short wait gives the page time to take
    // the answer in before its state is checked.
    await realWait(50);
    expect(document.title).toMatch(/房间信息$/);
    expect(inputOf(w).value).toBe('夜聊');
    expect(inputOf(w).disabled).toBe(true);
    expect(w.find('[data-testid="choose-background"]').attributes('disabled')).toBeDefined();
    expect(w.findAll('[data-testid^="upload-"]')).toHaveLength(0);
    // The requests made while loading are forgotten here, so the empty list below speaks for the
    // submit alone.
    kit.double.clearCalls();
    await w.find('form').trigger('submit');
    await kit.waitFor(() => record.closed === 1, 'the window closed');
    expect(kit.double.calls).toEqual([]);
  });

  it('sends only what changed, and every window\u2019s room follows', async () => {
    await inRoom('EditBasicInfo', 'LinkAccess', 'FreeLinkAccess');
    const { ctx, record } = windowContext();
    const w = show(InfoPage, ctx);
    await kit.waitFor(() => kit.double.callsTo('audioLive.getBackground').length === 1, 'the backgrounds asked');
    await realWait(50);
    expect(inputOf(w).maxLength).toBe(40);
    await w.find('input[name="title"]').setValue('周末夜聊');
    kit.double.clearCalls();
    await w.find('form').trigger('submit');
    await kit.waitFor(() => record.closed === 1, 'the window closed');
    // Title, link access and free link access could all be edited, but only the title differs from
    // the opening values, so changedRoomValues yields { title } and a single request goes out.
    expect(kit.double.calls.map((c) => c.endpoint)).toEqual(['audioLive.setTitle']);
    expect(kit.double.lastCall('audioLive.setTitle').params).toMatchObject({ new_title: '周末夜聊', old_title: '夜聊' });
    expect(record.closed).toBe(1);
    // The shared room info follows after the window has closed, so it needs a wait of its own.
    await kit.waitFor(() => kit.state.roomInfo.value?.title === '周末夜聊', 'the room info');
  });

  it('a failed save stays open with the server\u2019s message', async () => {
    await inRoom('LinkAccess');
    const { ctx, record } = windowContext();
    const w = show(InfoPage, ctx);
    await flushPromises();
    // The change event flips the switch from its opening value, which was on, hence is_link 0 in
    // the request.
    await w.find('[data-testid="allow-link"] input').trigger('change');
    kit.double.failNext('audioLive.setConfig', { errno: 500, errmsg: '设置失败，请稍后' });
    await w.find('form').trigger('submit');
    await kit.waitFor(() => record.toasts.length === 1, 'the failure');
    // data is compared as exact JSON text, so another setting sent along with is_link would fail
    // here.
    expect(kit.double.lastCall('audioLive.setConfig').params.data).toBe('{"is_link":0}');
    expect(record.toasts).toEqual([['设置失败，请稍后', undefined]]);
    expect(record.closed).toBe(0);
  });

  // Each row pairs the granted rights with the upload buttons they allow. The avatar and cover
  // images are shown in all three cases; the rights decide about the buttons only.
  it.each([
    [['EditBasicInfo'], ['upload-avatar', 'upload-cover']],
    [['EditBackground'], ['upload-background']],
    [['EditBasicInfo', 'EditBackground'], ['upload-avatar', 'upload-cover', 'upload-background']],
  ] as const)('with %o the image rows offer the uploads %o', async (permissions, uploads) => {
    await inRoom(...permissions);
    const w = show(InfoPage, windowContext().ctx);
    await flushPromises();
    expect(w.findAll('.vr-info__image-row > img').map((img) => img.attributes('data-testid'))).toEqual(['room-avatar', 'room-cover']);
    expect(w.findAll('[data-testid^="upload-"]').map((button) => [button.attributes('data-testid'), button.text()])).toEqual(
      uploads.map((id) => [id, { 'upload-avatar': '上传头像', 'upload-cover': '上传封面', 'upload-background': '上传背景' }[id]]),
    );
  });

  it('uploads a chosen avatar and tells the server; a cancelled picker sends nothing', async () => {
    await inRoom('EditBasicInfo');
    const chosen = windowContext({ image: { data: 'data:image/png;base64,AAAA' } });
    const w = show(InfoPage, chosen.ctx);
    await flushPromises();
    await click(w, '[data-testid="upload-avatar"]');
    await kit.waitFor(() => kit.double.callsTo('audioLive.setAvatar').length === 1, 'the avatar sent');
    // The scene, file name and picked data reach the uploader unchanged, and the address it
    // returns becomes new_avatar below. The old avatar is sent along with it.
    expect(chosen.record.uploads).toEqual([['avatar', 'room_avatar_room-501_1767000000123.png', 'data:image/png;base64,AAAA']]);
    expect(kit.double.lastCall('audioLive.setAvatar').params).toMatchObject({
      new_avatar: 'https://cdn.brevora.localhost/up/room_avatar_room-501_1767000000123.png',
      old_avatar: kit.double.world.cdnUrl('room.png'),
    });
    // The first window is removed before the second opens, so that it cannot add requests to the
    // check for none.
    unmountAll();
    const cancelled = windowContext();
    const w2 = show(InfoPage, cancelled.ctx);
    await flushPromises();
    kit.double.clearCalls();
    await click(w2, '[data-testid="upload-cover"]');
    // There is no event to wait for when nothing should happen, so a fixed time is given in which
    // a stray request would show up.
    await realWait(100);
    expect(cancelled.record.uploads).toEqual([]);
    expect(kit.double.calls).toEqual([]);
  });

  it('chooses a system background, the room\u2019s own preselected', async () => {
    await inRoom('EditBackground');
    const { ctx } = windowContext();
    const w = show(InfoPage, ctx);
    await flushPromises();
    await click(w, '[data-testid="choose-background"]');
    await kit.waitFor(() => w.findAll('[data-testid="background-tile"]').length === 3, 'the backgrounds');
    const tiles = w.findAll('[data-testid="background-tile"]');
    // The server's backgrounds come in groups, which the chooser shows as one flat list in the
    // same order.
    expect(tiles.map((t) => t.text())).toEqual(voiceBackgrounds(kit.double.world).flatMap((g) => g.backgrounds.map((b) => b.title)));
    expect(tiles[0].classes()).toContain('vr-info__tile--on');
    // The third tile is the first background of the second group, as the last check of this test
    // shows, so the choice is also tested across a group boundary.
    await click(w, '[data-testid="background-tile"]:nth-child(3)');
    await click(w, '[data-testid="apply-background"]');
    await kit.waitFor(() => kit.double.callsTo('audioLive.setBackgroundId').length === 1, 'the background sent');
    await flushPromises();
    expect(kit.double.lastCall('audioLive.setBackgroundId').params).toMatchObject({ background_id: '3', room_id: ROOM });
    expect(w.find('[data-testid="background-chooser"]').exists()).toBe(false);
    await kit.waitFor(() => kit.state.roomInfo.value?.background === voiceBackgrounds(kit.double.world)[1].backgrounds[0].image, 'the new background');
  });
});

describe('video editor', () => {
  // Builds the flow without a page: the orientation and the RTC engine only record, while the two
  // server calls go to the double. By default the engine is working and there is no encoder
  // configuration.
  function editorFlow(over: { working?: boolean; encoder?: Record<string, unknown> } = {}) {
    const record = { toasts: [] as string[], rtc: [] as unknown[][], orientations: [] as VideoOrientation[] };
    const flow = createVideoEditorFlow({
      ids: () => ({ roomId: kit.state.roomInfo.value?.roomId ?? '', liveId: kit.state.roomInfo.value?.liveId ?? '', linkId: kit.state.linkId.value }),
      orientation: () => VideoOrientation.Portrait,
      setOrientation: async (value) => void record.orientations.push(value),
      setServerOrientation: (o) => kit.api.audioLive.setVideoOrientation(o),
      setMediaMode: (o) => kit.api.audioLive.setMediaMode(o),
      rtc: () => ({
        isWorking: () => over.working ?? true,
        setVideoEncoderConfig: async (c) => void record.rtc.push(['encoder', c]),
        setPublishVideoState: async (p) => void record.rtc.push(['publish', p]),
      }),
      encoderConfig: () => over.encoder,
      toast: (m) => void record.toasts.push(m),
      logger: kit.logger,
    });
    return { flow, record };
  }

  it('tells the server the orientation in a room, 1 for landscape and 2 for portrait', async () => {
    await inRoom();
    const { flow, record } = editorFlow();
    await flow.changeOrientation(VideoOrientation.Portrait);
    expect(kit.double.lastCall('audioLive.setVideoOrientation').params).toMatchObject({ room_id: ROOM, style: '2' });
    await flow.changeOrientation(VideoOrientation.Landscape);
    expect(kit.double.lastCall('audioLive.setVideoOrientation').params).toMatchObject({ style: '1' });
    // Both changes are recorded locally in call order, besides being sent to the server.
    expect(record.orientations).toEqual([VideoOrientation.Portrait, VideoOrientation.Landscape]);
    kit.double.failNext('audioLive.setVideoOrientation', { errno: 500, errmsg: 'x' });
    await flow.changeOrientation(VideoOrientation.Portrait);
    // The caller gets a fixed text here, not the server's errmsg 'x' as in the seat windows, and
    // the flow does not throw.
    expect(record.toasts).toEqual(['设置视频方向失败，请重试']);
  });

  it('switches the seat video on through the RTC engine and the server, and off through the server', async () => {
    await inRoom();
    // The link id is set directly, which spares the test an application and its acceptance; the
    // flow just reads the current value.
    kit.state.linkId.value = 'vlink-9';
    const idle = editorFlow({ working: false });
    kit.double.clearCalls();
    await idle.flow.openVideo();
    // With an idle engine openVideo stops before its first effect: no engine call, no toast and no
    // request, so the server is not told of a video that cannot be published.
    expect([idle.record.rtc, idle.record.toasts, kit.double.calls]).toEqual([[], [], []]);
    const { flow, record } = editorFlow({ encoder: { width: 540, height: 960, frameRate: 15, bitrate: 900 } });
    await flow.openVideo();
    // The order matters: the encoder is configured before publishing starts, so the stream begins
    // with these values.
    expect(record.rtc).toEqual([['encoder', { width: 540, height: 960, frameRate: 15, bitrate: 900 }], ['publish', true]]);
    expect(kit.double.lastCall('audioLive.link.setMediaMode').params).toMatchObject({ mode: 'video', linkid: 'vlink-9', liveid: LIVE });
    await flow.closeVideo();
    expect(kit.double.lastCall('audioLive.link.setMediaMode').params).toMatchObject({ mode: 'audio' });
    kit.double.failNext('audioLive.link.setMediaMode', { errno: 500, errmsg: 'x' });
    // The mode request fails this time. The error ends in a toast, so closeVideo still resolves
    // and the test can await it plainly.
    await flow.closeVideo();
    expect(record.toasts).toEqual(['关闭视频失败，请重试']);
  });
});
