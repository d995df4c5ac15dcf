// Login, phone verification and phone binding.
import type { ThirdParty } from '@common/enums';
import type { ApiDeps } from './api-deps';
import { member } from './api-deps';

export class AuthApi {
  constructor(private readonly deps: ApiDeps) {}

  private get urls() {
    return this.deps.endpoints.apiConfig.auth;
  }

  refreshToken(): Promise<any> {
    return this.deps.http.request(this.urls.refreshToken);
  }

  /** The captcha image URL, with `t` set to now so that no cache holds it. */
  async getCaptcha(phoneNo: string): Promise<string> {
    const data = await this.deps.http.request({ url: this.urls.getCaptcha, params: { type: 'code', mobile: phoneNo } });
    const url = new URL(String(member(data, 'captcha')));
    url.searchParams.set('t', String(Date.now()));
    return url.toString();
  }

  sendVerifyCode(options: { phoneNo: string; captcha: string }): Promise<any> {
    return this.deps.http.request({
      url: this.urls.sendSMS,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { mobile: options.phoneNo, captcha: options.captcha },
    });
  }

  loginByCode(options: { phoneNo: string; verifyCode: string }): Promise<any> {
    return this.deps.http.request({ url: this.urls.login, params: { mobile: options.phoneNo, code: options.verifyCode } });
  }

  /** The third-party login page; in the test environment the test mobile site's page, without a request. */
  async getOAuthURL(source: ThirdParty | string): Promise<string> {
    const redirect = encodeURIComponent(this.deps.endpoints.apiServers.home);
    if (this.deps.isTest) {
      const url = new URL('/user/economiclogin', this.deps.testMobileSite);
      url.searchParams.set('backurl', redirect);
      return url.toString();
    }
    const data = await this.deps.http.request({ url: this.urls.oauth, params: { source, redirect } });
    return String(member(data, 'url'));
  }

  async sendVerifyCodeForVerification(): Promise<void> {
    await this.deps.http.requestWithGUID({ url: this.urls.sendVerifyCodeForVerification });
  }

  async checkVerifyCode(code: string): Promise<void> {
    await this.deps.http.requestWithGUID({ url: this.urls.checkVerifyCode, params: { code } });
  }

  async sendVerifyCodeForBind(phoneNo: string): Promise<void> {
    await this.deps.http.requestWithGUID({ url: this.urls.sendVerifyCodeForBind, params: { type: 'bind', mobile: phoneNo } });
  }

  bindPhoneNo(phoneNo: string, code: string): Promise<any> {
    return this.deps.http.requestWithGUID({
      url: this.urls.bindPhoneNo,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { source: 'mobile', rid: phoneNo, code },
    });
  }
}
