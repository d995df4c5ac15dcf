// The platform calls the PK layouts make: follow states and follows on the
// passport server, and the team and link calls of a multi-anchor PK on the
// live server. Each API builds its client on first use and keeps it.
import { createEmbeddedAppHttp, type EmbeddedAppHttpClient, type EmbeddedAppHttpOptions } from './embedded-app-http';
import { platformConfig } from './platform-config';
import { serverOrigin } from './server-origins';

type Id = string | number;

export interface FollowStates {
  users?: Record<string, boolean>;
}

export class EmbeddedAppUserApi {
  private client: EmbeddedAppHttpClient | undefined;

  constructor(private readonly options: EmbeddedAppHttpOptions = {}) {}

  get passportHost(): string {
    return serverOrigin('passport', (this.options.config ?? platformConfig).getBaseHost());
  }

  private http(): EmbeddedAppHttpClient {
    const config = this.options.config ?? platformConfig;
    this.client ??= createEmbeddedAppHttp(this.passportHost, false, config.getF(), '', this.options);
    return this.client;
  }

  /** The follow state of each id; the login token is read at each call. */
  FetchIsFollowedUser(uids: Id[]): Promise<FollowStates> {
    const token = (this.options.config ?? platformConfig).getToken();
    return this.http().get('/follow/isFollowed', { params: { fids: uids.join(','), token } });
  }

  followAdd(uid: Id): Promise<unknown> {
    return this.http().get('/follow/add', { params: { uid } });
  }

  followCancel(uid: Id): Promise<unknown> {
    return this.http().get('/follow/cancel', { params: { uid } });
  }
}

export interface TeamTargetParams {
  link_room_id: Id;
  target_team_id_list: Id;
  status: 0 | 1;
}

/** The ids go as decimal text: on the wire a query value is text anyway, and these ids outgrow a double. */
export interface MemberTargetParams {
  link_room_id: Id;
  target_uid: Id;
  status: 0 | 1;
}

export interface LinkProConf {
  self_team_msg_open?: number;
  all_team_msg_open?: number;
  [member: string]: unknown;
}

export interface ToastReply {
  toast?: string;
  [member: string]: unknown;
}

export class EmbeddedAppLiveApi {
  private client: EmbeddedAppHttpClient | undefined;

  constructor(private readonly options: EmbeddedAppHttpOptions = {}) {}

  private http(): EmbeddedAppHttpClient {
    this.client ??= createEmbeddedAppHttp(serverOrigin('live', (this.options.config ?? platformConfig).getBaseHost()), false, '', '', this.options);
    return this.client;
  }

  audioForbidUser(params: MemberTargetParams): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/audioForbidUser', { params: { ...params } });
  }

  zoomMember(params: MemberTargetParams): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/zoomMember', { params: { ...params } });
  }

  audioMuteTeam(params: TeamTargetParams): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/audioMuteTeam', { params: { ...params } });
  }

  audioForbidTeam(params: TeamTargetParams): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/audioForbidTeam', { params: { ...params } });
  }

  requestOpenAudio(params: { link_room_id: Id; team_id: Id }): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/requestOpenAudio', { params: { ...params } });
  }

  getLinkProConf(params: { link_room_id: Id }): Promise<LinkProConf | null> {
    return this.http().get('/linkPro/Conf', { params: { ...params } });
  }

  setTeamMessageMode(params: { link_room_id: Id; link_room_msg_type: 1 | 2 }): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/messageMode', { params: { ...params } });
  }
}

export const embeddedAppUserApi = new EmbeddedAppUserApi();
export const embeddedAppLiveApi = new EmbeddedAppLiveApi();

/** The text a screen shows of a failed call: its `errmsg` when that is a non-empty text. */
export function failureMessage(error: unknown): string | undefined {
  const message = (error as { errmsg?: unknown } | null)?.errmsg;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
