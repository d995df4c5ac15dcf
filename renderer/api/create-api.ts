// The record `api`: the eleven API modules of a page over one request layer
// and the page's endpoint table.
import type { ApiDeps } from './modules/api-deps';
import { AudienceApi } from './modules/audience-api';
import { AudioLiveApi } from './modules/audio-live-api';
import { AuthApi } from './modules/auth-api';
import { ChatApi } from './modules/chat-api';
import { CloudConfigApi } from './modules/cloud-config-api';
import { GameApi } from './modules/game-api';
import { LinkApi } from './modules/link-api';
import { LiveRoomApi } from './modules/live-room-api';
import { LogApi } from './modules/log-api';
import { UserApi } from './modules/user-api';
import { VideoLiveApi } from './modules/video-live-api';

export interface Api {
  audience: AudienceApi;
  audioLive: AudioLiveApi;
  auth: AuthApi;
  chat: ChatApi;
  cloudConfig: CloudConfigApi;
  game: GameApi;
  link: LinkApi;
  liveRoom: LiveRoomApi;
  log: LogApi;
  user: UserApi;
  videoLive: VideoLiveApi;
}

export function createApi(deps: ApiDeps): Api {
  return {
    audience: new AudienceApi(deps),
    audioLive: new AudioLiveApi(deps),
    auth: new AuthApi(deps),
    chat: new ChatApi(deps),
    cloudConfig: new CloudConfigApi(deps),
    game: new GameApi(deps),
    link: new LinkApi(deps),
    liveRoom: new LiveRoomApi(deps),
    log: new LogApi(deps),
    user: new UserApi(deps),
    videoLive: new VideoLiveApi(deps),
  };
}
