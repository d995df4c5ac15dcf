import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { useFallingDownList } from '../falling/falling-config';
import RedPacket from './RedPacket.vue';

const NOW = 1_767_100_000_000;

describe('a red packet card', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    useFallingDownList().clear();
    useFallingDownList().insert({ imageSources: ['other.png'], itemWidth: 1, itemHeight: 1, itemNumbers: 1, intervalMin: 0, intervalMax: 0, fallingDurationMin: 1, fallingDurationMax: 1 });
  });
  afterEach(() => vi.useRealTimers());

  const card = (openIn: number, expireIn: number) =>
    mount(RedPacket, { props: { id: 'p1', amount: 1000, password: '开门红', openTime: NOW + openIn, expireTime: NOW + expireIn } });

  it('counts down to its opening, then shows its password, starts a shower first in line, and expires', async () => {
    const wrapper = card(65_000, 125_000);
    await nextTick();
    expect(wrapper.text()).toContain('1000Brevora豆');
    expect(wrapper.get('[data-testid="red-packet-countdown"]').text()).toBe('倒计时：01:05');
    await vi.advanceTimersByTimeAsync(64_000);
    expect(wrapper.get('[data-testid="red-packet-countdown"]').text()).toBe('倒计时：00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.get('[data-testid="red-packet-password"]').text()).toMatch(/^口令: 开门红\s+开抢中$/);
    expect(useFallingDownList().list.value.map((s) => s.imageSources[0])).toEqual(['/images/red-packet-falling.png', 'other.png']);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(wrapper.emitted('expired')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.emitted('expired')).toEqual([['p1']]);
  });

  it('one whose open time has passed opens at the first tick', async () => {
    const wrapper = card(-5000, 30_000);
    expect(wrapper.find('[data-testid="red-packet-password"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('[data-testid="red-packet-password"]').exists()).toBe(true);
    expect(useFallingDownList().list.value).toHaveLength(2);
  });

  it('shows a password as text, never as markup', async () => {
    const wrapper = mount(RedPacket, { props: { id: 'p2', amount: 5, password: '<b onclick=x>抢</b>', openTime: NOW - 1000, expireTime: NOW + 30_000 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.get('[data-testid="red-packet-password"]').text()).toContain('<b onclick=x>抢</b>');
  });

  it('one already expired says so at once', () => {
    expect(card(-60_000, 0).emitted('expired')).toEqual([['p1']]);
  });
});
