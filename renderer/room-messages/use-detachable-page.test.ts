// The attached flag of a detachable panel page follows the shell's notices
// and is kept in local storage, where the home window's column reads it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { pinShellApi } from '@renderer/core';
import { createShellDouble, type DoublePage } from '@renderer/test-support/shell-double';
import { providePageAppService } from './test-kit';
import { useDetachablePage } from './use-detachable-page';

// Runs when the module loads, before any mount, because the composable calls useAppStore during
// setup.
providePageAppService();

let page: DoublePage;
// The composable reads the shell, the store and the stored flag during setup, so all three must be
// fresh before a test mounts it.
beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  page = createShellDouble().connect('audiences');
  pinShellApi(page.api);
});
afterEach(() => pinShellApi(undefined));

function mountPage() {
  // mount runs setup synchronously, so state is assigned by the time mountPage returns.
  let state!: ReturnType<typeof useDetachablePage>;
  const wrapper = mount(
    defineComponent({
      setup() {
        state = useDetachablePage({ window: 'audiences', flagKey: 'right-aside-up-attached', title: '在线列表' });
        return () => h('div');
      },
    }),
  );
  return { state, wrapper };
}

describe('useDetachablePage', () => {
  // Each row stores the opposite of the expected flag, so a notice that did nothing would fail:
  // "win:detached" starts from 'true' and must end at false.
  it.each([
    ['win:detached', 'true', false],
    ['win:attached', 'false', true],
    ['win:before-destroy-detachable', 'false', true],
  ])('"%s" sets the attached flag and stores it', (channel, stored, expected) => {
    localStorage.setItem('right-aside-up-attached', stored);
    const { state } = mountPage();
    expect(state.attached.value).toBe(stored === 'true');
    page.notify(channel);
    expect(state.attached.value).toBe(expected);
    expect(localStorage.getItem('right-aside-up-attached')).toBe(String(expected));
  });

  it('stops listening when the page unmounts', () => {
    const { wrapper } = mountPage();
    const channels = ['win:attached', 'win:detached', 'win:before-destroy-detachable'];
    // Two channels share one handler but are registered separately, so each needs its own removal
    // on unmount.
    expect(channels.map((c) => page.listenerCount(c))).toEqual([1, 1, 1]);
    wrapper.unmount();
    expect(channels.map((c) => page.listenerCount(c))).toEqual([0, 0, 0]);
  });
});
