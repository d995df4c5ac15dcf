// What every view of a room member goes through: the room's audience lists,
// the member's right-click menu and the request for the member's mini card
// in the overlay window. Holds no state.
import { ContributionRank, LiveMode } from '@common/enums';
import type { AudienceDto, ServerUserRecord } from '@renderer/domain';
import type { MenuItem } from '@renderer/util';
import { canOperate, type AudienceStatusRecord, type MemberRef } from './audience-rules';

/**
 * The two pointer fields the service reads, so a DOM mouse event fits as well as a plain object.
 */
export interface PointerLike {
  clientX: number;
  clientY: number;
}

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Everything the service reaches outside itself. contextMenu builds the items while
 * showContextMenu displays them, and toastHome speaks in the home window while toast speaks in the
 * window the service runs in.
 */
export interface AudienceServicePorts {
  userId(): string;
  /** The member's room status; rejects when the reply does not list the member. */
  getStatus(userId: string): Promise<AudienceStatusRecord>;
  contextMenu(member: MemberRef, status: AudienceStatusRecord): Promise<MenuItem[]>;
  showContextMenu(menus: MenuItem[], event?: PointerLike): Promise<void>;
  toastHome(message: string): void;
  toast(message: string): void;
  getWindowBounds(): Promise<Bounds | null | undefined>;
  pagePointToWindow(point: { x: number; y: number }): Promise<{ x: number; y: number }>;
  sendWindowMessage(type: string, data: unknown, receiver: string): void;
  mapAudience(record: ServerUserRecord): AudienceDto;
  api: {
    listAudience(liveId: string): Promise<unknown>;
    listPotentialAudience(liveId: string): Promise<unknown>;
    listMemberAudience(liveId: string): Promise<unknown>;
    listBossAudience(liveId: string): Promise<unknown>;
    listContributions(rank: ContributionRank, liveMode: LiveMode, userId: string): Promise<unknown>;
  };
  utilLogger: { error(message: string, ...details: unknown[]): void };
}

/**
 * A null reply, a missing field or a value that is not an array becomes an empty list, so the list
 * methods do not throw on an odd reply. A rejected request still reaches the caller.
 */
const listOf = (data: unknown, field: string): ServerUserRecord[] => {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  return Array.isArray(value) ? (value as ServerUserRecord[]) : [];
};

/**
 * Menu and card share one gate, canOperate, which runs before any request is made. The list
 * methods share parseAudiences, so the rules on ids and on leaving out the host live in one place.
 */
export class AudienceService {
  constructor(private readonly ports: AudienceServicePorts) {}

  /**
   * The status is fetched outside the try, so a member whom the room does not list makes this
   * method reject. Only a failure to display the finished menu is swallowed.
   */
  async showContextMenu(member: MemberRef, event?: PointerLike): Promise<void> {
    if (!canOperate(member, this.ports.userId())) {
      // A mystery user is the one refusal that gets a message; an official user or the host is
      // refused silently.
      if (member.isMystery) this.ports.toastHome('无法操作神秘人');
      return;
    }
    const status = await this.ports.getStatus(member.id);
    if (status.isKick) {
      this.ports.toastHome('用户已被踢出房间');
      return;
    }
    const menus = await this.ports.contextMenu(member, status);
    try {
      await this.ports.showContextMenu(menus, event);
    } catch {
      // The overlay may be gone; the menu is simply not shown.
    }
  }

  /**
   * The bounds are required and their absence ends in a toast, whereas the point is optional:
   * without an event the message simply carries no point.
   */
  async showMiniCard(member: MemberRef, event?: PointerLike): Promise<void> {
    if (!canOperate(member, this.ports.userId())) {
      if (member.isMystery) this.ports.toastHome('无法查看神秘人资料');
      return;
    }
    const windowBounds = await this.ports.getWindowBounds();
    if (!windowBounds) {
      this.ports.utilLogger.error('无法获取窗口位置，无法显示用户资料卡');
      this.ports.toast('操作失败，无法获取窗口信息');
      return;
    }
    const data: Record<string, unknown> = { userId: member.id, windowBounds };
    if (event) data.point = await this.ports.pagePointToWindow({ x: event.clientX, y: event.clientY });
    this.ports.sendWindowMessage('show-mini-card', data, 'extension');
  }

  /**
   * Ids arrive as numbers or strings, so both sides are compared as strings: uid 10001 matches
   * "10001". uid is preferred and userid is used when uid is null or missing. With an empty own id
   * nobody is left out.
   */
  parseAudiences(list: readonly ServerUserRecord[], excludeSelf = true): AudienceDto[] {
    const self = String(this.ports.userId() ?? '');
    const out: AudienceDto[] = [];
    for (const record of list) {
      const r = record as Record<string, unknown>;
      const id = r.uid ?? r.userid;
      if (excludeSelf && self !== '' && String(id) === self) continue;
      out.push(this.ports.mapAudience(record));
    }
    return out;
  }

  async listAudience(liveId: string): Promise<AudienceDto[]> {
    // This reply keeps its records under "audiences", the three lists below under "list"; with the
    // wrong field name the result would be empty, without an error.
    return this.parseAudiences(listOf(await this.ports.api.listAudience(liveId), 'audiences'));
  }

  async listPotentialAudience(liveId: string): Promise<AudienceDto[]> {
    return this.parseAudiences(listOf(await this.ports.api.listPotentialAudience(liveId), 'list'));
  }

  async listMemberAudience(liveId: string): Promise<AudienceDto[]> {
    return this.parseAudiences(listOf(await this.ports.api.listMemberAudience(liveId), 'list'));
  }

  async listBossAudience(liveId: string): Promise<AudienceDto[]> {
    return this.parseAudiences(listOf(await this.ports.api.listBossAudience(liveId), 'list'));
  }

  /**
   * Without a signed-in user the result is empty and no request goes out. The host stays in this
   * list, hence the false passed to parseAudiences.
   */
  async listContributions(rank: ContributionRank, liveMode: LiveMode): Promise<AudienceDto[]> {
    const userId = this.ports.userId();
    if (!userId) return [];
    const entries = listOf(await this.ports.api.listContributions(rank, liveMode, userId), 'rank');
    // Each entry's own fields (score, rank) over its user record.
    const records = entries.map((entry) => {
      const { user, ...rest } = entry as Record<string, unknown>;
      // The spread order decides on a clash: for a user with rank 5 inside an entry with rank 2,
      // the record has rank 2. An entry without a user keeps just its own fields.
      return { ...((user as object) ?? {}), ...rest } as ServerUserRecord;
    });
    return this.parseAudiences(records, false);
  }
}
