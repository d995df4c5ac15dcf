// Random texts and request serial numbers of the chat protocol.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A text of `count` random letters and digits. */
export function randomString(count: number): string {
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  let out = '';
  // 256 is not a multiple of 62; the slight bias is irrelevant for nonces.
  for (let i = 0; i < count; i++) out += ALPHABET[bytes[i] % ALPHABET.length];
  return out;
}

const SN_RANGE = 10_000_000_001n; // 0 to 10,000,000,000 inclusive

/** A new random request serial number from 0 to 10,000,000,000, as decimal text (wider than 32 bits). */
export function randomSn(): string {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  const value = ((BigInt(words[0]) << 32n) | BigInt(words[1])) % SN_RANGE;
  return value.toString();
}
