// Test code: the storage server of file uploads (log packages and pictures):
// a presign answer, then a PUT of the bytes to the address it named.
import type { AreaContext, PlatformArea, RawReply } from '../area-types';
import type { World } from '../world';
import { perWorld } from './area-helpers';

export interface StoredUpload {
  key: string;
  scene: string;
  userId: string;
  fileName: string;
  size: number;
  md5: string;
  /** The body as the double read it (text), base64. */
  content?: string;
  url: string;
}

/** The uploads the storage server took, in order. */
export const storedUploads: (world: World) => StoredUpload[] = perWorld(() => []);

let counter = 0;

const json = (status: number, value: unknown): RawReply => ({
  raw: true,
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

export const storageArea: PlatformArea = {
  name: 'storage',
  routes: [
    {
      host: 'storage',
      method: 'POST',
      path: '/upload/presign',
      handle({ body }, ctx: AreaContext) {
        let request: Record<string, unknown>;
        try {
          request = JSON.parse(body) as Record<string, unknown>;
        } catch {
          return json(200, { errno: 400, errmsg: 'JSON 无效', data: null });
        }
        for (const name of ['appId', 'userId', 'scene', 'fileName', 'md5']) {
          if (request[name] === undefined || request[name] === '') return json(200, { errno: 400, errmsg: `缺少参数 ${name}`, data: null });
        }
        const key = `k${++counter}`;
        const url = `${ctx.bases.storage}/upload/object?key=${key}`;
        storedUploads(ctx.world).push({
          key,
          scene: String(request.scene),
          userId: String(request.userId),
          fileName: String(request.fileName),
          size: Number(request.size),
          md5: String(request.md5),
          url,
        });
        return json(200, { errno: 0, errmsg: '', data: { uploadUrl: `${ctx.bases.storage}/upload/object?key=${key}`, url } });
      },
    },
    {
      host: 'storage',
      method: 'PUT',
      path: '/upload/object',
      handle({ url, body }, ctx: AreaContext) {
        const entry = storedUploads(ctx.world).find((u) => u.key === url.searchParams.get('key'));
        if (!entry) return json(404, { error: 'no such upload' });
        // The double reads bodies as text, so binary packages are kept by their announced size and md5 only.
        entry.content = Buffer.from(body, 'utf8').toString('base64');
        return { raw: true, status: 200, headers: {}, body: '' };
      },
    },
  ],
};
