/*
 * Checks the text forms in which shared values are stored and how `useAppStorage` keeps refs in
 * step with them across windows. The storage suite builds a shell double with two connected pages:
 * 'home' is installed on the test's own window and serves the bindings under test, while 'media'
 * plays another window. Tests change values through either side and then look at the ref, at
 * `shell.store` or at the notices the other page received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { effectScope, nextTick, watch } from 'vue';
import { createShellDouble, type DoublePage, type ShellDouble } from '@renderer/test-support';
import {
  booleanSerializer,
  jsonSerializer,
  numberSerializer,
  objectSerializer,
  serializerFor,
  textSerializer,
  useApp,
  useAppStorage,
} from './index';

describe('serializers', () => {
  it.each([
    ['a text default', 'x', textSerializer],
    ['a number default', 0, numberSerializer],
    ['a boolean default', false, booleanSerializer],
    ['an object default', {}, jsonSerializer],
    ['an array default', [], jsonSerializer],
  ])('%s chooses its serializer', (_n, value, expected) => {
    // The default's type picks the serializer. Bindings in these tests whose default is null pass
    // `objectSerializer` explicitly instead.
    expect(serializerFor(value)).toBe(expected);
  });

  // Text is stored raw, without JSON quotes or escapes, so the quote mark and the line break come
  // back unchanged.
  it.each([
    [numberSerializer, -1, '-1'],
    [numberSerializer, 2.5, '2.5'],
    [booleanSerializer, true, 'true'],
    [booleanSerializer, false, 'false'],
    [jsonSerializer, [0, 0], '[0,0]'],
    [textSerializer, 'a"b\nc', 'a"b\nc'],
  ] as const)('writes and reads back %#', (serializer, value, text) => {
    expect(serializer.write(value as never)).toBe(text);
    expect(serializer.read(text)).toEqual(value);
  });

  // Empty and malformed text both read as null instead of throwing.
  it.each([
    ['', null],
    ['{broken', null],
    ['{"a":1}', { a: 1 }],
  ])('the tolerant object serializer reads %j as %j', (text, value) => {
    expect(objectSerializer.read(text)).toEqual(value);
  });

  it('reads only the exact text "true" as true', () => {
    expect(['true', 'TRUE', '1', ''].map((t) => booleanSerializer.read(t))).toEqual([true, false, false, false]);
  });
});

describe('useAppStorage', () => {
  let shell: ShellDouble;
  let media: DoublePage;
  let scope = effectScope();

  beforeEach(() => {
    // No component owns these bindings, so a scope does. Stopping it after the test ends their
    // effects, which could otherwise react to later tests on the same window.
    scope = effectScope();
    shell = createShellDouble();
    shell.connect('home', { target: window, install: true });
    media = shell.connect('media');
    media.api.storage.getItem('subscribe-me');
  });

  afterEach(() => {
    scope.stop();
    delete (globalThis as { shellApi?: unknown }).shellApi;
  });

  // The assertion holds while the scope is active; `run` on a stopped scope would return
  // undefined.
  const bind = <T>(...args: Parameters<typeof useAppStorage<T>>) => scope.run(() => useAppStorage<T>(...args))!;

  it('stores the default of an absent key and follows another window', async () => {
    const id = bind('selected-scene-item-id', -1);
    expect(id.value).toBe(-1);
    // No tick is awaited before this check, so the default must be written during binding, not by
    // a later watcher.
    expect(shell.store.get('selected-scene-item-id')).toBe('-1');
    media.api.storage.setItem('selected-scene-item-id', '7');
    expect(id.value).toBe(7);
  });

  it('reads a stored value instead of writing its default', () => {
    media.api.storage.setItem('app-mode', 'watching');
    expect(bind('app-mode', 'living').value).toBe('watching');
    expect(shell.store.get('app-mode')).toBe('watching');
  });

  it('writes a deep change as the whole record and the other windows get it', async () => {
    const seen: unknown[] = [];
    media.target.addEventListener('brevora-storage', (e) => seen.push((e as CustomEvent).detail));
    const perms = bind<Record<string, boolean>>('anchor-permissions', { kick: false, zoom: false });
    // Only a nested field changes, so the binding has to watch deeply. The write follows on the
    // next tick and carries the whole record, with `zoom` included.
    perms.value.kick = true;
    await nextTick();
    expect(JSON.parse(shell.store.get('anchor-permissions') as string)).toEqual({ kick: true, zoom: false });
    expect(seen.at(-1)).toMatchObject({ key: 'anchor-permissions', newValue: '{"kick":true,"zoom":false}', from: 'home' });
  });

  it('removes the key for null and returns to the default on a removal elsewhere', async () => {
    const game = bind('playing-game', null as unknown, { serializer: objectSerializer });
    game.value = { id: 1 };
    await nextTick();
    expect(shell.store.get('playing-game')).toBe('{"id":1}');
    // Null deletes the entry instead of storing the text 'null'.
    game.value = null;
    await nextTick();
    expect(shell.store.has('playing-game')).toBe(false);

    const size = bind('video-size', [0, 0]);
    media.api.storage.setItem('video-size', '[1920,1080]');
    expect(size.value).toEqual([1920, 1080]);
    media.api.storage.removeItem('video-size');
    expect(size.value).toEqual([0, 0]);
    await nextTick();
    // The return to the default must not be written back, or the key would reappear and undo the
    // other window's removal.
    expect(shell.store.has('video-size')).toBe(false);
  });

  it('keeps every binding of a key in one window in step', async () => {
    const a = bind('liveId', '');
    const b = bind('liveId', '');
    // Twenty digits are more than a number can hold exactly, so the id has to remain text. The
    // second tick gives the other binding time to react to its own change, after which the store
    // must still hold the same id.
    a.value = '12345678901234567890';
    await nextTick();
    expect(b.value).toBe('12345678901234567890');
    await nextTick();
    expect(shell.store.get('liveId')).toBe('12345678901234567890');
  });

  it('leaves the value untouched by a notice of the text it already shows', async () => {
    const list = bind('scenes', [{ name: 'a' }]);
    // Parsing the notice would produce an equal but new array and set off deep watchers, so both
    // the identity and the number of watcher runs are checked.
    const before = list.value;
    let runs = 0;
    scope.run(() => watch(list, () => runs++, { deep: true }));
    media.api.storage.setItem('scenes', '[{"name":"a"}]');
    await nextTick();
    expect(list.value).toBe(before);
    expect(runs).toBe(0);
  });

  it('ignores notices of other keys and other storage areas', () => {
    const flag = bind('pk-matching', false);
    // This notice has the bound key but a foreign `storageArea`; the write after it comes from the
    // shell but concerns another key. Neither may change the flag.
    window.dispatchEvent(new CustomEvent('brevora-storage', { detail: { key: 'pk-matching', newValue: 'true', storageArea: {}, from: 'x' } }));
    media.api.storage.setItem('games', '[1]');
    expect(flag.value).toBe(false);
  });

  it('reads broken JSON of an object key as null', () => {
    // The broken text is in place before the binding exists, so this covers the initial read, not
    // a later notice.
    media.api.storage.setItem('video-live-summary', '{not json');
    expect(bind('video-live-summary', null as unknown, { serializer: objectSerializer }).value).toBeNull();
  });

  it('gives one terminal id to every window of the run', () => {
    const first = scope.run(() => useApp())!.tmid.value;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // The id is in shared storage as soon as the first `useApp()` returns, so a window that reads
    // the key later gets the same one.
    expect(media.api.storage.getItem('app-tmid')).toBe(first);
  });
});
