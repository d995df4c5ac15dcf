// Test code: the platform's side of signing and encryption, written with
// node:crypto so that it checks the pages' crypto-js code independently.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function aesEncryptBase64(plain: string, keyText: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(keyText, 'utf8'), null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function aesDecryptBase64(base64: string, keyText: string): string {
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(keyText, 'utf8'), null);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/** The signed text the servers recompute. */
export function signText(q: { deviceid: string; platform: string; rand: string; time: string; userid: string; version: string }, key: string): string {
  return `deviceid=${q.deviceid}platform=${q.platform}rand=${q.rand}time=${q.time}userid=${q.userid}version=${q.version}${key}`;
}

/** The signed text of the embedded PK app: its eight pairs in name order, then the key. */
export function appSignText(q: URLSearchParams, key: string): string {
  return ['deviceid', 'netspeed', 'network', 'platform', 'rand', 'time', 'userid', 'version'].map((n) => `${n}=${q.get(n) ?? ''}`).join('') + key;
}
