import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFault, raw, type PlatformArea } from '@testing/platform/area-types';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { contextFor, startDouble, type Session } from '@renderer/test-support';
import { ApiError } from './api-error';
import { buildSignText, makeGuidParams } from './guid-signature';
import { HttpClient } from './http-client';
import { createCipheriv } from 'node:crypto';
import CryptoJS from 'crypto-js';
import Utf8 from 'crypto-js/enc-utf8';
import Base64 from 'crypto-js/enc-base64';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import { decryptPayload, encryptPayload } from './payload-cipher';
import { encodeRequestBody } from './request-body';
import { parseTimestamp } from './server-time';

// Answers of the lab routes, set per test.
let nextReply: () => unknown = () => null;
const lab: PlatformArea = {
  name: 'lab',
  endpoints: {
    'common.getLayout': () => nextReply(),
    'audience.list': (call) => ({ echo: call.params }),
    'log.report': (call) => ({ echo: call.params }),
    'audioLive.listContributions': (call) => ({ echo: call.params }),
    'videoLive.listContributions': () => nextReply(),
    'auth.refreshToken': (call) => ({ user: call.user?.uid ?? null }),
  },
};

let double: PlatformDouble;
let session: Session;
let layout: string;

beforeAll(async () => {
  double = await startDouble({ areas: [lab] });
  layout = `${double.bases.live}/layout/getLayout`;
});
afterAll(() => double.close());
beforeEach(() => {
  double.clearCalls();
  double.cookies.clear();
  session = { userId: double.world.host.uid, token: double.world.host.token };
});

function client(extra = {}) {
  const made = contextFor(double, session, extra);
  return { http: new HttpClient(made.context), ...made };
}

const names = (url: string) => [...new URL(url).searchParams.keys()];

describe('common parameters', () => {
  it('sends none with a bare URL and all seven, in order, with a record', () => {
    const { http } = client();
    expect(http.parseRequestOptions(layout).url).toBe(layout);
    const url = http.parseRequestOptions({ url: layout }).url;
    expect(names(url)).toEqual(['version', 'platform', 'token', 'userId', 'userid', 'uid', 'tmid']);
    expect([...new URL(url).searchParams.values()]).toEqual([
      '10.1.35', 'pc', session.token, session.userId, session.userId, session.userId, 'tmid-run-1',
    ]);
  });

  it('lets a call parameter replace a common one in its place', () => {
    const { http } = client();
    const url = new URL(http.packageURL(layout, { module: 'pc_common', platform: 'web', version: '3.1.35' }));
    expect([...url.searchParams].slice(0, 3)).toEqual([['version', '3.1.35'], ['platform', 'web'], ['token', session.token]]);
    expect(url.searchParams.getAll('platform')).toEqual(['web']);
    expect([...url.searchParams.keys()].at(-1)).toBe('module');
  });

  it('keeps pairs of the path and appends the same name again', () => {
    const { http } = client();
    const url = http.packageURL(`${double.bases.payment}/Rank/disPRGiftSend?f=pc&kq=1&s=a,b%20c`, { f: 'pc', n: 2 });
    expect(url).toContain('/Rank/disPRGiftSend?f=pc&kq=1&s=a,b%20c&version=');
    const query = [...new URL(url).searchParams];
    expect(query.slice(0, 3)).toEqual([['f', 'pc'], ['kq', '1'], ['s', 'a,b c']]);
    expect(query.filter(([k]) => k === 'f')).toHaveLength(2);
    expect(query.at(-1)).toEqual(['n', '2']);
  });

  it('reads the login afresh for every call and sends empty texts when logged out', () => {
    const { http } = client();
    session.userId = '';
    session.token = '';
    const url = new URL(http.packageURL(layout));
    expect(url.searchParams.get('token')).toBe('');
    expect(url.searchParams.get('uid')).toBe('');
  });

  it.each([
    ['the top domain itself', 'http://brevora.localhost/x', true],
    ['a host under it', 'http://live.brevora.localhost:8080/x', true],
    ['a look-alike that only ends with its letters', 'http://evilbrevora.localhost/x', false],
    ['the top domain as a sub-domain of another', 'http://brevora.localhost.evil.example/x', false],
    ['another site', 'https://example.com/x', false],
    ['text that is no URL', 'not a url', false],
  ])('host rule: %s', (_label, url, internal) => {
    const { http } = client();
    expect(http.isInternalAPI(url)).toBe(internal);
    if (url === 'not a url') return;
    const { url: sent, init } = http.parseRequestOptions({ url, params: { a: 1 } });
    expect(new URL(sent).searchParams.has('token')).toBe(internal);
    expect(init.credentials).toBe(internal ? 'include' : 'omit');
  });

  it('sends the account cookies to platform hosts only', async () => {
    const { http } = client();
    const refresh = `${double.bases.mobile}/user/prolongLife`;
    expect(await http.request(refresh)).toMatchObject({ user: null });
    double.signIn();
    expect(await http.request(refresh)).toMatchObject({ user: double.world.host.uid });
    const evil = `http://evil${double.topDomain}:${double.port}/steal`;
    await http.request({ url: evil, params: { a: 1 } }).catch(() => undefined);
    const seen = double.requests.find((r) => r.host.startsWith('evil'))!;
    expect(seen.cookie).toBe('');
    expect(seen.url).toBe('/steal?a=1');
  });
});

