// AES block encryption and decryption over 32-bit words with lookup tables,
// for the ECB cipher of encrypted requests: much faster on short texts than
// the general library, and the same bytes (AES is AES). Keys of 16, 24 or 32
// bytes.

const ENC = [new Int32Array(256), new Int32Array(256), new Int32Array(256), new Int32Array(256)];
/**
 * All the tables are filled once, while the module loads. DEC[1] to DEC[3] hold the entries of
 * DEC[0] turned right by one, two and three bytes.
 */
const DEC = [new Int32Array(256), new Int32Array(256), new Int32Array(256), new Int32Array(256)];
const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);

(function buildTables() {
  const double = new Uint8Array(256);
  const third = new Uint8Array(256);
  // 283 is 0x11b, the AES reduction polynomial: doubling 128 gives 256 ^ 283 = 27, a byte again.
  // third undoes a multiplication by 3, so third[3] is 1.
  for (let i = 0; i < 256; i++) third[(double[i] = (i << 1) ^ ((i >> 7) * 283)) ^ i] = i;
  let x = 0;
  let xInv = 0;
  for (let n = 0; n < 256; n++) {
    let s = xInv ^ (xInv << 1) ^ (xInv << 2) ^ (xInv << 3) ^ (xInv << 4);
    s = (s >> 8) ^ (s & 255) ^ 99;
    SBOX[x] = s;
    INV_SBOX[s] = x;
    const x2 = double[x];
    const x4 = double[x2];
    const x8 = double[x4];
    let tDec = (x8 * 0x1010101) ^ (x4 * 0x10001) ^ (x2 * 0x101) ^ (x * 0x1010100);
    let tEnc = (double[s] * 0x101) ^ (s * 0x1010100);
    for (let t = 0; t < 4; t++) {
      ENC[t][x] = tEnc = (tEnc << 24) ^ (tEnc >>> 8);
      DEC[t][s] = tDec = (tDec << 24) ^ (tDec >>> 8);
    }
    // x ^ x2 is 3 * x, and xInv is divided by 3 in step, so it stays the inverse of x. The || 1
    // leaves zero after the first pass; the powers of 3 then reach all 255 other bytes.
    x ^= x2 || 1;
    xInv = third[xInv] || 1;
  }
})();

export interface AesKey {
  enc: Int32Array;
  dec: Int32Array;
}

/** The round keys of a 16, 24 or 32-byte key. */
export function expandAesKey(key: Uint8Array): AesKey {
  const keyWords = key.length / 4;
  if (keyWords !== 4 && keyWords !== 6 && keyWords !== 8) throw new Error('AES keys have 16, 24 or 32 bytes');
  // Keys of 16, 24 and 32 bytes give 44, 52 and 60 words, four for each round key.
  const total = 4 * keyWords + 28;
  const enc = new Int32Array(total);
  for (let i = 0; i < keyWords; i++) enc[i] = (key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3];
  let rcon = 1;
  for (let i = keyWords; i < total; i++) {
    let tmp = enc[i - 1];
    if (i % keyWords === 0 || (keyWords === 8 && i % keyWords === 4)) {
      tmp = (SBOX[tmp >>> 24] << 24) ^ (SBOX[(tmp >> 16) & 255] << 16) ^ (SBOX[(tmp >> 8) & 255] << 8) ^ SBOX[tmp & 255];
      if (i % keyWords === 0) {
        tmp = (tmp << 8) ^ (tmp >>> 24) ^ (rcon << 24);
        rcon = (rcon << 1) ^ ((rcon >> 7) * 283);
      }
    }
    enc[i] = enc[i - keyWords] ^ tmp;
  }
  const dec = new Int32Array(total);
  // Round keys are taken last to first, with words 1 and 3 swapped: of 44 words, dec begins with
  // enc[40], enc[43], enc[42], enc[41]. aesBlocks swaps the text words to match.
  for (let j = 0, i = total; i; j++, i--) {
    const tmp = enc[j & 3 ? i : i - 4];
    // SBOX cancels the inverse S-box inside DEC, which leaves the inverse column mix. The first
    // and last round keys must stay unmixed.
    dec[j] = i <= 4 || j < 4 ? tmp : DEC[0][SBOX[tmp >>> 24]] ^ DEC[1][SBOX[(tmp >> 16) & 255]] ^ DEC[2][SBOX[(tmp >> 8) & 255]] ^ DEC[3][SBOX[tmp & 255]];
  }
  return { enc, dec };
}

const word = (b: Uint8Array, at: number) => (b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3];

function putWord(out: Uint8Array, at: number, w: number): void {
  out[at] = w >>> 24;
  out[at + 1] = w >>> 16;
  out[at + 2] = w >>> 8;
  out[at + 3] = w;
}

/** Runs every 16-byte block of `input` through the cipher (decrypting when `decrypt`), into `out`. */
export function aesBlocks(key: AesKey, input: Uint8Array, out: Uint8Array, decrypt: boolean): void {
  const k = decrypt ? key.dec : key.enc;
  const table = decrypt ? DEC : ENC;
  const sbox = decrypt ? INV_SBOX : SBOX;
  const [t0, t1, t2, t3] = table;
  // 44 words are 11 round keys; the opening XOR and the last round take two, leaving 9.
  const innerRounds = k.length / 4 - 2;
  // The input must hold whole blocks, as nothing is padded here. A block is read in full before it
  // is written, so out may be input itself.
  for (let at = 0; at < input.length; at += 16) {
    let a = word(input, at) ^ k[0];
    let b = word(input, at + (decrypt ? 12 : 4)) ^ k[1];
    let c = word(input, at + 8) ^ k[2];
    let d = word(input, at + (decrypt ? 4 : 12)) ^ k[3];
    let ki = 4;
    for (let r = 0; r < innerRounds; r++) {
      const a2 = t0[a >>> 24] ^ t1[(b >> 16) & 255] ^ t2[(c >> 8) & 255] ^ t3[d & 255] ^ k[ki];
      const b2 = t0[b >>> 24] ^ t1[(c >> 16) & 255] ^ t2[(d >> 8) & 255] ^ t3[a & 255] ^ k[ki + 1];
      const c2 = t0[c >>> 24] ^ t1[(d >> 16) & 255] ^ t2[(a >> 8) & 255] ^ t3[b & 255] ^ k[ki + 2];
      d = t0[d >>> 24] ^ t1[(a >> 16) & 255] ^ t2[(b >> 8) & 255] ^ t3[c & 255] ^ k[ki + 3];
      ki += 4;
      a = a2;
      b = b2;
      c = c2;
    }
    // The last round has no column mix, hence the plain S-box.
    for (let i = 0; i < 4; i++) {
      const w = (sbox[a >>> 24] << 24) ^ (sbox[(b >> 16) & 255] << 16) ^ (sbox[(c >> 8) & 255] << 8) ^ sbox[d & 255] ^ k[ki++];
      // When decrypting, 3 & -i gives the places 0, 3, 2, 1 and so undoes the swap.
      putWord(out, at + 4 * (decrypt ? 3 & -i : i), w);
      const t = a;
      a = b;
      b = c;
      c = d;
      d = t;
    }
  }
}
