// The app's static platform configuration: one set of values for the whole
// page, read by every client and screen of the app. The host hands its values
// on every render; empty ones never overwrite what is there.
import { getSettings } from '@common/settings';

export interface EmbeddedAppConfigInput {
  platform?: string;
  deviceId?: string;
  baseHost?: string;
  version?: string;
  guidKey?: string;
  uid?: string;
  token?: string;
  isDebug?: boolean;
  f?: string;
  paymentKey?: string;
}

const COPIED = ['platform', 'deviceId', 'baseHost', 'version', 'guidKey', 'uid', 'token', 'paymentKey'] as const;

export class EmbeddedAppPlatformConfig {
  private platform = '';
  private deviceId = '';
  private baseHost: string;
  private readonly defaultBaseHost: () => string;
  private version = '';
  private guidKey = '';
  private uid = '';
  private token = '';
  private isDebug = false;
  private f = '';
  private paymentKey = '';

  /** Without a base host of its own it takes the platform's top domain of the settings. */
  constructor(defaultBaseHost?: string) {
    this.baseHost = '';
    this.defaultBaseHost = () => defaultBaseHost ?? getSettings().api.topDomain;
  }

  setConfig(config: EmbeddedAppConfigInput): void {
    for (const name of COPIED) {
      const value = config[name];
      if (typeof value === 'string' && value !== '') this[name] = value;
    }
    if (typeof config.isDebug === 'boolean') this.isDebug = config.isDebug;
    if (typeof config.f === 'string' && config.f !== '') this.f = config.f;
    else if (this.platform === 'android') this.f = 'android_new';
  }

  getPlatform(): string {
    return this.platform;
  }
  getF(): string {
    return this.f;
  }
  getDeviceId(): string {
    return this.deviceId;
  }
  getBaseHost(): string {
    return this.baseHost || this.defaultBaseHost();
  }
  getPaymentKey(): string {
    return this.paymentKey;
  }
  setPaymentKey(value: string): void {
    this.paymentKey = value;
  }
  getIsDebug(): boolean {
    return this.isDebug;
  }
  setIsDebug(value: boolean): void {
    this.isDebug = value;
  }
  getGuidKey(): string {
    return this.guidKey;
  }
  setGuidKey(value: string): void {
    this.guidKey = value;
  }
  getVersion(): string {
    return this.version;
  }
  setVersion(value: string): void {
    this.version = value;
  }
  getToken(): string {
    return this.token;
  }
  setToken(value: string): void {
    this.token = value;
  }
  getUid(): string {
    return this.uid;
  }
  setUid(value: string): void {
    this.uid = value;
  }
}

/** The page's one configuration. */
export const platformConfig = new EmbeddedAppPlatformConfig();
