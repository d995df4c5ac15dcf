import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getSettings } from '@common/settings';
import { md5Hex } from '@renderer/api';
import { multiPkCallsOf, TEAM_PK_LINK_ROOM_ID } from '@testing/platform/areas/multi-pk-area';
import { useAppDouble } from './app-double-kit';
import { syncValuesOf } from '@testing/platform/sync';
import { checkReply, commonParams, computeGuid, createEmbeddedAppHttp, guidSignText, maskToken } from './embedded-app-http';
import { EmbeddedAppLiveApi, EmbeddedAppUserApi, failureMessage } from './embedded-app-apis';
import { EmbeddedAppPlatformConfig } from './platform-config';
import { EmbeddedAppSync, EmbeddedAppSyncBinder, parseSyncPayload } from './embedded-app-sync';
import { Emitter } from '@common/emitter';
import type { EmbeddedAppEvents, SyncEntry } from './native-modules';

const params = { userid: '10001', deviceid: 'dev-9', platform: 'pc', version: '8.0.0', network: 'wifi', netspeed: '1024' };

describe('the GUID signature of the app’s requests', () => {
  it('signs the eight pairs in name order with the key appended, and nothing of the path or body', () => {
    expect(guidSignText(params, '0.25', '1700000000000', 'k'.repeat(32))).toBe(
      `deviceid=dev-9netspeed=1024network=wifiplatform=pcrand=0.25time=1700000000000userid=10001version=8.0.0${'k'.repeat(32)}`,
    );
    const guid = computeGuid(params, '0.25', '1700000000000', 'k'.repeat(32));
    expect(guid).toMatch(/^[0-9a-f]{32}$/);
    expect(guid).toBe(md5Hex(guidSignText(params, '0.25', '1700000000000', 'k'.repeat(32))));
    expect(computeGuid({ ...params, userid: '10002' }, '0.25', '1700000000000', 'k'.repeat(32))).not.toBe(guid);
  });

  it('reads the user and device ids per request, so values the host fills in late are signed', async () => {
    const config = new EmbeddedAppPlatformConfig();
    config.setConfig({ platform: 'pc', version: '8.0.0', guidKey: 'g' });
    const urls: string[] = [];
    const http = createEmbeddedAppHttp('http://live.example.localhost', false, '', '', {
      config,
      fetch: async (url) => {
        urls.push(url);
        return { status: 200, ok: true, headers: { get: () => null }, text: async () => '{"errno":0,"errmsg":"","data":{"n":1}}' };
      },
      now: () => 1700000000000,
      random: () => 0.5,
    });
    await expect(http.get('/a', { params: { x: 1 } })).resolves.toEqual({ n: 1 });
    config.setConfig({ uid: '10001', deviceId: 'dev-9' });
    await http.get('/a', { params: { x: 1 } });
    const [first, second] = urls.map((u) => new URL(u).searchParams);
    expect([first.get('userid'), first.get('deviceid')]).toEqual(['', '']);
    expect([second.get('userid'), second.get('deviceid'), second.get('network'), second.get('netspeed'), second.get('x')]).toEqual(['10001', 'dev-9', 'wifi', '1024', '1']);
    expect(second.get('guid')).toBe(computeGuid(commonParams(config), '0.5', '1700000000000', 'g'));
    // Same parameters, rand and time: the same guid, whatever the path.
    await http.get('/other/path', { params: { x: 1 } });
    expect(new URL(urls[2]).searchParams.get('guid')).toBe(second.get('guid'));
  });
});

describe('the platform configuration', () => {
  it('keeps values over empty ones, takes isDebug false, and gives android its client flag', () => {
    const config = new EmbeddedAppPlatformConfig('brevora.com');
    config.setConfig({ uid: '1', isDebug: true, token: 't' });
    config.setConfig({ uid: '', token: '', isDebug: false });
    expect([config.getUid(), config.getToken(), config.getIsDebug(), config.getBaseHost(), config.getF()]).toEqual(['1', 't', false, 'brevora.com', '']);
    config.setConfig({ platform: 'android' });
    expect(config.getF()).toBe('android_new');
  });
});

describe('the reply check', () => {
  it.each([
    ['a success envelope', 200, { errno: 0, errmsg: '', data: 1 }, { ok: true }],
    ['a failure envelope', 200, { errno: 1189, errmsg: '不是队长', data: null }, { ok: false, reason: { errno: 1189, errmsg: '不是队长', data: null } }],
    ['no body', 200, undefined, { ok: false, reason: undefined }],
    ['another success status', 204, undefined, { ok: false, reason: { errno: -1, errmsg: { code: 204 }, data: null } }],
  ])('%s', (_name, status, body, expected) => {
    expect(checkReply(status, body)).toEqual(expected);
  });

  it('masks login tokens in log lines', () => {
    expect(maskToken('/follow/isFollowed?fids=1&token=abc.def&x=1')).toBe('/follow/isFollowed?fids=1&token=***&x=1');
    expect(maskToken('config {"uid":"1","token":"tok-1"}')).toBe('config {"uid":"1","token":"***"}');
  });
});

