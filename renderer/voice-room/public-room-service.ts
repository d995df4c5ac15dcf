// The voice room's front to room state: binds the room's sync keys, turns the
// room-info key and the cross-room member key into events, and gives the
// layout service the seat computer of voice rooms. One instance per window;
// the home window's instance drives the layout, and its events reach every
// window.
import { SyncKey } from '@common/enums';
import { isLogProduction } from '@common/logger';
import { ServiceEmitter } from '@common/service-emitter';
import type { IDynamicLayoutService, IPublicRoomService, ISyncService } from '@renderer/core';
import type { LinkSeatComputer } from '@renderer/dynamic-layout';
import {
  mapMultipleRoomMemberToDomain,
  mapPublicRoomInfoToDomain,
  mapPublicRoomMemberToLinkSeat,
  type MultipleRoomMember,
  type MultipleRoomMemberRecord,
  type PublicRoomInfo,
  type PublicRoomInfoRecord,
  type PublicRoomMemberRecord,
} from './public-room-records';

/**
 * A null room info means that the synced value was not a plain object, so listeners must take it
 * as having no room. The member list may be empty but is never null.
 */
export type PublicRoomServiceEvents = {
  'room-info-update': (info: PublicRoomInfo | null) => void;
  'multiple-room-members-update': (members: MultipleRoomMember[]) => void;
  'link-start': (roomId: string, linkId: string) => void;
  'link-stop': (roomId: string) => void;
};

export interface PublicRoomServiceLogger {
  debug(...args: unknown[]): void;
}

/**
 * The ports are narrowed to the members this class uses, so a test double needs no more than
 * these.
 */
export type PublicRoomLayoutPort = Pick<IDynamicLayoutService, 'setLinkSeatComputer' | 'init' | 'destroy'>;
export type PublicRoomSyncPort = Pick<ISyncService, 'events' | 'bindBusinessId' | 'init' | 'destroy'>;

export interface PublicRoomInitOptions {
  /** (business id, keys) pairs to bind. */
  syncInit: ReadonlyArray<readonly [string | number | bigint, readonly string[]]>;
}

const SEAT_INFO_ROLE = 'seatInfo';

/**
 * Arrays are refused because typeof [] is 'object' as well, while the mappers expect named fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class PublicRoomService implements IPublicRoomService {
  readonly events = new ServiceEmitter<PublicRoomServiceEvents>();

  constructor(
    private readonly layout: PublicRoomLayoutPort,
    private readonly sync: PublicRoomSyncPort,
    private readonly logger: PublicRoomServiceLogger,
  ) {}

  /** The member that the seat's "seatInfo" binding yields; nothing for an empty seat. */
  readonly computeLinkSeat: LinkSeatComputer = (layoutData, dataExpressions) => {
    // The binding's text is a plain key and is not evaluated: with { seatInfo: 'seat1' } the
    // member is layoutData['seat1']. A missing binding, missing data or a non-object member ends
    // in undefined.
    const expression = dataExpressions?.[SEAT_INFO_ROLE];
    if (typeof expression !== 'string') return undefined;
    const member = layoutData?.[expression];
    if (!isRecord(member)) return undefined;
    return mapPublicRoomMemberToLinkSeat(member as PublicRoomMemberRecord);
  };

  async init(options: PublicRoomInitOptions): Promise<void> {
    // The handlers go on before the keys are bound and the sync starts, so a value delivered
    // during start-up is not missed.
    this.sync.events.on(SyncKey.PublicRoomInfo, this.onRoomInfo);
    this.sync.events.on(SyncKey.MultipleRoomSettings, this.onMultipleRoomSettings);
    for (const [businessId, keys] of options.syncInit) this.sync.bindBusinessId(businessId, keys);
    this.sync.init();
    // The computer is handed over and awaited first, so the layout service already has it when it
    // starts.
    await this.layout.setLinkSeatComputer(this.computeLinkSeat);
    await this.layout.init();
  }

  async destroy(): Promise<void> {
    this.sync.destroy();
    this.sync.events.off(SyncKey.PublicRoomInfo, this.onRoomInfo);
    this.sync.events.off(SyncKey.MultipleRoomSettings, this.onMultipleRoomSettings);
    await this.layout.destroy();
  }

  /**
   * An arrow property keeps `this` bound and gives init and destroy the same function object,
   * without which off would remove nothing.
   */
  private readonly onRoomInfo = (value: unknown): void => {
    const info = isRecord(value) ? mapPublicRoomInfoToDomain(value as PublicRoomInfoRecord) : null;
    if (isLogProduction()) this.logger.debug('公共房房间信息更新');
    else this.logger.debug('公共房房间信息更新', info);
    this.events.emit('room-info-update', info);
  };

  private readonly onMultipleRoomSettings = (value: unknown): void => {
    // An absent value emits nothing, so listeners keep their last list. A present value without a
    // room_setting array emits an empty list instead, which tells them that there are no members.
    if (value === undefined || value === null) return;
    const entries = isRecord(value) && Array.isArray(value.room_setting) ? (value.room_setting as MultipleRoomMemberRecord[]) : [];
    // Entries that are not objects, such as null, are dropped before the mapper reads their
    // fields.
    const members = entries.filter(isRecord).map(mapMultipleRoomMemberToDomain);
    if (isLogProduction()) this.logger.debug('跨厅PK成员状态更新', `数量: ${members.length}`);
    else this.logger.debug('跨厅PK成员状态更新', members);
    this.events.emit('multiple-room-members-update', members);
  };
}
