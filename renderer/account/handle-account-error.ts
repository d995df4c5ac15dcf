// The common reaction to account errors of API calls: an expired account
// check or an invalid phone number opens the phone-verification window; an
// expired face check tells the host to do it in the mobile app.
import { API_ERROR_CODE } from '@common/enums';
import { windowConfig, requireShellApi, getUtilService } from '@renderer/core';

export const FACE_CHECK_MESSAGE = '为保障账号安全，请您在app内进行人脸实名校验，校验成功后方可继续直播';

export interface AccountErrorPorts {
  openWindow(options: Record<string, unknown>): void;
  confirmOperation(options: Record<string, unknown>): Promise<unknown>;
}

function pagePorts(): AccountErrorPorts {
  return {
    openWindow: (options) => requireShellApi().openWindow(options),
    confirmOperation: (options) => getUtilService().confirmOperation(options as never),
  };
}

function causeOf(error: unknown): { errno: unknown; data?: unknown } | undefined {
  if (!(error instanceof Error)) return undefined;
  const cause = (error as { cause?: unknown }).cause;
  if (typeof cause !== 'object' || cause === null || !('errno' in cause)) return undefined;
  return cause as { errno: unknown; data?: unknown };
}

export function handleAccountError(error: unknown, confirm?: () => unknown, ports: AccountErrorPorts = pagePorts()): void {
  const cause = causeOf(error);
  if (!cause) return;
  const errno = Number(cause.errno);
  if (errno === API_ERROR_CODE.AccountValidationExpired || errno === API_ERROR_CODE.PhoneNoInvalid) {
    const data = cause.data as { mobile?: unknown } | null | undefined;
    const mobile = typeof data?.mobile === 'string' ? data.mobile : '';
    try {
      ports.openWindow({ ...windowConfig.accountVerify, parentName: 'home', query: { phone: mobile } });
    } catch {
      // no window to open from here
    }
    return;
  }
  if (errno === API_ERROR_CODE.FacialRecognitionExpired) {
    Promise.resolve()
      .then(() =>
        ports.confirmOperation({
          message: FACE_CHECK_MESSAGE,
          buttons: [{ text: '知道了', theme: 'primary' }],
          flipButtons: true,
          confirm: () => confirm?.(),
        }),
      )
      .catch(() => undefined);
  }
}
