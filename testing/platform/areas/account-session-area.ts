// Test code: the platform's side of a login session. The login by code and
// the third-party login pages set the account cookies (uid, token, sign) on
// the top domain, as the platform does; the captcha is a small picture.
import { ApiFault, raw, type AreaContext, type PlainRoute, type PlatformArea, type RawReply } from '../area-types';
import type { WorldUser } from '../world';
import { need } from './area-helpers';

export const SESSION_COOKIE_DAYS = 7;
const DAY_MS = 86_400_000;

/** Set-Cookie lines of a user's account cookies, for every host of the top domain. */
export function accountCookieHeaders(user: WorldUser, topDomain: string, now = Date.now()): string[] {
  const expires = new Date(now + SESSION_COOKIE_DAYS * DAY_MS).toUTCString();
  return Object.entries({ uid: user.uid, token: user.token, sign: user.sign }).map(
    ([name, value]) => `${name}=${encodeURIComponent(value)}; Domain=${topDomain}; Path=/; Expires=${expires}; SameSite=None; Secure`,
  );
}

function envelope(data: unknown): string {
  return JSON.stringify({ errno: 0, errmsg: '', data, time: Math.floor(Date.now() / 1000) });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A third-party login page that has already logged the world's host in: it
 * sets the account cookies and says so. `?deny=1` stands for a user who has
 * not finished the provider's steps: no cookie.
 */
function thirdPartyPage(host: string, path: string): PlainRoute {
  return {
    host,
    method: 'GET',
    path,
    handle({ url }, ctx: AreaContext) {
      const user = ctx.world.host;
      ctx.world.renewToken(user);
      const headers: Record<string, string | string[]> = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
      if (url.searchParams.get('deny') !== '1') headers['set-cookie'] = accountCookieHeaders(user, ctx.topDomain);
      // The page reports what the application put into it (a provider page gets no window bridge).
      const probe = `<script>new Image().src='/third-party/probe?shellApi='+typeof window.shellApi+'&remote='+typeof window.__BREVORA_REMOTE__;</script>`;
      const body = `<!doctype html><html><head><meta charset="utf-8"><title>第三方登录</title></head><body><p data-testid="third-party-done">${escapeHtml(user.nickname)} 已授权</p>${probe}</body></html>`;
      return { raw: true, status: 200, headers, body };
    },
  };
}

export const accountSessionArea: PlatformArea = {
  name: 'account-session',
  replaces: ['auth.login', 'auth.getCaptcha'],
  endpoints: {
    'auth.getCaptcha': (call, ctx) => ({
      captcha: `${ctx.bases.home}/captcha.svg?mobile=${encodeURIComponent(need(call, 'mobile'))}`,
    }),
    'auth.login': (call, ctx) => {
      const mobile = String(need(call, 'mobile'));
      if (ctx.world.verifyCodes.get(mobile) !== String(need(call, 'code'))) throw new ApiFault(1002, '验证码错误');
      const user = [...ctx.world.users.values()].find((u) => u.mobile === mobile);
      if (!user) throw new ApiFault(1003, '用户不存在');
      const token = ctx.world.renewToken(user);
      // The platform's reply itself signs the host in.
      const reply: RawReply = {
        raw: true,
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8', 'set-cookie': accountCookieHeaders(user, ctx.topDomain) },
        body: envelope({ uid: user.uid, token, sign: user.sign, expire: SESSION_COOKIE_DAYS * 86400 }),
      };
      return reply;
    },
  },
  routes: [
    {
      host: 'home',
      method: 'GET',
      path: '/captcha.svg',
      handle: ({ url }) =>
        raw(
          200,
          `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="36"><rect width="96" height="36" fill="#eee"/><text x="12" y="25" font-size="20">${escapeHtml((url.searchParams.get('mobile') ?? '').slice(-4))}</text></svg>`,
          { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
        ),
    },
    thirdPartyPage('mobile', '/user/economiclogin'),
    thirdPartyPage('home', '/oauth/wx'),
    thirdPartyPage('home', '/oauth/sina'),
    thirdPartyPage('home', '/oauth/qq'),
  ],
};
