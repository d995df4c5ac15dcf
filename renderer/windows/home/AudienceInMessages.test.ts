import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AudienceInMessages, { type AudienceInMessage } from './AudienceInMessages.vue';

const entries = (n: number): AudienceInMessage[] => Array.from({ length: n }, (_, i) => ({ messageId: `m-${i}`, audience: { nickname: `观众${i}` } }));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('entry messages', () => {
  it('follow the newest message until a wheel movement upwards, and again after any other', async () => {
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined);
    const wrapper = mount(AudienceInMessages, { props: { messages: entries(5) }, attachTo: document.body });
    const grow = async (n: number) => {
      await wrapper.setProps({ messages: entries(n) });
      await flushPromises();
      await new Promise((r) => setTimeout(r, 30));
    };
    await grow(6);
    const following = scrolls.mock.calls.length;
    expect(following).toBeGreaterThan(0);

    await wrapper.trigger('wheel', { deltaY: -40 });
    await grow(7);
    expect(scrolls.mock.calls.length).toBe(following);

    await wrapper.trigger('wheel', { deltaY: 40 });
    await grow(8);
    expect(scrolls.mock.calls.length).toBeGreaterThan(following);
  });
});
