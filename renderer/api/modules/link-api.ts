// Credentials of an RTC channel.
import { RtcProvider } from '@common/enums';
import type { ApiDeps } from './api-deps';

export interface RtcChannelCredentials {
  appId: any;
  channel: string;
  provider: string;
  token?: any;
  extraInfo?: { privateMapKey: any };
}

export class LinkApi {
  constructor(private readonly deps: ApiDeps) {}

  /** By provider: Agora ("a") `rtcToken`, ZEGO ("z") `rtcWebToken`, TRTC ("t") `rtcToken` and its map key. */
  async init(options: { channel: string; provider: string }): Promise<RtcChannelCredentials> {
    const data = await this.deps.http.request({
      url: this.deps.endpoints.apiConfig.live.link.init,
      params: { sn: options.channel, _rtc: options.provider, platform: 'pc' },
    });
    const result: RtcChannelCredentials = { appId: data?.rtcAppID, channel: options.channel, provider: options.provider };
    if (options.provider === RtcProvider.Agora) result.token = data?.rtcToken;
    else if (options.provider === RtcProvider.Zego) result.token = data?.rtcWebToken;
    else if (options.provider === RtcProvider.Trtc) {
      result.token = data?.rtcToken;
      result.extraInfo = { privateMapKey: data?.privateMapKey };
    }
    return result;
  }
}
