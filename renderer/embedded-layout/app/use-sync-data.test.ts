/*
 * Mounts the composable in a bare component, feeds its sync service from the platform double and
 * reads the refs it returns. A published twelve-member team PK must arrive in two steps, first
 * under the live id and then under the link room id found there. Later values are set in the
 * double and fetched with a pull, so the test can send an empty member list and then end the link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { publishTeamPk, TEAM_PK_LINK_ROOM_ID } from '@testing/platform/areas/multi-pk-area';
import { useHostOverDouble } from '../host/host-double-kit';
import { useSyncData, type SyncData } from './use-sync-data';

const LIVE = '90000000000000999';

describe('the room state of the PK app, through a real host and sync service over the platform double', () => {
  const kit = useHostOverDouble('app-7');
  let wrapper: VueWrapper | undefined;
  afterEach(() => wrapper?.unmount());

  function start(): SyncData {
    // Vue runs setup synchronously inside mount, so the variable is filled before start returns.
    // The composable needs a component around it because it registers an unmount hook.
    let data: SyncData | undefined;
    wrapper = mount(
      defineComponent({
        setup() {
          data = useSyncData(ref('app-7'), ref(LIVE), undefined);
          return () => h('div');
        },
      }),
    );
    return data!;
  }

  it('follows the live id’s keys, then the link room’s; keeps a PK through an empty member list; clears the link room’s values when the link ends', async () => {
    const v = publishTeamPk(kit.double.world, LIVE, 1);
    const data = start();
    await vi.waitFor(() => expect(data.pkScoreSync.value).toEqual(v.multi_pk_score), { timeout: 5000 });
    expect(data.linkRoomId.value).toBe(TEAM_PK_LINK_ROOM_ID);
    expect(data.currentLayout.value?.l).toBe('team_6_6');
    expect(data.multiPkSync.value?.current_stage_index).toBe(1);
    expect(data.multiLinkBean.value?.members).toHaveLength(12);
    expect(data.firstKillSync.value).toEqual(v.link_pk_first_kill);

    const values = kit.values;
    values.set(TEAM_PK_LINK_ROOM_ID, 'multi_pk', { ...v.multi_pk, member_list: [] });
    values.set(LIVE, 'live_layout_rn', { l: 'team_6_6', u: [] });
    await kit.sync.pull();
    expect(data.multiPkSync.value?.member_list).toHaveLength(12);
    expect(data.currentLayout.value?.u).toHaveLength(12);

    // Without link_room_id the id becomes undefined, and the watcher on it then empties the four
    // link room refs.
    values.set(LIVE, 'live_link', {});
    await kit.sync.pull();
    await vi.waitFor(() => expect(data.linkRoomId.value).toBeUndefined());
    expect([data.linkRoomId.value, data.multiPkSync.value, data.multiLinkBean.value, data.pkScoreSync.value, data.firstKillSync.value]).toEqual([undefined, undefined, undefined, null, null]);
  });
});
