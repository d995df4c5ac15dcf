/*
 * Tests handleAccountError with recorded ports in place of the page's windows and dialogs. Each
 * case feeds in an error, then checks what reached the two ports: options of an opened window, or
 * options of a requested confirmation. Opening a window happens within the call, while the
 * confirmation is requested from a later promise callback, so those cases wait before checking.
 * The last case takes its error from a real API call against the platform double instead of
 * building one by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, AuthApi } from '@renderer/api';
import { depsFor, startDouble } from '@renderer/test-support';
import { FACE_CHECK_MESSAGE, handleAccountError, type AccountErrorPorts } from './handle-account-error';

/**
 * The code sits in the error's cause because handleAccountError reads errno and data from there
 * and ignores the message.
 */
function apiError(errno: number, data: unknown = null): Error {
  return new Error('failed', { cause: { errno, errmsg: 'x', data } });
}

/**
 * With 'click' the fake dialog runs the confirm callback before it settles; with 'close' it
 * settles without running it.
 */
function ports(answer: 'click' | 'close' = 'click') {
  const opened: Record<string, unknown>[] = [];
  const asked: Record<string, unknown>[] = [];
  const p: AccountErrorPorts = {
    openWindow: (o) => void opened.push(o),
    confirmOperation: async (o) => {
      asked.push(o);
      if (answer === 'click') await (o.confirm as () => unknown)();
    },
  };
  return { p, opened, asked };
}

describe('handleAccountError', () => {
  it.each([
    ['9001 without mobile → bind mode', apiError(9001), ''],
    ['1189 with a masked mobile → verify mode', apiError(1189, { mobile: '138****0001' }), '138****0001'],
  ])('%s', (_case, error, phone) => {
    const { p, opened } = ports();
    handleAccountError(error, undefined, p);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ name: 'accountVerify', url: '/account/verify/', parentName: 'home', query: { phone } });
  });

  it.each([
    ['clicking 知道了 runs the action', 'click' as const, 1],
    ['closing the modal runs nothing', 'close' as const, 0],
  ])('1196: %s', async (_case, answer, runs) => {
    const { p, asked, opened } = ports(answer);
    const action = vi.fn();
    handleAccountError(apiError(1196), action, p);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ message: FACE_CHECK_MESSAGE, buttons: [{ text: '知道了', theme: 'primary' }], flipButtons: true });
    await Promise.resolve();
    expect(action).toHaveBeenCalledTimes(runs);
    expect(opened).toEqual([]);
  });

  it.each([
    ['errno 500', apiError(500)],
    ['a plain text', '9001'],
    ['an error without cause', new Error('9001')],
    ['a cause without errno', new Error('x', { cause: { code: 9001 } })],
  ])('%s changes nothing', async (_case, error) => {
    const { p, opened, asked } = ports();
    handleAccountError(error, () => undefined, p);
    // One microtask turn lets a wrongly queued confirmation reach the port; without it the check
    // on asked would pass too early.
    await Promise.resolve();
    expect(opened).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('reacts to an error of the request layer from the platform double', async () => {
    const double = await startDouble();
    try {
      const session = double.signIn();
      const { deps } = depsFor(double, { userId: session.uid, token: session.token });
      double.failNext('auth.checkVerifyCode', { errno: 9001, errmsg: '账号需要验证' });
      const error = await new AuthApi(deps).checkVerifyCode('123456').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      const { p, opened } = ports();
      handleAccountError(error, undefined, p);
      expect(opened[0]).toMatchObject({ name: 'accountVerify', query: { phone: '' } });
    } finally {
      // Closes the double even when an expectation above throws.
      await double.close();
    }
  });
});
