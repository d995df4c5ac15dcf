// The audience service over the platform double (test code): audience lists,
// the member's menu and card, and the host's room operations with their
// confirmations and toasts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ContributionRank, LiveMode } from '@common/enums';
import { AudienceApi, AudioLiveApi, VideoLiveApi } from '@renderer/api';
import { mapAudienceToDomain, mapAudienceToDto } from '@renderer/domain';
import { defineRequest, type MenuItem } from '@renderer/util';
import { depsFor, recordingLogger, startDouble } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { AudienceService, type AudienceServicePorts } from './audience-service';
import { createOperationMenus, type OperationPorts } from './operation-menus';
import type { PermissionName } from '../voice-room';

let double: PlatformDouble;
/**
 * The ports and API clients read this object on each call, so a test can switch the kind of room
 * without building them anew.
 */
const state = { liveId: '88', publicRoom: false };

// One double serves the whole file. Its recorded calls and its world outlive a single test, which
// is why the members are reset before each one.
beforeAll(async () => {
  double = await startDouble();
});
// The optional call covers a start that failed, where double was never assigned.
afterAll(() => double?.close());

/**
 * Real API classes talk to the double, so the tests also cover the parameters that go out. The
 * signed-in id matches the one the service ports return.
 */
function apis() {
  const { deps } = depsFor(double, { userId: '10001', token: double.world.host.token }, {
    state: { getLiveId: () => state.liveId, isPublicRoomMode: () => state.publicRoom },
  });
  return { audience: new AudienceApi(deps), audioLive: new AudioLiveApi(deps), videoLive: new VideoLiveApi(deps) };
}

interface Harness {
  service: AudienceService;
  homeToasts: string[];
  toasts: string[];
  menus: MenuItem[][];
  sent: Array<[string, unknown, string]>;
  asked: string[];
  /**
   * Bounds and answer are wrapped in an object so that a test can replace the value after the
   * ports have been built around it.
   */
  bounds: { value: { x: number; y: number; width: number; height: number } | null };
  answer: { value: boolean };
  permissions: Set<PermissionName> | 'all';
}

function harness(): Harness {
  const api = apis();
  // The cast allows for the service being missing at first: the ports close over h, so h has to
  // exist before the service can be made from them. Because the closures look at h when called, a
  // later change of h.permissions takes effect.
  const h = { homeToasts: [], toasts: [], menus: [], sent: [], asked: [], bounds: { value: { x: 100, y: 50, width: 300, height: 600 } }, answer: { value: true }, permissions: 'all' } as unknown as Harness;
  // Turns an empty status into a rejection, as the service's port demands. The service and the
  // operation items share this function, so both see the same failure.
  const getStatus = async (id: string) => {
    const status = await api.audience.getAudienceStatus(id);
    if (!status) throw new Error('获取用户房间状态失败');
    return status;
  };
  const operationPorts: OperationPorts = {
    isPublicRoomMode: () => state.publicRoom,
    hasPermission: (name) => h.permissions === 'all' || h.permissions.has(name),
    getStatus,
    inviteLink: (id) => api.audioLive.inviteLink(id),
    muteAudience: (id) => api.audience.muteAudience(id),
    unmuteAudience: (id) => api.audience.unmuteAudience(id),
    kickAudience: (id) => api.audience.kickAudience(id),
    addAdmin: (id) => api.videoLive.addAdmin(id),
    removeAdmin: (id) => api.videoLive.removeAdmin(id),
    // The question is recorded even when it is dismissed. confirm runs only on a yes and is
    // awaited, so the request and its toast are done when the command resolves.
    confirmOperation: async (message, confirm) => {
      h.asked.push(message);
      if (h.answer.value) await confirm();
    },
    permissionPageUrl: () => 'https://m.brevora.localhost/static/publicRoomManage/role.html',
    sendWindowMessage: (type, data, receiver) => void h.sent.push([type, data, receiver]),
    toastHome: (m) => void h.homeToasts.push(m),
    logger: recordingLogger(),
  };
  const ports: AudienceServicePorts = {
    userId: () => '10001',
    getStatus,
    // The menu's own groups are the utilities' part; the operation group is this room's.
    contextMenu: (member, status) => createOperationMenus({ ...member }, { status }, operationPorts),
    showContextMenu: async (menus) => void h.menus.push(menus),
    toastHome: (m) => void h.homeToasts.push(m),
    toast: (m) => void h.toasts.push(m),
    getWindowBounds: async () => h.bounds.value,
    // Different offsets for x and y reveal swapped as well as unconverted coordinates.
    pagePointToWindow: async (p) => ({ x: p.x + 1, y: p.y + 2 }),
    sendWindowMessage: (type, data, receiver) => void h.sent.push([type, data, receiver]),
    // Goes through both real mapping steps, from the server record to the domain and from there to
    // the DTO, so the ids in the list tests are mapped ones.
    mapAudience: (r) => mapAudienceToDto(mapAudienceToDomain(r)),
    api: {
      listAudience: (id) => api.audience.listAudience(id),
      listPotentialAudience: (id) => api.audience.listPotentialAudience(id),
      listMemberAudience: (id) => api.audience.listMemberAudience(id),
      listBossAudience: (id) => api.audience.listBossAudience(id),
      listContributions: (rank, mode, uid) => api.audience.listContributions(rank, mode, uid),
    },
    utilLogger: recordingLogger(),
  };
  h.service = new AudienceService(ports);
  (h as unknown as { operations: OperationPorts }).operations = operationPorts;
  return h;
}

