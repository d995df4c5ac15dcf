// Test code: the setting server: cloud configuration modules and log reports.
import { type AreaContext, type PlatformArea } from '../area-types';
import type { World } from '../world';
import { need } from './area-helpers';

/** The "pc_common" module the double hands out: its servers point back at the double. */
export function defaultAppModule(ctx: AreaContext): Record<string, unknown> {
  return {
    business: { 'joinMessageLimit:video': 20, 'joinMessageLimit:audio': 0 },
    gift: { useOldPlayer: '<=3.1.15' },
    rtc: { stopStreamDelay: 6 },
    servers: { ...ctx.bases },
    // Uploads (log packages, pictures) go to the double's own storage server.
    storage: { appId: 1001, baseUrl: `${ctx.bases.storage}/` },
    // The chat socket's servers: the double's own chat server, never the built-in remote ones.
    tslchat: { fallbackServers: [ctx.bases.tslchatServers.replace(/^http/, 'ws')] },
  };
}

/** An id as a whitelist text that matches that id alone. */
const exactly = (id: string) => `^${id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

/**
 * The "Sonvale_Control" module the double hands out: the song desk is not on for everybody, but
 * its whitelists name the world's host and voice room, as the platform's do for a host allowed to use it.
 */
export function defaultMusicModule(world: World): Record<string, unknown> {
  return { enabled: false, whitelist: { live: [exactly(world.host.uid)], publicRoom: [exactly(world.voiceRoom.roomId)] } };
}

export const settingArea: PlatformArea = {
  name: 'setting',
  start(ctx) {
    if (!ctx.world.cloudModules.has('pc_common')) ctx.world.setCloudModule('pc_common', defaultAppModule(ctx), 600);
    if (!ctx.world.cloudModules.has('Sonvale_Control')) ctx.world.setCloudModule('Sonvale_Control', defaultMusicModule(ctx.world), 600);
  },
  endpoints: {
    // The shell asks with platform, module and version only; pages add the common parameters.
    'common.getConfig': (call, ctx) => {
      const out: Record<string, { value: string; expire: number }> = {};
      for (const name of String(need(call, 'module')).split(',')) {
        const module = ctx.world.cloudModules.get(name);
        if (module) out[name] = { value: module.value, expire: module.expire };
      }
      return out;
    },
    'log.report': (call, ctx) => {
      const items = call.params.itemList;
      if (!Array.isArray(items)) throw new Error('itemList missing');
      ctx.world.logReports.push({ platform: need(call, 'platform'), device: need(call, 'device'), version: need(call, 'version'), itemList: items });
      return { accepted: items.length };
    },
  },
};
