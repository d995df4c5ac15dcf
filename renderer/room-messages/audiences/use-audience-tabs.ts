// The four tabs of the online list, each loading its members while the room
// has a live id: everyone, the high-potential viewers, the boss or member
// seats, and the daily or weekly contribution rank.
import { computed, onBeforeUnmount, onMounted, readonly, ref, shallowRef, watch, type ShallowRef } from 'vue';
import { ContributionRank, LiveMode } from '@common/enums';
import type { AudienceDto } from '@renderer/domain';
import type { MenuItem } from '@renderer/util';
import { CONTRIBUTION_RAND_REFRESH_INTERVAL, DEFAULT_AUDIENCE_LIST_REFRESH_INTERVAL, audienceTabNames } from '../constants';
import type { AudienceService, PointerLike } from './audience-service';

/**
 * These labels are also tab names: the rank menu writes them into currentTab, and isRankTab looks
 * the current tab up among them. They must therefore differ from the names in audienceTabNames.
 */
export const CONTRIBUTION_RANK_NAMES: Readonly<Record<ContributionRank, string>> = Object.freeze({
  [ContributionRank.Daily]: '日榜',
  [ContributionRank.Weekly]: '周榜',
});

export interface AudienceTab {
  name: string;
  data: Readonly<ShallowRef<readonly AudienceDto[]>>;
  /**
   * Delay in milliseconds until the tab's next load; without it the default refresh interval
   * applies.
   */
  interval?: number;
  click?: (event: PointerLike) => void;
}

/**
 * The live id and mode are getters that get wrapped in computed values, so they must read reactive
 * state; otherwise a change of room would not restart the loading.
 */
export interface AudienceTabsDeps {
  liveId(): string;
  liveMode(): LiveMode;
  service: Pick<AudienceService, 'listAudience' | 'listPotentialAudience' | 'listMemberAudience' | 'listBossAudience' | 'listContributions'>;
  showContextMenu(menus: MenuItem[], event?: PointerLike): Promise<void>;
}

/**
 * Call it during component setup, because it registers mount and unmount hooks. One timer serves
 * the tab that is selected; the other lists keep their last content until stop empties them.
 */
export function useAudienceTabs(deps: AudienceTabsDeps) {
  const currentTab = ref<string>(audienceTabNames.all);
  const rank = ref<ContributionRank>(ContributionRank.Daily);
  // The position ties a list to its loader and its tab, so lists, loaders and tabs must keep the
  // same order. The refs are shallow: a list is replaced whole, and changing it in place would not
  // update the view.
  const lists = [0, 1, 2, 3].map(() => shallowRef<readonly AudienceDto[]>([]));
  const liveId = computed(() => deps.liveId());
  const liveMode = computed(() => deps.liveMode());

  function setCurrentTab(name: string): void {
    currentTab.value = name;
  }

  async function openRankMenu(event: PointerLike): Promise<void> {
    const choose = (value: ContributionRank) => () => {
      // Both refs change in the same tick, so the watcher runs once and finds the fourth tab
      // already under its new name.
      rank.value = value;
      currentTab.value = CONTRIBUTION_RANK_NAMES[value];
    };
    try {
      await deps.showContextMenu(
        [
          { label: CONTRIBUTION_RANK_NAMES[ContributionRank.Daily], command: choose(ContributionRank.Daily) },
          { label: CONTRIBUTION_RANK_NAMES[ContributionRank.Weekly], command: choose(ContributionRank.Weekly) },
        ],
        event,
      );
    } catch {
      // No menu: the rank stays.
    }
  }

  // The third loader picks boss or member seats by the mode at the time of the call. The fourth
  // ignores the room id and asks by rank and mode.
  const loaders: Array<(id: string) => Promise<AudienceDto[]>> = [
    (id) => deps.service.listAudience(id),
    (id) => deps.service.listPotentialAudience(id),
    (id) => (liveMode.value === LiveMode.PublicRoom ? deps.service.listBossAudience(id) : deps.service.listMemberAudience(id)),
    () => deps.service.listContributions(rank.value, liveMode.value),
  ];

  const tabs = computed<AudienceTab[]>(() => [
    { name: audienceTabNames.all, data: readonly(lists[0]) },
    { name: audienceTabNames.potential, data: readonly(lists[1]) },
    { name: liveMode.value === LiveMode.PublicRoom ? audienceTabNames.boss : audienceTabNames.member, data: readonly(lists[2]) },
    { name: CONTRIBUTION_RANK_NAMES[rank.value], data: readonly(lists[3]), interval: CONTRIBUTION_RAND_REFRESH_INTERVAL, click: (event) => void openRankMenu(event) },
  ]);
  const isRankTab = computed(() => Object.values(CONTRIBUTION_RANK_NAMES).includes(currentTab.value));

  // A failed request counts as an empty list, so the promise does not reject and refresh can leave
  // it unawaited.
  async function load(index: number): Promise<void> {
    const id = liveId.value;
    if (!id) {
      lists[index].value = [];
      return;
    }
    let members: AudienceDto[];
    try {
      members = await loaders[index](id);
    } catch {
      members = [];
    }
    // An answer for a room the host has left since it was asked for is dropped.
    if (liveId.value === id) lists[index].value = members;
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  // Loads the current tab at once and sets the next round. Cancelling first keeps a single timer
  // pending, however often a watcher or the timer itself calls this. The next round is timed from
  // the start of the load, not from its answer.
  function refresh(): void {
    cancel();
    // The result is -1 when no tab bears the current name, for instance the member tab's name
    // after a switch to a public room. Nothing is loaded then, but the timer keeps going at the
    // default interval.
    const index = tabs.value.findIndex((t) => t.name === currentTab.value);
    if (index >= 0) void load(index);
    timer = setTimeout(refresh, (index >= 0 ? tabs.value[index].interval : undefined) ?? DEFAULT_AUDIENCE_LIST_REFRESH_INTERVAL);
  }

  function stop(): void {
    cancel();
    for (const list of lists) list.value = [];
  }

  // Without a live id or a chosen tab, polling ends and the lists are emptied.
  function update(): void {
    if (liveId.value && currentTab.value) refresh();
    else stop();
  }

  // The watcher does not run on creation, hence the direct first call. Since it is created
  // synchronously inside the hook, Vue ties it to the component and ends it on unmount.
  onMounted(() => {
    update();
    watch([liveId, currentTab, liveMode, rank], update);
  });
  onBeforeUnmount(stop);

  // The refs go out read-only, so the tab changes through setCurrentTab or the rank menu, and the
  // rank through that menu alone.
  return { currentTab: readonly(currentTab), isRankTab, setCurrentTab, rank: readonly(rank), tabs };
}

/** The line under a member's name in the tab view. */
export function audienceSubtitle(tabName: string, isRankTab: boolean, member: AudienceDto): string {
  if (tabName === audienceTabNames.potential) {
    return member.watchMinutes > 1 ? `已看播时长：${member.watchMinutes}分钟` : '观看时长不足 1 分钟，互动一下吧~';
  }
  // The rank tabs show totalContribution, the remaining ones contribution; the potential tab has
  // already returned above.
  if (isRankTab) return `贡献值 ${member.totalContribution}`;
  return `贡献值 ${member.contribution}`;
}
