// AES-128-ECB with PKCS#7 padding and Base64 text, the cipher of encrypted
// requests and replies (Web Crypto has no ECB mode, so crypto-js serves).
import CryptoJS from 'crypto-js/core';
// Registers the AES algorithm on the core object.
import 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import Base64 from 'crypto-js/enc-base64';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import NoPadding from 'crypto-js/pad-nopadding';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

type AesCipher = ReturnType<typeof CryptoJS.algo.AES.createEncryptor>;

interface KeyCiphers {
  encryptor: AesCipher;
  decryptor: AesCipher;
}

// A cipher object keeps its key schedule across resets, so one pair per key
// saves the key expansion of every call. Few keys are in use (the app's, and
// the odd red-packet key), so the table stays small.
const MAX_CACHED_KEYS = 8;
const ciphers = new Map<string, KeyCiphers>();

function ciphersFor(keyText: string): KeyCiphers {
  let found = ciphers.get(keyText);
  if (!found) {
    const key = Utf8.parse(keyText);
    found = {
      encryptor: CryptoJS.algo.AES.createEncryptor(key, { mode: ECB, padding: Pkcs7 }),
      decryptor: CryptoJS.algo.AES.createDecryptor(key, { mode: ECB, padding: NoPadding }),
    };
    if (ciphers.size >= MAX_CACHED_KEYS) ciphers.delete(ciphers.keys().next().value!);
    ciphers.set(keyText, found);
  }
  return found;
}

function bytesOf(words: CryptoJS.lib.WordArray): Uint8Array {
  const out = new Uint8Array(words.sigBytes);
  for (let i = 0; i < words.sigBytes; i++) out[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

/** Encrypts a record's JSON text, or a text as it stands, into Base64 text. */
export function encryptPayload(value: Record<string, unknown> | string, keyText: string): string {
  const plain = typeof value === 'string' ? value : JSON.stringify(value);
  const { encryptor } = ciphersFor(keyText);
  encryptor.reset();
  return encryptor.finalize(Utf8.parse(plain)).toString(Base64);
}

/**
 * Decrypts Base64 cipher text into UTF-8 text. Fails on text that is not whole
 * cipher blocks, on a broken padding (a wrong key) and on bytes that are not UTF-8.
 */
export function decryptPayload(base64: string, keyText: string): string {
  const ciphertext = Base64.parse(base64.trim());
  if (ciphertext.sigBytes <= 0 || ciphertext.sigBytes % 16 !== 0) throw new Error('密文长度无效');
  const { decryptor } = ciphersFor(keyText);
  decryptor.reset();
  const padded = bytesOf(decryptor.finalize(ciphertext));
  const pad = padded[padded.length - 1];
  if (pad < 1 || pad > 16 || pad > padded.length) throw new Error('密文填充无效');
  for (let i = padded.length - pad; i < padded.length; i++) if (padded[i] !== pad) throw new Error('密文填充无效');
  return utf8Decoder.decode(padded.subarray(0, padded.length - pad));
}
