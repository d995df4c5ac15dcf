// Puts the component kit into a page's application: unstyled, with the
// application's presets, and the tooltip as the attribute `v-tooltip` on any element.
import type { App } from 'vue';
import PrimeVue from 'primevue/config';
import Tooltip from 'primevue/tooltip';
import { presets } from './presets';
import './theme/theme.css';

export const PRIME_VUE_OPTIONS = Object.freeze({
  unstyled: true,
  pt: presets,
  ptOptions: { mergeSections: true, mergeProps: true },
});

export function installUiKit(app: App): void {
  app.use(PrimeVue, PRIME_VUE_OPTIONS);
  app.directive('tooltip', Tooltip);
}
