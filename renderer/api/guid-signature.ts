// The GUID signature of signed requests: an MD5 digest over the signed fields
// and the signing key, which the platform's servers recompute.
import MD5 from 'crypto-js/md5';

/** The signed parameters, all text. */
export interface GuidParams {
  userId: string;
  guid: string;
  rand: string;
  time: string;
  version: string;
  deviceid: string;
  platform: string;
}

export interface GuidInput {
  userId: string;
  platform: string;
  internalVersion: string;
  guidKey: string;
  /** A random fraction in [0, 1). */
  rand: number;
  /** Unix time in milliseconds. */
  time: number;
}

/** The signed text: name=value pairs with no separators, the key last and bare. */
export function buildSignText(fields: Omit<GuidParams, 'guid' | 'userId'> & { userid: string }, guidKey: string): string {
  return (
    `deviceid=${fields.deviceid}` +
    `platform=${fields.platform}` +
    `rand=${fields.rand}` +
    `time=${fields.time}` +
    `userid=${fields.userid}` +
    `version=${fields.version}` +
    guidKey
  );
}

/** MD5 of the UTF-8 bytes, 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return MD5(text).toString();
}

export function makeGuidParams(input: GuidInput): GuidParams {
  const deviceid = `${input.platform}-${input.userId}`;
  const rand = String(input.rand);
  const time = String(input.time);
  const signText = buildSignText(
    { deviceid, platform: input.platform, rand, time, userid: input.userId, version: input.internalVersion },
    input.guidKey,
  );
  return {
    userId: input.userId,
    guid: md5Hex(signText),
    rand,
    time,
    version: input.internalVersion,
    deviceid,
    platform: input.platform,
  };
}
