// The room's state while a live id exists: the id bound with the show room's
// keys in this window's sync service, and the link room's keys handled; an
// emptied id stops the sync service (dropping every binding).
import { onBeforeUnmount, watch, type Ref } from 'vue';
import { SyncKey } from '@common/enums';
import { linkRoomBusinessId } from '../live-rules';
import type { ConsoleActions, ConsoleLogger } from './console-actions';
import type { ConsoleViewPorts } from './console-context';

export function useLiveSync(liveId: Readonly<Ref<string>>, sync: ReturnType<ConsoleViewPorts['sync']>, keys: readonly string[], actions: Pick<ConsoleActions, 'onLinkRoom' | 'onMemberSetting'>, logger: ConsoleLogger): void {
  if (!sync) return;
  const handlers: Record<string, (value: unknown) => void> = {
    [SyncKey.LinkRoomInfo]: (value) => void actions.onLinkRoom(value).catch((error: unknown) => logger.error('更新连麦成员失败', error)),
    [SyncKey.LinkRoomMemberMediaStatus]: (value) => void actions.onMemberSetting(value).catch((error: unknown) => logger.error('设置连麦成员静音失败', error)),
  };
  let listening = false;
  const listen = (on: boolean) => {
    if (listening === on) return;
    listening = on;
    for (const [key, handler] of Object.entries(handlers)) {
      if (on) sync.events.on(key, handler);
      else sync.events.off(key, handler);
    }
  };
  watch(
    () => String(liveId.value ?? ''),
    (id, previous) => {
      const businessId = linkRoomBusinessId(id);
      if (businessId !== undefined) {
        sync.bindBusinessId(businessId, keys);
        sync.init();
        listen(true);
      } else if (previous) {
        sync.destroy();
        listen(false);
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => listen(false));
}
