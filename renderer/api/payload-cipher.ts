// AES-128-ECB with PKCS#7 padding and Base64 text, the cipher of encrypted
// requests and replies. Web Crypto has no ECB mode (and block by block through
// it is slower than in JavaScript), so the blocks go through our own AES
// tables; crypto-js serves keys of any other length and Base64 text that the
// platform's decoder refuses, so that every text gives the bytes it gave.
import CryptoJS from 'crypto-js/core';
// Registers the AES algorithm on the core object.
import 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import Base64 from 'crypto-js/enc-base64';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import NoPadding from 'crypto-js/pad-nopadding';
import { aesBlocks, expandAesKey, type AesKey } from './aes-blocks';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

type AesCipher = ReturnType<typeof CryptoJS.algo.AES.createEncryptor>;

interface KeyCiphers {
  /** Our tables' round keys, for keys of 16, 24 or 32 bytes. */
  fast?: AesKey;
  encryptor: AesCipher;
  decryptor: AesCipher;
}

const utf8Encoder = new TextEncoder();
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// A cipher object keeps its key schedule across resets, so one pair per key
// saves the key expansion of every call. Few keys are in use (the app's, and
// the odd red-packet key), so the table stays small.
const MAX_CACHED_KEYS = 8;
const ciphers = new Map<string, KeyCiphers>();

function ciphersFor(keyText: string): KeyCiphers {
  let found = ciphers.get(keyText);
  if (!found) {
    const key = Utf8.parse(keyText);
    const bytes = utf8Encoder.encode(keyText);
    found = {
      fast: bytes.length === 16 || bytes.length === 24 || bytes.length === 32 ? expandAesKey(bytes) : undefined,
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

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  return btoa(text);
}

/** The bytes of Base64 text, or nothing when the platform's decoder refuses it. */
function fromBase64(text: string): Uint8Array | undefined {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Encrypts a record's JSON text, or a text as it stands, into Base64 text. */
export function encryptPayload(value: Record<string, unknown> | string, keyText: string): string {
  const plain = typeof value === 'string' ? value : JSON.stringify(value);
  const { fast, encryptor } = ciphersFor(keyText);
  // A text with a lone surrogate is no UTF-8: the library refuses it, as before.
  if (fast && !LONE_SURROGATE.test(plain)) {
    const bytes = utf8Encoder.encode(plain);
    const pad = 16 - (bytes.length % 16);
    const padded = new Uint8Array(bytes.length + pad);
    padded.set(bytes);
    padded.fill(pad, bytes.length);
    aesBlocks(fast, padded, padded, false);
    return toBase64(padded);
  }
  encryptor.reset();
  return encryptor.finalize(Utf8.parse(plain)).toString(Base64);
}

/**
 * Decrypts Base64 cipher text into UTF-8 text. Fails on text that is not whole
 * cipher blocks, on a broken padding (a wrong key) and on bytes that are not UTF-8.
 */
export function decryptPayload(base64: string, keyText: string): string {
  const { fast, decryptor } = ciphersFor(keyText);
  const trimmed = base64.trim();
  const bytes = fast ? fromBase64(trimmed) : undefined;
  let padded: Uint8Array;
  if (fast && bytes) {
    if (bytes.length <= 0 || bytes.length % 16 !== 0) throw new Error('密文长度无效');
    padded = bytes;
    aesBlocks(fast, bytes, padded, true);
  } else {
    const ciphertext = Base64.parse(trimmed);
    if (ciphertext.sigBytes <= 0 || ciphertext.sigBytes % 16 !== 0) throw new Error('密文长度无效');
    decryptor.reset();
    padded = bytesOf(decryptor.finalize(ciphertext));
  }
  const pad = padded[padded.length - 1];
  if (pad < 1 || pad > 16 || pad > padded.length) throw new Error('密文填充无效');
  for (let i = padded.length - pad; i < padded.length; i++) if (padded[i] !== pad) throw new Error('密文填充无效');
  return utf8Decoder.decode(padded.subarray(0, padded.length - pad));
}
