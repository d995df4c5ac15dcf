// The host's display preferences, kept in the page-local storage that every
// window of the application shares: a change in one window reaches the open ones.
import { computed, readonly, type Ref } from 'vue';
import { useLocalStorage } from '@vueuse/core';

export type FontScale = 'normal' | 'medium' | 'large';

export const GIFT_EFFECT_ENABLED_KEY = 'gift-effect-enabled';
export const FONT_SCALE_KEY = 'font-scale';

export const FONT_SCALE_OPTIONS = Object.freeze([
  Object.freeze({ label: '默认', value: 'normal' as FontScale }),
  Object.freeze({ label: '中号', value: 'medium' as FontScale }),
  Object.freeze({ label: '大号', value: 'large' as FontScale }),
]);

/**
 * Typed as plain strings so that `includes` accepts any text, not only a `FontScale`.
 */
const SCALES: readonly string[] = FONT_SCALE_OPTIONS.map((o) => o.value);

/**
 * Stored text may be anything, so an unknown scale falls back: 'large' gives 'text-scale-large',
 * 'huge' gives 'text-scale-normal'.
 */
export function fontScaleClassOf(scale: string): string {
  return `text-scale-${SCALES.includes(scale) ? scale : 'normal'}`;
}

export function useDisplayPreferences() {
  const giftEffect = useLocalStorage<boolean>(GIFT_EFFECT_ENABLED_KEY, false, { listenToStorageChanges: true });
  // The type parameter checks nothing at run time: `fontScale` can hold whatever text is stored,
  // and only the class derived from it is limited to the three options.
  const fontScale = useLocalStorage<FontScale>(FONT_SCALE_KEY, 'normal', { listenToStorageChanges: true }) as Ref<FontScale>;
  return {
    giftEffectEnabled: readonly(giftEffect),
    // The flag is handed out read-only, so callers change it through this setter; `fontScale` is
    // writable directly.
    setGiftEffectEnabled: (flag: boolean) => {
      giftEffect.value = flag;
    },
    fontScale,
    fontScaleOptions: FONT_SCALE_OPTIONS,
    fontScaleClass: computed(() => fontScaleClassOf(fontScale.value)),
  };
}
