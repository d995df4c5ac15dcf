// What the web layers need of the window beyond the bridge's services: its
// window messages and the cloud configuration's page addresses.
import { inject, type InjectionKey } from 'vue';
import type { WindowMessageRecord } from '@common/shell-api';
import { getShellApi } from '@renderer/core';
import { useCloudConfig } from '@renderer/app-state';
import { bridgeServices } from './bridge-services';

export interface LayerPorts {
  /** Listens to the window messages that reach this window; gives the disposer. */
  onWindowMessage(listener: (record: WindowMessageRecord) => void): () => void;
  /** A page address of the cloud configuration ("pages" section), or nothing. */
  cloudPage(key: string): string | undefined;
  /** Drops a layer's own sync subscriber (its keys that nobody else holds go with it). */
  removeSyncSubscriber(id: string): void;
}

export const LAYER_PORTS: InjectionKey<LayerPorts> = Symbol('web-layer-ports');

export function pageLayerPorts(): LayerPorts {
  return {
    onWindowMessage(listener) {
      const api = getShellApi();
      if (!api) return () => {};
      const onRecord = (record: WindowMessageRecord) => listener(record);
      api.on('message', onRecord);
      return () => api.off('message', onRecord);
    },
    cloudPage(key) {
      const value = (useCloudConfig().pageConfig.value as Record<string, unknown> | undefined)?.[key];
      return typeof value === 'string' && value ? value : undefined;
    },
    removeSyncSubscriber(id) {
      try {
        bridgeServices().sync().removeSubscriber(id);
      } catch (error) {
        bridgeServices().logger().warn('移除同步订阅失败', error);
      }
    },
  };
}

export function useLayerPorts(): LayerPorts {
  return inject(LAYER_PORTS, null) ?? pageLayerPorts();
}
