// The combo area over the preview, mounted on its own with the page's socket
// service: the videos it lends its banners are let go with it.
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { AppService } from '@renderer/app-state';
import { APP_SERVICE, provideRendererService, registerInstance, SOCKET_SERVICE } from '@renderer/core';
import { SocketService } from '@renderer/messaging';
import { recordingLogger } from '@renderer/test-support';
import { effectGiftMessage } from '@testing/platform/areas/gift-notice-area';
import GiftCombos from './GiftCombos.vue';

let socket: SocketService;
provideRendererService(APP_SERVICE, AppService);

beforeEach(() => {
  setActivePinia(createPinia());
  socket = new SocketService(recordingLogger());
  registerInstance(SOCKET_SERVICE, socket);
});

describe('the combo area', () => {
  it('lets go of the videos of the banners it shows when it goes: none keeps its file', async () => {
    const wrapper = mount(GiftCombos, { attachTo: document.body });
    // Two high-value combos (no repeat id): one banner in each lane, each with its plate and start animation.
    for (const uid of [10021, 10022]) socket.handleMessage(effectGiftMessage({ giftId: 606, sender: { uid, nickname: `大哥${uid}` } }));
    await nextTick();
    await nextTick();
    const videos = [...wrapper.element.querySelectorAll('video')];
    expect(wrapper.findAll('[data-testid="gift-combo"]')).toHaveLength(2);
    expect(videos.map((v) => v.getAttribute('src')).sort()).toEqual([
      '/gift-combo/high-value-plate.webm',
      '/gift-combo/high-value-plate.webm',
      '/gift-combo/start-animation.webm',
      '/gift-combo/start-animation.webm',
    ]);
    wrapper.unmount();
    expect(videos.filter((v) => v.hasAttribute('src'))).toEqual([]);
  });
});