/**
 * An item without a visible field counts as shown; just an explicit false hides it.
 */
const visibleLabels = (menus: MenuItem[]) => menus.filter((m) => m.visible !== false).map((m) => m.label);

// The starting point that the item tests rely on: 10002 is a plain member, 10003 is both silenced
// and a room admin, and nobody is kicked. The ids are numbers here, while the service knows the
// host by a string.
beforeEach(() => {
  state.publicRoom = false;
  double.world.showRoom.audiences = [
    { userid: 10001, nickname: '主播小明', silenced: false },
    { userid: 10002, nickname: '观众阿花', silenced: false },
    { userid: 10003, nickname: '观众老王', silenced: true },
  ];
  double.world.showRoom.kicked = [];
  double.world.showRoom.admins = ['10003'];
});

describe('who gets a menu', () => {
  // The last two rows use 10002, who is in the room and could have a menu, so the refusal comes
  // from the flags and not from an unknown id.
  it.each([
    ['the host', { id: '10001', nickname: '主播小明' }, []],
    ['an official user', { id: '10002', official: true }, []],
    ['a mystery user', { id: '10002', isMystery: true }, ['无法操作神秘人']],
  ])('%s gets no menu', async (_name, member, toasts) => {
    const h = harness();
    await h.service.showContextMenu(member);
    expect(h.menus).toEqual([]);
    expect(h.homeToasts).toEqual(toasts);
  });

  it('a kicked member gets the toast "用户已被踢出房间" and no menu', async () => {
    // 10009 stands in the kicked list but not among the audiences, and still gets a status. That
    // sets a kicked member apart from the unknown id in the next test, which rejects.
    double.world.showRoom.kicked = ['10009'];
    const h = harness();
    await h.service.showContextMenu({ id: '10009', nickname: '被踢的人' });
    expect(h.menus).toEqual([]);
    expect(h.homeToasts).toEqual(['用户已被踢出房间']);
  });

  it('a member the room does not list rejects and shows nothing', async () => {
    const h = harness();
    await expect(h.service.showContextMenu({ id: '42' })).rejects.toThrow();
    expect(h.menus).toEqual([]);
  });
});

