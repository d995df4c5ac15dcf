// Readiness of the engine in a page: a flag that turns true the first time the
// engine service is ready, running the callback once; it never turns back.
import { ref, watch, type Ref } from 'vue';
import { getOBSService } from '@renderer/core';

export function useOBSReady(callback?: () => void, service: { ready: Readonly<Ref<boolean>> } = getOBSService()): Readonly<Ref<boolean>> {
  const flag = ref(false);
  const stop = watch(
    () => service.ready.value,
    (ready) => {
      if (!ready || flag.value) return;
      flag.value = true;
      queueMicrotask(() => stop());
      callback?.();
    },
    { immediate: true },
  );
  return flag;
}