describe('the app’s APIs against the platform double', () => {
  const kit = useAppDouble('90000000000000777');
  let errors: unknown[];
  beforeEach(() => {
    errors = [];
  });
  const api = () => new EmbeddedAppLiveApi({ config: kit.config, fetch: kit.double.fetch, console: { error: (...a: unknown[]) => void errors.push(a[0]) } });

  it('a captain mutes the other team: the call is signed, the platform changes multi_pk', async () => {
    await expect(api().audioMuteTeam({ link_room_id: TEAM_PK_LINK_ROOM_ID, target_team_id_list: 102, status: 1 })).resolves.toEqual({});
    expect(multiPkCallsOf(kit.double.world).at(-1)).toMatchObject({ path: '/multiPk/team/audioMuteTeam', uid: '10001', params: { target_team_id_list: '102', status: '1' } });
    const pk = syncValuesOf(kit.double.world).record(TEAM_PK_LINK_ROOM_ID, 'multi_pk')!.data as { team_list: { audio: { mute_teams: number[] } }[] };
    expect(pk.team_list[0].audio.mute_teams).toEqual([102]);
  });

  it('a failure envelope rejects with that envelope, whose errmsg a screen shows', async () => {
    const failure = await api().requestOpenAudio({ link_room_id: '1', team_id: 102 }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ errno: 404, errmsg: '连麦房间不存在' });
    expect(failureMessage(failure)).toBe('连麦房间不存在');
    expect(failureMessage({ errno: -1, errmsg: { code: 500 }, data: null })).toBeUndefined();
  });

  it('a signature of another key is refused; an unreachable server rejects by the client’s own envelope', async () => {
    kit.config.setGuidKey('0'.repeat(32));
    await expect(api().getLinkProConf({ link_room_id: TEAM_PK_LINK_ROOM_ID })).rejects.toMatchObject({ errno: 4001 });
    kit.double.failNext('/linkPro/Conf', { status: 502 });
    kit.config.setGuidKey(getSettings().api.guidKey);
    await expect(api().getLinkProConf({ link_room_id: TEAM_PK_LINK_ROOM_ID })).rejects.toEqual({ errno: -1, errmsg: { reason: 'Request failed with status code 502' }, data: null });
    expect(errors).toEqual(['请求失败 /linkPro/Conf: Request failed with status code 502']);
  });

  it('the follow state request is signed in the app’s form and carries the token read at each call', async () => {
    const seen: string[] = [];
    const user = new EmbeddedAppUserApi({ config: kit.config, fetch: async (url, init) => (seen.push(url), kit.double.fetch(url, init)), console: { error: () => undefined } });
    kit.double.world.follows.add('10001>10003');
    kit.config.setToken(kit.double.world.host.token);
    await expect(user.FetchIsFollowedUser([10002, '10003'])).resolves.toEqual({ users: { '10002': false, '10003': true } });
    kit.config.setToken('tok-gone');
    await expect(user.FetchIsFollowedUser(['10002'])).rejects.toMatchObject({ errno: 401 });
    expect(seen.map((u) => [new URL(u).host.split('.')[0], new URL(u).searchParams.get('token') === kit.double.world.host.token, new URL(u).searchParams.get('fids')])).toEqual([
      ['passport', true, '10002,10003'],
      ['passport', false, '10002'],
    ]);
  });
});

describe('the sync store and its binder', () => {
  const entry = (key: string, id: string, v: number, data?: unknown, exists = true): SyncEntry => ({ key, id, v, data, exists });

  function store(answer = '[]') {
    const events = new Emitter<EmbeddedAppEvents>();
    const calls: [string, unknown][] = [];
    const errors: unknown[] = [];
    const sync = new EmbeddedAppSync('77', true, 'app-1', {
      call: async (method, payload) => (calls.push([method, payload]), method === 'get_sync' ? answer : ''),
      events,
      console: { error: (...a: unknown[]) => void errors.push(a) },
    });
    return { sync, events, calls, errors };
  }

  it('registers the pairs, then gets them lazily with the app id', async () => {
    const { sync, calls } = store(JSON.stringify([entry('live_link', '77', 3, { link_room_id: '5' })]));
    await sync.init();
    expect(calls).toEqual([]);
    await sync.registerSync([{ key: 'live_link', id: '77' }], 'app-1');
    expect(calls).toEqual([
      ['register_sync', { syncKeys: [{ key: 'live_link', id: '77' }], uuid: 'app-1' }],
      ['get_sync', { relateId: '77', uuid: 'app-1', customIdSync: [{ key: 'live_link', id: '77' }] }],
    ]);
    expect(sync.entries.get('live_link_77')?.v).toBe(3);
  });

  it('calls back each key once per version, with nothing for an entry that does not exist', async () => {
    const { sync, events } = store();
    await sync.init();
    const got: [string, unknown][] = [];
    const remove = EmbeddedAppSyncBinder.with(sync)
      .when('multi_pk', '5')
      .then((d) => got.push(['multi_pk', d]))
      .when('multi_pk_score', '5')
      .then((d) => got.push(['score', d]))
      .build('app-1');
    events.emit('onNewSync', [entry('multi_pk', '5', 1, { a: 1 }), entry('multi_pk_score', '5', 1, { s: 1 })]);
    events.emit('onNewSync', [entry('multi_pk', '5', 1, { a: 1 })]);
    events.emit('onNewSync', entry('multi_pk_score', '5', 2, undefined, false));
    events.emit('onNewSync', [entry('multi_pk', '6', 9, { other: 1 })]);
    remove();
    events.emit('onNewSync', [entry('multi_pk', '5', 3, { a: 3 })]);
    expect(got).toEqual([
      ['multi_pk', { a: 1 }],
      ['score', { s: 1 }],
      ['score', undefined],
    ]);
  });

  it('removeSync notifies only for a stored entry; a bad answer is only written to the console', async () => {
    const { sync, errors } = store('not json');
    const listener = vi.fn();
    sync.addListener(listener);
    sync.removeSync('live_link_77');
    expect(listener).toHaveBeenCalledTimes(1);
    await sync.registerSync([{ key: 'live_link', id: '77' }], 'app-1');
    expect(errors).toHaveLength(2);
    expect(() => parseSyncPayload(5)).toThrow('Unexpected sync payload type: number');
    expect(parseSyncPayload([entry('a', '1', 1)])).toEqual([entry('a', '1', 1)]);
  });
});
