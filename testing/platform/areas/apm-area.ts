// Test code: the crash collector of the monitoring service. The shell posts
// each crash dump it finds at a start to SERVER/crash?file=NAME with its
// application's id and token in headers; the double keeps what it took.
import type { PlatformArea, RawReply } from '../area-types';
import { APM_HOST_LABEL } from '../hosts';
import { perWorld } from './area-helpers';
import type { World } from '../world';

export interface CrashUpload {
  file: string;
  /** Bytes of the body as the double read it. */
  size: number;
  appId: string;
  user: string;
  scene: string;
}

/** The crash dumps the collector took, in order. */
export const crashUploads: (world: World) => CrashUpload[] = perWorld(() => []);

const text = (status: number, body: string): RawReply => ({ raw: true, status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body });
const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

export const apmArea: PlatformArea = {
  name: 'apm',
  routes: [
    {
      host: APM_HOST_LABEL,
      method: 'POST',
      path: '/collect/crash',
      handle({ url, headers, body }, ctx) {
        const file = url.searchParams.get('file') ?? '';
        if (!/^[\w.-]+\.dmp$/.test(file)) return text(400, 'file must name a .dmp');
        if (!header(headers['x-apm-id']) || !/^[0-9a-f]{32}$/.test(header(headers['x-apm-token']))) return text(401, 'unknown application');
        if (body.length === 0) return text(400, 'empty dump');
        crashUploads(ctx.world).push({
          file,
          size: Buffer.byteLength(body),
          appId: header(headers['x-apm-id']),
          user: decodeURIComponent(header(headers['x-apm-user'])),
          scene: decodeURIComponent(header(headers['x-apm-scene'])),
        });
        return text(200, 'ok');
      },
    },
  ],
};
