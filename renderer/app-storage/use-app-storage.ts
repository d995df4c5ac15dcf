// App storage: a reactive value bound to a key of the shell's shared storage,
// so every window that binds the key sees one value for the life of the run.
//
// The first window that binds an absent key stores its default; later windows
// read what is stored. Every change (a deep one inside an object or array
// included) is written back as text when the text differs from what is known
// to be stored; null removes the key. Other windows' changes arrive as page
// events raised by the bridge; a write of this window is announced the same
// way inside the page, so all bindings of the key in this window agree at once.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue';
import { CUSTOM_STORAGE_EVENT_NAME, type SharedStorage, type StorageChangeDetail } from '@common/shell-api';
import { getShellApi, getWindowName } from '@renderer/core';
import { serializerFor, type AppStorageSerializer } from './serializers';

export interface AppStorageOptions<T> {
  serializer?: AppStorageSerializer<T>;
}

/** Storage of a page opened without a bridge: values live only in this page. */
let pageLocalStorage: SharedStorage | undefined;

function localOnlyStorage(): SharedStorage {
  if (pageLocalStorage) return pageLocalStorage;
  const map = new Map<string, unknown>();
  pageLocalStorage = {
    getItem: (key) => (map.has(key) ? map.get(key) : null),
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index],
    get length() {
      return map.size;
    },
  };
  return pageLocalStorage;
}

function copyDefault<T>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

function asText(stored: unknown): string | null {
  if (stored === null || stored === undefined) return null;
  return typeof stored === 'string' ? stored : String(stored);
}

export function useAppStorage<T>(key: string, defaultValue: T, options: AppStorageOptions<T> = {}): Ref<T> {
  const storage = getShellApi()?.storage ?? localOnlyStorage();
  const serializer = options.serializer ?? serializerFor(defaultValue);
  const toText = (value: T): string | null => (value === null || value === undefined ? null : serializer.write(value));

  // 1-2: read; an absent key takes the default, which is stored at once.
  let storedText = asText(storage.getItem(key));
  let initial: T;
  if (storedText === null) {
    initial = copyDefault(defaultValue);
    const text = toText(initial);
    if (text !== null) {
      storage.setItem(key, text);
      storedText = text;
      announce(storage, key, null, text);
    }
  } else {
    initial = readText(serializer, storedText, defaultValue);
  }

  const data = ref(initial) as Ref<T>;
  // Text of a value applied from a notice, so that its watcher run does not write it back.
  let applying: { text: string | null } | undefined;

  // 3: every change is written.
  const stop = watch(
    data,
    (value) => {
      const text = toText(value);
      if (applying && applying.text === text) {
        applying = undefined;
        return;
      }
      applying = undefined;
      if (text === storedText) return;
      const old = storedText;
      if (text === null) storage.removeItem(key);
      else storage.setItem(key, text);
      storedText = text;
      announce(storage, key, old, text);
    },
    { deep: true },
  );

  // 4-5: changes made elsewhere.
  const onChange = (event: Event) => {
    const detail = (event as CustomEvent<StorageChangeDetail>).detail;
    if (!detail || detail.storageArea !== storage || detail.key !== key) return;
    const newText = asText(detail.newValue);
    const currentText = toText(data.value);
    if (newText === null) {
      storedText = null;
      const fallback = copyDefault(defaultValue);
      if (toText(fallback) === currentText) return;
      applying = { text: toText(fallback) };
      data.value = fallback;
      return;
    }
    storedText = newText;
    if (newText === currentText) return;
    applying = { text: toText(readText(serializer, newText, defaultValue)) };
    data.value = readText(serializer, newText, defaultValue);
  };
  const target = typeof window !== 'undefined' ? window : undefined;
  target?.addEventListener(CUSTOM_STORAGE_EVENT_NAME, onChange);

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stop();
      target?.removeEventListener(CUSTOM_STORAGE_EVENT_NAME, onChange);
    });
  }
  return data;
}

function readText<T>(serializer: AppStorageSerializer<T>, text: string, fallback: T): T {
  try {
    return serializer.read(text);
  } catch {
    // A stored text this serializer cannot read (JSON broken by another writer):
    // the binding shows its default rather than failing the page.
    return copyDefault(fallback);
  }
}

/** Tells the other bindings of this page about a write (the shell does not echo it back). */
function announce(storage: SharedStorage, key: string, oldValue: string | null, newValue: string | null): void {
  if (typeof window === 'undefined') return;
  const detail: StorageChangeDetail = { key, oldValue, newValue, storageArea: storage, from: getWindowName() };
  window.dispatchEvent(new CustomEvent(CUSTOM_STORAGE_EVENT_NAME, { detail }));
}
