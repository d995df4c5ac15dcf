// One getter per registry key, and the page root's creation of every service.
import { loggers } from '../logging';
import { onRegistrySetUp, getService, isWindowServiceProvided, WINDOW_SERVICE_KEYS, type WindowServiceOf } from './registry';
import { startServing } from './serving';

onRegistrySetUp(startServing);

export const getAppService = (): WindowServiceOf<'AppService'> => getService('AppService');
export const getAudienceService = (): WindowServiceOf<'AudienceService'> => getService('AudienceService');
export const getAuthService = (): WindowServiceOf<'AuthService'> => getService('AuthService');
export const getDBService = (): WindowServiceOf<'DBService'> => getService('DBService');
export const getGameService = (): WindowServiceOf<'GameService'> => getService('GameService');
export const getGiftService = (): WindowServiceOf<'GiftService'> => getService('GiftService');
export const getLogService = (): WindowServiceOf<'LogService'> => getService('LogService');
export const getMonitorService = (): WindowServiceOf<'MonitorService'> => getService('MonitorService');
export const getOBSService = (): WindowServiceOf<'OBSService'> => getService('OBSService');
export const getPKService = (): WindowServiceOf<'PKService'> => getService('PKService');
export const getPrivateMessageService = (): WindowServiceOf<'PrivateMessageService'> => getService('PrivateMessageService');
export const getSceneService = (): WindowServiceOf<'SceneService'> => getService('SceneService');
export const getStreamService = (): WindowServiceOf<'StreamService'> => getService('StreamService');
export const getUpdateService = (): WindowServiceOf<'UpdateService'> => getService('UpdateService');
export const getUtilService = (): WindowServiceOf<'UtilService'> => getService('UtilService');
export const getVideoLiveService = (): WindowServiceOf<'VideoLiveService'> => getService('VideoLiveService');
export const getVideoService = (): WindowServiceOf<'VideoService'> => getService('VideoService');
export const getVirtualCameraService = (): WindowServiceOf<'VirtualCameraService'> => getService('VirtualCameraService');
export const getWindowService = (): WindowServiceOf<'WindowService'> => getService('WindowService');

/**
 * Creates every window service of the page, in table order, so that each owner
 * answers from the moment its page root has set up. Rows whose subsystem has
 * not provided a class in this build are skipped with a warning.
 */
export function initAllServices(): void {
  for (const key of WINDOW_SERVICE_KEYS) {
    if (!isWindowServiceProvided(key)) {
      loggers.app.warn(`窗口服务 ${key} 尚未提供实现，跳过创建`);
      continue;
    }
    getService(key);
  }
}
