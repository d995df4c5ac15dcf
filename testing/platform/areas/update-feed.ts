// Test code: the platform's release feed, on the web server under "/release/":
// "latest.json" describes one release with one installer, "brevora-setup.exe".
// By default the release is the running version (nothing to update); tests set
// another with `setUpdateFeedRelease`. The area also gives the double's
// "pc_common" module its `update` entry pointing at this feed, when it has none.
import { appConfig } from '@common/app-config';
import { answerFeed, type Release } from '@testing/release-feed';
import { raw, type AreaContext, type PlainRoute, type PlatformArea, type RawReply } from '../area-types';

export const UPDATE_FEED_PATH = '/release/';
export const UPDATE_FEED_INSTALLER = 'brevora-setup.exe';

export interface UpdateFeedRelease {
  version: string;
  /** The installer's text (a script: the double serves text). */
  installer?: string;
  /** Serve an installer other than the one the description's digest names. */
  corrupt?: boolean;
  /** Hold the description this long before answering (a slow network). */
  delayMs?: number;
}

const DEFAULT_INSTALLER = '#!/bin/sh\nexit 0\n';
let current: UpdateFeedRelease = { version: appConfig.version };

export function setUpdateFeedRelease(release: UpdateFeedRelease | undefined): void {
  current = release ?? { version: appConfig.version };
}

function toRelease(r: UpdateFeedRelease): Release {
  const content = Buffer.from(r.installer ?? DEFAULT_INSTALLER, 'utf8');
  return {
    version: r.version,
    channel: 'latest',
    files: [{ name: UPDATE_FEED_INSTALLER, content, ...(r.corrupt ? { servedContent: Buffer.from('tampered installer', 'utf8') } : {}) }],
  };
}

async function serve(name: string): Promise<RawReply> {
  if (current.delayMs && name === 'latest.json') await new Promise((r) => setTimeout(r, current.delayMs));
  const reply = answerFeed(toRelease(current), name);
  if (!reply) return raw(404, 'not found');
  return { raw: true, status: reply.status, headers: reply.headers, body: reply.body.toString('utf8') };
}

const routes: PlainRoute[] = ['latest.json', UPDATE_FEED_INSTALLER].map((name) => ({
  host: 'web',
  method: 'GET' as const,
  path: `${UPDATE_FEED_PATH}${name}`,
  handle: () => serve(name),
}));

export const updateFeedArea: PlatformArea = {
  name: 'update-feed',
  routes,
  start(ctx: AreaContext) {
    const module = ctx.world.cloudModules.get('pc_common');
    if (!module) return;
    const value = JSON.parse(module.value) as Record<string, unknown>;
    if (value.update) return;
    value.update = [{ channel: 'latest', forceUpdate: '', userPattern: '', releaseNode: '', releaseURL: `${ctx.bases.web}${UPDATE_FEED_PATH}` }];
    ctx.world.setCloudModule('pc_common', value, module.expire);
  },
};
