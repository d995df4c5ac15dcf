/*
 * Checks the profile and size functions as plain input and output, then runs VideoService against
 * an engine fixture that records the requests it receives and keeps a model of the engine's
 * settings. The setup function builds the service over plain refs in place of app storage, with
 * the stored size at [0, 0], so the first update differs from a real size and goes out. The tests
 * then compare three things: the requests sent, the engine's model and the stored size. The stored
 * size may change only after the engine has taken the new one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { defaultObsCloudConfig, type ObsCloudConfig } from './obs-cloud-config';
import { VideoService } from './video-service';
import { selectEncoderProfiles, videoSizeOf, type VideoOrientation, type VideoSize } from './video-size';
import { engineFixture, type EngineFixture } from '@renderer/test-support';

describe('encoder profiles and sizes', () => {
  const base = defaultObsCloudConfig();
  // Columns are the name, configuration, user id, channel and expected levels. In the listed-user
  // row the user's own list replaces the channel list as a whole: "颜值" is missing from it, so its
  // default entry gives [4, 5, 6] and not [2, 4, 8].
  it.each<[string, ObsCloudConfig, string, string, number[]]>([
    ['the default channel', base, '', '游戏', [1, 3, 7]],
    ['a channel with its own levels', { ...base, encoderProfileOfChannel: [{ channel: 'default', levels: [1, 3, 7] }, { channel: '颜值', levels: [2, 4, 8] }] }, '', '颜值', [2, 4, 8]],
    ['a later entry of a channel replacing an earlier one', { ...base, encoderProfileOfChannel: [{ channel: 'default', levels: [1] }, { channel: 'default', levels: [5, 6] }] }, '', 'x', [5, 6]],
    ['a listed user over the channel entry', { ...base, encoderProfileOfChannel: [{ channel: '颜值', levels: [2, 4, 8] }], encoderProfileOfUser: [{ userId: '9', profiles: [{ channel: 'default', levels: [4, 5, 6] }] }] }, '9', '颜值', [4, 5, 6]],
    ['levels with no profile dropped', { ...base, encoderProfileOfChannel: [{ channel: 'default', levels: [1, 99, 7] }] }, '', '', [1, 7]],
  ])('selects %s', (_name, config, userId, channel, levels) => {
    // Order matters as well as content, because the quality is an index into this list. With 99
    // dropped from [1, 99, 7], quality 1 picks level 7.
    expect(selectEncoderProfiles(config, userId, channel).map((p) => p.level)).toEqual(levels);
  });

  it.each<[number, VideoOrientation, VideoSize | undefined]>([
    [1, 'portrait', [720, 1280]],
    [3, 'landscape', [1280, 720]],
    [7, 'portrait', [1080, 1920]],
    [8, 'landscape', [1920, 1080]],
  ])('level %i in %s is %j', (level, orientation, size) => {
    expect(videoSizeOf(base.encoderProfiles!.find((p) => p.level === level), orientation)).toEqual(size);
  });

  // "4K" is not a key of the size table, so the lookup stops there instead of reading an
  // orientation from undefined.
  it('derives no size from an unknown resolution', () => {
    expect(videoSizeOf({ level: 1, fps: 30, resolution: '4K', bitrate: 1 }, 'portrait')).toBeUndefined();
  });
});

describe('VideoService', () => {
  let f: EngineFixture;
  afterEach(() => f.close());

  // Quality is the index into the default levels [1, 3, 7], so 0 gives level 1: 720P, upright, at
  // 20 fps.
  async function setup(cloud = defaultObsCloudConfig(), quality = 0) {
    f = await engineFixture({ cloud });
    const videoSize = ref<VideoSize>([0, 0]);
    const video = new VideoService({
      engine: f.service,
      virtualCamera: f.camera,
      cloudConfig: () => f.cloud.value,
      userId: () => '',
      channelName: () => '',
      videoSize,
      quality: ref(quality),
      orientation: ref<VideoOrientation>('portrait'),
      logger: f.logger,
    });
    return { video, videoSize };
  }

  it('applies the size with the camera stopped around it, and skips a size already applied', async () => {
    const { video, videoSize } = await setup();
    await video.init();
    expect(videoSize.value).toEqual([720, 1280]);
    expect(f.engine.model.video).toMatchObject({ baseWidth: 720, baseHeight: 1280, outputWidth: 720, outputHeight: 1280, fpsNumerator: 20 });
    expect(f.camera.isVirtualCameraStarted()).toBe(true);
    // Forgets the requests made by init, so the next checks see only what the quality changes
    // send.
    f.engine.received.length = 0;

    // "流畅" -> "标准" keeps 720P: nothing is sent, the frame rate stays 20.
    video.setQuality(1);
    // setQuality returns no promise to await, so a short wait gives an unwanted request time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(f.engine.received).toEqual([]);
    expect(f.engine.model.video.fpsNumerator).toBe(20);

    // "高清": stop, 1080 x 1920 at 30 fps, start again.
    video.quality.value = 2;
    // Sets the ref directly and awaits the update itself, which setQuality would run in the
    // background.
    await video.updateVideoSize();
    // Each stop and start first asks the engine for the camera's status; those queries are left
    // out to compare the switching order alone.
    const sequence = f.engine.received.map((r) => r.requestType).filter((t) => t !== 'GetVirtualCamStatus');
    expect(sequence).toEqual(['StopVirtualCam', 'SetVideoSettings', 'StartVirtualCam']);
    expect(f.engine.model.video).toMatchObject({ baseWidth: 1080, baseHeight: 1920, fpsNumerator: 30 });
    expect(videoSize.value).toEqual([1080, 1920]);
    expect(f.camera.isVirtualCameraStarted()).toBe(true);
    expect(f.logger.messages('info')).toContain('视频参数已更新: 1080x1920@30fps');
  });

  it('sends nothing for the orientation it already has, and applies a new one', async () => {
    const { video, videoSize } = await setup();
    // The orientation is compared before the size, so nothing goes out even though the stored [0,
    // 0] differs from 720 x 1280.
    await video.setOrientation('portrait');
    expect(f.engine.received).toEqual([]);
    await video.setOrientation('landscape');
    expect(videoSize.value).toEqual([1280, 720]);
  });

  it('falls back to the default size without a profile at the quality, and fails for want of a frame rate', async () => {
    // Quality 2 is past the end of the two levels [1, 3], so there is no profile: the size falls
    // back, but the frame rate stays undefined.
    const { video, videoSize } = await setup({ ...defaultObsCloudConfig(), encoderProfileOfChannel: [{ channel: 'default', levels: [1, 3] }] }, 2);
    expect(video.getVideoSize()).toEqual([720, 1280]);
    expect(f.logger.messages('error')).toContain('获取视频尺寸失败，使用默认尺寸');
    // The update throws before it stops the camera, so neither the engine nor the stored size is
    // touched.
    await expect(video.updateVideoSize()).rejects.toThrow();
    expect(videoSize.value).toEqual([0, 0]);
    expect(f.engine.requestsOf('SetVideoSettings')).toEqual([]);
  });

  it('restarts the camera when the engine refuses the size, and keeps the stored size', async () => {
    const { video, videoSize } = await setup();
    await f.camera.startVirtualCamera();
    f.engine.refuse('SetVideoSettings', 500, 'Video settings cannot be changed while an output is active.');
    // Calls the engine service directly, without VideoService; the camera must be running again
    // after the refusal.
    await expect(f.service.setVideoConfig({ width: 720, height: 1280 })).rejects.toThrow('Video settings cannot be changed while an output is active.');
    expect(f.logger.messages('error')).toContain('更新视频参数失败');
    expect(f.camera.isVirtualCameraStarted()).toBe(true);
    f.engine.refuse('SetVideoSettings', 500, 'again');
    // The rejection leaves updateVideoSize before its last line, so the stored size stays [0, 0].
    await expect(video.updateVideoSize()).rejects.toThrow('again');
    expect(videoSize.value).toEqual([0, 0]);
    // The next update tries again because the stored size still differs.
    await video.updateVideoSize();
    expect(videoSize.value).toEqual([720, 1280]);
  });
});
