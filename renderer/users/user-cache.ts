// A reactive cache of users by id, one per window, over the local database's
// user table (which survives restarts): stored users show at once and the
// expired ones are refreshed in the background.
import { computed, isRef, reactive, watch, type ComputedRef, type Ref } from 'vue';
import type { AnchorDto, ServerUserRecord } from '@renderer/domain';

export type StoredUser = AnchorDto & { lastUpdate?: number };

/** How long a stored user counts as fresh. */
export const USER_DATA_EXPIRES_MS = 60 * 60 * 1000;

export interface UserCachePorts {
  getAnchor(userId: string): Promise<AnchorDto>;
  mapUserToAnchorDto(record: ServerUserRecord): AnchorDto;
  dbGet(id: string): Promise<StoredUser | undefined>;
  dbPut(record: StoredUser): Promise<unknown>;
  now(): number;
  expiresMs: number;
  logger: { error(message: string, ...details: unknown[]): void };
}

export interface UserCache {
  readonly users: Map<string, AnchorDto>;
  updateUser(record: StoredUser): Promise<void>;
  isUserDataExpired(record: StoredUser | undefined | null): boolean;
  fetchUser(userId: string): Promise<void>;
  getUser(userId: string): Promise<void>;
  useUser(source: string | Ref<string | undefined | null> | ServerUserRecord): ComputedRef<AnchorDto | undefined>;
}

export function createUserCache(ports: UserCachePorts): UserCache {
  const users = reactive(new Map<string, AnchorDto>()) as Map<string, AnchorDto>;
  const reading = new Set<string>();

  const cache: UserCache = {
    users,
    async updateUser(record) {
      const id = String(record.id);
      const { lastUpdate, ...user } = record;
      users.set(id, user as AnchorDto);
      await ports.dbPut({ ...(user as AnchorDto), id, lastUpdate: lastUpdate ?? ports.now() });
    },
    isUserDataExpired(record) {
      if (!record) return true;
      return ports.now() - (record.lastUpdate ?? 0) > ports.expiresMs;
    },
    async fetchUser(userId) {
      const anchor = await ports.getAnchor(userId);
      await cache.updateUser(anchor).catch(() => undefined);
    },
    async getUser(userId) {
      const id = String(userId);
      if (!id || users.has(id) || reading.has(id)) return;
      reading.add(id);
      try {
        const stored = await ports.dbGet(id);
        if (stored) {
          const { lastUpdate: _lastUpdate, ...user } = stored;
          users.set(id, user as AnchorDto);
          if (cache.isUserDataExpired(stored)) cache.fetchUser(id).catch(() => undefined);
        } else {
          cache.fetchUser(id).catch(() => undefined);
        }
      } catch (error) {
        ports.logger.error(`获取用户 ${id} 信息失败`, error);
      } finally {
        reading.delete(id);
      }
    },
    useUser(source) {
      if (isRef(source)) {
        const id = source as Ref<string | undefined | null>;
        watch(
          id,
          (value) => {
            if (value && !users.has(String(value))) void cache.getUser(String(value));
          },
          { immediate: true },
        );
        return computed(() => (id.value ? users.get(String(id.value)) : undefined));
      }
      if (typeof source === 'object' && source !== null) {
        const record = ports.mapUserToAnchorDto(source);
        const id = String(source.uid ?? source.userid ?? record.id ?? '');
        void cache.updateUser({ ...record, id }).catch(() => undefined);
        void cache.getUser(id);
        return computed(() => (id ? users.get(id) : undefined));
      }
      const id = String(source ?? '');
      if (id) void cache.getUser(id);
      return computed(() => (id ? users.get(id) : undefined));
    },
  };
  return cache;
}
