// RC4, the chat socket's frame cipher (the runtime's crypto libraries do not
// carry it). Every call starts from the key's fresh schedule: the keystream
// never continues from one frame to the next. The key is text; each character
// counts by its character code modulo 256 (a hexadecimal key is used as text,
// not as bytes). The schedule of the last few keys is kept and copied per call,
// since every frame of a session uses the same key.

const KEPT_SCHEDULES = 4;
const schedules = new Map<string, Uint8Array>();

function scheduleOf(key: string): Uint8Array {
  let s = schedules.get(key);
  if (s) return s;
  if (key.length === 0) throw new Error('RC4 key must not be empty');
  s = new Uint8Array(256);
  for (let i = 0; i < 256; i++) s[i] = i;
  const keyLength = key.length;
  let j = 0;
  for (let i = 0; i < 256; i++) {
    j = (j + s[i] + (key.charCodeAt(i % keyLength) & 0xff)) & 0xff;
    const t = s[i];
    s[i] = s[j];
    s[j] = t;
  }
  if (schedules.size >= KEPT_SCHEDULES) schedules.delete(schedules.keys().next().value as string);
  schedules.set(key, s);
  return s;
}

const state = new Uint8Array(256);

function keystreamXor(input: Uint8Array, key: string): Uint8Array {
  const s = state;
  s.set(scheduleOf(key));
  const out = new Uint8Array(input.length);
  let a = 0;
  let b = 0;
  for (let n = 0; n < input.length; n++) {
    a = (a + 1) & 0xff;
    b = (b + s[a]) & 0xff;
    const t = s[a];
    s[a] = s[b];
    s[b] = t;
    out[n] = input[n] ^ s[(s[a] + s[b]) & 0xff];
  }
  return out;
}

export const RC4 = {
  encrypt(data: Uint8Array, key: string): Uint8Array {
    return keystreamXor(data, key);
  },
  /** The same operation as `encrypt`. */
  decrypt(data: Uint8Array, key: string): Uint8Array {
    return keystreamXor(data, key);
  },
} as const;
