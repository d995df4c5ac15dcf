/*
 * Drives the mounted login page through its form, captcha dialog, resend wait and third-party
 * panel, and checks the toast wording apart from the page. ports() builds fakes together with the
 * store and toast list a test reads back, and page() mounts the component with them. Time is faked
 * around each test: an earlier send time goes into the store before mounting, and the clock is
 * then moved by hand. Results are read after flushPromises or nextTick, because handlers finish
 * and Vue renders later than the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountKit, recordFrameLoads, unmountAll, type FrameLoads } from '@renderer/test-support';
import LoginPage from './LoginPage.vue';
import { LOGIN_PORTS, toastText, type LoginPorts } from './login-ports';
import { VERIFY_CODE_SEND_TIME_KEY } from './login-rules';

/**
 * The fixed start of the faked clock. Send times are stored relative to it, so the remaining
 * seconds come out exact.
 */
const NOW = 1_700_000_000_000;

/**
 * Overrides are spread last and so replace a default; a test that overrides toast would no longer
 * fill the returned toasts list. The captcha counter gives each picture a new address (n=1, then
 * n=2), which is how a refreshed picture can be told from the first.
 */
function ports(overrides: Partial<LoginPorts> = {}) {
  const store = new Map<string, string>();
  const toasts: string[] = [];
  let captchas = 0;
  const p: LoginPorts = {
    getCaptcha: vi.fn(async (phone: string) => `https://www.brevora.localhost/captcha/${phone}.png?n=${++captchas}`),
    sendVerifyCode: vi.fn(async () => ({ sent: true })),
    getOAuthURL: vi.fn(async (source: string) => `http://mobile.brevora.localhost:9/user/economiclogin?source=${source}`),
    login: vi.fn(async () => undefined),
    afterLogin: vi.fn(async () => undefined),
    getTokenCookie: vi.fn(async () => undefined),
    toast: (error) => void toasts.push(error instanceof Error ? error.message : String(error)),
    quitApp: vi.fn(),
    openLink: vi.fn(),
    agreementUrl: () => 'https://www.brevora.localhost/agreement',
    sessionPartition: () => 'persist:brevora',
    topDomain: () => 'brevora.localhost',
    storage: () => ({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) }),
    // Reads the clock at each call, so it follows the faked time as a test advances it.
    now: () => Date.now(),
    ...overrides,
  };
  return { p, store, toasts };
}

function page(p: LoginPorts) {
  return mountKit(LoginPage, { provide: { [LOGIN_PORTS as symbol]: p } });
}

// The fake clock is in place before a test mounts the page, so timers the page starts are faked
// ones that can be advanced and counted.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Unmounting comes first, while the fake timers still exist, so that cleanup acts on the same
// clock that started them.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * A disabled attribute may have an empty value, so the test is whether it is present at all, not
 * whether it is truthy.
 */
const disabled = (w: ReturnType<typeof page>, id: string) => w.get(`[data-testid="${id}"]`).attributes('disabled') !== undefined;

describe('why the host signs in again', () => {
  it('shows the platform\'s text while there is one, and nothing without it', async () => {
    // The same ref is handed to the page as its notice, so changing it here after mounting must
    // reach the page without a new mount.
    const notice = ref('');
    const w = page(ports({ notice }).p);
    expect(w.find('[data-testid="login-notice"]').exists()).toBe(false);
    notice.value = '请先登录';
    await nextTick();
    expect(w.get('[data-testid="login-notice"]').text()).toBe('请先登录');
    notice.value = '';
    await nextTick();
    expect(w.find('[data-testid="login-notice"]').exists()).toBe(false);
  });
});