describe('the operation items', () => {
  // Silence and admin items switch their label with the member's status, as the two show room rows
  // demonstrate. In the voice room the items depend on permissions instead. Even with none granted
  // the menu port is called, as h.menus[0] has to exist for its labels to be read.
  it.each([
    ['a show room, a plain member', false, 'all', '10002', ['禁止发言', '踢出房间', '设置场控']],
    ['a show room, a silenced room admin', false, 'all', '10003', ['取消禁言', '踢出房间', '移除场控']],
    ['a voice room with every permission', true, 'all', '10002', ['邀请上麦', '禁止发言', '踢出房间', '设置权限']],
    ['a voice room without permissions', true, [], '10002', []],
    ['a voice room with the super silence only', true, ['SuperSilence'], '10003', ['取消禁言']],
  ])('%s', async (_name, voice, granted, id, labels) => {
    state.publicRoom = voice as boolean;
    const h = harness();
    h.permissions = granted === 'all' ? 'all' : new Set(granted as PermissionName[]);
    await h.service.showContextMenu({ id: id as string, nickname: 'n' });
    expect(visibleLabels(h.menus[0])).toEqual(labels);
  });

  it('"踢出房间" asks first; "确定" kicks through the platform and toasts in the home window', async () => {
    const h = harness();
    await h.service.showContextMenu({ id: '10002', nickname: '观众阿花' });
    // Awaiting the command covers the question, the request and the toast, so the checks below
    // need no further waiting. The uid in the request comes from the member, the rid from the
    // current live id.
    await h.menus[0].find((m) => m.label === '踢出房间')!.command!();
    expect(h.asked).toEqual(['是否将用户 观众阿花 移出房间？']);
    expect(double.lastCall('audience.kick').params).toMatchObject({ uid: '10002', rid: '88' });
    expect(double.world.showRoom.kicked).toEqual(['10002']);
    expect(h.homeToasts).toEqual(['操作成功']);
  });

  it('a dismissed confirmation does nothing; a refused kick toasts the server\'s message', async () => {
    const h = harness();
    await h.service.showContextMenu({ id: '10002', nickname: '观众阿花' });
    const kick = h.menus[0].find((m) => m.label === '踢出房间')!;
    h.answer.value = false;
    // Compared with a count taken just before, because the double may already hold kick calls from
    // earlier tests.
    const before = double.callsTo('audience.kick').length;
    await kick.command!();
    expect(double.callsTo('audience.kick')).toHaveLength(before);
    h.answer.value = true;
    // The second run of the same command gets an answer with an error number. The toast is the
    // server's own errmsg, and no success toast accompanies it.
    double.failNext('audience.kick', { errno: 2001, errmsg: '无权操作该用户' });
    await kick.command!();
    expect(h.homeToasts).toEqual(['无权操作该用户']);
  });

  it('"邀请上麦" invites to the voice room\'s seats; "设置权限" opens the permission page in the home window', async () => {
    // Has to be set before the menu is built, since the kind of room decides which items it
    // offers.
    state.publicRoom = true;
    const h = harness();
    await h.service.showContextMenu({ id: '10002', nickname: '观众阿花' });
    await h.menus[0].find((m) => m.label === '邀请上麦')!.command!();
    expect(h.asked).toEqual(['是否邀请用户 观众阿花 上麦？']);
    // The invitation carries the id of the voice room, not the live id 88 that a kick sends as
    // rid.
    expect(double.lastCall('audioLive.link.invite').params).toMatchObject({ uid: '10002', room_id: double.world.voiceRoom.roomId });
    expect(h.homeToasts).toEqual(['邀请成功']);
    await h.menus[0].find((m) => m.label === '设置权限')!.command!();
    // The member's id is added to the permission page's address as a query, and the receiver
    // "home" makes that window open the layer.
    expect(h.sent).toEqual([['open-child-layer', { url: 'https://m.brevora.localhost/static/publicRoomManage/role.html?from=web&uid=10002' }, 'home']]);
  });

  it('defineRequest: a failure without an error object toasts the caller\'s message, and onFinish runs either way', async () => {
    const toasts: string[] = [];
    const finished: number[] = [];
    const ports = { toastHome: (m: string) => void toasts.push(m), logger: recordingLogger() };
    // The rejection is a bare string and has no message to show, so the caller's errorMessage is
    // used. The failure is logged besides being shown, and the returned promise still resolves.
    await defineRequest(ports, '1', () => Promise.reject('no'), { errorMessage: '邀请失败', onFinish: () => void finished.push(1) })();
    await defineRequest(ports, '1', async () => undefined, { successMessage: '好了', onFinish: () => void finished.push(2) })();
    expect(toasts).toEqual(['邀请失败', '好了']);
    expect(finished).toEqual([1, 2]);
    expect(ports.logger.has('error', '右键操作失败')).toBe(true);
  });
});

