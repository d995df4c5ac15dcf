// What a page that embeds the `editor` component wires to it
// (`v-bind="editor.props.value" v-on="editor.on"`): the current scene's items,
// the selected id, the output size, and the editor's events turned into
// scene-item operations. Transform updates are coalesced to one
// request per item per animation frame and sent at once on release.
import { computed, onBeforeUnmount, type Ref } from 'vue';
import { useEventListener } from '@vueuse/core';
import { useSceneContext } from '../scene-composables';
import type { SceneContext } from '../scene-context';
import type { SceneItem } from '../scene-types';
import { TransformUpdates } from '../transform-updates';
import { createUseSceneItems } from '../use-scene-items';
import { useSceneItemContextMenu } from '../panel/use-scene-item-context-menu';
import type { TransformPatch } from './transform-model';

export function useSceneEditor(sceneSize: Readonly<Ref<readonly [number, number]>>, ctx: SceneContext = useSceneContext()) {
  const items = createUseSceneItems(ctx);
  const menu = useSceneItemContextMenu(ctx);
  const updates = new TransformUpdates({
    send: (item, patch) => items.setSceneItemTransform(item, patch),
    onError: (error) => ctx.logger.error('设置场景素材位置失败', error),
  });
  useEventListener(window, 'pointerup', () => updates.flush());
  onBeforeUnmount(() => updates.dispose());

  return {
    /** The props of the `editor` component. */
    props: computed(() => ({ items: items.sceneItems.value, selected: items.selectedSceneItem.value?.sceneItemId ?? -1, sceneSize: sceneSize.value })),
    /** The listeners of the `editor` component's events, by event name. */
    on: {
      select: (item: SceneItem) => items.selectSceneItem(item),
      unselect: () => items.unselectSceneItem(),
      contextmenu: (item: SceneItem, event: PointerEvent) => menu.showContextMenu(item, event),
      'item-transform-update': (item: SceneItem, patch: TransformPatch) => updates.update(item, patch),
      'remove-item': (item: SceneItem) => void items.confirmRemoveSceneItem(item),
    },
  };
}
