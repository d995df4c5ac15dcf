// What the room message panel's components reach in their page: the
// signed-in user, the window's chat and socket events, the audience service
// and the window bridge. A test provides its own under PANEL_PORTS.
import { inject, type InjectionKey, type Ref } from 'vue';
import type { ShellApi } from '@common/shell-api';
import { CHAT_SERVICE, SOCKET_SERVICE, getAudienceService, getExistingInstance, getInstance, getShellApi, useUserId } from '@renderer/core';
import type { ListenerTarget } from '@renderer/ui-kit';
import type { AudienceService } from '../audiences/audience-service';

export interface PanelPorts {
  userId: Readonly<Ref<string>>;
  chatEvents: ListenerTarget;
  socketEvents: ListenerTarget;
  audiences: Pick<AudienceService, 'showMiniCard' | 'showContextMenu'>;
  shell: Pick<ShellApi, 'on' | 'off' | 'focusWindow'> | null;
}

export const PANEL_PORTS: InjectionKey<PanelPorts> = Symbol('room-message-panel-ports');

function pagePanelPorts(): PanelPorts {
  const socket = getExistingInstance(SOCKET_SERVICE) ?? getInstance(SOCKET_SERVICE);
  return {
    userId: useUserId(),
    chatEvents: getInstance(CHAT_SERVICE).events as unknown as ListenerTarget,
    socketEvents: socket.events as unknown as ListenerTarget,
    audiences: getAudienceService(),
    shell: getShellApi() ?? null,
  };
}

export function usePanelPorts(): PanelPorts {
  return inject(PANEL_PORTS, null) ?? pagePanelPorts();
}
