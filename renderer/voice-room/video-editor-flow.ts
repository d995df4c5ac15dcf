// The video editor's operations on the host seat's video: the picture's
// orientation (kept by the video service, told to the server) and switching
// the seat's video on (the RTC engine publishes the engine's virtual camera)
// and off (the server's media mode; publishing stops when the seat follows).
import { VideoOrientation } from '@common/enums';

export interface VideoEditorPorts {
  /** The room and the user's link, read when a call runs. */
  ids(): { roomId: string; liveId: string; linkId: string };
  orientation(): VideoOrientation;
  /** The video service: stores the orientation and restarts the virtual camera (nothing when unchanged). */
  setOrientation(value: VideoOrientation): Promise<unknown>;
  setServerOrientation(options: { roomId: string; orientation: VideoOrientation }): Promise<unknown>;
  setMediaMode(options: { roomId: string; liveId: string; linkId: string; mode: 'video' | 'audio' }): Promise<unknown>;
  rtc(): {
    isWorking(): boolean | Promise<boolean>;
    setVideoEncoderConfig(config: Record<string, unknown>): Promise<unknown>;
    setPublishVideoState(publish: boolean): Promise<unknown>;
  };
  /** The seat's encoder configuration, when its layout item has one. */
  encoderConfig(): Record<string, unknown> | undefined;
  toast(message: string): void;
  logger: { error(...args: unknown[]): void };
}

export function createVideoEditorFlow(ports: VideoEditorPorts) {
  return {
    /** Stores the orientation and tells the server, in a room. */
    async changeOrientation(value: VideoOrientation): Promise<void> {
      try {
        await ports.setOrientation(value);
        const { roomId } = ports.ids();
        if (roomId) await ports.setServerOrientation({ roomId, orientation: value });
      } catch (error) {
        ports.logger.error('设置视频方向失败', error);
        ports.toast('设置视频方向失败，请重试');
      }
    },
    /** Publishes the seat's video; nothing while the RTC engine does not work. */
    async openVideo(): Promise<void> {
      try {
        const rtc = ports.rtc();
        if (!(await rtc.isWorking())) return;
        const config = ports.encoderConfig();
        if (config) await rtc.setVideoEncoderConfig({ ...config });
        await rtc.setPublishVideoState(true);
        await ports.setMediaMode({ ...ports.ids(), mode: 'video' });
      } catch (error) {
        ports.logger.error('开启视频失败', error);
        ports.toast('开启视频失败，请重试');
      }
    },
    async closeVideo(): Promise<void> {
      try {
        await ports.setMediaMode({ ...ports.ids(), mode: 'audio' });
      } catch (error) {
        ports.logger.error('关闭视频失败', error);
        ports.toast('关闭视频失败，请重试');
      }
    },
  };
}

export const ORIENTATION_OPTIONS = Object.freeze([
  { label: '竖屏', value: VideoOrientation.Portrait },
  { label: '横屏', value: VideoOrientation.Landscape },
]);
