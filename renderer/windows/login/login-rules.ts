// The rules of the login and verification forms and the resend wait.
import { CAPTCHA_LENGTH, VERIFY_CODE_EXPIRE_SECONDS, VERIFY_CODE_LENGTH } from '@renderer/core';

export const VERIFY_CODE_SEND_TIME_KEY = 'verify-code-send-time';

const PHONE_NO = /^1[3-9]\d{9}$/;
const VERIFY_CODE = new RegExp(`^\\d{${VERIFY_CODE_LENGTH}}$`);
const CAPTCHA = new RegExp(`^[A-Za-z0-9]{${CAPTCHA_LENGTH}}$`);

export const isPhoneNo = (value: string): boolean => PHONE_NO.test(value);
export const isVerifyCode = (value: string): boolean => VERIFY_CODE.test(value);
export const isCaptcha = (value: string): boolean => CAPTCHA.test(value);

/** Seconds until a code may be sent again, 0..60. */
export function resendSecondsLeft(now: number, sentAt: number): number {
  const left = VERIFY_CODE_EXPIRE_SECONDS - Math.ceil((now - sentAt) / 1000);
  return Math.min(VERIFY_CODE_EXPIRE_SECONDS, Math.max(0, left));
}