describe('bodies', () => {
  it.each([
    ['form type', 'application/x-www-form-urlencoded', 'name=%E5%B0%8F+%E6%98%8E&n=3&b=true'],
    ['form type in capitals', 'Application/X-WWW-Form-Urlencoded', 'name=%E5%B0%8F+%E6%98%8E&n=3&b=true'],
    ['form type with a charset suffix', 'application/x-www-form-urlencoded; charset=UTF-8', '{"name":"小 明","n":3,"b":true}'],
    ['no content type', undefined, '{"name":"小 明","n":3,"b":true}'],
  ])('%s', (_label, type, expected) => {
    expect(encodeRequestBody({ name: '小 明', n: 3, b: true }, type)).toBe(expected);
  });

  it('adds the JSON content type when the caller gave none, and keeps a given body', () => {
    const { http } = client();
    const json = http.parseRequestOptions({ url: layout, method: 'POST', data: { a: 1 } }).init;
    expect(json.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(json.body).toBe('{"a":1}');
    const form = http.parseRequestOptions({ url: layout, headers: { 'content-type': 'application/x-www-form-urlencoded' }, data: { a: 'x y' } });
    expect(form.init.body).toBe('a=x+y');
    expect(http.parseRequestOptions({ url: layout, data: { a: 1 }, body: 'given' }).init.body).toBe('given');
  });

  it('posts a JSON body that the platform reads', async () => {
    const { http } = client();
    const reply = await http.request({ url: `${double.bases.setting}/appLog/puts`, method: 'POST', data: { itemList: [1, 2] } });
    expect(reply.echo.itemList).toEqual([1, 2]);
    expect(double.lastCall('log.report')).toMatchObject({ form: 'plain', bodyKind: 'json' });
  });
});

describe('envelope', () => {
  it.each([
    ['10-digit seconds are padded to milliseconds', { errno: 0, data: { a: 1 }, time: 1700000000 }, { a: 1, timestamp: 1700000000000 }],
    ['a digit text time', { errno: '0', data: { a: 1 }, time: '1700000000123' }, { a: 1, timestamp: 1700000000123 }],
    ['a timestamp of the data stays', { errno: 0, data: { timestamp: 5 }, time: 1700000000 }, { timestamp: 5 }],
    ['time 0 adds nothing', { errno: 0, data: { a: 1 }, time: 0 }, { a: 1 }],
    ['a list is returned unchanged', { errno: 0, data: [1, 2], time: 1700000000 }, [1, 2]],
    ['a number is returned unchanged', { errno: 0, data: 7, time: 1700000000 }, 7],
    ['null is returned unchanged', { errno: 0, data: null, time: 1700000000 }, null],
  ])('%s', async (_label, envelope, expected) => {
    nextReply = () => raw(200, JSON.stringify(envelope), { 'content-type': 'application/json' });
    expect(await client().http.request({ url: layout })).toEqual(expected);
  });

  it.each([
    ['a JSON list without errno is returned whole', 'application/json', '[{"a":1}]', [{ a: 1 }]],
    ['a JSON object without errno is returned whole', 'application/json; charset=utf-8', '{"data":1}', { data: 1 }],
    ['other replies are text', 'text/html', '<p>hi</p>', '<p>hi</p>'],
  ])('%s', async (_label, type, body, expected) => {
    nextReply = () => raw(200, body, { 'content-type': type });
    expect(await client().http.request({ url: layout })).toEqual(expected);
  });

  it.each([
    ['number errno with errmsg', { errno: 1189, errmsg: '手机号无效', msg: 'x', data: { mobile: '1' } }, '手机号无效', 1189],
    ['text errno keeps its text', { errno: '1189', errmsg: '手机号无效' }, '手机号无效', '1189'],
    ['empty errmsg gives msg', { errno: 5, errmsg: '', msg: '稍后再试' }, '稍后再试', 5],
  ])('%s', async (_label, envelope, message, errno) => {
    nextReply = () => raw(200, JSON.stringify(envelope), { 'content-type': 'application/json' });
    const { http, httpLog } = client();
    const error = await http.request({ url: layout, params: { q: 1 } }).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.cause.errno).toBe(errno);
    expect(error.cause.url).not.toContain('token');
    expect(new URL(error.cause.url).searchParams.get('q')).toBe('1');
    expect(httpLog.lines).toEqual([{ level: 'error', args: ['请求失败', error.cause] }]);
  });

  describe('a session the platform no longer knows', () => {
    it.each([
      ['a signed call with a token it forgot', 'signed', undefined, '请先登录'],
      ['an envelope with the text errno "401"', 'plain', () => raw(200, JSON.stringify({ errno: '401', errmsg: '登录已过期' }), { 'content-type': 'application/json' }), '登录已过期'],
      ['a bare HTTP 401', 'plain', () => raw(401, 'Unauthorized', { 'content-type': 'text/plain' }), ''],
      ['another error', 'plain', () => raw(200, JSON.stringify({ errno: 1189, errmsg: '手机号无效' }), { 'content-type': 'application/json' }), null],
    ] as const)('%s', async (_label, form, reply, told) => {
      const heard: string[] = [];
      const { http } = client({ onSessionGone: (message: string) => heard.push(message) });
      if (form === 'signed') session.token = 'tok-forgotten';
      else nextReply = reply!;
      const call = form === 'signed' ? http.requestWithGUID({ url: `${double.bases.message}/room/getAudiences` }) : http.request({ url: layout });
      await expect(call).rejects.toBeInstanceOf(ApiError);
      expect(heard).toEqual(told === null ? [] : [told]);
    });

    it('an encrypted reply that says so tells the page too', async () => {
      const heard: string[] = [];
      const { http } = client({ onSessionGone: (message: string) => heard.push(message) });
      nextReply = () => {
        throw new ApiFault(401, '请先登录');
      };
      await expect(http.requestWithEncrypt({ url: `${double.bases.payment}/Rank/disGiftSend?f=pc`, params: { rid: '7' } })).rejects.toThrow('加密请求结果解密失败');
      expect(heard).toEqual(['请先登录']);
    });

    it('a page whose handler fails still gets the call\'s own failure', async () => {
      nextReply = () => raw(200, JSON.stringify({ errno: 401, errmsg: '请先登录' }), { 'content-type': 'application/json' });
      const { http, appLog } = client({
        onSessionGone: () => {
          throw new Error('no login window');
        },
      });
      await expect(http.request({ url: layout })).rejects.toThrow('请先登录');
      expect(appLog.lines.map((l: { args: unknown[] }) => l.args[0])).toEqual(['处理登录失效失败']);
    });
  });

  it('fails on a failing status without an envelope, and reads an envelope whatever the status', async () => {
    nextReply = () => raw(502, 'Bad Gateway', { 'content-type': 'text/plain' });
    const error = await client().http.request({ url: layout }).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.cause.status).toBe(502);
    nextReply = () => raw(500, JSON.stringify({ errno: 0, data: { ok: 1 } }), { 'content-type': 'application/json' });
    expect(await client().http.request({ url: layout })).toEqual({ ok: 1 });
  });

  it('fails with the parse error on a broken JSON body', async () => {
    nextReply = () => raw(200, '{"errno":', { 'content-type': 'application/json' });
    await expect(client().http.request({ url: layout })).rejects.toBeInstanceOf(SyntaxError);
  });

  it('fails with the HTTP client error when the connection drops', async () => {
    double.failNext('common.getLayout', { drop: true });
    await expect(client().http.request({ url: layout })).rejects.toThrow();
  });

  it('bounds every request by its time-out', async () => {
    nextReply = () => ({ late: true });
    double.failNext('common.getLayout', { delayMs: 1500 });
    const error = await client({ timeoutMs: 100 }).http.request({ url: layout }).catch((e) => e);
    expect(error.message).toMatch(/^请求超时：/);
    expect(error.message).not.toContain(session.token);
  });
});

