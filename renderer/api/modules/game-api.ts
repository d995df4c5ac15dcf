// Games of the host and game team orders.
import { GameTeamOrderStatus } from '@common/enums';
import type { ApiDeps } from './api-deps';
import { listMember, member } from './api-deps';

export interface Game {
  appId: any;
  appCode: any;
  icon: any;
  name: any;
}

export class GameApi {
  constructor(private readonly deps: ApiDeps) {}

  private get urls() {
    return this.deps.endpoints.apiConfig.game;
  }

  async listGames(): Promise<Game[]> {
    const data = await this.deps.http.requestWithGUID({ url: this.urls.list });
    return listMember(data, 'game_list').map((game) => ({
      appId: member(game, 'game_app_id'),
      appCode: member(game, 'game_code'),
      icon: member(game, 'game_icon_url'),
      name: member(game, 'game_name'),
    }));
  }

  async getPlayCode(gameType: string | number): Promise<any> {
    const data = await this.deps.http.request({
      url: this.urls.getPlayCode,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ game_type: String(gameType) }).toString(),
    });
    return member(data, 'code');
  }

  /** "confirm" for an accepted order, "cancel" for any other status. */
  async updateGameTeamOrderStatus(orderId: string, status: GameTeamOrderStatus | number): Promise<any> {
    const data = await this.deps.http.requestWithGUID({
      url: this.urls.updateGameTeamOrderStatus,
      params: { order_id: orderId, action: status === GameTeamOrderStatus.Accepted ? 'confirm' : 'cancel' },
    });
    return member(data, 'order_status');
  }
}
