/*
 * Checks how the signed-in user's id becomes a live id: the service reads it from the cookie
 * object and the repository digs the live id out of the reply. The fake port goes in through the
 * constructor, where it takes precedence over the page-wide one, so no page set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { LiveRepository, LiveService, type LiveRequestPort } from './index';

function port(reply: unknown): LiveRequestPort & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    liveIdUrl: () => 'https://live.brevora.localhost/live/getUserLiving',
    requestWithGUID: async (options) => {
      calls.push(options);
      return reply as never;
    },
  };
}

describe('LiveService.getCurrentLiveId', () => {
  it('refuses without a signed-in user', async () => {
    const service = new LiveService(new LiveRepository(port([])), { userId: '' });
    await expect(service.getCurrentLiveId()).rejects.toThrow('用户未登录');
  });

  it('asks for the signed-in user with a signed request', async () => {
    // These 21 digits are beyond 2^53, so turning the id into a number on the way would change it
    // and fail the comparison.
    const p = port([{ lives: [{ liveid: '123456789012345678901' }] }]);
    await expect(new LiveService(new LiveRepository(p), { userId: '55' }).getCurrentLiveId()).resolves.toBe('123456789012345678901');
    expect(p.calls).toEqual([{ url: 'https://live.brevora.localhost/live/getUserLiving', params: { uids: '55', needFollowed: 1 } }]);
  });

  it.each([
    ['an empty list', [], undefined],
    ['no lives', [{ lives: [] }], undefined],
    ['an empty live id', [{ lives: [{ liveid: '' }] }], undefined],
    ['no reply', null, undefined],
    ['a list record with a numeric id', { list: [{ lives: [{ liveid: 88 }] }] }, '88'],
  ])('reads %s', async (_name, reply, expected) => {
    expect(await new LiveRepository(port(reply)).getLiveId('1')).toBe(expected);
  });
});
