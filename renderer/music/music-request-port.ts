// What the song-desk repositories need of the page's request layer: the HTTP
// client and the endpoint table. The page's own API by default.
import { FORM_CONTENT_TYPE, usePageApi, type ApiConfig, type RequestRecord } from '@renderer/api';

export interface MusicRequestPort {
  readonly http: { request<T = unknown>(options: RequestRecord): Promise<T> };
  readonly endpoints: { readonly apiConfig: ApiConfig };
}

export const pageMusicPort: MusicRequestPort = {
  get http() {
    return usePageApi().http;
  },
  get endpoints() {
    return usePageApi().endpoints;
  },
};

type Fields = Record<string, string | number | undefined>;

/** `num` goes out only for a page size that is a positive safe integer. */
export function pageFields(offset: number | undefined, number: unknown): Fields {
  const fields: Fields = { offset: offset ?? 0 };
  if (typeof number === 'number' && Number.isSafeInteger(number) && number > 0) fields.num = number;
  return fields;
}

function defined(fields: Fields): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) out[name] = value;
  return out;
}

/** A GET with its fields in the query. */
export function getFrom<T>(port: MusicRequestPort, url: string, fields: Fields = {}): Promise<T> {
  return port.http.request<T>({ url, method: 'GET', params: defined(fields) });
}

/** A POST with its fields as a URL-encoded form. */
export function postForm<T>(port: MusicRequestPort, url: string, fields: Fields): Promise<T> {
  return port.http.request<T>({ url, method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, data: defined(fields) });
}
