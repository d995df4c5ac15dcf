// Test code: users, follows and member medals.
import { ApiFault, type PlatformArea } from '../area-types';
import { need, publicUser, sessionUser } from './area-helpers';

export const userArea: PlatformArea = {
  name: 'user',
  endpoints: {
    'user.me': (call) => publicUser(sessionUser(call)),
    'user.get': (call, ctx) => {
      const user = ctx.world.users.get(String(need(call, 'uid')));
      if (!user) throw new ApiFault(1003, '用户不存在');
      return publicUser(user);
    },
    'user.getPrivileges': (call, ctx) => {
      need(call, 'appname');
      // The grade list is fixed, whatever appname says. privilegeProperty is JSON text inside the
      // reply, so a client has to parse it separately.
      return [1, 2].map((grade) => ({
        gradeCode: `G${grade}`,
        privilegeProperty: JSON.stringify({ medal: { resource_url: ctx.world.cdnUrl(`medal/${grade}.png`) } }),
      }));
    },
    'user.follow': (call, ctx) => {
      // A follow is one directed string, follower first: user 7 following 9 adds "7>9". Following
      // again leaves the set unchanged.
      ctx.world.follows.add(`${sessionUser(call).uid}>${need(call, 'uid')}`);
      return { followed: true };
    },
    'user.unfollow': (call, ctx) => {
      // The key must be built in the same order as in user.follow, or nothing is removed.
      // Unfollowing someone not followed still succeeds.
      ctx.world.follows.delete(`${sessionUser(call).uid}>${need(call, 'uid')}`);
      return { followed: false };
    },
    'user.isFollowing': (call, ctx) => {
      const me = sessionUser(call).uid;
      const users: Record<string, boolean> = {};
      // Ids are split on commas without trimming and become the reply's keys, so "8,9" gives keys
      // 8 and 9, and a repeated id gives one key.
      for (const id of String(need(call, 'fids')).split(',')) users[id] = ctx.world.isFollowing(me, id);
      return { users };
    },
    'user.isFriend': (call, ctx) => {
      const me = sessionUser(call).uid;
      const friends: Record<string, boolean> = {};
      for (const id of String(need(call, 'fids')).split(',')) {
        // Friendship is worked out from both directions, so it ends as soon as either side
        // unfollows.
        friends[id] = ctx.world.isFollowing(me, id) && ctx.world.isFollowing(id, me);
      }
      return { friends };
    },
  },
};