describe('login form rules', () => {
  // The verification code typed below is the same valid one in each case, so both buttons depend
  // on the phone number alone. 12800000000 fails on its second digit, which must be 3 to 9, and
  // 1380000000 is one digit short of eleven.
  it.each([
    ['second digit 2', '12800000000', false, false],
    ['starting with 138', '13800000000', true, true],
    ['ten digits', '1380000000', false, false],
  ])('a phone number with %s: send %s, login %s', async (_case, phone, send, login) => {
    const w = page(ports().p);
    await w.get('input[name="phoneNo"]').setValue(phone);
    await w.get('input[name="verifyCode"]').setValue('123456');
    expect(disabled(w, 'send-code')).toBe(!send);
    expect(disabled(w, 'login-submit')).toBe(!login);
  });

  it('fields are checked when they lose focus; the clear button resets all three values', async () => {
    const w = page(ports().p);
    const phone = w.get('input[name="phoneNo"]');
    await phone.setValue('123');
    // Typing a bad number shows no message yet; it appears once the field loses focus.
    expect(w.get('[data-testid="phone-error"]').text()).toBe('');
    await phone.trigger('blur');
    expect(w.get('[data-testid="phone-error"]').text()).toBe('手机号格式不正确');
    await w.get('input[name="verifyCode"]').setValue('12');
    await w.get('input[name="verifyCode"]').trigger('blur');
    expect(w.get('[data-testid="code-error"]').text()).toBe('验证码格式不正确');
    await w.get('[data-testid="login-clear"]').trigger('click');
    expect((phone.element as HTMLInputElement).value).toBe('');
    expect((w.get('input[name="verifyCode"]').element as HTMLInputElement).value).toBe('');
    expect(w.find('[data-testid="login-clear"]').exists()).toBe(false);
  });

  // The captcha field can be reached only through the dialog, so each case first enters a valid
  // phone number and presses send. "ab1" is too short, and "ab1!" has the right length but a
  // character outside letters and digits.
  it.each([
    ['three characters', 'ab1', false],
    ['a symbol', 'ab1!', false],
    ['letters and digits in mixed case', 'aB3d', true],
  ])('a captcha of %s: 确定 enabled %s', async (_case, captcha, enabled) => {
    const w = page(ports().p);
    await w.get('input[name="phoneNo"]').setValue('13800000001');
    await w.get('[data-testid="send-code"]').trigger('click');
    await flushPromises();
    await w.get('input[name="captcha"]').setValue(captcha);
    expect(disabled(w, 'captcha-submit')).toBe(!enabled);
  });
});

