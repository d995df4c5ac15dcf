// The app's other calls to its host: the layout report, the room views and
// chat margin per layout, the gift panel lists, and the follow states of the
// seated users, with the entry animation when a PK starts.
import { computed, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue';
import type { Disposable } from '@common/emitter';
import { CHAT_AREA_MARGIN_TOP, EntryAnimation } from '../state/room-ui';
import { LayoutReporter, type EmbeddedAppLayoutReport } from '../state/layout-report';
import type { PkSeatInfo } from '../state/pk-records';
import type { SeatRect } from '../state/seat-rects';
import { embeddedAppUserApi } from './embedded-app-apis';
import { imageOf } from './images';
import { callHost, embeddedAppEvents } from './native-modules';

/**
 * A failed call is logged and resolves to undefined, so callers can drop the promise with void
 * without causing an unhandled rejection.
 */
const send = (method: string, payload: unknown) => callHost(method, payload).catch((error: unknown) => console.error(`${method} 调用失败`, error));

export function useNativeLiveLayout(
  uuid: Ref<string>,
  relateId: Ref<string>,
  linkRoomId: Ref<string | undefined>,
  anchorUid: Ref<string | undefined>,
  seats: Ref<PkSeatInfo[]>,
  layoutBg: Ref<unknown>,
  count: Ref<number>,
  fromLiving: Ref<boolean>,
): { handleLiveInfoCallback: (rect: SeatRect, seatIndex: number) => void; lastReport: Ref<EmbeddedAppLayoutReport | undefined> } {
  const lastReport = shallowRef<EmbeddedAppLayoutReport>();
  // The report is stored before it is sent, so lastReport shows what was handed over even if the
  // host call fails.
  const reporter = new LayoutReporter((report) => {
    lastReport.value = report;
    void send('notifyLiveLayout', report);
  });
  // The reporter's rectangles are not reactive. This counter stands for them, and raising it makes
  // the update watcher below run.
  const rectVersion = ref(0);
  const update = () =>
    reporter.update({ uuid: uuid.value, relateId: relateId.value, linkRoomId: linkRoomId.value, anchorUid: anchorUid.value, seats: seats.value, layoutBg: layoutBg.value, count: count.value, living: fromLiving.value });
  // Runs in Vue's default flush, before the post flush of the next watcher, so the reset precedes
  // the update in the same tick.
  watch([layoutBg, count, relateId, uuid], () => {
    reporter.reset();
    rectVersion.value++;
  });
  // count is not listed because a change of it raises rectVersion above. The post flush waits for
  // the DOM update and joins several changes of one tick into one update.
  watch([seats, linkRoomId, rectVersion, relateId, uuid, layoutBg, anchorUid, fromLiving], update, { flush: 'post' });
  onBeforeUnmount(() => reporter.cancel());
  return {
    handleLiveInfoCallback: (rect, seatIndex) => {
      if (reporter.setRect(rect, seatIndex)) rectVersion.value++;
    },
    lastReport,
  };
}

/**
 * Holds the promise and not the value, so callers arriving before the answer share one request.
 */
let roomViews: Promise<Record<string, unknown>> | undefined;

/** The cloud value "h5_update_live_room_views", asked for once per page. */
function roomViewConfig(): Promise<Record<string, unknown>> {
  roomViews ??= callHost('getConfig', { cloud_key: 'h5_update_live_room_views' })
    .then((answer) => (answer ? (JSON.parse(answer) as Record<string, unknown>) : {}))
    .catch(() => {
      // The empty table is kept like a real answer, so a failed request is not repeated while the
      // page lives.
      console.error('获取 h5_update_live_room_views 失败');
      return {};
    });
  return roomViews;
}

export function useNativeRoomUI(uuid: Ref<string>, layoutKey: Ref<string | undefined>, _fromLiving: Ref<boolean>, stage: Ref<number | undefined>) {
  const views = shallowRef<Record<string, unknown>>({});
  // The JSON may hold null or a plain number, which become an empty table. Setting views runs the
  // watcher below again, which had nothing to send before.
  void roomViewConfig().then((value) => (views.value = value && typeof value === 'object' ? value : {}));
  watch(
    [layoutKey, uuid, views],
    () => {
      const key = layoutKey.value;
      // An own-property test keeps a key such as "constructor" from matching what the object
      // inherits.
      if (key && Object.prototype.hasOwnProperty.call(views.value, key)) void send('updateLiveRoomViews', { uuid: uuid.value, list: views.value[key] });
    },
    { immediate: true },
  );
  // Kept apart from the watcher above so that the arrival of the views doesn't send the margin
  // again.
  watch(
    [layoutKey, uuid],
    () => {
      const key = layoutKey.value;
      if (!key) return;
      const top = CHAT_AREA_MARGIN_TOP[key];
      // Compared with undefined because a margin of 0 is a value to send.
      if (top === undefined) {
        console.error(`${key} 缺失 CHAT_AREA_MARGIN_TOP 配置！`);
        return;
      }
      void send('adjustChatAreaMarginTop', { uuid: uuid.value, top });
    },
    { immediate: true },
  );
  const showEntryAnimation = ref(false);
  const animation = new EntryAnimation((shown) => (showEntryAnimation.value = shown));
  // The animation must exist before this line, as the immediate run hands it the current stage at
  // once.
  watch(stage, (value) => animation.stage(value), { immediate: true });
  onBeforeUnmount(() => animation.dispose());
  return { showEntryAnimation, entryAnimationUri: computed(() => imageOf('entryAnimation')) };
}

/** Sends the gift panel's lists whenever they change. */
export function useGiftPlatform(uuid: Ref<string>, lists: Ref<{ members: Record<string, unknown>; giftMembers: unknown[] }>): void {
  // Compared as JSON text: a new object with equal content sends nothing, while a change deep
  // inside the lists is noticed.
  watch(
    () => JSON.stringify([uuid.value, lists.value]),
    () => void send('setGiftPlatform', { platform: 29, linkRoomGiftOpen: true, uuid: uuid.value, giftMembers: lists.value.giftMembers, members: lists.value.members, giftIcon: imageOf('giftIcon') }),
    { immediate: true },
  );
}

/** Follow states of the seated users, asked again whenever a follow happens elsewhere. */
export function useFollowStatus(uids: Ref<string[]>, options: { keepOnFailure: boolean; successToast: string }) {
  const followedUsers = ref(new Set<string>());
  const isLoading = ref(false);
  const error = ref<string>();
  // Number of the latest check. If check 1 is still waiting when check 2 starts, the reply to 1
  // finds 1 !== 2 and is dropped, whatever order the replies come in.
  let generation = 0;

  async function checkFollowStatus(): Promise<void> {
    const ids = uids.value;
    // Taken before the empty test, so an older reply can't refill a set that was just emptied.
    const mine = ++generation;
    if (ids.length === 0) {
      followedUsers.value = new Set();
      return;
    }
    isLoading.value = true;
    try {
      const reply = await embeddedAppUserApi.FetchIsFollowedUser(ids);
      if (mine !== generation) return;
      const users = reply?.users ?? {};
      // Only an exact true counts; an id absent from the reply is treated as not followed.
      followedUsers.value = new Set(ids.filter((id) => users[id] === true));
      error.value = undefined;
    } catch (failure) {
      if (mine !== generation) return;
      console.error('获取关注状态失败', failure);
      // With keepOnFailure the last known states stay on screen and error is left as it was.
      if (!options.keepOnFailure) {
        error.value = failure instanceof Error ? failure.message : 'Failed to check follow status';
        followedUsers.value = new Set();
      }
    } finally {
      // An older check that ends first must not hide that a newer one is still running.
      if (mine === generation) isLoading.value = false;
    }
  }

  const handleFollowSuccess = (uid: string) => {
    // Updates the local set without asking the server again; a uid already in it changes nothing.
    followedUsers.value = new Set([...followedUsers.value, uid]);
    void send('show_toast', { msg: options.successToast });
  };
  const handleUnfollowSuccess = (uid: string) => {
    const next = new Set(followedUsers.value);
    next.delete(uid);
    followedUsers.value = next;
  };
  async function followUser(uid: string): Promise<void> {
    try {
      await embeddedAppUserApi.followAdd(uid);
      // Reached only when the server call succeeded, so a failure leaves the set unchanged and
      // shows no toast.
      handleFollowSuccess(uid);
    } catch (failure) {
      console.error('关注失败', failure);
    }
  }

  // Watches the joined ids, so a new array with the same ids in the same order starts no check:
  // ['1', '2'] stays "1,2".
  watch(() => uids.value.join(','), () => void checkFollowStatus(), { immediate: true });
  // The emitter outlives the component, so without the dispose below each former screen would go
  // on asking the server.
  const listening: Disposable = embeddedAppEvents.on('followStatusChange', () => void checkFollowStatus());
  onBeforeUnmount(() => listening.dispose());
  return {
    followedUsers,
    setFollowedUsers: (ids: Set<string>) => (followedUsers.value = ids),
    checkFollowStatus,
    followUser,
    handleFollowSuccess,
    handleUnfollowSuccess,
    isUserFollowed: (uid: string) => followedUsers.value.has(uid),
    isLoading,
    error,
  };
}