describe('server time', () => {
  it.each([
    [undefined, 0],
    [1700000000, 1700000000000],
    ['1700000000', 1700000000000],
    [1700000000123, 1700000000123],
    ['17', 1700000000000],
  ])('%s → %s', (time, ms) => {
    expect(parseTimestamp(time)).toBe(ms);
  });
});

describe('signed requests', () => {
  const KEY = '0123456789abcdef0123456789abcdef';

  it('signs the fields with no separators and the key last', () => {
    const guid = makeGuidParams({ userId: '10001', platform: 'pc', internalVersion: '10.1.35', guidKey: KEY, rand: 0.8147236863931789, time: 1700000000123 });
    const text = buildSignText({ deviceid: guid.deviceid, platform: 'pc', rand: guid.rand, time: guid.time, userid: '10001', version: '10.1.35' }, KEY);
    expect(text).toBe(`deviceid=pc-10001platform=pcrand=0.8147236863931789time=1700000000123userid=10001version=10.1.35${KEY}`);
    expect(guid).toEqual({
      userId: '10001',
      guid: '25c82c90b2b861e412b0abd3871ebb4a',
      rand: '0.8147236863931789',
      time: '1700000000123',
      version: '10.1.35',
      deviceid: 'pc-10001',
      platform: 'pc',
    });
  });

  it('makes fresh parameters from the clock and the random source', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000999);
    try {
      const guid = client().http.genGUIDParams();
      expect(guid).toMatchObject({ rand: '0.25', time: '1700000000999', userId: session.userId, deviceid: `pc-${session.userId}` });
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('is accepted by the platform, in the documented query order', async () => {
    const { http } = client();
    const reply = await http.requestWithGUID({ url: `${double.bases.message}/room/getAudiences`, params: { rid: '7', time: 'mine' } });
    const call = double.lastCall('audience.list');
    expect(call.form).toBe('signed');
    expect(call.query.map(([k]) => k)).toEqual([
      'version', 'platform', 'token', 'userId', 'userid', 'uid', 'tmid', 'rid', 'time', 'guid', 'rand', 'deviceid',
    ]);
    expect(reply.echo.time).not.toBe('mine');
  });

  it('is refused by the platform when the signature does not match', async () => {
    const { http } = client({ identity: { ...contextFor(double, session).context.identity, guidKey: 'f'.repeat(32) } });
    await expect(http.requestWithGUID({ url: `${double.bases.message}/room/getAudiences` })).rejects.toThrow('签名错误');
  });

  it('fails with "请先登录" before anything is sent when nobody is logged in', async () => {
    session.userId = '';
    await expect(client().http.requestWithGUID(`${double.bases.message}/room/getAudiences`)).rejects.toThrow('请先登录');
    expect(double.requests).toHaveLength(0);
  });
});

describe('encrypted requests', () => {
  it('encrypts with AES-128-ECB, PKCS#7 and Base64, and decrypts again', () => {
    const key = '0123456789abcdef';
    const cipher = encryptPayload({ uid: 10001, name: '小明' }, key);
    expect(cipher).toBe('XWsxnwmYjdzX8ov+5udZj4UslUQIBaCeBRwF0aGfZpc=');
    expect(decryptPayload(cipher, key)).toBe('{"uid":10001,"name":"小明"}');
    expect(encryptPayload('{"uid":10001,"name":"小明"}', key)).toBe(cipher);
  });

  it('keeps every key apart when many are in use', () => {
    const keys = Array.from({ length: 12 }, (_, i) => `key-${String(i).padStart(12, '0')}`);
    const ciphers = keys.map((key) => encryptPayload('{"n":1}', key));
    expect(new Set(ciphers).size).toBe(12);
    keys.forEach((key, i) => expect(decryptPayload(ciphers[i], key)).toBe('{"n":1}'));
    expect(encryptPayload('{"uid":10001,"name":"小明"}', '0123456789abcdef')).toBe('XWsxnwmYjdzX8ov+5udZj4UslUQIBaCeBRwF0aGfZpc=');
  });

  it.each([16, 24, 32])('gives the standard cipher text with a key of %i bytes, whatever the length of the text', (size) => {
    const key = 'k'.repeat(size - 3) + '密';
    const keyBytes = Buffer.from(key);
    for (const text of ['', '{"a":1}', '0123456789abcde', '0123456789abcdef', '文'.repeat(33)]) {
      const cipher = createCipheriv(`aes-${keyBytes.length * 8}-ecb`, keyBytes, null);
      const expected = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
      expect(encryptPayload(text, key)).toBe(expected);
      expect(decryptPayload(expected, key)).toBe(text);
    }
  });

  it('keeps the library\'s answers for a key of another length and for a text that is no UTF-8', () => {
    const library = CryptoJS.AES.encrypt(Utf8.parse('{"n":1}'), Utf8.parse('short-key'), { mode: ECB, padding: Pkcs7 }).ciphertext.toString(Base64);
    expect(encryptPayload('{"n":1}', 'short-key')).toBe(library);
    expect(() => encryptPayload('\uD800', '0123456789abcdef')).toThrow(URIError);
  });

  it.each([
    ['a wrong key', encryptPayload('{"a":1}', '0123456789abcdef'), 'fedcba9876543210'],
    ['text that is no cipher text', 'bm90IGNpcGhlcg==', '0123456789abcdef'],
  ])('fails to decrypt %s', (_label, text, key) => {
    expect(() => decryptPayload(text, key)).toThrow();
  });

  it('travels in the body of a POST and comes back encrypted', async () => {
    const { http } = client();
    const params = { uid: 10001, feed_uid: 10001, type: 2 };
    const data = await http.requestWithEncrypt({
      url: `${double.bases.payment}/Rank/disPRGiftSend?f=pc&kq=1`,
      params,
      headers: { 'content-type': 'text/plain', 'X-Trace': 't1' },
    });
    expect(data.echo).toMatchObject(params);
    const call = double.lastCall('audioLive.listContributions');
    expect(call).toMatchObject({ method: 'POST', form: 'encrypted', bodyKind: 'cipher', contentType: 'application/json' });
    expect(call.query.filter(([k]) => k === 'f')).toEqual([['f', 'pc'], ['f', 'pc']]);
    expect(call.body).not.toContain('feed_uid');
  });

  it.each([
    ['an error envelope', () => ({ fault: new ApiFault(1196, '请先完成人脸认证') }), 1196],
    ['a reply that is no cipher text', () => raw(200, 'plain words', { 'content-type': 'text/plain' }), undefined],
  ])('names the endpoint, not the parameters, when the reply fails: %s', async (_label, reply, errno) => {
    nextReply = () => {
      const r = reply() as { fault?: ApiFault };
      if (r.fault) throw r.fault;
      return r;
    };
    const { http, appLog } = client();
    const url = `${double.bases.payment}/Rank/disGiftSend?f=pc`;
    const error = await http.requestWithEncrypt({ url, params: { secretParam: 'hidden-value' } }).catch((e) => e);
    expect(error.message).toBe(`加密请求结果解密失败: ${url}`);
    expect(error.message).not.toContain('hidden-value');
    if (errno !== undefined) expect(error.cause.errno).toBe(errno);
    expect(appLog.messages()).toEqual(['加密请求结果解密失败']);
  });
});
