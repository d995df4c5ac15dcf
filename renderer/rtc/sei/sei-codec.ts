// SEI records of the host's stream: the record, its wire object, the payload
// bytes (a format byte, then compact JSON, gzip-compressed for format 2) and
// the 16-byte tag that marks the application's records.

import { MusicPlayerStatus, SeiDataFormat, SeiType } from '@common/enums';

/**
 * Re-exported so that users of the codec can take the enums and the functions from one module.
 */
export { MusicPlayerStatus, SeiDataFormat, SeiType };

/**
 * 32 hex digits. The broadcast engine is given this text, while an RTC vendor gets the 16 bytes
 * below in front of the payload.
 */
export const SEI_UUID = 'fa32543b356647b1b80227d28f5b8ca1';
/**
 * Each pair of digits becomes one byte, so "fa" gives 250 and the array is 16 bytes long.
 */
export const SEI_UUID_BYTES = Uint8Array.from(SEI_UUID.match(/../g)!, (pair) => parseInt(pair, 16));
export const SEI_PLATFORM = 'd';
export const SEI_FPS = 15;
/**
 * About 66.7 ms between unforced records.
 */
export const SEI_MIN_SEND_INTERVAL = 1000 / SEI_FPS;
/**
 * 30 records, which is two seconds of sending at the full rate.
 */
export const SEI_SAFE_INDEX_LIMIT = 2 * SEI_FPS;

export interface MusicPlayerSei {
  songId: string;
  status: MusicPlayerStatus;
  /** Milliseconds. */
  position: number;
  /** Seconds. */
  duration: number;
}

export interface SeiValues {
  [SeiType.MusicPlayer]?: MusicPlayerSei;
}

/**
 * On the wire the three fields are shortened to u, v and p, and each value sits under its SeiType
 * key.
 */
export interface SeiRecord extends SeiValues {
  userId: string;
  index: number;
  platform: string;
}

interface SeiConverter<D, W> {
  toDto(value: D): W;
  toDomain(wire: W): D;
}

/**
 * The mapped type makes a missing converter a compile error when SeiType gains a member.
 */
const CONVERTERS: { [K in SeiType]: SeiConverter<NonNullable<SeiValues[K]>, Record<string, unknown>> } = {
  [SeiType.MusicPlayer]: {
    // Durations travel as milliseconds and fractions are cut: position 61234.8 goes out as 61234,
    // duration 215 as 215000.
    toDto: (v) => ({ id: v.songId, s: v.status, p: Math.floor(v.position), d: Math.floor(v.duration * 1000) }),
    toDomain: (w) => ({ songId: w.id as string, status: w.s as MusicPlayerStatus, position: w.p as number, duration: Math.round((w.d as number) / 1000) }),
  },
};

const isEmpty = (value: unknown) => value === undefined || value === null;
const SEI_TYPES = new Set<string>(Object.values(SeiType));

export function isSeiType(key: string): key is SeiType {
  return SEI_TYPES.has(key);
}

export function mapSeiToDto(record: SeiRecord): Record<string, unknown> {
  const dto: Record<string, unknown> = { u: record.userId, v: record.index, p: record.platform };
  // Values follow the order of SeiType after u, v and p, which keeps the JSON text stable for the
  // same record.
  for (const key of Object.values(SeiType)) {
    const value = record[key];
    if (!isEmpty(value)) dto[key] = CONVERTERS[key].toDto(value!);
  }
  return dto;
}

export function mapSeiToDomain(dto: Record<string, unknown>): SeiRecord {
  const record: SeiRecord = { userId: dto.u as string, index: dto.v as number, platform: dto.p as string };
  // Walking the known types, not the keys received, drops members from senders that know more
  // types.
  for (const key of Object.values(SeiType)) {
    const wire = dto[key];
    if (!isEmpty(wire) && typeof wire === 'object') record[key] = CONVERTERS[key].toDomain(wire as Record<string, unknown>);
  }
  return record;
}

