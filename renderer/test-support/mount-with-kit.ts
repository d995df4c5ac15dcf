// Test code: mounting kit components under a page that provides the kit's services.
import { defineComponent, h, type Component } from 'vue';
import { provideHomeKitServices, type HomeKitServices } from '@renderer/layout-kit';
import { mountKit } from './mount-kit';

/** Mounts `child` (a component, or a set-up function returning a render function) below a provider of `services`. */
export function mountWithKit(services: Partial<HomeKitServices>, child: Component, props: Record<string, unknown> = {}) {
  const Provider = defineComponent({
    setup(_p, { attrs }) {
      provideHomeKitServices(services);
      return () => h(child, attrs);
    },
  });
  const wrapper = mountKit(Provider, { props });
  return wrapper;
}
