// The users classes in the page container and this window's user cache and
// current host, wired to the page's API, the local database and the shell's
// cookie service.
import { usePageApi } from '@renderer/api';
import { COOKIE_SERVICE_MAIN, USER_REPOSITORY, USER_SERVICE, getInstance, provideRendererService, loggers, getDBService } from '@renderer/core';
import type { AnchorDto, ServerUserRecord } from '@renderer/domain';
import { createCurrentAnchor } from './current-anchor';
import { createUserCache, USER_DATA_EXPIRES_MS, type StoredUser, type UserCache } from './user-cache';
import { UserRepository as Repository, type UserHttpPort } from './user-repository';
import { UserService } from './user-service';
import { shallowRef, type ComputedRef, type Ref } from 'vue';

export const UserRepository = class UserRepository extends Repository {
  constructor() {
    super({
      http: () => usePageApi().http as unknown as UserHttpPort,
      urls: () => usePageApi().endpoints.apiConfig.user,
    });
  }
};

export function provideUserServices(): void {
  provideRendererService(USER_REPOSITORY, UserRepository);
  provideRendererService(USER_SERVICE, UserService);
}

const userService = (): UserService => getInstance(USER_SERVICE) as UserService;

let cache: UserCache | undefined;

function userCache(): UserCache {
  cache ??= createUserCache({
    getAnchor: (id) => userService().getAnchor(id),
    mapUserToAnchorDto: (record) => userService().mapUserToAnchorDto(record),
    dbGet: async (id) => ((await getDBService().user.get(id)) as StoredUser | undefined) ?? undefined,
    dbPut: (record) => getDBService().user.put(record),
    now: () => Date.now(),
    expiresMs: USER_DATA_EXPIRES_MS,
    logger: loggers.app,
  });
  return cache;
}

export const getUser = (userId: string): Promise<void> => userCache().getUser(userId);
export const fetchUser = (userId: string): Promise<void> => userCache().fetchUser(userId);
export const updateUser = (record: StoredUser): Promise<void> => userCache().updateUser(record);
export const isUserDataExpired = (record: StoredUser | undefined | null): boolean => userCache().isUserDataExpired(record);
export function useUser(source: string | Ref<string | undefined | null> | ServerUserRecord): ComputedRef<AnchorDto | undefined> {
  return userCache().useUser(source);
}

let currentAnchor: Readonly<Ref<AnchorDto | undefined>> | undefined;

export function useCurrentAnchor(): Readonly<Ref<AnchorDto | undefined>> {
  currentAnchor ??= createCurrentAnchor({
    userId: () => getInstance(COOKIE_SERVICE_MAIN).userId,
    onUserIdChanged: (listener) => {
      Promise.resolve(getInstance(COOKIE_SERVICE_MAIN).events.on('user-id-changed', listener)).catch((error: unknown) =>
        loggers.app.error('订阅用户变更失败', error),
      );
    },
    getCurrentUserAsAnchor: () => userService().getCurrentUserAsAnchor(),
  });
  return currentAnchor;
}

/**
 * The current host, or a host that stays none where this window cannot read one (its services are
 * not there): the page goes on without the host, and `logger` says why.
 */
export function useCurrentAnchorOrNone(logger: { warn(message: string, ...details: unknown[]): void }): Readonly<Ref<AnchorDto | undefined>> {
  try {
    return useCurrentAnchor();
  } catch (error) {
    logger.warn('获取当前主播失败', error);
    return shallowRef(undefined);
  }
}
