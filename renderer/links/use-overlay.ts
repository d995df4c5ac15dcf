// The web-page overlay state of this window page ("external-page"): the
// address of the platform page shown as a half-screen layer, or nothing.
import { readonly, ref } from 'vue';

const url = ref<string | null>(null);

export function useOverlay() {
  return {
    url: readonly(url),
    setURL(value: string | null | undefined): void {
      url.value = value || null;
    },
    close(): void {
      url.value = null;
    },
  };
}
