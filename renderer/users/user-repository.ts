// The HTTP calls for users and follows (signed GET requests).
import type { IUserRepository } from '@renderer/core';
import { mapAnchorToDomain, mapAudienceToDomain, mapUserToDomain, type Anchor, type Audience, type ServerUserRecord, type User } from '@renderer/domain';

export interface UserHttpPort {
  requestWithGUID<T = any>(options: { url: string; params?: Record<string, unknown> }): Promise<T>;
}

export interface UserUrls {
  me: string;
  get: string;
  isFollowing: string;
  follow: string;
  unfollow: string;
}

export interface UserRepositoryPorts {
  http(): UserHttpPort;
  urls(): UserUrls;
}

export class UserRepository implements IUserRepository {
  constructor(private readonly ports: UserRepositoryPorts) {}

  fetchUser(userId: string, isCurrentUser: boolean): Promise<ServerUserRecord> {
    const urls = this.ports.urls();
    return this.ports.http().requestWithGUID({ url: isCurrentUser ? urls.me : urls.get, params: { uid: userId } });
  }

  async getUserInfo(userId: string, isCurrentUser = false): Promise<User> {
    return mapUserToDomain(await this.fetchUser(userId, isCurrentUser));
  }

  async getAudienceInfo(userId: string, isCurrentUser = false): Promise<Audience> {
    return mapAudienceToDomain(await this.fetchUser(userId, isCurrentUser));
  }

  async getAnchorInfo(userId: string, isCurrentUser = false): Promise<Anchor> {
    return mapAnchorToDomain(await this.fetchUser(userId, isCurrentUser));
  }

  async isFollowing(userId: string): Promise<boolean> {
    const data = await this.ports.http().requestWithGUID<{ users?: Record<string, unknown> } | null>({ url: this.ports.urls().isFollowing, params: { fids: userId } });
    return Boolean(data?.users?.[userId] ?? false);
  }

  async follow(userId: string): Promise<void> {
    await this.ports.http().requestWithGUID({ url: this.ports.urls().follow, params: { uid: userId } });
  }

  async unfollow(userId: string): Promise<void> {
    await this.ports.http().requestWithGUID({ url: this.ports.urls().unfollow, params: { uid: userId } });
  }
}
