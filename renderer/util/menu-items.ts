// Menu items of the context menus: the caller's tree with actions, and the
// copy that travels to the overlay window with keys in place of actions.

export interface MenuItem {
  label?: string;
  /** Icon class names of the entry. */
  icon?: string;
  visible?: boolean;
  disabled?: boolean;
  separator?: boolean;
  items?: MenuItem[];
  command?: () => unknown;
  key?: string;
}

export type WireMenuItem = Omit<MenuItem, 'command' | 'items'> & { items?: WireMenuItem[] };

/**
 * Copies the tree for the overlay: an item with an action keeps its key (or
 * gets a new one) and its action is stored under that key; an item without
 * an action loses its key, so clicking it answers nothing.
 */
export function toWireMenus(items: readonly MenuItem[], actions: Map<string, () => unknown>, newKey: () => string): WireMenuItem[] {
  return items.map((item) => {
    const { command, items: children, key, ...rest } = item;
    const out: WireMenuItem = { ...rest };
    if (typeof command === 'function') {
      const k = key ?? newKey();
      actions.set(k, command);
      out.key = k;
    }
    if (children) out.items = toWireMenus(children, actions, newKey);
    return out;
  });
}
