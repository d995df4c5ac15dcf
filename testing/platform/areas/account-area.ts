// Test code: login, phone verification and binding.
import { ApiFault, DOUBLE_ERRNO, type PlatformArea } from '../area-types';
import { need, sessionUser } from './area-helpers';

/**
 * Counted in days; the replies give `expire` in seconds, so 7 becomes 7 * 86400 = 604800.
 */
const COOKIE_DAYS = 7;

export const accountArea: PlatformArea = {
  name: 'account',
  endpoints: {
    'auth.getCaptcha': (call, ctx) => ({
      captcha: `${ctx.bases.home}/captcha/${encodeURIComponent(need(call, 'mobile'))}.png?t=1`,
    }),
    'auth.sendSMS': (call, ctx) => {
      const mobile = need(call, 'mobile');
      need(call, 'captcha');
      // Filed under the bare number, while the other two flows prefix their keys with `check:` or
      // `bind:`, so a code sent for one purpose does not pass for another.
      ctx.world.verifyCodes.set(mobile, '123456');
      return { sent: true };
    },
    'auth.login': (call, ctx) => {
      const mobile = need(call, 'mobile');
      // With no code sent the lookup gives undefined, which never equals the non-empty value
      // `need` returns. The comparison is strict, so a code sent as a JSON number fails against
      // the stored string. The entry stays after a login and can be used again.
      if (ctx.world.verifyCodes.get(mobile) !== need(call, 'code')) throw new ApiFault(1002, '验证码错误');
      const user = [...ctx.world.users.values()].find((u) => u.mobile === mobile);
      if (!user) throw new ApiFault(1003, '用户不存在');
      return { uid: user.uid, token: ctx.world.renewToken(user), sign: user.sign, expire: COOKIE_DAYS * 86400 };
    },
    'auth.oauth': (call, ctx) => ({
      url: `${ctx.bases.home}/oauth/${need(call, 'source')}?redirect=${encodeURIComponent(need(call, 'redirect'))}`,
    }),
    'auth.refreshToken': (call) => {
      const user = sessionUser(call);
      return { uid: user.uid, token: user.token, sign: user.sign, expire: COOKIE_DAYS * 86400 };
    },
    'auth.sendVerifyCodeForVerification': (call, ctx) => {
      // Keyed by the caller's uid instead of a number, so `auth.checkVerifyCode` finds it from the
      // session alone.
      ctx.world.verifyCodes.set(`check:${sessionUser(call).uid}`, '654321');
      return null;
    },
    'auth.checkVerifyCode': (call, ctx) => {
      if (ctx.world.verifyCodes.get(`check:${sessionUser(call).uid}`) !== need(call, 'code')) {
        throw new ApiFault(1002, '验证码错误');
      }
      return null;
    },
    'auth.sendVerifyCodeForBind': (call, ctx) => {
      if (need(call, 'type') !== 'bind') throw new ApiFault(DOUBLE_ERRNO.BadParams, '类型错误');
      ctx.world.verifyCodes.set(`bind:${need(call, 'mobile')}`, '112233');
      return null;
    },
    'auth.bindPhoneNo': (call, ctx) => {
      const user = sessionUser(call);
      const mobile = need(call, 'rid');
      if (need(call, 'source') !== 'mobile') throw new ApiFault(DOUBLE_ERRNO.BadParams, '来源错误');
      // `rid` must be the same number that `auth.sendVerifyCodeForBind` received as `mobile`,
      // since it forms the key. The check comes before the assignment, so a wrong code leaves the
      // old number in place.
      if (ctx.world.verifyCodes.get(`bind:${mobile}`) !== need(call, 'code')) throw new ApiFault(1002, '验证码错误');
      user.mobile = mobile;
      return { mobile };
    },
  },
};
