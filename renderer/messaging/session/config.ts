// Configuration of the chat socket client: the checks made at construction and
// the sender id.
import { getSettings } from '@common/settings';
import { randomString } from '../wire';

/** The chat socket's default key (`TSLCHAT_KEY`) of the test or the production chat servers. */
export function tslchatKey(test: boolean): string {
  const settings = getSettings().socket;
  return test ? settings.testKey : settings.productionKey;
}

export interface LiveSocketConfig {
  flag: string;
  protocolVersion: number;
  clientVersion: number;
  appId: number;
  reserved: string;
  defaultKey: string;
  senderType: string;
  servers: string[];
  uid: string;
  sign: string;
  heartbeatInterval: number;
  disableSNCheck: boolean;
  /** The sender id; also called the password. Set by the client. */
  sender: string;
  password: string;
}

export type LiveSocketConfigInput = Partial<Omit<LiveSocketConfig, 'sender' | 'password'>>;

export const defaultConfig: Readonly<LiveSocketConfig> = Object.freeze({
  flag: '',
  protocolVersion: 0,
  clientVersion: 0,
  appId: 0,
  reserved: '',
  defaultKey: '',
  senderType: '',
  servers: [] as string[],
  uid: '',
  sign: '',
  heartbeatInterval: 5000,
  disableSNCheck: false,
  sender: '',
  password: '',
});

const REQUIRED_KEYS = ['flag', 'protocolVersion', 'clientVersion', 'appId', 'reserved', 'defaultKey', 'senderType', 'servers'] as const;
const OPTIONAL_KEYS = ['uid', 'sign', 'heartbeatInterval', 'disableSNCheck'] as const;

export interface ConfigLogger {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

function checkKind(key: string, value: unknown): void {
  const expected = typeof (defaultConfig as unknown as Record<string, unknown>)[key];
  if (typeof value !== expected || (expected === 'object' && value === null)) throw new Error(`${key} 类型要求为 ${expected}`);
}

/**
 * Checks a configuration and fixes the sender id: the user id, or a guest id
 * of 11 random characters and the time in milliseconds. Throws (after logging)
 * on a bad configuration.
 */
export function resolveConfig(input: LiveSocketConfigInput, logger: ConfigLogger, now: () => number = Date.now): LiveSocketConfig {
  try {
    const given = input as Record<string, unknown>;
    const out: Record<string, unknown> = { ...defaultConfig };
    for (const key of REQUIRED_KEYS) {
      const value = given[key];
      if (value === undefined || value === null) throw new Error(`${key} 不能为空`);
      checkKind(key, value);
      out[key] = value;
    }
    const servers = out.servers as unknown[];
    // An empty list has nothing to connect to; it counts as missing.
    if (!Array.isArray(servers) || servers.length === 0) throw new Error('servers 不能为空');
    out.servers = [...servers];
    for (const key of OPTIONAL_KEYS) {
      const value = given[key];
      if (value === undefined) continue;
      checkKind(key, value);
      out[key] = value;
    }
    const uid = out.uid as string;
    const sign = out.sign as string;
    if (Boolean(uid) !== Boolean(sign)) {
      // The sign is a credential: the message shows only whether one was given.
      throw new Error(`需要登录用户时, uid sign 都必须传入, 当前配置 ( uid = ${uid}, sign = ${sign ? '***' : ''} ) `);
    }
    if (uid) {
      logger.info(`登录用户ID: ${uid}`);
      out.sender = uid;
    } else {
      out.sender = randomString(11) + String(now());
      logger.info(`游客ID: ${out.sender as string}`);
    }
    out.password = out.sender;
    return out as unknown as LiveSocketConfig;
  } catch (error) {
    logger.error(error);
    throw error;
  }
}