describe('sending the code', () => {
  // With the send at NOW, no time has passed and the label starts at the full 60; one second later
  // it is 60 - 1 = 59. The stored time is text, as storage holds strings, hence String(NOW).
  it('opens the captcha for the phone, stores the send time, hides the dialog and counts down', async () => {
    const h = ports();
    const w = page(h.p);
    await w.get('input[name="phoneNo"]').setValue('13800000001');
    await w.get('[data-testid="send-code"]').trigger('click');
    await flushPromises();
    expect(h.p.getCaptcha).toHaveBeenCalledWith('13800000001');
    expect(w.get('[data-testid="captcha-image"]').attributes('src')).toContain('/captcha/13800000001.png');
    await w.get('input[name="captcha"]').setValue('Ab12');
    await w.get('.captcha-form').trigger('submit');
    await flushPromises();
    expect(h.p.sendVerifyCode).toHaveBeenCalledWith({ phoneNo: '13800000001', captcha: 'Ab12' });
    expect(h.store.get(VERIFY_CODE_SEND_TIME_KEY)).toBe(String(NOW));
    expect(w.find('[data-testid="captcha-dialog"]').exists()).toBe(false);
    expect(w.get('[data-testid="send-code"]').text()).toBe('60 秒后重新发送');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.get('[data-testid="send-code"]').text()).toBe('59 秒后重新发送');
  });

  // The first picture ends in n=1 and the one fetched after the failure in n=2. No send time may
  // be stored here, since it would start a wait for a code that was not sent. The toast list holds
  // the raw message, as the fake toast does not go through toastText.
  it('a failed send empties the captcha field and shows a new picture', async () => {
    const h = ports({ sendVerifyCode: async () => Promise.reject(new Error('图片验证码错误\n请重试')) });
    const w = page(h.p);
    await w.get('input[name="phoneNo"]').setValue('13800000001');
    await w.get('[data-testid="send-code"]').trigger('click');
    await flushPromises();
    const first = w.get('[data-testid="captcha-image"]').attributes('src');
    await w.get('input[name="captcha"]').setValue('Ab12');
    await w.get('.captcha-form').trigger('submit');
    await flushPromises();
    expect(h.toasts).toEqual(['图片验证码错误\n请重试']);
    expect((w.get('input[name="captcha"]').element as HTMLInputElement).value).toBe('');
    expect(w.get('[data-testid="captcha-image"]').attributes('src')).not.toBe(first);
    expect(h.store.has(VERIFY_CODE_SEND_TIME_KEY)).toBe(false);
  });

  // The wait is worked out from the stored time: 60 - 20 = 40 seconds. After 39 more seconds one
  // is left and the button is still held; the fortieth brings it to 0 and frees it.
  it('reopened 20 s after a send, the wait shows about 40 s and holds the button until it ends', async () => {
    const h = ports();
    h.store.set(VERIFY_CODE_SEND_TIME_KEY, String(NOW - 20_000));
    const w = page(h.p);
    await w.get('input[name="phoneNo"]').setValue('13800000001');
    expect(w.get('[data-testid="send-code"]').text()).toBe('40 秒后重新发送');
    expect(disabled(w, 'send-code')).toBe(true);
    await vi.advanceTimersByTimeAsync(39_000);
    expect(disabled(w, 'send-code')).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.get('[data-testid="send-code"]').text()).toBe('发送验证码');
    expect(disabled(w, 'send-code')).toBe(false);
  });

  // The figure has to come from the clock and not from counted ticks, as ticks stop while the
  // window is hidden.
  it('a hidden window does not count down, and shows the right figure when it shows again', async () => {
    const h = ports();
    h.store.set(VERIFY_CODE_SEND_TIME_KEY, String(NOW - 20_000));
    let state: DocumentVisibilityState = 'visible';
    // The property is normally inherited, so document has no descriptor of its own. Restoring then
    // means deleting the override, which uncovers the inherited one again.
    const own = Object.getOwnPropertyDescriptor(document, 'visibilityState');
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    // Changing the state alone tells the page nothing; the event does, and nextTick lets the label
    // render.
    const show = async (next: DocumentVisibilityState) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
      await nextTick();
    };
    // The override sits on the shared document, so it is undone even when an expectation fails, or
    // later tests would see it.
    try {
      const w = page(h.p);
      const label = () => w.get('[data-testid="send-code"]').text();
      // Counted while the countdown runs, so one timer fewer means that the countdown has stopped,
      // whatever other timers exist.
      const ticks = vi.getTimerCount();
      await show('hidden');
      expect(vi.getTimerCount()).toBe(ticks - 1);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(label()).toBe('40 秒后重新发送');
      await show('visible');
      // 25 seconds have passed since the send, 5 of them hidden, which leaves 60 - 25 = 35.
      expect(label()).toBe('35 秒后重新发送');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(label()).toBe('34 秒后重新发送');
      // Shown again after the wait ended: the button is back at once, and nothing ticks.
      await show('hidden');
      // By now 20 + 5 + 1 + 60 = 86 seconds have passed. The difference of -26 is held at 0, so
      // the page offers a new send.
      await vi.advanceTimersByTimeAsync(60_000);
      await show('visible');
      expect(label()).toBe('发送验证码');
      expect(vi.getTimerCount()).toBe(ticks - 1);
    } finally {
      if (own) Object.defineProperty(document, 'visibilityState', own);
      else delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});

describe('logging in', () => {
  // The submit event is triggered on the form directly, standing in for the Enter key.
  it('Enter in the code field logs in through the account service and resets the form', async () => {
    const h = ports();
    const w = page(h.p);
    await w.get('input[name="phoneNo"]').setValue('13800000001');
    await w.get('input[name="verifyCode"]').setValue('123456');
    await w.get('[data-testid="login-form"]').trigger('submit');
    await flushPromises();
    expect(h.p.login).toHaveBeenCalledWith({ phoneNo: '13800000001', verifyCode: '123456' });
    expect((w.get('input[name="phoneNo"]').element as HTMLInputElement).value).toBe('');
  });

  // The values must survive a failure so that the host can correct the code without typing the
  // phone number again.
  it('a failed login is toasted and the values stay', async () => {
    const h = ports({ login: async () => Promise.reject(new Error('验证码错误')) });
    const w = page(h.p);
    await w.get('input[name="phoneNo"]').setValue('13800000001');
    await w.get('input[name="verifyCode"]').setValue('000000');
    await w.get('[data-testid="login-form"]').trigger('submit');
    await flushPromises();
    expect(h.toasts).toEqual(['验证码错误']);
    expect((w.get('input[name="verifyCode"]').element as HTMLInputElement).value).toBe('000000');
  });

  it('the close button quits and the agreement opens in the browser', async () => {
    const h = ports();
    const w = page(h.p);
    await w.get('[data-testid="login-close"]').trigger('click');
    // The agreement is opened by keyboard here, so it has to react to Enter as well as being
    // clickable text.
    await w.get('[data-testid="agreement"]').trigger('keydown', { key: 'Enter' });
    expect(h.p.quitApp).toHaveBeenCalled();
    expect(h.p.openLink).toHaveBeenCalledWith('https://www.brevora.localhost/agreement');
  });
});

