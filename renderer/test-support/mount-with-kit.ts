// Test code: mounting kit components under a page that provides the kit's services.
import { vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { ServiceEmitter } from '@common/service-emitter';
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

/** Test code: the shell's APM service as the kit's performance notice uses it; the first snapshot is `first`. */
export function apmDouble(first: Promise<unknown> = new Promise(() => {})) {
  const events = new ServiceEmitter();
  return { events, getSystemPerformanceSnapshot: vi.fn(() => first) };
}
