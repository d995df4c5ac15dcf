import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { depsFor, recordingLogger, startDouble } from '@renderer/test-support';
import type { AnchorDto } from '@renderer/domain';
import { createCurrentAnchor } from './current-anchor';
import { useCurrentAnchorOrNone } from './provide-users';
import { createUserCache, type StoredUser, type UserCachePorts } from './user-cache';
import { UserRepository } from './user-repository';
import { UserService } from './user-service';

let double: PlatformDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

function service(currentUserId = '10001') {
  const session = double.signIn(currentUserId);
  const { deps } = depsFor(double, { userId: session.uid, token: session.token });
  const repository = new UserRepository({ http: () => deps.http as never, urls: () => deps.endpoints.apiConfig.user });
  return new UserService(repository, { userId: currentUserId });
}

describe('UserService against the platform double', () => {
  beforeEach(() => double.clearCalls());

  it.each([
    ['getUserAsAnchor of the current user asks the current-user endpoint', (s: UserService) => s.getUserAsAnchor('10001'), 'user.me'],
    ['getUserAsAnchor of another user asks the other-user endpoint', (s: UserService) => s.getUserAsAnchor('10002'), 'user.get'],
    ['getUserAsAudience of the current user asks the other-user endpoint', (s: UserService) => s.getUserAsAudience('10001'), 'user.get'],
  ])('%s', async (_case, call, endpoint) => {
    await call(service());
    expect(double.calls.map((c) => c.endpoint)).toEqual([endpoint]);
    expect(double.lastCall(endpoint).form).toBe('signed');
  });

  it('the flat host record of another user', async () => {
    const anchor = await service().getAnchor('10002');
    expect(anchor).toMatchObject({ id: '10002', nickname: '观众阿花' });
  });

  it('getCurrentUserAsAnchor without a signed-in user fails with 用户未登录', async () => {
    const s = new UserService(new UserRepository({ http: () => ({ requestWithGUID: vi.fn() }), urls: () => ({}) as never }), { userId: '' });
    await expect(s.getCurrentUserAsAnchor()).rejects.toThrow('用户未登录');
  });

  it('toggleFollow follows, then unfollows with its event, and gives the new state', async () => {
    const s = service();
    const events: string[] = [];
    s.events.on('user-followed', (id: string) => events.push(`followed:${id}`));
    s.events.on('user-unfollowed', (id: string) => events.push(`unfollowed:${id}`));
    expect(await s.toggleFollow('10003')).toBe(true);
    expect(await s.isFollowing('10003')).toBe(true);
    expect(await s.toggleFollow('10003')).toBe(false);
    expect(double.world.isFollowing('10001', '10003')).toBe(false);
    expect(events).toEqual(['followed:10003', 'unfollowed:10003']);
  });
});

const anchor = (id: string, nickname = `u${id}`): AnchorDto => ({ id, nickname }) as unknown as AnchorDto;

function cache(stored: StoredUser[] = [], now = 10_000) {
  const db = new Map(stored.map((u) => [u.id, u]));
  const fetched: string[] = [];
  const errors: string[] = [];
  let release: () => void = () => undefined;
  let gate: Promise<void> = Promise.resolve();
  const hold = () => {
    gate = new Promise<void>((r) => (release = r));
  };
  const ports: UserCachePorts = {
    getAnchor: vi.fn(async (id: string) => {
      fetched.push(id);
      await gate;
      if (id === 'missing') throw new Error('用户不存在');
      return anchor(id, `fresh-${id}`);
    }),
    mapUserToAnchorDto: (record) => anchor(String(record.uid ?? record.userid), String(record.nickname)),
    dbGet: async (id) => {
      if (id === 'broken') throw new Error('db');
      return db.get(id);
    },
    dbPut: async (record) => void db.set(record.id, record),
    now: () => now,
    expiresMs: 1000,
    logger: { error: (m) => void errors.push(m) },
  };
  return { c: createUserCache(ports), db, fetched, errors, hold, release: () => release() };
}

describe('user cache', () => {
  it.each([
    ['a fresh stored user is shown without a request', { ...anchor('1', 'stored'), lastUpdate: 9_500 }, 'stored', []],
    ['an expired one is shown and refreshed', { ...anchor('1', 'stored'), lastUpdate: 8_000 }, 'fresh-1', ['1']],
    ['one without lastUpdate counts as expired', { ...anchor('1', 'stored') }, 'fresh-1', ['1']],
  ])('%s', async (_case, stored, shown, fetched) => {
    const h = cache([stored as StoredUser]);
    h.hold();
    await h.c.getUser('1');
    expect(h.c.users.get('1')?.nickname).toBe('stored');
    await vi.waitFor(() => expect(h.fetched).toEqual(fetched));
    h.release();
    await vi.waitFor(() => expect(h.c.users.get('1')?.nickname).toBe(shown));
    if (fetched.length) expect(h.db.get('1')?.lastUpdate).toBe(10_000);
  });

  it('an unknown user is fetched once even when asked twice at once; a failing fetch leaves it unknown', async () => {
    const h = cache();
    await Promise.all([h.c.getUser('2'), h.c.getUser('2')]);
    await vi.waitFor(() => expect(h.c.users.get('2')?.nickname).toBe('fresh-2'));
    expect(h.fetched).toEqual(['2']);
    await h.c.getUser('missing');
    await vi.waitFor(() => expect(h.fetched).toContain('missing'));
    expect(h.c.users.has('missing')).toBe(false);
  });

  it('a failed database read is logged', async () => {
    const h = cache();
    await h.c.getUser('broken');
    expect(h.errors).toEqual(['获取用户 broken 信息失败']);
  });

  it('useUser with a server record shows it at once, before any request, and stores it', async () => {
    const h = cache();
    const user = h.c.useUser({ uid: 77, nickname: '新人' });
    expect(user.value?.nickname).toBe('新人');
    await nextTick();
    expect(h.fetched).toEqual([]);
    expect(h.db.get('77')?.lastUpdate).toBe(10_000);
  });

  it('useUser with an empty reactive id gives none and sends nothing; setting it later loads it', async () => {
    const h = cache();
    const id = ref('');
    const user = h.c.useUser(id);
    await nextTick();
    expect(user.value).toBeUndefined();
    expect(h.fetched).toEqual([]);
    id.value = '5';
    await vi.waitFor(() => expect(user.value?.nickname).toBe('fresh-5'));
  });
});

describe('current host', () => {
  it('follows account changes; a failed lookup keeps the last value; logout clears it', async () => {
    let listener: (id: unknown) => void = () => undefined;
    let fail = false;
    const current = createCurrentAnchor({
      userId: () => '10001',
      onUserIdChanged: (l) => void (listener = l),
      getCurrentUserAsAnchor: async () => {
        if (fail) throw new Error('offline');
        return anchor('10001', '主播');
      },
    });
    await vi.waitFor(() => expect(current.value?.nickname).toBe('主播'));
    fail = true;
    listener('10002');
    await Promise.resolve();
    await Promise.resolve();
    expect(current.value?.nickname).toBe('主播');
    listener(null);
    expect(current.value).toBeUndefined();
  });

  it('is none, with the reason logged, in a window whose services cannot give one', () => {
    const logger = recordingLogger();
    const current = useCurrentAnchorOrNone(logger);
    expect(current.value).toBeUndefined();
    expect(logger.has('warn', '获取当前主播失败')).toBe(true);
    expect(logger.lines[0].args[1]).toBeInstanceOf(Error);
  });
});
