// The audience service's and the operation menus' ports in a page: the API,
// the window bridge, the utilities service and the page's stores.
import { usePageApi } from '@renderer/api';
import { useAppStore, useCloudConfig } from '@renderer/app-state';
import { COOKIE_SERVICE_MAIN, createLogger, getInstance, getUtilService, requireShellApi, sendWindowMessage } from '@renderer/core';
import { mapAudienceToDomain, mapAudienceToDto } from '@renderer/domain';
import { useAudienceContextMenu, type AudienceRecord } from '@renderer/util';
import { useAnchorPermissions } from '../voice-room';
import type { AudienceStatusRecord } from './audience-rules';
import type { AudienceServicePorts } from './audience-service';
import type { OperationPorts } from './operation-menus';

/**
 * Read anew on each call, so a change of account is seen. A missing id becomes '' because
 * String(null) would give the text 'null'.
 */
const signedInUserId = () => String((getInstance(COOKIE_SERVICE_MAIN) as { userId?: string | null }).userId ?? '');

/** The member's room status; a reply that does not list the member fails. */
async function memberStatus(userId: string): Promise<AudienceStatusRecord> {
  const status = (await usePageApi().api.audience.getAudienceStatus(userId)) as AudienceStatusRecord | undefined;
  // Callers read fields such as isSilence straight off the status, so a missing one is turned into
  // a rejection here instead of an error on undefined later.
  if (!status) throw new Error('获取用户房间状态失败');
  return status;
}

/**
 * Adapts the page's services to the ports of the audience service. Nearly all entries are arrow
 * functions that fetch their service when called, so creating the ports does not yet need the API,
 * the utilities service or the shell; only the logger is created at once.
 */
export function pageAudienceServicePorts(): AudienceServicePorts {
  const api = () => usePageApi().api.audience;
  return {
    userId: signedInUserId,
    getStatus: memberStatus,
    // The nickname is filled with '' when the member has none, and the status already at hand
    // travels in the options.
    contextMenu: (member, status) => useAudienceContextMenu({ ...member, nickname: member.nickname ?? '' } as AudienceRecord, { status }),
    showContextMenu: (menus, event) => getUtilService().showContextMenu(menus, event),
    // The host option directs this toast to the home window; the plain toast below passes no host.
    toastHome: (message) => getUtilService().showToast(message, { host: 'home' }),
    toast: (message) => getUtilService().showToast(message),
    getWindowBounds: () => requireShellApi().getWindowBounds(),
    pagePointToWindow: (point) => requireShellApi().pagePointToWindow(point),
    sendWindowMessage: (type, data, receiver) => sendWindowMessage(type, data, receiver),
    // A raw record is mapped in two steps, first to the domain form and from that to the DTO the
    // lists work with.
    mapAudience: (record) => mapAudienceToDto(mapAudienceToDomain(record)),
    api: {
      // Each wrapper calls the method on its API object, which keeps `this` intact, and passes on
      // just the listed arguments.
      listAudience: (liveId) => api().listAudience(liveId),
      listPotentialAudience: (liveId) => api().listPotentialAudience(liveId),
      listMemberAudience: (liveId) => api().listMemberAudience(liveId),
      listBossAudience: (liveId) => api().listBossAudience(liveId),
      listContributions: (rank, liveMode, userId) => api().listContributions(rank, liveMode, userId),
    },
    utilLogger: createLogger('util'),
  };
}

/**
 * Shared by all calls of pageOperationPorts in this module and kept for as long as the module
 * lives.
 */
let permissions: ReturnType<typeof useAnchorPermissions> | undefined;

export function pageOperationPorts(): OperationPorts {
  const app = useAppStore();
  // Created on the first call and reused afterwards, so opening menus repeatedly does not set up
  // the permissions again. The live mode is passed as a getter, so it can be read at its current
  // value rather than the one at creation.
  permissions ??= useAnchorPermissions(() => app.liveMode);
  const api = () => usePageApi().api;
  const util = () => getUtilService();
  return {
    // A function rather than a copied value: a switch of room mode after the ports were made is
    // still seen.
    isPublicRoomMode: () => app.isPublicRoomMode,
    // The assertion holds because the assignment above has run before this object exists, and
    // nothing here resets the variable.
    hasPermission: (name) => permissions!.hasPermission(name),
    getStatus: memberStatus,
    // The requests are spread over three API groups: the invitation belongs to audioLive, muting
    // and kicking to audience, and the admin role to videoLive.
    inviteLink: (id) => api().audioLive.inviteLink(id),
    muteAudience: (id) => api().audience.muteAudience(id),
    unmuteAudience: (id) => api().audience.unmuteAudience(id),
    kickAudience: (id) => api().audience.kickAudience(id),
    addAdmin: (id) => api().videoLive.addAdmin(id),
    removeAdmin: (id) => api().videoLive.removeAdmin(id),
    confirmOperation: (message, confirm) => util().confirmOperation({ message, confirm }),
    // Looked up when the item is used, so the configuration at that moment counts. A missing entry
    // gives '' and not the text 'undefined'.
    permissionPageUrl: () => String((useCloudConfig().pageConfig.value as Record<string, unknown>).audioLivePermission ?? ''),
    sendWindowMessage: (type, data, receiver) => sendWindowMessage(type, data, receiver),
    toastHome: (message) => util().showToast(message, { host: 'home' }),
    logger: createLogger('app'),
  };
}
