// Test code: the sync pull endpoint as an area of the platform double, one set
// of versioned values per world (reached by tests through `syncValuesOf`).
import { ApiFault, DOUBLE_ERRNO, type PlatformArea } from '../area-types';
import type { World } from '../world';
import { SyncValues } from './sync-values';

const values = new WeakMap<World, SyncValues>();

export function syncValuesOf(world: World): SyncValues {
  let v = values.get(world);
  if (!v) {
    v = new SyncValues();
    values.set(world, v);
  }
  return v;
}

export const syncArea: PlatformArea = {
  name: 'sync',
  endpoints: {
    'common.pullSync': (call, ctx) => {
      try {
        return syncValuesOf(ctx.world).pull(call.params.data);
      } catch (error) {
        throw new ApiFault(DOUBLE_ERRNO.BadParams, (error as Error).message);
      }
    },
  },
};
