/*
 * Runs the upload service against a local test server that plays both the presign endpoint and the
 * object store, so the request bodies and headers are checked as they were received. The two
 * routes read their answers from shared variables at request time; `beforeEach` puts the good
 * answers back and empties the list of requests. The `service` helper builds a service for a given
 * user id and records the settings lookups, while the tests of bad settings build their own.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../logger';
import { startTestServer, type TestServer } from '../../test-support';
import { UploadService } from './index';

// A stand-in of the storage server (test code): presign answers an upload
// address on itself, PUT stores the bytes.
let server: TestServer;
/**
 * The presign route calls this with the parsed request body, so a test can change the answer while
 * the server is running.
 */
let presignAnswer: (body: Record<string, unknown>) => unknown;
let putStatus: number;

beforeAll(async () => {
  server = await startTestServer();
  server.route('/store/upload/presign', (req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(presignAnswer(JSON.parse(req.body.toString()))));
  });
  server.route('/put/object', (_req, res) => {
    res.statusCode = putStatus;
    res.end();
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // One server lives for the whole file, so requests left by an earlier test would fail the checks
  // for an empty list.
  server.requests.length = 0;
  putStatus = 200;
  // Scene and file name are echoed into the file URL, so expecting "/log/42-20250101.zip" also
  // shows that both reached the presign body.
  presignAnswer = (b) => ({ errno: 0, errmsg: '', data: { uploadUrl: `${server.url}/put/object`, url: `https://cdn.example/${b.scene}/${b.fileName}` } });
});

function service(userId: string | undefined, logger = new RecordingLogger()) {
  const lookups: string[][] = [];
  const config = {
    getCloudConfigDetail: async (module: string, ...keys: string[]) => {
      lookups.push([module, ...keys]);
      return { appId: 1001, baseUrl: `${server.url}/store/` };
    },
  };
  return { upload: new UploadService(config, { getUserId: async () => userId }, logger), lookups, logger };
}

describe('UploadService', () => {
  it('presigns with the storage settings and user, sends the bytes and answers the file URL', async () => {
    const { upload, lookups } = service('42');
    const bytes = new TextEncoder().encode('log package bytes');
    const url = await upload.upload('log', '42-20250101.zip', bytes);
    expect(url).toBe('https://cdn.example/log/42-20250101.zip');
    expect(lookups).toEqual([['pc_common', 'storage']]);
    // Presign has to come first, since its answer carries the address of the PUT.
    const [presign, put] = server.requests;
    const md5 = createHash('md5').update(bytes).digest('hex');
    expect(JSON.parse(presign.body.toString())).toEqual({ appId: 1001, userId: '42', scene: 'log', fileName: '42-20250101.zip', size: bytes.length, md5 });
    expect(put.method).toBe('PUT');
    expect(put.body.toString()).toBe('log package bytes');
    // The presign body carries the digest as 32 hex digits, the header the same 16 bytes in
    // base64.
    expect(put.headers['content-md5']).toBe(Buffer.from(md5, 'hex').toString('base64'));
  });

  it.each([undefined, ''])('fails with "请先登录" for the user id %j without calling the storage server', async (userId) => {
    await expect(service(userId).upload.upload('avatar', 'a.png', new Uint8Array([1]))).rejects.toThrow('请先登录');
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['an answer without URL', () => (presignAnswer = () => ({ errno: 0, data: { uploadUrl: `${server.url}/put/object`, url: '' } })), '上传失败'],
    ['a refused presign', () => (presignAnswer = () => ({ errno: 3, errmsg: 'quota exceeded' })), 'quota exceeded'],
    ['a failing PUT', () => (putStatus = 403), 'upload failed with status 403'],
  ])('%s fails and is logged', async (_name, arrange, message) => {
    // Runs after `beforeEach` has restored the good answers, so each row spoils just one of them.
    arrange();
    const { upload, logger } = service('42');
    await expect(upload.upload('im', 'x.png', new Uint8Array([1, 2]))).rejects.toThrow(message);
    expect(logger.messages('error')).toEqual(['上传失败']);
  });

  it.each([[undefined], [{ appId: 1001 }], [{ baseUrl: 'x/' }]])('storage settings %j fail clearly without a request', async (storage) => {
    const upload = new UploadService({ getCloudConfigDetail: async () => storage }, { getUserId: () => '1' }, new RecordingLogger());
    await expect(upload.upload('log', 'x', 'y')).rejects.toThrow('云控配置缺少上传设置 storage');
    expect(server.requests).toEqual([]);
  });

  // The lookup happens before the service's `try` block, so its error arrives unchanged.
  it('a failing settings lookup reaches the caller', async () => {
    const upload = new UploadService(
      { getCloudConfigDetail: async () => Promise.reject(new Error('路径 "storage" 无效')) },
      { getUserId: () => '1' },
      new RecordingLogger(),
    );
    await expect(upload.upload('log', 'x', 'y')).rejects.toThrow('路径 "storage" 无效');
  });
});
