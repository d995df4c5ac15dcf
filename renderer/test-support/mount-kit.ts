// Test code: mounts components the way a page does (the kit unstyled with the
// application's presets, the tooltip directive, the theme's style sheet).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mount, type VueWrapper } from '@vue/test-utils';
import PrimeVue from 'primevue/config';
import Tooltip from 'primevue/tooltip';
import { PRIME_VUE_OPTIONS } from '@renderer/ui-kit';

const mounted: VueWrapper[] = [];

/** Adds the theme's style sheet to the document once. */
export function installThemeSheet(): void {
  if (document.getElementById('bk-theme-sheet')) return;
  const style = document.createElement('style');
  style.id = 'bk-theme-sheet';
  style.textContent = readFileSync(resolve(process.cwd(), 'renderer/ui-kit/theme/theme.css'), 'utf8');
  document.head.appendChild(style);
}

export function mountKit(component: any, options: { props?: Record<string, unknown>; slots?: Record<string, any>; provide?: Record<string | symbol, unknown>; plugins?: any[] } = {}) {
  installThemeSheet();
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    attachTo: document.body,
    global: {
      plugins: [[PrimeVue, PRIME_VUE_OPTIONS], ...(options.plugins ?? [])],
      directives: { tooltip: Tooltip },
      provide: options.provide,
    },
  });
  mounted.push(wrapper);
  return wrapper;
}

/** Unmounts everything `mountKit` mounted (call in afterEach). */
export function unmountAll(): void {
  while (mounted.length) mounted.pop()!.unmount();
}