describe('third-party login', () => {
  // The provider's page is loaded into the web view's inner frame (refused by happy-dom, recorded here).
  let loads: FrameLoads;
  // Recording starts before the page is mounted, so the panel's first load is caught, and it is
  // undone after each test.
  beforeEach(() => {
    loads = recordFrameLoads();
  });
  afterEach(() => loads.restore());

  it('opens the provider page in the panel and finishes the login once a token cookie exists', async () => {
    const h = ports();
    // The replaced getTokenCookie reads this variable at each call, so the cookie can appear
    // between two navigations.
    let token: unknown = undefined;
    h.p.getTokenCookie = vi.fn(async () => token);
    const w = page(h.p);
    await w.get('[data-source="qq"]').trigger('click');
    await flushPromises();
    expect(h.p.getOAuthURL).toHaveBeenCalledWith('qq');
    const view = w.getComponent({ name: 'LoginWebView' });
    expect(view.props('src')).toBe('http://mobile.brevora.localhost:9/user/economiclogin?source=qq');
    expect(view.props('partition')).toBe('persist:brevora');
    // The frame loads later than the promises settle, so this polls; under fake timers waitFor
    // also advances the clock between tries.
    await vi.waitFor(() => expect(loads.urls).toEqual(['http://mobile.brevora.localhost:9/user/economiclogin?source=qq']));
    // The first navigation finds no cookie and must leave the panel open. The second finds one,
    // which closes the panel and runs afterLogin once.
    view.vm.$emit('navigated');
    await flushPromises();
    expect(w.find('[data-testid="web-panel"]').exists()).toBe(true);
    token = { name: 'token', value: 't' };
    view.vm.$emit('navigated');
    await flushPromises();
    expect(w.find('[data-testid="web-panel"]').exists()).toBe(false);
    expect(h.p.afterLogin).toHaveBeenCalledTimes(1);
  });

  it('a failed address lookup is toasted and nothing opens; the × closes the panel', async () => {
    const h = ports({ getOAuthURL: async () => Promise.reject(new Error('暂不支持')) });
    const w = page(h.p);
    await w.get('[data-source="wx"]').trigger('click');
    await flushPromises();
    expect(h.toasts).toEqual(['暂不支持']);
    expect(w.find('[data-testid="web-panel"]').exists()).toBe(false);
    // Swapped on the same object after mounting, so this works only because the page looks the
    // method up when a source is clicked.
    h.p.getOAuthURL = async () => 'https://open.provider.example/login';
    await w.get('[data-source="sina"]').trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(loads.urls).toEqual(['https://open.provider.example/login']));
    await w.get('[data-testid="web-panel-close"]').trigger('click');
    expect(w.find('[data-testid="web-panel"]').exists()).toBe(false);
  });
});

// The class name is removed only at the very start of the message, so "TypeError: " further in
// stays. A server message in the cause wins over the error's own, and later lines of a message are
// kept.
describe('toast text of a failure', () => {
  it.each([
    ['an API error rebuilt in another window', new Error('ApiError: 验证码错误\n    at login (app.js:1:1)'), '验证码错误\n    at login (app.js:1:1)'],
    ['an error carrying the server envelope', new Error('ApiError: x', { cause: { errno: 1002, errmsg: '验证码错误' } }), '验证码错误'],
    ['a plain message', new Error('网络异常'), '网络异常'],
    ['a message that names an error inside', new Error('请求失败: TypeError: x'), '请求失败: TypeError: x'],
    ['a text', '出错了', '出错了'],
  ])('%s', (_case, error, text) => {
    expect(toastText(error)).toBe(text);
  });
});
