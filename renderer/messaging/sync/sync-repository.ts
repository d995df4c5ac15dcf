// The sync pull endpoint.
import { mapSyncItemToDomain, SyncItem, toFetchSyncItemDto, type BusinessId, type SyncItemDto } from './sync-item';

/** The request layer's part that the repository uses (the platform API's HttpClient fits). */
export interface SyncHttpPort {
  request<T = unknown>(options: { url: string; method: 'POST'; data: Record<string, unknown>; headers: Record<string, string> }): Promise<T>;
}

/** Where the pull goes: the endpoint table's `common.pullSync` ("/sync/multiPull" under the sync server). */
export interface SyncEndpointsPort {
  readonly apiConfig: { readonly common: { readonly pullSync: string } };
}

/** Members of a pull reply that are not items. */
const NON_ITEM_MEMBERS: ReadonlySet<string> = new Set(['timestamp']);

export interface SyncRequestPort {
  http: SyncHttpPort;
  endpoints: SyncEndpointsPort;
}

let pagePort: SyncRequestPort | undefined;

/** Installed once by the page's API set-up; the container builds the repository without arguments. */
export function setSyncRequestPort(port: SyncRequestPort | undefined): void {
  pagePort = port;
}

export class SyncRepository {
  constructor(private readonly port?: SyncRequestPort) {}

  create(businessId: BusinessId, key: string): SyncItem {
    return new SyncItem(businessId, key);
  }

  createBatch(businessId: BusinessId, keys: Iterable<string>): SyncItem[] {
    return [...keys].map((key) => this.create(businessId, key));
  }

  /** Pulls the given items at their versions; nothing is sent for none. */
  async fetch(items: Map<string, SyncItem> | Iterable<SyncItem>): Promise<SyncItem[]> {
    const list = items instanceof Map ? [...items.values()] : [...items];
    if (list.length === 0) return [];
    const port = this.port ?? pagePort;
    if (!port) throw new Error('请求层尚未就绪');
    const data = await port.http.request<unknown>({
      url: port.endpoints.apiConfig.common.pullSync,
      method: 'POST',
      data: { data: list.map(toFetchSyncItemDto) },
      headers: { 'Content-Type': 'application/json' },
    });
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return [];
    const out: SyncItem[] = [];
    for (const [member, value] of Object.entries(data as Record<string, unknown>)) {
      if (NON_ITEM_MEMBERS.has(member) || typeof value !== 'object' || value === null) continue;
      const dto = value as SyncItemDto;
      if (dto.id === undefined || typeof dto.key !== 'string') continue;
      out.push(mapSyncItemToDomain(dto));
    }
    return out;
  }
}
