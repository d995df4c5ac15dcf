// The room state of the PK layouts from the app's sync store: the current
// layout, the link room id and, bound to that link room, its members, the
// multi-PK record, the scores and the first kill.
import { onBeforeUnmount, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import type { FirstKillValue, LinkRoomValue, LiveLayoutValue, MemberSettingValue, MultiPkScoreValue, MultiPkValue } from '../state/pk-records';
import { acceptLayout, acceptLinkRoom, acceptMultiPk } from '../state/seat-records';
import { EmbeddedAppSync, EmbeddedAppSyncBinder } from './embedded-app-sync';
import { actionLog } from './native-modules';

/**
 * The refs are shallow: readers are told when a whole record is replaced, not when a field inside
 * one is changed. For the scores and the first kill "nothing" is null, for the others it is
 * undefined.
 */
export interface SyncData {
  syncInstance: ShallowRef<EmbeddedAppSync | undefined>;
  currentLayout: ShallowRef<LiveLayoutValue | undefined>;
  linkRoomId: ShallowRef<string | undefined>;
  multiLinkBean: ShallowRef<LinkRoomValue | undefined>;
  multiPkSync: ShallowRef<MultiPkValue | undefined>;
  linkRoomMemberSetting: ShallowRef<MemberSettingValue | undefined>;
  firstKillSync: ShallowRef<FirstKillValue | null>;
  pkScoreSync: ShallowRef<MultiPkScoreValue | null>;
}

/**
 * Ids are compared and bound as text, so a numeric 880012 becomes "880012". Missing, null and
 * empty ids all become undefined, which bindLinkRoom takes as no link room.
 */
const idText = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

export function useSyncData(uuid: Ref<string>, relateId: Ref<string>, initialLayout: LiveLayoutValue | undefined): SyncData {
  const data: SyncData = {
    syncInstance: shallowRef(),
    currentLayout: shallowRef(initialLayout),
    linkRoomId: shallowRef(),
    multiLinkBean: shallowRef(),
    multiPkSync: shallowRef(),
    linkRoomMemberSetting: shallowRef(),
    firstKillSync: shallowRef(null),
    pkScoreSync: shallowRef(null),
  };
  // Two removers, because the link room's bindings are replaced whenever its id changes while
  // those of the live id stay.
  let removeLive: (() => void) | undefined;
  let removeLink: (() => void) | undefined;

  const clearLinkRoom = () => {
    data.multiLinkBean.value = undefined;
    data.multiPkSync.value = undefined;
    data.pkScoreSync.value = null;
    data.firstKillSync.value = null;
  };

  function bindLinkRoom(id: string | undefined): void {
    // The old room's bindings go first; left in place, they could still write that room's values
    // into the same refs.
    removeLink?.();
    removeLink = undefined;
    const sync = data.syncInstance.value;
    // Without a link room there is no PK to show: its values would be of a room that has ended.
    if (!id || !sync) {
      clearLinkRoom();
      return;
    }
    removeLink = EmbeddedAppSyncBinder.with(sync)
      .when('link_room', id)
      .then((value) => {
        // A value the check turns down leaves the last good record standing. Scores and first kill
        // below have no such check: an undefined value resets them to null.
        const room = acceptLinkRoom(value);
        if (room) data.multiLinkBean.value = room;
      })
      .when('multi_pk', id)
      .then((value) => {
        const pk = acceptMultiPk(value);
        if (pk) data.multiPkSync.value = pk;
      })
      .when('multi_pk_score', id)
      .then((value) => (data.pkScoreSync.value = (value as MultiPkScoreValue | undefined) ?? null))
      .when('link_pk_first_kill', id)
      .then((value) => (data.firstKillSync.value = (value as FirstKillValue | undefined) ?? null))
      .build(uuid.value);
  }

  function start(): void {
    // A start is also a restart: the previous instance and its bindings must be gone before new
    // ones write to the same refs.
    stop();
    const live = relateId.value;
    const sync = new EmbeddedAppSync(live, true, uuid.value);
    data.syncInstance.value = sync;
    void sync.init();
    removeLive = EmbeddedAppSyncBinder.with(sync)
      .when('live_layout_rn', live)
      .then((value) => {
        const layout = acceptLayout(value);
        if (layout) data.currentLayout.value = layout;
      })
      .when('live_link', live)
      .then((value) => (data.linkRoomId.value = idText((value as { link_room_id?: unknown } | undefined)?.link_room_id)))
      .when('link_room_member_setting', live)
      .then((value) => (data.linkRoomMemberSetting.value = value as MemberSettingValue | undefined))
      .when('live_info', live)
      .then((value) => actionLog('live_info', value ?? null))
      .build(uuid.value);
    // The watcher on linkRoomId fires only for a changed id and does not exist yet during the
    // first start. A restart that keeps the same link room therefore has to bind it to the new
    // instance here.
    bindLinkRoom(data.linkRoomId.value);
  }

  // Can be called with nothing started. The values already read stay in their refs, so the page
  // keeps its last layout across a restart.
  function stop(): void {
    removeLive?.();
    removeLink?.();
    removeLive = removeLink = undefined;
    data.syncInstance.value?.onDestroy();
    data.syncInstance.value = undefined;
  }

  // Changing both ids in the same tick causes one restart, since Vue batches the watcher's run.
  watch([uuid, relateId], start, { immediate: true });
  watch(data.linkRoomId, (id, old) => {
    if (id !== old) bindLinkRoom(id);
  });
  onBeforeUnmount(stop);
  return data;
}
