// Test code: small helpers of the double's area modules.
import { ApiFault, DOUBLE_ERRNO, type ApiCall } from '../area-types';
import type { World, WorldUser } from '../world';

/** A parameter the platform requires; its absence is an error envelope. */
export function need(call: ApiCall, name: string): any {
  const value = call.params[name];
  if (value === undefined || value === null || value === '') throw new ApiFault(DOUBLE_ERRNO.BadParams, `缺少参数 ${name}`);
  return value;
}

/** The caller's session; without one the platform answers "请先登录". */
export function sessionUser(call: ApiCall): WorldUser {
  if (!call.user) throw new ApiFault(DOUBLE_ERRNO.NotLoggedIn, '请先登录');
  return call.user;
}

export function publicUser(user: WorldUser): Record<string, unknown> {
  return { uid: user.uid, nickname: user.nickname, avatar: user.avatar, level: user.level };
}

/** State an area keeps for each world, made on first use. */
export function perWorld<T>(make: () => T): (world: World) => T {
  const states = new WeakMap<World, T>();
  return (world) => {
    let state = states.get(world);
    if (state === undefined) states.set(world, (state = make()));
    return state;
  };
}
