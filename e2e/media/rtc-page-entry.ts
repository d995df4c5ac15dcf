// Test code: the page bundle of the windows in rtc-video.e2e.ts. It puts the
// co-hosting services into the page's container as the application's entry
// does (the media window serves the RTC service), registers the
// `share-memory-video` element over the window's real video-helper worker, and
// hands the test a few handles through `window.rtcTest`: a remote co-host in
// the RTC stand-in's cloud, an element showing a user, and the element's
// picture read back through a canvas.
import * as core from '@renderer/core';
import { defaultRtcCloud, type CloudSession } from '@platform/rtc-engines';
import { provideRtcServices, startRtcService } from '@renderer/rtc';
import { createVideoHelper, type VideoHelperClient } from '@renderer/rtc/share-memory/get-video-helper';
import { ShareMemoryVideoElement } from '@renderer/rtc/share-memory/share-memory-video';

// Test code: the engine service as far as the RTC service reads it when it joins a room.
class OBSService {
  async getSpeakerVolume() {
    return 40;
  }
  async getSpeakerMuted() {
    return false;
  }
}
core.provideWindowService('OBSService', OBSService, { publish: ['getSpeakerVolume', 'getSpeakerMuted'] });
provideRtcServices();
startRtcService();

// The worker is bundled beside the page (the application's build names its own file).
let helper: VideoHelperClient | undefined;
ShareMemoryVideoElement.helper = () => (helper ??= createVideoHelper(new Worker('/assets/video-helper.worker.js', { type: 'module', name: 'video-helper' })));
customElements.define('share-memory-video', ShareMemoryVideoElement);

const coHosts = new Map<string, CloudSession>();
const quiet = { memberJoined() {}, memberLeft() {}, publicationChanged() {}, frame() {}, sei() {} };

let shown: ShareMemoryVideoElement | undefined;

Object.assign(window, {
  rtcTest: {
    core,
    /** A remote co-host joins the room and publishes its camera (the stand-in's moving test pattern). */
    coHostJoins(roomId: string, userId: string) {
      const session = defaultRtcCloud.join(roomId, userId, quiet);
      session.publish({ streamId: `s-${userId}`, audio: true, video: 'camera', width: 160, height: 90 });
      coHosts.set(userId, session);
    },
    coHostLeaves(userId: string) {
      coHosts.get(userId)?.leave();
      coHosts.delete(userId);
    },
    show(uid: string) {
      shown = document.createElement('share-memory-video') as ShareMemoryVideoElement;
      shown.style.cssText = 'display:block;width:320px;height:180px';
      document.body.append(shown);
      shown.userInfo = { uid };
    },
    /** The shown video's size and the luma of its middle row, drawn through a canvas; null before its first frame. */
    picture() {
      const video = shown?.video;
      if (!video || video.readyState < 2 || !video.videoWidth) return null;
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(video, 0, 0);
      const row = context.getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
      const luma: number[] = [];
      for (let x = 0; x < canvas.width; x++) luma.push(row[x * 4]);
      return { width: canvas.width, height: canvas.height, luma };
    },
  },
});
