// The online list's tabs: which list each tab loads, the refresh loop with
// its periods, the rank menu, and the line under a member's name.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { ContributionRank, LiveMode } from '@common/enums';
import type { AudienceDto } from '@renderer/domain';
import type { MenuItem } from '@renderer/util';
import { audienceSubtitle, useAudienceTabs, type AudienceTabsDeps } from './use-audience-tabs';

const member = (id: string, extra: Partial<AudienceDto> = {}) => ({ id, nickname: id, watchMinutes: 0, contribution: 0, totalContribution: 0, ...extra }) as AudienceDto;

/**
 * The composable runs inside a real component's setup, so its watchers and its cleanup on
 * unmounting have an owner. Live id and mode are refs that a test can change while the loop is
 * running.
 */
function mountTabs(liveId = '88', mode = LiveMode.LiveShow) {
  const live = ref(liveId);
  const liveMode = ref(mode);
  const calls: string[] = [];
  const menus: MenuItem[][] = [];
  const failing = new Set<string>();
  const delays = new Map<string, number>();
  const answer = (name: string) => async (id?: unknown) => {
    // Recorded before the delay and the failure, so calls counts requests sent, not answers
    // received.
    calls.push(name);
    // The room is noted before the wait. A late answer therefore names the room it was asked for,
    // all-88 even if the live id has become 99 by then.
    const asked = typeof id === 'string' ? id : live.value;
    // Read once per request: removing the delay later does not speed up a request that is already
    // waiting.
    const delay = delays.get(name);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (failing.has(name)) throw new Error('网络错误');
    return [member(`${name}-${asked}`)];
  };
  const deps: AudienceTabsDeps = {
    liveId: () => live.value,
    liveMode: () => liveMode.value,
    service: {
      listAudience: answer('all'),
      listPotentialAudience: answer('potential'),
      listMemberAudience: answer('member'),
      listBossAudience: answer('boss'),
      // Called without an id, so the answer falls back to the current live id. The rank goes into
      // the name, which lets a test see which ranking was loaded.
      listContributions: async (rank: ContributionRank) => answer(`rank-${rank}`)(),
    },
    showContextMenu: async (items) => void menus.push(items),
  };
  let tabs!: ReturnType<typeof useAudienceTabs>;
  const wrapper = mount(
    defineComponent({
      setup() {
        tabs = useAudienceTabs(deps);
        return () => h('div');
      },
    }),
  );
  return { live, liveMode, calls, menus, failing, delays, tabs, wrapper };
}

/**
 * nextTick lets the watchers run; advancing by zero then works off promises and timers that are
 * already due, without moving towards the next refresh.
 */
const settle = async () => {
  await nextTick();
  await vi.advanceTimersByTimeAsync(0);
};

