// Window options as pages and start-up give them, turned into what the
// runtime creates: the page address, the page settings with the session, and
// the parent under the parent rule.
import { appConfig } from '@common/app-config';
import type { DesktopSession, DesktopWindow, PagePreferences } from '@platform/desktop';

/** A window-table entry overlaid with fields the calling page gives (what a page may ask for when it opens a window). */
export interface OpenWindowOptions {
  name: string;
  url: string;
  query?: Record<string, unknown>;
  parentName?: string;
  followParent?: string;
  modal?: boolean;
  isChild?: boolean;
  webPreferences?: object;
  [field: string]: unknown;
}

export interface NormalizedWindowOptions {
  name: string;
  /** The page address: an app URL with the query appended. */
  address: string;
  /** The name of the parent asked for (`followParent` before `parentName`). */
  parentName: string | undefined;
  /** The holding window of the page registered under `parentName`. */
  parent: DesktopWindow | null;
  followParent: string | undefined;
  webPreferences: PagePreferences;
  /** Every other field, for the runtime's window creation. */
  rest: Record<string, unknown>;
}

/** `url` over the application origin with each `query` field appended in order; a list becomes its items joined by commas. */
export function pageAddress(url: string, query?: Record<string, unknown>): string {
  const address = new URL(String(url ?? ''), `${appConfig.appOrigin}/`);
  if (query && typeof query === 'object') {
    for (const [key, value] of Object.entries(query)) address.searchParams.append(key, Array.isArray(value) ? value.join(',') : String(value));
  }
  return address.href;
}

export function normalizeWindowOptions(
  options: OpenWindowOptions,
  deps: { session: DesktopSession; windowOf: (name: string) => DesktopWindow | null },
): NormalizedWindowOptions {
  const { name, url, query, parentName, followParent, webPreferences, ...rest } = options;
  // No fallback from one field to the other: a named parent that is not open means none.
  const parentField = typeof followParent === 'string' && followParent ? followParent : typeof parentName === 'string' && parentName ? parentName : undefined;
  return {
    name: String(name ?? ''),
    address: pageAddress(url, query),
    parentName: parentField,
    parent: parentField ? deps.windowOf(parentField) : null,
    followParent: typeof followParent === 'string' && followParent ? followParent : undefined,
    webPreferences: { ...(webPreferences ?? {}), session: deps.session },
    rest,
  };
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** `over` on `under`: fields of `over` win, nested plain records merge field by field, absent fields keep `under`'s. */
export function deepMerge<T extends Record<string, unknown>>(under: Record<string, unknown>, over: Record<string, unknown>): T {
  const out: Record<string, unknown> = { ...under };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) continue;
    out[key] = isPlainRecord(value) && isPlainRecord(out[key]) ? deepMerge(out[key] as Record<string, unknown>, value) : value;
  }
  return out as T;
}