describe('the mini card', () => {
  it('is requested of the overlay window for a member known only by its id, at the point in window coordinates', async () => {
    const h = harness();
    // An id is enough for the card. The point (10, 20) passes through the conversion and arrives
    // as (11, 22); the second request has no event and so no point.
    await h.service.showMiniCard({ id: '10002' }, { clientX: 10, clientY: 20 });
    await h.service.showMiniCard({ id: '10003' });
    expect(h.sent).toEqual([
      ['show-mini-card', { userId: '10002', windowBounds: { x: 100, y: 50, width: 300, height: 600 }, point: { x: 11, y: 22 } }, 'extension'],
      ['show-mini-card', { userId: '10003', windowBounds: { x: 100, y: 50, width: 300, height: 600 } }, 'extension'],
    ]);
  });

  it('without window bounds toasts in this window; a mystery user toasts in the home window', async () => {
    const h = harness();
    h.bounds.value = null;
    await h.service.showMiniCard({ id: '10002' });
    // A mystery user is turned away before the bounds are asked for, so the missing bounds add no
    // second toast in this window.
    await h.service.showMiniCard({ id: '10002', isMystery: true });
    expect(h.sent).toEqual([]);
    expect(h.toasts).toEqual(['操作失败，无法获取窗口信息']);
    expect(h.homeToasts).toEqual(['无法查看神秘人资料']);
  });
});

describe('the lists', () => {
  it('leave the signed-in host out of the audience lists, a numeric id included', async () => {
    const h = harness();
    // Three lists from different requests give the same two members: the host's numeric 10001 is
    // matched against the string id and left out of each.
    for (const list of [await h.service.listAudience('88'), await h.service.listPotentialAudience('88'), await h.service.listMemberAudience('88')]) {
      expect(list.map((a) => a.id)).toEqual(['10002', '10003']);
    }
    expect(double.lastCall('audience.list').params).toMatchObject({ rid: '88', returnRobot: '0' });
  });

  it('keep the host in the contribution rank, each entry\'s fields over its user record', () => {
    const h = harness();
    // One record has its id under uid, the other under userid, and both are read. With the default
    // the host drops out; passing false keeps the same record.
    const parsed = h.service.parseAudiences([{ uid: 10001, nickname: 'me' }, { userid: '7', nickname: 'x' }]);
    expect(parsed.map((a) => a.id)).toEqual(['7']);
    expect(h.service.parseAudiences([{ uid: 10001, nickname: 'me' }], false).map((a) => a.id)).toEqual(['10001']);
  });

  it('read the rank with the host\'s id and lay each entry over its user', async () => {
    const h = harness();
    const ranked = await h.service.listContributions(ContributionRank.Weekly, LiveMode.LiveShow);
    expect(double.lastCall('videoLive.listContributions').params).toMatchObject({ uid: 10001, feed_uid: 10001, type: 3, offset: 0 });
    // The nickname comes from the user record inside an entry, the total from the entry around it,
    // so both halves of the merge are visible. The host leads the list, as the rank leaves nobody
    // out.
    expect(ranked.map((a) => [a.id, a.nickname, a.totalContribution])).toEqual([
      ['10001', '主播小明', 300],
      ['10002', '观众阿花', 120],
    ]);
  });
});