// The fake clock has to be in place before mounting, since the refresh timer starts there and
// would otherwise be a real one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('useAudienceTabs', () => {
  it('has four tabs; the third is the member seats in a show room and the boss seats in a voice room', async () => {
    const { tabs, liveMode, calls } = mountTabs();
    await settle();
    expect(tabs.tabs.value.map((t) => t.name)).toEqual(['全部用户', '高潜用户', '会员席位', '日榜']);
    tabs.setCurrentTab('会员席位');
    await settle();
    expect(calls).toEqual(['all', 'member']);
    liveMode.value = LiveMode.PublicRoom;
    await settle();
    expect(tabs.tabs.value.map((t) => t.name)).toEqual(['全部用户', '高潜用户', '老板席位', '日榜']);
    // No tab has the current title any more: nothing loads, the loop goes on at 5 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['all', 'member']);
    tabs.setCurrentTab('老板席位');
    await settle();
    expect(calls).toEqual(['all', 'member', 'boss']);
    expect(tabs.tabs.value[2].data.value.map((m) => m.id)).toEqual(['boss-88']);
  });

  it('reloads the current tab every 5 s, and at once when the live mode changes', async () => {
    const { calls, liveMode } = mountTabs();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['all', 'all', 'all']);
    // The fourth load appears without the clock moving on, so it comes from the change of mode and
    // not from the 5 s period.
    liveMode.value = LiveMode.PublicRoom;
    await settle();
    expect(calls).toEqual(['all', 'all', 'all', 'all']);
  });

  it('"周榜" from the rank menu renames the fourth tab, makes it current and loads it every 60 s', async () => {
    const { tabs, menus, calls } = mountTabs();
    await settle();
    // Clicking the fourth tab opens the menu and loads nothing yet; the load follows from the
    // command of the chosen item.
    tabs.tabs.value[3].click!({ clientX: 5, clientY: 6 });
    await settle();
    expect(menus[0].map((m) => m.label)).toEqual(['日榜', '周榜']);
    menus[0][1].command!();
    await settle();
    expect(tabs.currentTab.value).toBe('周榜');
    expect(tabs.rank.value).toBe(ContributionRank.Weekly);
    expect(tabs.isRankTab.value).toBe(true);
    expect(tabs.tabs.value[3].name).toBe('周榜');
    expect(calls).toEqual(['all', 'rank-3']);
    // 59 s without a request show that the 5 s period ended with the switch of tabs; the next
    // second completes the 60 s.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(calls).toEqual(['all', 'rank-3']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['all', 'rank-3', 'rank-3']);
  });

  it('without a live id makes no request and empties every tab', async () => {
    const { tabs, live, calls } = mountTabs('');
    await settle();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual([]);
    live.value = '88';
    await settle();
    expect(tabs.tabs.value[0].data.value).toHaveLength(1);
    live.value = '';
    await settle();
    expect(tabs.tabs.value.every((t) => t.data.value.length === 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    // One request in total, made when the id was set. Clearing the id empties the tabs, and the 20
    // s afterwards bring no further request.
    expect(calls).toEqual(['all']);
  });

  // At 5 s a refresh for room 88 goes out and needs another 1,000 ms. The room changes meanwhile,
  // and the delay is removed so that a new room answers at once. When the old answer lands it has
  // to be dropped, leaving either nothing or all-99.
  it.each([
    ['the room is left', '', []],
    ['another room is entered', '99', ['all-99']],
  ])('an answer still on its way when %s does not fill the tab with the old room', async (_name, next, expected) => {
    const { tabs, live, delays } = mountTabs();
    await settle();
    expect(tabs.tabs.value[0].data.value.map((m) => m.id)).toEqual(['all-88']);
    delays.set('all', 1000);
    await vi.advanceTimersByTimeAsync(5000);
    live.value = next;
    delays.delete('all');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tabs.tabs.value[0].data.value.map((m) => m.id)).toEqual(expected);
  });

  it('a failed load empties the tab; the loop goes on and the next success fills it', async () => {
    const { tabs, calls, failing } = mountTabs();
    await settle();
    failing.add('all');
    await vi.advanceTimersByTimeAsync(5000);
    // A failure clears the members shown before, so the tab does not keep an outdated list while
    // requests fail.
    expect(tabs.tabs.value[0].data.value).toEqual([]);
    failing.clear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(tabs.tabs.value[0].data.value).toHaveLength(1);
    expect(calls).toHaveLength(3);
  });

  it('stops its timer when unmounted', async () => {
    const { calls, wrapper } = mountTabs();
    await settle();
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual(['all']);
  });
});

describe('audienceSubtitle', () => {
  // A watchMinutes of 1 still gets the prompt to interact, 2 reads as a duration. A rank tab shows
  // totalContribution and the others contribution; the rows give the two fields different numbers
  // so that a mix-up would show.
  it.each([
    ['高潜用户', false, { watchMinutes: 1 }, '观看时长不足 1 分钟，互动一下吧~'],
    ['高潜用户', false, { watchMinutes: 2 }, '已看播时长：2分钟'],
    ['日榜', true, { totalContribution: 520, contribution: 1 }, '贡献值 520'],
    ['全部用户', false, { totalContribution: 520, contribution: 7 }, '贡献值 7'],
  ])('%s: %j', (tab, rank, fields, line) => {
    expect(audienceSubtitle(tab, rank, member('1', fields))).toBe(line);
  });
});
