// The Agora engine's callbacks turned into the provider's task settlements and
// events. One object serves as the engine's event handler, the media engine's
// video frame observer and the observer of video metadata.
import { RtcProvider } from '@common/enums';
import type { agora } from '@platform/rtc-engines';
import { RTC_JOIN_ROOM_TASK_ID, RTC_LEAVE_ROOM_TASK_ID } from '../constants';
import type { RtcProviderAgora } from './rtc-provider-agora';

/**
 * Keeps no state of its own: each callback reads the provider's current tasks, user id and
 * remoteUsers, so the result depends on what the provider holds when the engine calls.
 */
export class AgoraEventsHandler implements agora.IRtcEngineEventHandler, agora.IVideoFrameObserver, agora.IMetadataObserver {
  constructor(private readonly provider: RtcProviderAgora) {}

  onJoinChannelSuccess(): void {
    // A callback with no pending task, for instance after the task has timed out, is ignored.
    this.provider.getPromiseTask(RTC_JOIN_ROOM_TASK_ID)?.resolve(undefined);
  }

  onLeaveChannel(): void {
    this.provider.getPromiseTask(RTC_LEAVE_ROOM_TASK_ID)?.resolve(undefined);
  }

  onUserJoined(_connection: agora.RtcConnection, remoteUid: number): void {
    this.provider.addRemoteUser(remoteUid);
  }

  onUserOffline(_connection: agora.RtcConnection, remoteUid: number): void {
    this.provider.removeRemoteUser(remoteUid);
  }

  onAudioPublishStateChanged(_channel: string, _oldState: agora.StreamPublishState, newState: agora.StreamPublishState): void {
    this.provider.handleAudioPublishState(newState);
  }

  onRtmpStreamingStateChanged(url: string, state: agora.RtmpStreamPublishState, reason: agora.RtmpStreamPublishReason): void {
    this.provider.handleRtmpStreamingState(url, state, reason);
  }

  onAudioVolumeIndication(_connection: agora.RtcConnection, speakers: agora.AudioVolumeInfo[]): void {
    const provider = this.provider;
    for (const { uid, volume } of speakers ?? []) {
      // Compared with undefined rather than by truthiness, because 0 is valid in both fields: uid
      // 0 is the local user and volume 0 is silence.
      if (uid === undefined || volume === undefined) continue;
      if (uid === 0) {
        // Reports for uid 0 go out under the joined id, for example "1001". Without a joined id
        // they are dropped, as String(undefined) would name a user "undefined".
        if (provider.userId !== undefined) provider.emit('user-volume-changed', String(provider.userId), volume);
      } else if (provider.remoteUsers.has(uid)) {
        provider.emit('user-volume-changed', String(uid), volume);
      }
    }
  }

  onRenderVideoFrame(_channelId: string, remoteUid: number, videoFrame: agora.AgoraVideoFrame): boolean {
    // The frame is passed on unconverted, tagged with its provider so that a listener can tell
    // which format it holds.
    this.provider.emit('user-video-data', String(remoteUid), { provider: RtcProvider.Agora, data: videoFrame });
    return true;
  }

  onError(err: number, msg: string): void {
    this.provider.handleEngineError(err, msg);
  }

  onMetadataReceived(metadata: agora.Metadata): void {
    const { uid, buffer, size } = metadata;
    if (uid === undefined || !buffer) return;
    // Only the first size bytes count: a 10-byte buffer with size 4 yields 4 bytes. Without a size
    // the whole buffer is taken.
    const bytes = buffer.subarray(0, size ?? buffer.length);
    if (uid === 0 || !this.provider.remoteUsers.has(uid) || bytes.length === 0) return;
    // subarray is only a view of the engine's buffer; slice hands listeners a copy that later
    // writes to that buffer cannot change.
    this.provider.emit('user-sei-received', String(uid), bytes.slice());
  }
}
