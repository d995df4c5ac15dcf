// Test code: what the platform sends a live room about gifts and room events
// over the chat socket — gifts with effects, face-effect gifts, PAG
// animations, falling-item showers, world red packets, world and room
// notices — as builders for tests to push, the face-effect archives of the
// storage server under "/faceu/" (a folder with the effect's files, zipped)
// and gift resources that play for seconds under "/gift-overlays/".
import { createCipheriv, createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { zipOf } from '../../fixtures';
import { FIXTURE_FFMPEG, sideBySideMp4 } from './gift-files-fixtures';
import type { PlainRoute, PlatformArea } from '../area-types';
import type { World } from '../world';

export const FACEU_FILES_PATH = '/faceu/';

/** The face-effect archive of `name`: one top folder with the effect's description and a picture. */
export function faceuArchive(name: string): Promise<Buffer> {
  // Made once per name: a zip made later carries other times, and so another md5.
  let bytes = archives.get(name);
  if (!bytes) {
    bytes = zipOf({
      [`${name}/`]: '',
      [`${name}/effect.json`]: JSON.stringify({ name, version: 1, faces: 1 }),
      [`${name}/sticker/0.png`]: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    archives.set(name, bytes);
  }
  return bytes;
}
const archives = new Map<string, Promise<Buffer>>();

/** The record a face-effect gift carries for the archive of `name` on the double at `bases`. */
export async function faceuSource(bases: Readonly<Record<string, string>>, name: FaceuName): Promise<{ url: string; md5: string }> {
  return { url: `${bases.storage}${FACEU_FILES_PATH}${name}.zip`, md5: createHash('md5').update(await faceuArchive(name)).digest('hex') };
}

const requests = new WeakMap<World, Map<string, number>>();

/** How often each face-effect archive was fetched from the double of `world`. */
export function faceuRequestsOf(world: World): Map<string, number> {
  let counts = requests.get(world);
  if (!counts) requests.set(world, (counts = new Map()));
  return counts;
}

/** The face effects the double serves. */
export const FACEU_NAMES = ['cat', 'dog'] as const;
export type FaceuName = (typeof FACEU_NAMES)[number];

const faceuRoutes: PlainRoute[] = FACEU_NAMES.map((name) => ({
  host: 'storage',
  method: 'GET' as const,
  path: `${FACEU_FILES_PATH}${name}.zip`,
  handle: async (_request, ctx) => {
    const counts = faceuRequestsOf(ctx.world);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    const bytes = await faceuArchive(name);
    return { raw: true as const, status: 200, headers: { 'content-type': 'application/zip', 'content-length': String(bytes.length) }, body: bytes };
  },
}));

// Gift resources long enough to be seen playing (the gift files of the double last a blink).

export const OVERLAY_GIFTS_PATH = '/gift-overlays/';
export type OverlayGiftName = 'long-clip.zip' | 'seat-sequence.zip';

async function longAlphaWebm(seconds: number): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'brevora-overlay-gift-'));
  try {
    const out = join(dir, 'clip.webm');
    await promisify(execFile)(FIXTURE_FFMPEG, [
      '-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `color=c=0xff00cc@0.7:s=96x96:r=10:d=${seconds},format=yuva420p`,
      '-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0', '-b:v', '100k', out,
    ]);
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const overlayBuilders: Record<OverlayGiftName, () => Promise<Buffer>> = {
  'long-clip.zip': async () => zipOf({ 'clip/clip.webm': await longAlphaWebm(4) }),
  'seat-sequence.zip': async () => {
    const clip = await sideBySideMp4({ width: 48, height: 48, frames: 40 });
    const manifest = {
      live: [{ type: 'seat_video', folder: 'seat' }],
      pk: [{ type: 'seat_video', folder: 'seat' }],
      publicroom: [{ type: 'seat_video', folder: 'seat' }],
    };
    return zipOf({ 'hearts/': '', 'hearts/config.ini': JSON.stringify(manifest), 'hearts/seat/seat.mp4': clip });
  },
};
const overlayMade = new Map<OverlayGiftName, Promise<Buffer>>();

export async function overlayGiftFile(name: OverlayGiftName): Promise<{ bytes: Buffer; md5: string }> {
  let bytes = overlayMade.get(name);
  if (!bytes) {
    bytes = overlayBuilders[name]();
    overlayMade.set(name, bytes);
    bytes.catch(() => overlayMade.delete(name));
  }
  const b = await bytes;
  return { bytes: b, md5: createHash('md5').update(b).digest('hex') };
}

/** The resource record a gift message carries for one of these files. */
export async function overlayGiftSource(bases: Readonly<Record<string, string>>, name: OverlayGiftName): Promise<{ url: string; md5: string }> {
  return { url: `${bases.storage}${OVERLAY_GIFTS_PATH}${name}`, md5: (await overlayGiftFile(name)).md5 };
}

const overlayRoutes: PlainRoute[] = (Object.keys(overlayBuilders) as OverlayGiftName[]).map((name) => ({
  host: 'storage',
  method: 'GET' as const,
  path: `${OVERLAY_GIFTS_PATH}${name}`,
  handle: async () => {
    const { bytes } = await overlayGiftFile(name);
    return { raw: true as const, status: 200, headers: { 'content-type': 'application/zip', 'content-length': String(bytes.length) }, body: bytes };
  },
}));

export const giftNoticeArea: PlatformArea = { name: 'gift-notice', routes: [...faceuRoutes, ...overlayRoutes] };

// Socket messages

export interface GiftUser {
  uid: string | number;
  nickname: string;
  avatar?: string;
}

export interface EffectGiftOptions {
  giftId?: number | string;
  giftName?: string;
  icon?: string;
  sender?: GiftUser;
  receiver?: GiftUser;
  /** The effect description (`property_android`): `effectWebm`, `effectCombo`, `pag`, ... */
  effect?: Record<string, unknown>;
  /** "public_room" for a gift to every seat. */
  type?: string;
  receiverIds?: GiftUser[];
  receiverIdsHide?: boolean;
  repeatId?: string;
  repeatNum?: number;
  businessId?: string;
  onlyEffect?: boolean;
  sponsored?: boolean;
}

const DEFAULT_SENDER: GiftUser = { uid: 10002, nickname: '观众阿花', avatar: '' };
const DEFAULT_RECEIVER: GiftUser = { uid: 10001, nickname: '主播小明' };

/** A gift message (30) with an effect description. */
export function effectGiftMessage(options: EffectGiftOptions = {}) {
  const sender = options.sender ?? DEFAULT_SENDER;
  const relativeInfo: Record<string, unknown> = {
    repeatNum: options.repeatNum ?? 1,
    property: {
      business_id: options.businessId ?? '0',
      is_only_effect: options.onlyEffect ?? false,
      property_android: options.effect ?? {},
      ...(options.sponsored ? { gift_user_title_info: { receivers: [{ uid: 10001 }] } } : {}),
    },
  };
  if (options.repeatId !== undefined) relativeInfo.repeatId = options.repeatId;
  return {
    type: 30,
    extends: {
      type: options.type ?? 'live',
      sender: { userid: sender.uid, uid: sender.uid, nickname: sender.nickname, avatar: sender.avatar ?? '' },
      receiver: options.receiver ?? DEFAULT_RECEIVER,
      receiver_ids: options.receiverIds ?? [],
      receiver_ids_hide: options.receiverIdsHide ?? false,
      giftinfo: { giftid: options.giftId ?? 501, giftname: options.giftName ?? '玫瑰', pic: options.icon ?? '', relativeInfo },
    },
  };
}

/** A face-effect gift: business id "3" plays the archive for `uglyTime` seconds, "4" stops the gift's effect. */
export function faceuGiftMessage(giftId: number | string, source: { url: string; md5: string }, uglyTime: string | undefined, stop = false) {
  const effect: Record<string, unknown> = { effect: source };
  if (uglyTime !== undefined) effect.ugly_time = uglyTime;
  return effectGiftMessage({ giftId, businessId: stop ? '4' : '3', effect });
}

/** A PagAnimation message (406). */
export function pagAnimationMessage(fields: { id: string | number; url: string; action?: number; method?: number; [field: string]: unknown }) {
  return { type: 406, extends: { action: 1, ...fields } };
}

/** A FallingDown message (144). */
export function fallingDownMessage(info: { image_list: string[]; width?: number; height?: number; box_sum?: number; interval_time_min?: number; interval_time_max?: number; falling_time_min?: number; falling_time_max?: number; bg_url?: string }) {
  return {
    type: 144,
    extends: {
      falling_info: { width: 40, height: 40, box_sum: 10, interval_time_min: 50, interval_time_max: 100, falling_time_min: 800, falling_time_max: 1000, ...info },
    },
  };
}

/** The password key of a red packet: the first 16 characters of the hex MD5 of its id. */
export function redPacketKey(tsId: string | number): string {
  return createHash('md5').update(String(tsId)).digest('hex').slice(0, 16);
}

/** A world red packet (145) to `receiver`; times in server seconds, the password enciphered as the platform does. */
export function redPacketMessage(options: { tsId: string | number; receiver: string | number; password: string; time: number; addtime: number; opentime: number; expiretime: number; amount?: number; nickname?: string; comment?: string; pagText?: string }) {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(redPacketKey(options.tsId), 'utf8'), null);
  const guid = Buffer.concat([cipher.update(options.password, 'utf8'), cipher.final()]).toString('base64');
  return {
    type: 145,
    time: options.time,
    extends: {
      comment: options.comment ?? '大家晚上好',
      receiver: options.receiver,
      addtime: options.addtime,
      opentime: options.opentime,
      expiretime: options.expiretime,
      ts_id: options.tsId,
      simple_amount: options.amount ?? 1000,
      senderinfo: { nickname: options.nickname ?? '富豪老张' },
      guid,
      ...(options.pagText !== undefined ? { pag: { texts: [{ index: 0, text: options.pagText }] } } : {}),
    },
  };
}

/** A world notice (123). */
export function worldNoticeMessage(id: string | number, text: string, options: { color?: string; image?: string } = {}) {
  return { type: 123, text, extends: { id, font_color: options.color ?? '#FFE08A', img_new: options.image ?? '/images/world-notice.png' } };
}

/** A room notice (131) of type 1, shown as a banner. */
export function roomBannerNoticeMessage(text: string, options: { color?: string; image?: string; imageNew?: string } = {}) {
  return { type: 131, text, extends: { type: 1, font_color: options.color ?? '#FFFFFF', img: options.image ?? '/images/world-notice.png', ...(options.imageNew ? { img_new: options.imageNew } : {}) } };
}
