// Audience lists and management, contribution ranks and the equipment configuration.
import { ContributionRank, EquipmentType, LiveMode } from '@common/enums';
import type { ApiDeps } from './api-deps';
import { listMember, member } from './api-deps';

/** The five asset lists of the equipment configuration, in declaration order. */
export const EQUIPMENT_TYPES: readonly EquipmentType[] = Object.values(EquipmentType);
/** Per list, the assets by id as the server sent them. */
export type EquipmentAssets = Record<EquipmentType, Record<string, any>>;

interface StoredEquipment {
  version: number;
  assets: EquipmentAssets;
}

function isStoredEquipment(value: unknown): value is StoredEquipment {
  if (typeof value !== 'object' || value === null) return false;
  const assets = (value as StoredEquipment).assets;
  return typeof assets === 'object' && assets !== null && EQUIPMENT_TYPES.every((t) => typeof assets[t] === 'object');
}

export class AudienceApi {
  constructor(private readonly deps: ApiDeps) {}

  private get urls() {
    return this.deps.endpoints.apiConfig.audience;
  }

  /** The parameters of audience operations; voice rooms add the room type and the room id. */
  getRequestParams(userId: string): Record<string, string> {
    const { state } = this.deps;
    const params: Record<string, string> = { uid: userId, rid: state.getLiveId() ?? '' };
    if (state.isPublicRoomMode()) {
      params.room_type = 'public_room';
      params.invariable_id = state.getVoiceRoom().roomId;
    }
    return params;
  }

  listAudience(liveId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.list, params: { rid: liveId, returnRobot: 0 } });
  }

  listPotentialAudience(roomId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.listPotential, params: { room_id: roomId, returnRobot: 0 } });
  }

  listMemberAudience(roomId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.listMember, params: { room_id: roomId, returnRobot: 0 } });
  }

  listBossAudience(roomId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.listBoss, params: { room_id: roomId, returnRobot: 0 } });
  }

  /** The voice-room rank in voice-room mode, the show-room rank otherwise. */
  listContributions(rankType: ContributionRank, liveMode: LiveMode | string, userId: string): Promise<any> {
    const url = liveMode === LiveMode.PublicRoom
      ? this.deps.endpoints.apiConfig.audioLive.listContributions
      : this.deps.endpoints.apiConfig.videoLive.listContributions;
    const uid = Number.parseInt(userId, 10);
    return this.deps.http.requestWithEncrypt({
      url,
      params: { uid, feed_uid: uid, offset: 0, type: rankType, rtime: Date.now(), random: Math.random() },
    });
  }

  /** The room-status entry of the user; nothing when there is none. */
  async getAudienceStatus(userId: string): Promise<any> {
    const data = await this.deps.http.requestWithGUID({ url: this.urls.getStatus, params: this.getRequestParams(userId) });
    const users = listMember(member(data, 'roomStatus'), 'users');
    return users.find((entry) => String(entry?.userid) === String(userId));
  }

  kickAudience(userId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.kick, params: this.getRequestParams(userId) });
  }

  muteAudience(userId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.mute, params: this.getRequestParams(userId) });
  }

  unmuteAudience(userId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.unmute, params: this.getRequestParams(userId) });
  }

  async count(liveId: string): Promise<any> {
    return member(await this.deps.http.request({ url: this.urls.count, params: { liveid: liveId } }), 'number');
  }

  /**
   * The equipment assets: fetched with the stored version, stored again
   * without waiting; on any failure the stored assets, or nothing. Never fails.
   */
  async getEquipmentAssets(): Promise<EquipmentAssets | undefined> {
    const key = this.deps.endpoints.apiConfig.common.getEquipmentConfig;
    let stored: StoredEquipment | undefined;
    try {
      const value = await this.deps.objectCache.read(key);
      stored = isStoredEquipment(value) ? value : undefined;
    } catch {
      stored = undefined;
    }
    let fresh: StoredEquipment;
    try {
      const data = await this.deps.http.requestWithEncrypt({
        url: key,
        params: { version: 1, versionNew: stored ? String(stored.version) : '1' },
      });
      const packs = member(data, 'equipment_pack_list');
      const assets = {} as EquipmentAssets;
      for (const type of EQUIPMENT_TYPES) {
        const byId: Record<string, any> = {};
        for (const item of listMember(packs, type)) byId[String(member(item, 'id'))] = item;
        assets[type] = byId;
      }
      fresh = { version: Number(member(data, 'version')), assets };
    } catch {
      return stored?.assets;
    }
    this.deps.objectCache.write(key, fresh).catch((error) => this.deps.appLogger.error('保存装备配置失败', error));
    return fresh.assets;
  }
}
