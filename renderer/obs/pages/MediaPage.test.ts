/*
 * Mounts the page with stub services provided under MEDIA_PAGE_KEY and checks how it starts them.
 * The first test logs the calls in order and then changes the user id; the second lets the
 * engine's init reject and checks that the stream service starts all the same and the error is
 * logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import MediaPage from './MediaPage.vue';
import { MEDIA_PAGE_KEY, type MediaPageDeps } from '../media-page-deps';

describe('media window page', () => {
  it('titles the window, starts both services before mounting, and sets up APM per user', async () => {
    // A ref, so the page can react when the getter below returns a new id.
    const userId = ref('');
    const order: string[] = [];
    const deps: MediaPageDeps = {
      obsService: {
        init: vi.fn(async () => void order.push('obs init')),
        setupAPM: vi.fn(async () => void order.push('apm')),
      },
      streamService: { init: vi.fn(() => void order.push('stream init')) },
      userId: () => userId.value,
      setWindowTitle: vi.fn(),
    };
    const wrapper = mount(MediaPage, { global: { provide: { [MEDIA_PAGE_KEY as symbol]: deps } } });
    expect(deps.setWindowTitle).toHaveBeenCalledWith('媒体（工作者进程）');
    expect(order).toEqual(['apm', 'obs init', 'stream init']);
    // An empty user id reaches setupAPM as undefined, not as ''.
    expect(deps.obsService.setupAPM).toHaveBeenLastCalledWith(undefined);
    userId.value = '42';
    await nextTick();
    expect(deps.obsService.setupAPM).toHaveBeenLastCalledWith('42');
    expect(deps.obsService.setupAPM).toHaveBeenCalledTimes(2);
    const block = wrapper.get('div');
    expect(block.attributes('hidden')).toBeDefined();
    expect(block.text()).toBe('作为工作者进程提供 RTC 服务，不需要渲染任何内容');
  });

  it('does not wait for a failing engine init', async () => {
    const error = vi.fn();
    const deps: MediaPageDeps = {
      obsService: { init: vi.fn(async () => Promise.reject(new Error('engine gone'))), setupAPM: vi.fn(async () => {}) },
      streamService: { init: vi.fn() },
      userId: () => '1',
      setWindowTitle: vi.fn(),
      logger: { error },
    };
    mount(MediaPage, { global: { provide: { [MEDIA_PAGE_KEY as symbol]: deps } } });
    // Checked before any await, so a page that waited for the engine would fail here.
    expect(deps.streamService.init).toHaveBeenCalledOnce();
    // A zero timeout lets the pending promise callbacks run first, the one that logs included.
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledWith('引擎服务初始化失败', expect.objectContaining({ message: 'engine gone' }));
  });
});
