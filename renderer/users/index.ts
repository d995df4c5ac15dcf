// Users: the repository and service, the reactive user cache and the current host.
export { UserRepository as UserRepositoryCore, type UserRepositoryPorts, type UserHttpPort, type UserUrls } from './user-repository';
export { UserService, type UserServiceEvent, type CurrentUserPort } from './user-service';
export { createUserCache, USER_DATA_EXPIRES_MS, type UserCache, type UserCachePorts, type StoredUser } from './user-cache';
export { createCurrentAnchor, type CurrentAnchorPorts } from './current-anchor';
export { UserRepository, provideUserServices, getUser, fetchUser, updateUser, isUserDataExpired, useUser, useCurrentAnchor, useCurrentAnchorOrNone } from './provide-users';
