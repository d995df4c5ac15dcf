// The equipment assets of the page: one record per page, loaded once and
// shared by every component; a failed load is retried by the next caller.
import { computed, reactive, type ComputedRef } from 'vue';
import { EquipmentType } from '@common/enums';

export type EquipmentAssetRecord = Record<EquipmentType, Record<string, any>>;

export const DEFAULT_EQUIPMENT_ASSETS: Readonly<EquipmentAssetRecord> = Object.freeze(
  Object.fromEntries(Object.values(EquipmentType).map((kind) => [kind, Object.freeze({})])) as EquipmentAssetRecord,
);

export const assets = reactive(structuredClone({ ...DEFAULT_EQUIPMENT_ASSETS }) as EquipmentAssetRecord);

export interface EquipmentLoader {
  getEquipmentAssets(): Promise<Partial<EquipmentAssetRecord> | undefined>;
}

let load: Promise<void> | undefined;
let loader: (() => EquipmentLoader) | undefined;
let logError: (message: string, error: unknown) => void = (m, e) => console.error(m, e);

/** Where the page's assets come from (the audience API) and where failures go. */
export function configureEquipmentAssets(source: () => EquipmentLoader, onError?: (message: string, error: unknown) => void): void {
  loader = source;
  if (onError) logError = onError;
}

export function initEquipmentAssets(): Promise<void> {
  if (load) return load;
  const running: Promise<void> = (async () => {
    if (!loader) throw new Error('装备资源接口尚未配置');
    return loader().getEquipmentAssets();
  })().then(
    (reply) => {
      if (!reply) return;
      for (const kind of Object.values(EquipmentType)) if (reply[kind]) assets[kind] = reply[kind]!;
    },
    (error) => {
      logError('装备资源加载失败', error);
      if (load === running) load = undefined;
    },
  );
  load = running;
  return running;
}

/** The assets of one equipment kind, keyed by equipment id; starts the one load. */
export function useEquipmentList(kind: EquipmentType): ComputedRef<Record<string, any>> {
  void initEquipmentAssets();
  return computed(() => assets[kind]);
}

/** Test code: back to a page that has loaded nothing. */
export function resetEquipmentAssets(): void {
  load = undefined;
  for (const kind of Object.values(EquipmentType)) assets[kind] = {};
}
