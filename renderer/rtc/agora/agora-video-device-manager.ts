// The camera over the Agora engine's video device manager. Cameras the
// engine reports without an id or a name are not listed and cannot be chosen.
import type { agora } from '@platform/rtc-engines';
import { RTC_VIDEO_DEVICE_GUARDED_METHODS, RtcVideoDeviceManagerCore } from '../device-manager-core';
import { defineSafeGuard } from '../safe-guard';
import type { MediaDeviceInfo } from '../types';
import { mapAgoraMediaDeviceInfo } from './agora-mappers';

/**
 * deviceManager is set only between init and destroy. The guard at the end of the file throws
 * while it is undefined, which is what the non-null assertions in the guarded methods rely on.
 */
export class AgoraVideoDeviceManager extends RtcVideoDeviceManagerCore {
  deviceManager: agora.AgoraSdkVideoDeviceManager | undefined;

  init(deviceManager: agora.AgoraSdkVideoDeviceManager): void {
    this.deviceManager = deviceManager;
  }

  destroy(): void {
    const deviceManager = this.deviceManager;
    // A second destroy, or one before init, does nothing.
    if (!deviceManager) return;
    try {
      deviceManager.release();
    } catch (error) {
      this.logger.error('释放视频设备管理器失败', error);
    }
    // Reached even when release throws, so the guard refuses calls after a failed release too.
    this.deviceManager = undefined;
  }

  enumerateCameraDevices(): MediaDeviceInfo[] {
    return this.deviceManager!.enumerateVideoDevices()
      .filter((device) => device.deviceId && device.deviceName)
      .map((device) => mapAgoraMediaDeviceInfo(device, 'videoinput'));
  }

  protected defaultCamera(cameras: MediaDeviceInfo[]): string | undefined {
    // The list is already filtered, so the default is the first camera with both an id and a name,
    // or undefined when there is none.
    return cameras[0]?.deviceId;
  }

  protected useCamera(deviceId: string): void {
    this.deviceManager!.setDevice(deviceId);
  }
}

defineSafeGuard<AgoraVideoDeviceManager>((manager) => {
  if (!manager.deviceManager) throw new Error('声网视频设备管理器还未初始化！');
})(AgoraVideoDeviceManager, RTC_VIDEO_DEVICE_GUARDED_METHODS);
