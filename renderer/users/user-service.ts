// Users as hosts and as audience members, and follows. Local in every window,
// its follow events mirrored to the other windows.
import type { IUserService, UserServiceEvent } from '@renderer/core';
import { ServiceEmitter } from '@common/service-emitter';
import { mapAnchorToDomain, mapAnchorToDto, mapAudienceToDomain, mapAudienceToDto, type Anchor, type AnchorDto, type Audience, type AudienceDto, type ServerUserRecord } from '@renderer/domain';
import type { UserRepository } from './user-repository';

export type { UserServiceEvent };

export interface CurrentUserPort {
  readonly userId?: string | null;
}

export class UserService implements IUserService {
  readonly events = new ServiceEmitter<UserServiceEvent>();

  constructor(
    private readonly repository: UserRepository,
    private readonly cookie: CurrentUserPort,
  ) {}

  private currentUserId(): string {
    const id = this.cookie.userId;
    return id === null || id === undefined ? '' : String(id);
  }

  getUserAsAnchor(userId: string): Promise<Anchor> {
    const current = this.currentUserId();
    return this.repository.getAnchorInfo(userId, current !== '' && String(userId) === current);
  }

  getUserAsAudience(userId: string): Promise<Audience> {
    return this.repository.getAudienceInfo(userId, false);
  }

  async getCurrentUserAsAnchor(): Promise<AnchorDto> {
    const current = this.currentUserId();
    if (!current) throw new Error('用户未登录');
    return mapAnchorToDto(await this.repository.getAnchorInfo(current, true));
  }

  async getAnchor(userId: string): Promise<AnchorDto> {
    return mapAnchorToDto(await this.getUserAsAnchor(userId));
  }

  async getAudience(userId: string): Promise<AudienceDto> {
    return mapAudienceToDto(await this.getUserAsAudience(userId));
  }

  mapUserToAnchorDto(record: ServerUserRecord): AnchorDto {
    return mapAnchorToDto(mapAnchorToDomain(record));
  }

  mapUserToAudienceDto(record: ServerUserRecord): AudienceDto {
    return mapAudienceToDto(mapAudienceToDomain(record));
  }

  isFollowing(userId: string): Promise<boolean> {
    return this.repository.isFollowing(userId);
  }

  async follow(userId: string): Promise<void> {
    await this.repository.follow(userId);
    this.events.emit('user-followed', userId);
  }

  async unfollow(userId: string): Promise<void> {
    await this.repository.unfollow(userId);
    this.events.emit('user-unfollowed', userId);
  }

  async toggleFollow(userId: string): Promise<boolean> {
    if (await this.isFollowing(userId)) {
      await this.unfollow(userId);
      return false;
    }
    await this.follow(userId);
    return true;
  }
}
