// Activity information, the selected video and live information of a room.
import type { ApiDeps } from './api-deps';
import { requireUser } from './api-deps';

export interface SelectedVideo {
  id: any;
  src: any;
  poster: any;
  duration: any;
  aiCaptions: any;
}

export class LiveRoomApi {
  constructor(private readonly deps: ApiDeps) {}

  private get urls() {
    return this.deps.endpoints.apiConfig.liveRoom;
  }

  async getActivityInfo(liveId: string): Promise<any> {
    const author = requireUser(this.deps);
    return this.deps.http.requestWithGUID({ url: this.urls.getActivityInfo, params: { relateid: liveId, author } });
  }

  /** Nothing when the reply holds no video. */
  async getSelectedVideo(): Promise<SelectedVideo | undefined> {
    const data = await this.deps.http.request({ url: this.urls.getSelectedVideo });
    const info = data?.info;
    if (!info || !info.videoid) return undefined;
    return { id: info.videoid, src: info.mp4, poster: info.cover, duration: info.duration, aiCaptions: info.ai_captions };
  }

  publishSelectedVideo(video: { id: unknown; src: unknown; poster: unknown; duration: unknown; content: unknown }): Promise<any> {
    return this.deps.http.requestWithGUID({
      url: this.urls.publishSelectedVideo,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: {
        point: '0.0,0.0',
        width: 504,
        height: 896,
        is_fast: 1,
        videoid: video.id,
        mp4: video.src,
        cover: video.poster,
        duration: video.duration,
        content: video.content,
      },
    });
  }

  getLiveInfo(liveId: string): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.getLiveInfo, params: { relateid: liveId } });
  }
}
