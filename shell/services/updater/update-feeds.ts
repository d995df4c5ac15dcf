// Which release feeds the shell checks: only those of its own configuration,
// the update entries of the App module of the cloud configuration that the
// shell fetched itself, and the built-in entry of the settings. A page names
// the entry it chose (by the entry's address and channel, as the update
// window reads them from that same configuration); an address that no entry
// gives is never fetched.
import type { UpdateChannelEntry } from '@common/default-cloud-config';

export interface UpdateFeed {
  url: string;
  channel: string;
}

export const DEFAULT_UPDATE_CHANNEL = 'latest';

/** The App module as the shell's configuration service hands it out. */
export interface AppModuleSource {
  getCloudConfig(module: string): Promise<unknown>;
}

function feedsOf(entries: unknown): UpdateFeed[] {
  if (!Array.isArray(entries)) return [];
  const out: UpdateFeed[] = [];
  for (const entry of entries as Partial<UpdateChannelEntry>[]) {
    if (!entry || typeof entry !== 'object' || typeof entry.releaseURL !== 'string' || entry.releaseURL === '') continue;
    out.push({ url: entry.releaseURL, channel: typeof entry.channel === 'string' && entry.channel ? entry.channel : DEFAULT_UPDATE_CHANNEL });
  }
  return out;
}

/**
 * The feeds of the shell's configuration: the App module's `update` entries
 * (nothing from it when it cannot be had), then the built-in ones.
 */
export async function configuredUpdateFeeds(source: AppModuleSource, module: string, builtIn: readonly UpdateChannelEntry[]): Promise<UpdateFeed[]> {
  let fetched: unknown;
  try {
    fetched = ((await source.getCloudConfig(module)) as { update?: unknown } | undefined)?.update;
  } catch {
    fetched = undefined;
  }
  return [...feedsOf(fetched), ...feedsOf(builtIn)];
}

/** The configured feed that the page's address and channel name, or nothing. */
export function chooseUpdateFeed(feeds: readonly UpdateFeed[], url: unknown, channel: unknown): UpdateFeed | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  const wanted = typeof channel === 'string' && channel ? channel : DEFAULT_UPDATE_CHANNEL;
  return feeds.find((feed) => feed.url === url && feed.channel === wanted);
}
