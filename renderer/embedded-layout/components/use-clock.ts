// The current time in whole seconds for countdowns, refreshed every second
// while `running` is true; aligned to whole seconds when asked.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function useClock(running: Ref<boolean>, aligned = false): Ref<number> {
  const now = ref(nowSeconds());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    clearInterval(timer);
    timer = undefined;
  };
  const tick = () => (now.value = nowSeconds());
  watch(
    running,
    (on) => {
      stop();
      if (!on) return;
      tick();
      if (!aligned) {
        timer = setInterval(tick, 1000);
        return;
      }
      timer = setTimeout(() => {
        tick();
        timer = setInterval(tick, 1000);
      }, 1000 - (Date.now() % 1000));
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
  return now;
}
