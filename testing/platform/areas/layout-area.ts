// Test code: the platform's named room layouts ("/layout/getLayout"), one
// registry per world, keyed by room type ("live" or "public_room") and name.
import { ApiFault, DOUBLE_ERRNO, type PlatformArea } from '../area-types';
import type { World } from '../world';
import { need } from './area-helpers';

const registries = new WeakMap<World, Map<string, unknown>>();
const ROOM_TYPES = new Set(['live', 'public_room']);

/** The world's named layouts; a test puts a layout JSON under `namedLayoutKey(type, name)`. */
export function namedLayoutsOf(world: World): Map<string, unknown> {
  let map = registries.get(world);
  if (!map) {
    map = new Map();
    registries.set(world, map);
  }
  return map;
}

export function namedLayoutKey(type: 'live' | 'public_room', name: string): string {
  return `${type}/${name}`;
}

export const layoutArea: PlatformArea = {
  name: 'layout',
  endpoints: {
    'common.getLayout': (call, ctx) => {
      const type = String(need(call, 'type'));
      if (!ROOM_TYPES.has(type)) throw new ApiFault(DOUBLE_ERRNO.BadParams, `未知的房间类型 ${type}`);
      const detail = namedLayoutsOf(ctx.world).get(namedLayoutKey(type as 'live', String(need(call, 'layout_name'))));
      // An unknown name is answered without a detail, as the platform does.
      return detail === undefined ? {} : { detail };
    },
  },
};
