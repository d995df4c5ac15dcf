/*
 * Mounts the account verification page on recorded ports and fake timers, and drives it through
 * its inputs, buttons and submit event. The phone prop picks the mode: an empty one gives binding,
 * a masked number gives verification of the phone already bound. The tests then follow the path
 * from sending a code, through the wait before the next send, to the check or binding. Results are
 * read from the port calls, the collected toasts and the rendered text. Promises are flushed after
 * each request, while the waits pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountKit, unmountAll } from '@renderer/test-support';
import AccountVerifyPage from './AccountVerifyPage.vue';
import { VERIFY_PORTS, type VerifyPorts } from './verify-ports';

/**
 * Ports whose requests all succeed. The overrides are spread last, so a test can make a single
 * request fail and keep the rest.
 */
function ports(overrides: Partial<VerifyPorts> = {}) {
  const toasts: string[] = [];
  const p: VerifyPorts = {
    sendVerifyCodeForVerification: vi.fn(async () => undefined),
    sendVerifyCodeForBind: vi.fn(async () => undefined),
    checkVerifyCode: vi.fn(async () => undefined),
    bindPhoneNo: vi.fn(async () => undefined),
    // Reduces an Error to its message and anything else to text, so a rejection with an Error and
    // one with a bare string are compared the same way.
    toast: (e) => void toasts.push(e instanceof Error ? e.message : String(e)),
    closeWindow: vi.fn(),
    ...overrides,
  };
  return { p, toasts };
}

const page = (p: VerifyPorts, phone: string) => mountKit(AccountVerifyPage, { props: { phone }, provide: { [VERIFY_PORTS as symbol]: p } });
/**
 * Tests for the attribute's presence, not its truth: a disabled element may carry it as an empty
 * string, which is falsy.
 */
const disabled = (w: ReturnType<typeof page>, id: string) => w.get(`[data-testid="${id}"]`).attributes('disabled') !== undefined;

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, so a timer cleared on unmount is cleared on
// the clock that created it.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('account verification window', () => {
  it.each([
    ['an empty phone shows bind mode', '', 'bind', '为保证您的信息发布和即时通讯请求可以正常使用，需要绑定您的手机号'],
    ['a masked number shows verify mode', '138****0001', 'verify', '考虑您账号的安全，请进行手机号验证'],
  ])('%s', (_case, phone, mode, notice) => {
    const w = page(ports().p, phone);
    expect(w.get('[data-testid="phone-no-validation"]').attributes('data-mode')).toBe(mode);
    expect(w.get('[data-testid="verify-notice"]').text()).toBe(notice);
    if (mode === 'verify') expect(w.get('[data-testid="bound-phone"]').text()).toBe(phone);
    else expect(w.find('input[name="phoneNo"]').exists()).toBe(true);
  });

  it('verify mode: sends without arguments, waits 60 s, checks the code and closes 2 s after success', async () => {
    const h = ports();
    const w = page(h.p, '138****0001');
    expect(disabled(w, 'verify-submit')).toBe(true);
    await w.get('[data-testid="verify-send"]').trigger('click');
    await flushPromises();
    // The empty argument list matters: the check fails if the click event is handed on to the
    // port.
    expect(h.p.sendVerifyCodeForVerification).toHaveBeenCalledWith();
    expect(w.get('[data-testid="verify-send"]').text()).toBe('60 秒后可重发');
    expect(disabled(w, 'verify-send')).toBe(true);
    // Passes the whole wait at once; the label returning to its first text shows that another send
    // is allowed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.get('[data-testid="verify-send"]').text()).toBe('发送验证码');
    await w.get('input[name="verifyCode"]').setValue('654321');
    expect(disabled(w, 'verify-submit')).toBe(false);
    await w.get('[data-testid="phone-no-validation"]').trigger('submit');
    await flushPromises();
    expect(h.p.checkVerifyCode).toHaveBeenCalledWith('654321');
    expect(h.toasts).toEqual(['验证成功']);
    // 1999 ms and then 1 ms more pin the delay to exactly 2 s: the window must still be open just
    // before and closed once just after.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.p.closeWindow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.p.closeWindow).toHaveBeenCalledTimes(1);
  });

  it('bind mode: the phone rule gates sending, the area code goes with the send, not with the binding', async () => {
    const h = ports();
    const w = page(h.p, '');
    // Eleven digits, as in the number accepted below, so it is not the length that gets this one
    // refused.
    await w.get('input[name="phoneNo"]').setValue('12800000000');
    expect(disabled(w, 'verify-send')).toBe(true);
    // The button is already disabled while typing; the error text is read only after the field
    // loses focus.
    await w.get('input[name="phoneNo"]').trigger('blur');
    expect(w.get('[data-testid="verify-phone-error"]').text()).toBe('手机号格式不正确');
    await w.get('input[name="phoneNo"]').setValue('13900000009');
    await w.get('[data-testid="verify-send"]').trigger('click');
    await flushPromises();
    // The same input reaches the two ports in two forms: "+8613900000009" for the send,
    // "13900000009" for the binding.
    expect(h.p.sendVerifyCodeForBind).toHaveBeenCalledWith('+8613900000009');
    await w.get('input[name="verifyCode"]').setValue('112233');
    await w.get('[data-testid="phone-no-validation"]').trigger('submit');
    await flushPromises();
    expect(h.p.bindPhoneNo).toHaveBeenCalledWith('13900000009', '112233');
  });

  it('Enter with a code of the wrong length still asks the server; a refusal empties the code', async () => {
    const h = ports({ checkVerifyCode: vi.fn(async () => Promise.reject(new Error('验证码错误'))) });
    const w = page(h.p, '138****0001');
    await w.get('input[name="verifyCode"]').setValue('12');
    // The event is dispatched directly, without going through the submit button, so the
    // two-character code reaches the port.
    await w.get('[data-testid="phone-no-validation"]').trigger('submit');
    await flushPromises();
    expect(h.p.checkVerifyCode).toHaveBeenCalledWith('12');
    expect(h.toasts).toEqual(['验证码错误']);
    expect((w.get('input[name="verifyCode"]').element as HTMLInputElement).value).toBe('');
    expect(h.p.closeWindow).not.toHaveBeenCalled();
  });

  it('a failed send is toasted and starts no wait; the clear button empties the phone only', async () => {
    // Rejects with a bare string, not an Error, to cover the other branch of the recorded toast.
    const h = ports({ sendVerifyCodeForBind: async () => Promise.reject('频繁操作') });
    const w = page(h.p, '');
    await w.get('input[name="phoneNo"]').setValue('13900000009');
    await w.get('input[name="verifyCode"]').setValue('1');
    await w.get('[data-testid="verify-send"]').trigger('click');
    await flushPromises();
    expect(h.toasts).toEqual(['频繁操作']);
    expect(w.get('[data-testid="verify-send"]').text()).toBe('发送验证码');
    await w.get('[data-testid="verify-clear"]').trigger('click');
    expect((w.get('input[name="phoneNo"]').element as HTMLInputElement).value).toBe('');
    expect((w.get('input[name="verifyCode"]').element as HTMLInputElement).value).toBe('1');
  });
});
