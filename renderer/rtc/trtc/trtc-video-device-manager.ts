// The camera over the TRTC engine: every listed camera can be chosen.
import type { trtc } from '@platform/rtc-engines';
import { RTC_VIDEO_DEVICE_GUARDED_METHODS, RtcVideoDeviceManagerCore } from '../device-manager-core';
import { defineSafeGuard } from '../safe-guard';
import type { MediaDeviceInfo } from '../types';
import { mapTrtcMediaDeviceInfo } from './trtc-mappers';

/**
 * Supplies the engine-specific steps of camera selection, namely the list, the default and the
 * switch, while the inherited core decides when to use them.
 */
export class TrtcVideoDeviceManager extends RtcVideoDeviceManagerCore {
  engine: trtc.TRTCCloud | undefined;

  init(engine: trtc.TRTCCloud): void {
    this.engine = engine;
  }

  destroy(): void {
    this.engine = undefined;
  }

  enumerateCameraDevices(): MediaDeviceInfo[] {
    return this.engine!.getCameraDevicesList().map((device) => mapTrtcMediaDeviceInfo(device, 'videoinput'));
  }

  protected defaultCamera(cameras: MediaDeviceInfo[]): string | undefined {
    // The first listed camera is the default; with no camera the result is undefined.
    return cameras[0]?.deviceId;
  }

  protected useCamera(deviceId: string): void {
    this.engine!.setCurrentCameraDevice(deviceId);
  }
}

// The guarded methods throw this error before init and after destroy, which is what the non-null
// assertions above depend on.
defineSafeGuard<TrtcVideoDeviceManager>((manager) => {
  if (!manager.engine) throw new Error('TRTC 视频设备管理器还未初始化！');
})(TrtcVideoDeviceManager, RTC_VIDEO_DEVICE_GUARDED_METHODS);
