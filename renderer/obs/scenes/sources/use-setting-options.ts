// An option list of an input's property, read from the engine when a form
// opens; empty until then, and when the read fails.
import { ref } from 'vue';
import type { SceneItem, SettingOption } from '../scene-types';
import type { UseSceneItems } from '../use-scene-items';

export function useSettingOptions(items: UseSceneItems, item: () => SceneItem, property: string, keep: (o: SettingOption) => boolean = () => true) {
  const options = ref<SettingOption[]>([]);
  const loading = ref(false);
  async function read(): Promise<SettingOption[]> {
    loading.value = true;
    try {
      options.value = (await items.listSceneItemSettingOptions(item(), property)).filter(keep);
    } catch {
      // The select stays as it was.
    } finally {
      loading.value = false;
    }
    return options.value;
  }
  return { options, loading, read };
}
