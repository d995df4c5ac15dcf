// Test code: the login session of the platform double, through its loopback fetch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPlatformDouble, type PlatformDouble } from '../index';
import { storedUploads } from './storage-area';

let double: PlatformDouble;
// Each test gets its own double, so cookies, codes and uploads of one test cannot decide the
// outcome of the next.
beforeEach(async () => {
  double = await startPlatformDouble();
});
afterEach(() => double.close());

/**
 * Only the code varies between callers; the number is the one under which the tests store the
 * expected code.
 */
const loginURL = (code: string) => {
  const url = new URL('/user/loginByCode', double.bases.mobile);
  for (const [k, v] of Object.entries({ mobile: '13800000001', code, version: '3.1.35', platform: 'pc', token: '', userId: '', userid: '', uid: '', tmid: 't' })) url.searchParams.set(k, v);
  return url;
};

describe('login session of the double', () => {
  it('a login by the sent code answers the envelope and sets the three account cookies on the top domain', async () => {
    // Puts the code straight into the world, in place of a call to `auth.sendSMS`; the login
    // handler compares against this same map.
    double.world.verifyCodes.set('13800000001', '123456');
    const reply = await double.fetch(loginURL('123456').toString(), {});
    const body = JSON.parse(await reply.text()) as { errno: number; data: { uid: string; token: string } };
    expect(body.errno).toBe(0);
    expect(body.data.uid).toBe('10001');
    // The handler renews the token before it builds both the cookie lines and the body, so the two
    // must carry the same value.
    expect(double.cookies.get('token')).toBe(body.data.token);
    expect(double.cookies.get('uid')).toBe('10001');
    expect(double.world.userByToken(body.data.token)?.uid).toBe('10001');
  });

  it('a wrong code sets no cookie', async () => {
    double.world.verifyCodes.set('13800000001', '123456');
    const reply = await double.fetch(loginURL('000000').toString(), {});
    // The fault is thrown before the handler reaches its Set-Cookie headers, which is why the
    // cookie jar must stay without a token.
    expect((JSON.parse(await reply.text()) as { errno: number }).errno).toBe(1002);
    expect(double.cookies.has('token')).toBe(false);
  });

  it.each([
    ['the test-environment login page', 'mobile', '/user/economiclogin', true],
    ['a provider page', 'home', '/oauth/qq', true],
    ['a provider page the user left unfinished', 'home', '/oauth/qq?deny=1', false],
  ])('%s sets the token cookie: %s', async (_case, host, path, sets) => {
    // The unfinished case answers status 200 as well, so only the cookie tells it from a completed
    // login. With `deny=1` the page leaves out the Set-Cookie header.
    const reply = await double.fetch(new URL(path, double.bases[host]).toString(), {});
    expect(reply.status).toBe(200);
    expect(double.cookies.has('token')).toBe(sets);
    if (sets) expect(double.world.userByToken(double.cookies.get('token'))?.uid).toBe('10001');
  });

  it('the storage server presigns and takes an upload', async () => {
    // Presigning must come first: its answer supplies both the address for the PUT and the final
    // `url` checked at the end. The announced size of 3 fits the three-byte body `zip`.
    const presign = await double.fetch(`${double.bases.storage}/upload/presign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: 1001, userId: '10001', scene: 'log', fileName: 'logs.zip', size: 3, md5: 'abc' }),
    });
    const answer = JSON.parse(await presign.text()) as { errno: number; data: { uploadUrl: string; url: string } };
    expect(answer.errno).toBe(0);
    const put = await double.fetch(answer.data.uploadUrl, { method: 'PUT', body: 'zip' });
    expect(put.status).toBe(200);
    // On an array `toMatchObject` also compares the length, so exactly one upload must be stored,
    // though its record may hold further fields.
    expect(storedUploads(double.world)).toMatchObject([{ scene: 'log', fileName: 'logs.zip', userId: '10001', url: answer.data.url }]);
  });
});
