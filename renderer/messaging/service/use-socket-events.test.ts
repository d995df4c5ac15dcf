/*
 * Mounts a small component that binds handlers in its setup, then sends one message while it is
 * mounted and one after unmounting; only the first may arrive.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { recordingLogger } from '@renderer/test-support';
import { SocketService } from './socket-service';
import { useSocketEvents } from './use-socket-events';

describe('useSocketEvents', () => {
  it('binds function entries while the component is mounted', () => {
    const service = new SocketService(recordingLogger());
    const got: unknown[] = [];
    const Panel = defineComponent({
      setup() {
        // Passing the service skips the default lookup, which throws when the window has none.
        useSocketEvents({ '9': (m: unknown) => got.push(m), '10': 'not a handler' }, service);
        return () => h('div');
      },
    });
    const wrapper = mount(Panel);
    service.handleMessage({ type: 9, n: 1 });
    // An entry that is not a function is skipped without an error.
    expect(service.events.listenerCount('10')).toBe(0);
    wrapper.unmount();
    service.handleMessage({ type: 9, n: 2 });
    expect(got).toEqual([{ type: 9, n: 1 }]);
    expect(service.events.listenerCount('9')).toBe(0);
  });
});
