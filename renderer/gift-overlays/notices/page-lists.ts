// Lists shared by the components of one page (one per window): the falling
// showers and the notices waiting for their overlays. Insertions out of range
// are refused with a warning.
import { readonly, shallowRef, type DeepReadonly, type ShallowRef } from 'vue';
import { loggers } from '@renderer/core';

export interface PageList<T> {
  readonly list: DeepReadonly<ShallowRef<readonly T[]>>;
  insert(item: T, index?: number): void;
  shift(): T | undefined;
  clear(): void;
  /** Keeps only the items `keep` accepts. */
  filter(keep: (item: T) => boolean): void;
}

const lists = new Map<string, ShallowRef<readonly unknown[]>>();

export function pageList<T>(key: string, scope: string): PageList<T> {
  let items = lists.get(key) as ShallowRef<readonly T[]> | undefined;
  if (!items) {
    items = shallowRef<readonly T[]>([]);
    lists.set(key, items as ShallowRef<readonly unknown[]>);
  }
  const state = items;
  return {
    list: readonly(state) as DeepReadonly<ShallowRef<readonly T[]>>,
    insert(item, index = state.value.length) {
      if (!Number.isInteger(index) || index < 0 || index > state.value.length) {
        loggers[scope].warn(`非法的索引: ${index}`);
        return;
      }
      const next = state.value.slice();
      next.splice(index, 0, item);
      state.value = next;
    },
    shift() {
      const [first, ...rest] = state.value;
      state.value = rest;
      return first;
    },
    clear() {
      state.value = [];
    },
    filter(keep) {
      state.value = state.value.filter(keep);
    },
  };
}
