// The room's song queue as the music window keeps it: the orders as the
// server last sent them (each marked as the user's own and as playing), the
// playing order, the song ids with an order request in flight and the
// selection of orders to remove.
import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import type { Song, SongOrder } from '../records';
import { musicPorts } from './music-ports';

/**
 * An order with two marks that are computed from the user id and the playing order, so they are
 * never set by hand.
 */
export interface PlaylistOrder extends SongOrder {
  isMine: boolean;
  isPlaying: boolean;
}

/**
 * Changes the list in place, which works because the lists passed in come from deep refs.
 */
const addUnique = (list: string[], id: string) => {
  if (!list.includes(id)) list.push(id);
};
/**
 * An id that is not in the list is ignored.
 */
const without = (list: string[], id: string) => {
  const i = list.indexOf(id);
  if (i >= 0) list.splice(i, 1);
};

export const useSongPlaylistStore = defineStore('song-playlist', () => {
  // The ports are read once, when the store is created, so custom ports must be set before that.
  // Later changes of the user id are still followed through the ref.
  const userId = musicPorts().userId;
  const ordering = ref<string[]>([]);
  const selecting = ref(false);
  const selected = ref<string[]>([]);
  // A shallow ref reacts to a new array only; a push or splice on raw.value would leave the
  // playlist stale.
  const raw = shallowRef<SongOrder[]>([]);
  const playingOrder = shallowRef<SongOrder | undefined>();

  // Each order is copied before it is marked, so the raw orders stay as received. Without a user
  // id no order counts as the user's own.
  const playlist = computed<PlaylistOrder[]>(() =>
    raw.value.map((order) => ({
      ...order,
      isMine: !!userId.value && order.orderUser.id === userId.value,
      isPlaying: !!playingOrder.value && order.orderId === playingOrder.value.orderId,
    })),
  );
  // Compares the playing order itself, so the answer does not depend on that order being in the
  // list.
  const isCurrentUserOrder = computed(() => !!playingOrder.value && !!userId.value && playingOrder.value.orderUser.id === userId.value);
  const orderedSongIds = computed(() => playlist.value.filter((o) => o.isMine).map((o) => o.song.id));

  function setSelecting(on: boolean) {
    selecting.value = on;
    if (!on) selected.value = [];
  }

  // Takes the order out of the list alone; the playing order and the selection keep their values.
  function remove(orderId: string): SongOrder | undefined {
    const order = raw.value.find((o) => o.orderId === orderId);
    if (order) raw.value = raw.value.filter((o) => o !== order);
    return order;
  }

  function moveToTop(orderId: string) {
    const index = raw.value.findIndex((o) => o.orderId === orderId);
    // Covers an unknown id (-1), the head (0) and the order that is already next (1).
    if (index < 2) return;
    const list = [...raw.value];
    const [order] = list.splice(index, 1);
    // Index 1 keeps the head in place: moving d in a, b, c, d gives a, d, b, c.
    list.splice(1, 0, order);
    raw.value = list;
  }

  return {
    ordering,
    addOrdering: (songId: string) => addUnique(ordering.value, songId),
    removeOrdering: (songId: string) => without(ordering.value, songId),
    clearOrdering: () => void (ordering.value = []),
    selecting,
    setSelecting,
    selected,
    addSelected: (orderId: string) => addUnique(selected.value, orderId),
    removeSelected: (orderId: string) => without(selected.value, orderId),
    clearSelected: () => void (selected.value = []),
    playlist,
    // Copies the array, so later changes to the caller's list do not reach the store.
    setPlaylist: (orders: readonly SongOrder[]) => void (raw.value = [...orders]),
    playingOrder,
    setPlayingOrder: (order: SongOrder | undefined) => void (playingOrder.value = order),
    isCurrentUserOrder,
    orderedSongIds,
    // With the same song ordered twice the first order in the queue answers.
    getSongById: (songId: string): Song | undefined => raw.value.find((o) => o.song.id === songId)?.song,
    remove,
    removeBatch: (orderIds: readonly string[]) => void (raw.value = raw.value.filter((o) => !orderIds.includes(o.orderId))),
    moveToTop,
    reset() {
      ordering.value = [];
      selected.value = [];
      selecting.value = false;
      raw.value = [];
      playingOrder.value = undefined;
    },
  };
});
