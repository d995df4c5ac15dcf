/*
 * Checks the window-side layout store and the binding that feeds it from a layout service's
 * events. Each test drives the store through its setters or through an emitter and then reads the
 * resulting state. Setup installs a remote transport double first and only then loads the modules
 * under test. A new Pinia per test resets the in-memory refs, whereas seats live in page storage
 * and can outlast a Pinia.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { ServiceEmitter } from '@common/service-emitter';
import { REMOTE_TRANSPORT_GLOBAL } from '@common/rpc';
import { createRemoteShellDouble } from '@renderer/test-support';
import type { DynamicLayoutItemInfo } from './layout-model';
import type { LinkSeatDto } from './link-seat';

// The signed-in user comes from the shell's cookie service, reached over the remote-object transport.
const cookie = { events: new ServiceEmitter(), userId: '2002' };
let useDynamicLayoutStore: typeof import('./dynamic-layout-store').useDynamicLayoutStore;
let useDynamicLayoutEvents: typeof import('./use-dynamic-layout-events').useDynamicLayoutEvents;

beforeAll(async () => {
  // The transport must be in place before the two imports below. They are dynamic for that reason:
  // static imports would be evaluated before this hook runs.
  (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL] = createRemoteShellDouble({ COOKIE_SERVICE_MAIN: cookie }).transport;
  ({ useDynamicLayoutStore } = await import('./dynamic-layout-store'));
  ({ useDynamicLayoutEvents } = await import('./use-dynamic-layout-events'));
});
afterAll(() => {
  delete (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL];
});
beforeEach(() => setActivePinia(createPinia()));

const info = (id: string, children: string[] = []): DynamicLayoutItemInfo => ({
  id,
  type: 'view',
  description: '',
  style: {},
  props: {},
  dataExpressions: {},
  visible: true,
  children,
  isSeatItem: false,
});
/**
 * Without an anchor id the anchor key is left out altogether, which is how an empty seat looks. No
 * volume is set, so one seen later comes from the store's setters or from an explicit override.
 */
const seat = (seatIndex: number, anchorId?: string): LinkSeatDto => ({
  seatIndex,
  isHostSeat: seatIndex === 0,
  supportVideo: true,
  ...(anchorId ? { anchor: { id: anchorId, nickname: anchorId } as never } : {}),
});

describe('the dynamic layout store', () => {
  it('applies change sets: removed ids go, updated infos replace or join', () => {
    const store = useDynamicLayoutStore();
    store.setLayoutItems({ a: info('a', ['b']), b: info('b'), c: info('c') });
    store.updateLayout({ removedItems: ['c'], updatedItems: [info('a', ['b', 'd']), info('d')] });
    // Replacing a keeps its place in the key order and d is appended, while b, named in neither
    // list, stays untouched.
    expect(Object.keys(store.layoutItems)).toEqual(['a', 'b', 'd']);
    expect(store.layoutItems.a.children).toEqual(['b', 'd']);
    store.setLayoutItems(undefined);
    expect(store.layoutItems).toEqual({});
  });

  it('keeps data members across partial records, and none empties it', () => {
    const store = useDynamicLayoutStore();
    store.setLayoutData({ x: 1, y: 2 });
    store.setLayoutData({ y: 3 });
    expect(store.layoutData).toEqual({ x: 1, y: 3 });
    store.setLayoutData(undefined);
    expect(store.layoutData).toEqual({});
  });

  it('keeps seats in app storage, by index, with the signed-in user’s seat and volumes by anchor', async () => {
    const store = useDynamicLayoutStore();
    store.setSeats([seat(0, '1001'), seat(1), seat(2, '2002')]);
    expect([...store.seatMap.keys()]).toEqual([0, 1, 2]);
    // Lets pending promises settle, since the user id is obtained through the remote transport and
    // the current seat depends on it.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.currentUserSeat?.seatIndex).toBe(2);
    store.setSeatVolumeByAnchorId('1001', 40);
    store.setSeatVolume(2, 7);
    // Seat 0 got 40 through its anchor and seat 2 got 7 through its index; the empty seat 1
    // matches neither call.
    expect(store.seatList!.map((s) => s.volume)).toEqual([40, undefined, 7]);
    // Another window's store of the same page storage sees the same seats.
    setActivePinia(createPinia());
    // The new store's own refs start from their defaults, so these seats can only come from
    // storage.
    expect(useDynamicLayoutStore().seatList!.map((s) => s.seatIndex)).toEqual([0, 1, 2]);
    useDynamicLayoutStore().clearLayout();
    expect([useDynamicLayoutStore().seatList, useDynamicLayoutStore().layout, useDynamicLayoutStore().currentUserSeat]).toEqual([null, undefined, undefined]);
  });

  it('a seat list computed anew keeps the volume of each seat whose occupant stays', () => {
    const store = useDynamicLayoutStore();
    store.setSeats([seat(0, '1001'), seat(1, '3003'), seat(2, '2002')]);
    store.setSeatVolumeByAnchorId('1001', 40);
    store.setSeatVolumeByAnchorId('3003', 12);
    store.setSeatVolumeByAnchorId('2002', 9);
    // Seat 1 emptied, seat 2 taken by someone else, seat 0 unchanged.
    store.setSeats([seat(0, '1001'), seat(1), seat(2, '4004')]);
    // Only seat 0 has the same anchor before and after, so 40 survives. The 12 goes with the
    // emptied seat 1, and the 9 of 2002 is not handed to 4004.
    expect(store.seatList!.map((s) => s.volume)).toEqual([40, undefined, undefined]);
    // A volume that arrives with the list wins over the remembered 40.
    store.setSeats([{ ...seat(0, '1001'), volume: 3 }]);
    expect(store.seatList!.map((s) => s.volume)).toEqual([3]);
    store.setSeats(undefined);
    store.setSeats([seat(0, '1001')]);
    // Clearing the list in between drops the remembered volumes, so the same anchor returning
    // starts without one.
    expect(store.seatList![0].volume).toBeUndefined();
  });

  it('follows the layout service’s events, and fills from the service when it already shows a layout', async () => {
    const store = useDynamicLayoutStore();
    const events = new ServiceEmitter();
    const layout = { id: 'l1', width: 375, height: 600, root: 'a', unsetSafeTop: false };
    const unbind = useDynamicLayoutEvents(store, {
      events,
      getLayoutInfo: async () => layout,
      getLayoutItemsInfo: async () => ({ a: info('a') }),
      getLayoutData: async () => ({ 'k.v': 1 }),
    });
    await new Promise((r) => setTimeout(r, 0));
    expect([store.layout, Object.keys(store.layoutItems), store.layoutData]).toEqual([layout, ['a'], { 'k.v': 1 }]);
    events.emit('layout-data-change', { 'k.w': 2 });
    events.emit('layout-update', { removedItems: ['a'], updatedItems: [] });
    events.emit('layout-change', undefined);
    // The later data record is merged with the one fetched at binding, and a layout change to
    // undefined leaves that data standing.
    expect([store.layout, store.layoutItems, store.layoutData]).toEqual([undefined, {}, { 'k.v': 1, 'k.w': 2 }]);
    unbind();
    events.emit('layout-change', layout);
    expect(store.layout).toBeUndefined();
  });
});
