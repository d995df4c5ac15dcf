// The context menu of a scene item, opened from the item list and from the
// scene editor: stacking, placement, rename, removal, visibility and lock,
// and the settings window; browser items can also be opened and refreshed.
import type { MenuItem } from '@renderer/util';
import { useSceneContext } from '../scene-composables';
import type { SceneContext } from '../scene-context';
import { InputKind } from '../source-presets';
import type { SceneItem } from '../scene-types';
import { createUseSceneItems } from '../use-scene-items';

/** The menu entries of `item`. */
export function sceneItemMenu(ctx: SceneContext, item: SceneItem): MenuItem[] {
  // The flags below are worked out once, when the menu is built, and do not change while it is
  // open; build a new menu after the item or its stacking changes.
  const items = createUseSceneItems(ctx);
  // False for a locked or a hidden item. It greys placement, removal and settings but not the
  // visibility and lock entries, which are the way back to an editable item.
  const editable = items.isSceneItemEditable(item);
  const onTop = items.isSceneItemOnTop(item);
  const onBottom = items.isSceneItemOnBottom(item);
  // The engine is fetched when an entry is clicked, not when the menu is built.
  const request = (type: string, data: object) => ctx.engine().obs.request(type, data);
  // The separator belongs to this group, so for other kinds the empty array leaves no stray line
  // at the head of the menu. These requests name the input by `sourceName`, not by item id.
  const browser: MenuItem[] =
    item.inputKind === InputKind.Browser
      ? [
          { label: '打开', icon: 'pi pi-external-link', command: () => request('OpenInputInteractDialog', { inputName: item.sourceName }) },
          { label: '刷新', icon: 'pi pi-refresh', command: () => request('PressInputPropertiesButton', { inputName: item.sourceName, propertyName: 'refreshnocache' }) },
          { separator: true },
        ]
      : [];
  // A browser item has 11 top-level entries, any other 8, so 排序 is at index 3 or 0. Under 操作 both
  // halves of each toggle are built with opposite `visible` values: four entries, two of them to
  // be shown, which leaves the filtering to whoever displays the menu.
  return [
    ...browser,
    {
      label: '排序',
      icon: 'pi pi-sort-alt',
      items: [
        { label: '移到顶部', icon: 'pi pi-angle-double-up', disabled: onTop, command: () => items.moveSceneItemToTop(item) },
        { label: '上移', icon: 'pi pi-angle-up', disabled: onTop, command: () => items.moveSceneItemUp(item) },
        { label: '下移', icon: 'pi pi-angle-down', disabled: onBottom, command: () => items.moveSceneItemDown(item) },
        { label: '移到底部', icon: 'pi pi-angle-double-down', disabled: onBottom, command: () => items.moveSceneItemToBottom(item) },
      ],
    },
    {
      label: '编辑',
      icon: 'pi pi-arrows-alt',
      items: [
        { label: '充满画布', icon: 'pi pi-arrow-up-right-and-arrow-down-left-from-center', disabled: !editable, command: () => items.fitSceneItemToScene(item, 'cover') },
        { label: '居中显示', icon: 'pi pi-expand', disabled: !editable, command: () => items.fitSceneItemToScene(item, 'contain') },
        { label: '拉伸铺满', icon: 'pi pi-arrows-alt', disabled: !editable, command: () => items.fitSceneItemToScene(item, 'fill') },
        { separator: true },
        { label: '重置大小', icon: 'pi pi-replay', disabled: !editable, command: () => items.resetSceneItemTransform(item) },
      ],
    },
    { separator: true },
    { label: '重命名', icon: 'pi pi-pencil', command: () => items.setEditingSceneItemId(item.sceneItemId) },
    { label: '删除', icon: 'pi pi-trash', disabled: !editable, command: () => items.confirmRemoveSceneItem(item) },
    { separator: true },
    {
      label: '操作',
      icon: 'pi pi-wrench',
      items: [
        { label: '隐藏', icon: 'pi pi-eye-slash', visible: item.sceneItemEnabled, command: () => items.toggleSceneItemEnabled(item) },
        { label: '显示', icon: 'pi pi-eye', visible: !item.sceneItemEnabled, command: () => items.toggleSceneItemEnabled(item) },
        { label: '解锁', icon: 'pi pi-lock-open', visible: item.sceneItemLocked, command: () => items.toggleSceneItemLocked(item) },
        { label: '锁定', icon: 'pi pi-lock', visible: !item.sceneItemLocked, command: () => items.toggleSceneItemLocked(item) },
      ],
    },
    { label: '设置', icon: 'pi pi-cog', disabled: !editable, command: () => items.openSceneItemSettingsWindow(item) },
  ];
}

/** Entries marked invisible are left out, at every depth. */
function visibleOnly(menu: MenuItem[]): MenuItem[] {
  // Entries with a sub-menu are copied before their list is replaced, so the menu passed in stays
  // as it was; the others are passed on as the same objects.
  return menu.filter((m) => m.visible !== false).map((m) => (m.items ? { ...m, items: visibleOnly(m.items) } : m));
}

/**
 * `useSceneContext` runs only when no context is passed; the scene editor hands in its own.
 */
export function useSceneItemContextMenu(ctx: SceneContext = useSceneContext()) {
  return {
    /** Shows the item's menu at the event's point; a menu that cannot be shown is let go. */
    showContextMenu(item: SceneItem, event: { clientX: number; clientY: number }): void {
      // Starting from a resolved promise puts the building of the menu inside the chain, so an
      // exception thrown there ends in the `catch` just like a rejected display, and the event
      // handler returns at once. If the util has no `showContextMenu`, the optional call skips its
      // arguments too and no menu is built.
      Promise.resolve()
        .then(() => ctx.util().showContextMenu?.(visibleOnly(sceneItemMenu(ctx, item)), event))
        .catch(() => {});
    },
  };
}