async function pipeAll(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  // Not awaited, because a write can wait until the output is read. A failure is swallowed here
  // since it also errors the readable side, where the read loop throws it to the caller.
  void writer.write(bytes as Uint8Array<ArrayBuffer>).then(() => writer.close()).catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = stream.readable.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

export function compress(bytes: Uint8Array, format: CompressionFormat = 'gzip'): Promise<Uint8Array> {
  return pipeAll(bytes, new CompressionStream(format));
}

export function decompress(bytes: Uint8Array, format: CompressionFormat = 'gzip'): Promise<Uint8Array> {
  return pipeAll(bytes, new DecompressionStream(format));
}

export async function encodeSei(record: SeiRecord, format: SeiDataFormat = SeiDataFormat.Json): Promise<Uint8Array> {
  // Checked before any work, so an unknown format never reaches the format byte.
  if (format !== SeiDataFormat.Json && format !== SeiDataFormat.JsonZipped) throw new Error('不支持的数据格式');
  let body: Uint8Array = new TextEncoder().encode(JSON.stringify(mapSeiToDto(record)));
  if (format === SeiDataFormat.JsonZipped) {
    try {
      body = await compress(body);
    } catch (error) {
      throw new Error('数据压缩失败', { cause: error });
    }
  }
  const out = new Uint8Array(1 + body.byteLength);
  out[0] = format;
  out.set(body, 1);
  return out;
}

export async function decodeSei(payload: Uint8Array | string): Promise<SeiRecord> {
  // A string is taken as base64; atob yields one character per byte.
  const bytes = typeof payload === 'string' ? Uint8Array.from(atob(payload), (c) => c.charCodeAt(0)) : payload;
  let body = bytes.subarray(1);
  // Format 2 alone is unpacked. Anything else is parsed as JSON directly and throws if it is not.
  if (bytes[0] === SeiDataFormat.JsonZipped) body = await decompress(body);
  return mapSeiToDomain(JSON.parse(new TextDecoder().decode(body)) as Record<string, unknown>);
}

/** The tag followed by the payload, as it goes through an RTC vendor. */
export function tagSei(payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(SEI_UUID_BYTES.byteLength + payload.byteLength);
  out.set(SEI_UUID_BYTES);
  out.set(payload, SEI_UUID_BYTES.byteLength);
  return out;
}

/** The payload after the tag, or nothing when the bytes are not one of the application's records. */
export function untagSei(bytes: Uint8Array): Uint8Array | undefined {
  // A bare tag of exactly 16 bytes is refused too, as it carries no format byte.
  if (bytes.byteLength <= SEI_UUID_BYTES.byteLength) return undefined;
  for (let i = 0; i < SEI_UUID_BYTES.byteLength; i++) if (bytes[i] !== SEI_UUID_BYTES[i]) return undefined;
  // A view on the same memory, not a copy.
  return bytes.subarray(SEI_UUID_BYTES.byteLength);
}

export interface SeiEvent {
  userId: string;
  key: SeiType;
  value: NonNullable<SeiValues[SeiType]>;
}

export interface SeiReceiverLogger {
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/**
 * The receiving rules for records from remote co-hosts: the tag, then per
 * user the last accepted index; a record lower than it by less than the safe
 * limit is late or repeated, lower by more is a restarted sender.
 */
export class SeiReceiver {
  /**
   * Keyed by the user id inside the record, not by the RTC user id.
   */
  readonly lastIndex = new Map<string, number>();

  constructor(
    private readonly logger: SeiReceiverLogger,
    private readonly emit: (event: SeiEvent) => void,
  ) {}

  /**
   * Bad input ends in a log entry, not a rejection. The logs name the RTC user id because the
   * record's own id is unknown until decoding succeeds.
   */
  async receive(rtcUserId: string, bytes: Uint8Array): Promise<void> {
    const payload = untagSei(bytes);
    if (!payload) {
      this.logger.debug('忽略 UUID 不匹配或格式非法的远端 SEI，用户：' + rtcUserId);
      return;
    }
    try {
      const record = await decodeSei(payload);
      const last = this.lastIndex.get(record.userId) ?? 0;
      // With 11 accepted, 9 is dropped (2 behind). With 40 accepted, 0 passes (40 behind, limit
      // 30) and numbering goes on from 0.
      if (record.index < last && last - record.index < SEI_SAFE_INDEX_LIMIT) return;
      this.lastIndex.set(record.userId, record.index);
      for (const key of Object.values(SeiType)) {
        const value = record[key];
        if (!isEmpty(value)) this.emit({ userId: record.userId, key, value: value! });
      }
    } catch (error) {
      this.logger.warn('解码远端 SEI 失败，用户：' + rtcUserId, error);
    }
  }
}
