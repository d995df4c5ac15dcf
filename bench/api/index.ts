// Benchmark: the cost of signing and encryption in the request layer.
//   npx tsx bench/api/index.ts [--requests N] [--concurrency C]
// Sends plain, signed and encrypted requests through the pages' request layer
// to the platform double on loopback (the double checks the signature and
// decrypts and encrypts as the platform does) and prints requests per second
// of each and its ratio to its floor, all to the same double, whose handlers do
// the same trivial work in every case: for signed requests plain unsigned ones,
// for encrypted requests plain POST requests with a JSON body of the size of
// the encrypted body.
import { parseArgs } from 'node:util';
import { getSettings } from '@common/settings';
import { HttpClient, type RequestContext } from '@renderer/api';
import { startPlatformDouble, type PlatformArea } from '@testing/platform';

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '3000' },
    concurrency: { type: 'string', default: '8' },
  },
});
const REQUESTS = Number(values.requests);
const CONCURRENCY = Number(values.concurrency);

const same = () => ({ ok: 1 });
const bench: PlatformArea = {
  name: 'bench',
  endpoints: { 'audience.count': same, 'audience.listBoss': same, 'audioLive.listContributions': same, 'common.pullSync': same },
};

const double = await startPlatformDouble({ areas: [bench] });
const host = double.world.host;
const context: RequestContext = {
  identity: { ...getSettings().api, platform: 'pc', version: '3.1.35', internalVersion: '10.1.35', device: 'windows', topDomain: double.topDomain },
  getUserId: () => host.uid,
  getToken: () => host.token,
  getTmid: () => 'bench-run',
  fetch: double.fetch,
  timeoutMs: 10_000,
};
const http = new HttpClient(context);
const params = { room_id: 'room-501', returnRobot: 0 };

const secret = { uid: 10001, feed_uid: 10001, type: 2 };
// A JSON body as long as the encrypted one.
const cipherLength = http.encryptRequest(secret).length;
const padding = { ...secret, pad: '' };
padding.pad = 'x'.repeat(Math.max(0, cipherLength - JSON.stringify(padding).length));
if (JSON.stringify(padding).length !== cipherLength) throw new Error('the plain body is not as long as the encrypted one');

const kinds: Record<string, () => Promise<unknown>> = {
  plain: () => http.request({ url: `${double.bases.message}/room/getRoomOnlineNumber`, params }),
  signed: () => http.requestWithGUID({ url: `${double.bases.message}/room/getBossAudience`, params }),
  'plain POST': () => http.request({ url: `${double.bases.sync}/sync/multiPull`, method: 'POST', data: padding }),
  encrypted: () => http.requestWithEncrypt({ url: `${double.bases.payment}/Rank/disPRGiftSend?f=pc&kq=1`, params: secret }),
};
const floorOf: Record<string, string> = { plain: 'plain', signed: 'plain', 'plain POST': 'plain POST', encrypted: 'plain POST' };

async function run(send: () => Promise<unknown>, count: number): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) {
        next += 1;
        const reply = (await send()) as { ok?: number };
        if (reply?.ok !== 1) throw new Error('unexpected reply');
      }
    }),
  );
  return count / ((performance.now() - started) / 1000);
}

try {
  for (const send of Object.values(kinds)) await run(send, Math.min(300, REQUESTS));
  const rates: Record<string, number> = {};
  // Interleave the rounds so that drift of the machine hits every kind alike.
  for (let round = 0; round < 3; round++) {
    for (const [kind, send] of Object.entries(kinds)) rates[kind] = Math.max(rates[kind] ?? 0, await run(send, REQUESTS));
  }
  console.log(`requests: ${REQUESTS} per kind and round, concurrency ${CONCURRENCY}, best of 3 rounds`);
  for (const [kind, rate] of Object.entries(rates)) {
    console.log(`${kind.padEnd(10)} ${rate.toFixed(0).padStart(7)} requests/s   ratio to ${floorOf[kind]} (floor) ${(rate / rates[floorOf[kind]]).toFixed(3)}`);
  }
  console.log(`ratio to floor (encrypted / plain POST of the same size): ${(rates.encrypted / rates['plain POST']).toFixed(3)}`);
} finally {
  await double.close();
}
