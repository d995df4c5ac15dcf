// Each window's copy of the room layout for drawing: the layout, its items,
// the evaluated data and the seat list (kept in app storage, so every window
// sees the same seats).
import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import { APP_STORAGE_KEYS, objectSerializer, useAppStorage } from '@renderer/app-storage';
import { useUserId } from '@renderer/core';
import type { DynamicLayoutInfo, DynamicLayoutItemInfo, DynamicLayoutUpdateInfo } from './layout-model';
import type { LinkSeatDto } from './link-seat';

export const useDynamicLayoutStore = defineStore('dynamic-layout', () => {
  // Shallow, so only assigning a new layout object triggers updates; changing a field inside the
  // current one would go unnoticed.
  const layout = shallowRef<DynamicLayoutInfo | undefined>(undefined);
  const layoutItems = ref<Record<string, DynamicLayoutItemInfo>>({});
  const layoutData = ref<Record<string, unknown>>({});
  const seatList = useAppStorage<LinkSeatDto[] | null>(APP_STORAGE_KEYS.dynamicLayoutSeats, null, { serializer: objectSerializer });
  const userId = useUserId();

  // Should two seats share an index, the later one in the list wins.
  const seatMap = computed(() => {
    const map = new Map<number, LinkSeatDto>();
    for (const seat of seatList.value ?? []) map.set(seat.seatIndex, seat);
    return map;
  });
  // The check on the user id matters: without it an unset id would equal the missing anchor id of
  // the first empty seat.
  const currentUserSeat = computed(() => (userId.value ? (seatList.value ?? []).find((seat) => seat.anchor?.id === userId.value) : undefined));

  function setLayout(info: DynamicLayoutInfo | undefined): void {
    layout.value = info ?? undefined;
  }

  function setLayoutItems(items: Record<string, DynamicLayoutItemInfo> | undefined): void {
    layoutItems.value = items ?? {};
  }

  // Removals run before updates, so an id found in both lists ends up present with its new info.
  // The work is done on a copy and assigned once.
  function updateLayout(update: DynamicLayoutUpdateInfo | undefined): void {
    if (!update) return;
    const next = { ...layoutItems.value };
    for (const id of update.removedItems ?? []) delete next[id];
    for (const info of update.updatedItems ?? []) next[info.id] = info;
    layoutItems.value = next;
  }

  // Merges by key: a record {y: 3} over {x: 1, y: 2} gives {x: 1, y: 3}. Keys absent from later
  // records therefore stay until undefined is passed, which empties everything.
  function setLayoutData(data: Record<string, unknown> | undefined): void {
    layoutData.value = data ? { ...layoutData.value, ...data } : {};
  }

  /**
   * A seat list computed anew carries no volumes: a seat whose occupant stays
   * keeps the speaking volume last reported for it.
   */
  function setSeats(seats: LinkSeatDto[] | undefined | null): void {
    if (!seats) {
      seatList.value = null;
      return;
    }
    const previous = new Map((seatList.value ?? []).map((seat) => [seat.seatIndex, seat]));
    seatList.value = seats.map((seat) => {
      const before = previous.get(seat.seatIndex);
      // The previous anchor id must be defined, or two empty seats would count as the same
      // occupant. Comparing the volume with undefined rather than testing truth lets a volume of 0
      // be kept.
      const kept = seat.volume === undefined && before?.volume !== undefined && before.anchor?.id !== undefined && before.anchor.id === seat.anchor?.id;
      return kept ? { ...seat, volume: before.volume } : seat;
    });
  }

  function setSeatVolume(seatIndex: number, volume: number): void {
    if (!seatList.value) return;
    // A new list with a new seat object is assigned, leaving the old ones unmodified; an index
    // that matches no seat changes no volume.
    seatList.value = seatList.value.map((seat) => (seat.seatIndex === seatIndex ? { ...seat, volume } : seat));
  }

  function setSeatVolumeByAnchorId(anchorId: string, volume: number): void {
    if (!seatList.value) return;
    // Anchor ids are compared as strings, so a numeric id passed at run time still matches.
    seatList.value = seatList.value.map((seat) => (seat.anchor?.id === String(anchorId) ? { ...seat, volume } : seat));
  }

  // The seat list is the shared part: emptying it here also takes the seats from the other
  // windows, while the other three values are this window's own.
  function clearLayout(): void {
    layout.value = undefined;
    seatList.value = null;
    layoutItems.value = {};
    layoutData.value = {};
  }

  return {
    layout,
    layoutItems,
    layoutData,
    seatList,
    seatMap,
    currentUserSeat,
    setLayout,
    setLayoutItems,
    updateLayout,
    setLayoutData,
    setSeats,
    setSeatVolume,
    setSeatVolumeByAnchorId,
    clearLayout,
  };
});

export type DynamicLayoutStore = ReturnType<typeof useDynamicLayoutStore>;
