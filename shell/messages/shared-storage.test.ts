/*
 * Exercises `SharedStorage` with in-memory pages that record their notices, covering who is told
 * of a change and in which order keys are listed. `setup` gives each test a new store with two
 * pages subscribed and one that is not. Tests then write as home and mostly read what audiences
 * was sent, which works without waiting because notices go out during the write.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopPage } from '@platform/desktop';
import { SharedStorage } from './shared-storage';

// Test code: pages that record the notices they get.
function makePage(name: string) {
  const listeners = new Set<() => void>();
  const page = {
    name,
    notices: [] as { channel: string; notice: unknown }[],
    destroyed: false,
    send(channel: string, notice: unknown) {
      page.notices.push({ channel, notice });
    },
    isDestroyed: () => page.destroyed,
    on: (_e: string, l: () => void) => listeners.add(l),
    off: (_e: string, l: () => void) => listeners.delete(l),
    destroy() {
      page.destroyed = true;
      // The copy matters: the store's listener takes itself off this set while the loop runs.
      for (const l of [...listeners]) l();
    },
  };
  return page;
}

function setup() {
  const store = new SharedStorage();
  const home = makePage('home');
  const audiences = makePage('audiences');
  const settings = makePage('settings');
  // The cast hands on the same object, which the store relies on to tell the writer from the other
  // subscribers.
  const as = (p: ReturnType<typeof makePage>) => p as unknown as DesktopPage;
  // home and audiences subscribe by reading; settings only counts.
  store.getItem(as(home), 'x');
  store.getItem(as(audiences), 'x');
  void store.length;
  store.key(0);
  return { store, home, audiences, settings, as };
}

describe('shared storage notices', () => {
  it('a change reaches every other subscriber with the writer\'s name, never the writer or a page that only counted', () => {
    const { store, home, audiences, settings, as } = setup();
    store.setItem(as(home), 'liveId', 'a "quoted"\n\\ text');
    // The key was absent before, which a notice reports as a null `oldValue`.
    const notice = { key: 'liveId', oldValue: null, newValue: 'a "quoted"\n\\ text', from: 'home' };
    expect(audiences.notices).toEqual([{ channel: 'storage:change', notice }]);
    expect(home.notices).toEqual([]);
    expect(settings.notices).toEqual([]);
    expect(store.isSubscribed(as(settings))).toBe(false);
  });

  // The counts cover both writes of a row. Storing null the first time is a change, from absent to
  // null, so "null over null" gives one notice and not zero.
  it.each([
    ['the same text again', (s: SharedStorage, p: DesktopPage) => (s.setItem(p, 'k', 'v'), s.setItem(p, 'k', 'v')), 1],
    ['null over null', (s: SharedStorage, p: DesktopPage) => (s.setItem(p, 'k', null), s.setItem(p, 'k', null)), 1],
    ['removing an absent key', (s: SharedStorage, p: DesktopPage) => s.removeItem(p, 'k'), 0],
    ['setting absent over absent', (s: SharedStorage, p: DesktopPage) => s.setItem(p, 'k', undefined), 0],
    ['another text', (s: SharedStorage, p: DesktopPage) => (s.setItem(p, 'k', 'v'), s.setItem(p, 'k', 'w')), 2],
  ])('%s sends %s notice(s) in all', (_what, act, count) => {
    const { store, home, audiences, as } = setup();
    act(store, as(home));
    expect(audiences.notices).toHaveLength(count);
  });

  it('removal tells the old value with a null new one; null is a value that stays and counts', () => {
    const { store, home, audiences, as } = setup();
    store.setItem(as(home), 'k', 'v');
    store.removeItem(as(home), 'k');
    // Index 1, because the notice at 0 belongs to the `setItem` before the removal.
    expect(audiences.notices[1].notice).toEqual({ key: 'k', oldValue: 'v', newValue: null, from: 'home' });
    store.setItem(as(home), 'n', null);
    expect(store.getItem(as(home), 'n')).toBeNull();
    expect(store.length).toBe(1);
    // Undefined removes the key, whereas the null stored above kept it and its place in the count.
    store.setItem(as(home), 'n', undefined);
    expect(store.length).toBe(0);
  });

  it('clear notifies also an empty store', () => {
    const { store, home, audiences, as } = setup();
    store.clear(as(home));
    expect(audiences.notices).toEqual([{ channel: 'storage:clear', notice: { from: 'home' } }]);
  });

  it('a destroyed page leaves the subscribers', () => {
    const { store, home, audiences, as } = setup();
    // Unlike setting the flag alone, this runs the listener through which the store drops the
    // page.
    audiences.destroy();
    store.setItem(as(home), 'k', 'v');
    expect(audiences.notices).toEqual([]);
    expect(store.isSubscribed(as(audiences))).toBe(false);
  });
});

describe('key order', () => {
  it('keeps the order of storing, whole numbers first and rising, and "__proto__" as an ordinary key', () => {
    const { store, home, as } = setup();
    for (const key of ['b', '10', '__proto__', '2', 'a', '-1', '007', '0', 'constructor']) store.setItem(as(home), key, key);
    store.removeItem(as(home), 'b');
    store.setItem(as(home), 'b', 'again');
    // Of the nine keys, "10", "2" and "0" are plain whole numbers and come first by value; "-1"
    // and "007" are not in that form and keep their place. Removing "b" and storing it again moved
    // it from first to last.
    expect(store.keys()).toEqual(['0', '2', '10', '__proto__', 'a', '-1', '007', 'constructor', 'b']);
    expect(store.getItem(as(home), '__proto__')).toBe('__proto__');
    // An object would find an inherited `toString` here; the store's map knows only keys that were
    // stored.
    expect(store.getItem(as(home), 'toString')).toBeNull();
    // Nine keys fill positions 0 to 8, so 9 is just past the end.
    expect([store.key(0), store.key(3), store.key(9), store.key(-1)]).toEqual(['0', '__proto__', undefined, undefined]);
  });
});
