// The login verification code: the last 8 hexadecimal characters of the MD5
// digest of the sender id followed by the salt shared with the chat servers.
import MD5 from 'crypto-js/md5.js';

export function md5Hex(text: string): string {
  return MD5(text).toString();
}

export function makeVerifyCode(senderId: string, salt: string): string {
  return md5Hex(senderId + salt).slice(24, 32);
}
