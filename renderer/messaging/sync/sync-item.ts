// One sync key's value. Items are immutable: every change makes a new item.

export const SYNC_ITEM_INITIAL_VERSION = 0;

/** A business id as the binder gives it (live, voice-room or link-room id); compared as decimal text. */
export type BusinessId = string | number | bigint;

/** The wire record of an item (pull reply values and push entries). */
export interface SyncItemDto {
  id: BusinessId;
  key: string;
  v: number;
  data?: unknown;
  exists?: boolean;
}

/** A pull request entry. */
export interface FetchSyncItemDto {
  id: string;
  key: string;
  v: number;
}

export function sameBusinessId(a: BusinessId, b: BusinessId): boolean {
  return String(a) === String(b);
}

export class SyncItem {
  constructor(
    readonly businessId: BusinessId,
    readonly key: string,
    readonly version: number = SYNC_ITEM_INITIAL_VERSION,
    readonly data: unknown = undefined,
    readonly exists: boolean = true,
  ) {
    Object.freeze(this);
  }

  /** The item after a received one is merged into it; the newer version wins. */
  merge(received: SyncItem): SyncItem {
    if (received.key !== this.key || !sameBusinessId(received.businessId, this.businessId)) return this;
    if (!received.exists) {
      if (this.version === SYNC_ITEM_INITIAL_VERSION) return this;
      return new SyncItem(this.businessId, this.key, SYNC_ITEM_INITIAL_VERSION, received.data, true);
    }
    // null counts as data; only an absent field does not.
    if (received.version > this.version && received.data !== undefined) {
      return new SyncItem(this.businessId, this.key, received.version, received.data, true);
    }
    return this;
  }
}

function versionOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : SYNC_ITEM_INITIAL_VERSION;
}

export function mapSyncItemToDomain(dto: SyncItemDto): SyncItem {
  const hasData = Object.prototype.hasOwnProperty.call(dto, 'data');
  return new SyncItem(dto.id, String(dto.key), versionOf(dto.v), hasData ? dto.data : undefined, dto.exists !== false);
}

export function mapSyncItemToDto(item: SyncItem): SyncItemDto {
  const dto: SyncItemDto = { id: item.businessId, key: item.key, v: item.version, exists: item.exists };
  if (item.data !== undefined) dto.data = item.data;
  return dto;
}

export function toFetchSyncItemDto(item: SyncItem): FetchSyncItemDto {
  return { id: String(item.businessId), key: item.key, v: item.version };
}
