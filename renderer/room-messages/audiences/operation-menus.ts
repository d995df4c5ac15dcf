// The host's room-management items of a member's menu: each asks first and
// then runs its request, whose outcome is told by a toast in the home window.
import { defineRequest, type AudienceMenuOptions, type MenuItem } from '@renderer/util';
import type { PermissionName } from '../voice-room';
import type { AudienceStatusRecord, MemberRef } from './audience-rules';

/**
 * What the menu needs from its page, passed in rather than imported, so building the items depends
 * on nothing but these ports and the options. The object also goes whole to defineRequest for the
 * items that run a request.
 */
export interface OperationPorts {
  isPublicRoomMode(): boolean;
  hasPermission(name: PermissionName): boolean;
  getStatus(userId: string): Promise<AudienceStatusRecord>;
  inviteLink(userId: string): Promise<unknown>;
  muteAudience(userId: string): Promise<unknown>;
  unmuteAudience(userId: string): Promise<unknown>;
  kickAudience(userId: string): Promise<unknown>;
  addAdmin(userId: string): Promise<unknown>;
  removeAdmin(userId: string): Promise<unknown>;
  /** Asks with "取消" and "确定"; runs `confirm` only for "确定". */
  confirmOperation(message: string, confirm: () => unknown): Promise<void>;
  /** The voice room's permission page of the cloud configuration. */
  permissionPageUrl(): string;
  sendWindowMessage(type: string, data: unknown, receiver: string): void;
  toastHome(message: string): void;
  logger: { error(message: string, ...details: unknown[]): void };
}

/**
 * Reads a status field that may come as a boolean, a number or text. Plain truthiness would take
 * the strings '0' and 'false' as set, so both are ruled out: 1, '1' and true give true, while 0,
 * '', undefined, '0' and 'false' give false.
 */
const flag = (value: unknown) => Boolean(value) && value !== '0' && value !== 'false';

export async function createOperationMenus(member: MemberRef, options: AudienceMenuOptions, ports: OperationPorts): Promise<MenuItem[]> {
  // A status the caller already holds saves the lookup. Otherwise the menu waits for it, and a
  // failed lookup rejects the whole call, so no items are returned. The status is read once:
  // visibility is settled here and does not follow later changes.
  const status = (options.status as AudienceStatusRecord | undefined) ?? (await ports.getStatus(member.id));
  const voice = ports.isPublicRoomMode();
  const has = (name: PermissionName) => ports.hasPermission(name);
  // The mute and unmute items test this flag in opposite ways, so at most one of the two is
  // visible; the admin pair works alike.
  const silenced = flag(status.isSilence);
  const kicked = flag(status.isKick);
  const admin = flag(status.isAdmin);
  // Either permission is enough, the plain one or its Super form.
  const canSilence = has('Silence') || has('SuperSilence');
  const canKick = has('Kick') || has('SuperKick');
  const name = member.nickname ?? '';
  // The options are spread first so that the caller's other settings survive, then successMessage
  // is set again: the caller's text wins over the item's own. Only the invitation brings one; for
  // the other requests it stays undefined unless the caller gave it.
  const request = (run: (id: string) => Promise<unknown>, successMessage?: string) =>
    defineRequest(ports, member.id, run, { ...options, successMessage: options.successMessage ?? successMessage });
  // Returns a function, so building the menu asks nothing. The question appears when the item is
  // chosen, and the request is handed over as the callback for a confirmed answer.
  const asked = (message: string, run: () => Promise<void>) => () => ports.confirmOperation(message, run);

  return [
    {
      label: '邀请上麦',
      visible: voice && has('InviteLink'),
      command: asked(`是否邀请用户 ${name} 上麦？`, request((id) => ports.inviteLink(id), '邀请成功')),
    },
    { label: '禁止发言', visible: canSilence && !silenced, command: asked(`是否禁止用户 ${name} 发言？`, request((id) => ports.muteAudience(id))) },
    { label: '取消禁言', visible: canSilence && silenced, command: asked(`是否允许用户 ${name} 发言？`, request((id) => ports.unmuteAudience(id))) },
    { label: '踢出房间', visible: canKick && !kicked, command: asked(`是否将用户 ${name} 移出房间？`, request((id) => ports.kickAudience(id))) },
    { label: '设置场控', visible: !voice && !admin, command: asked(`是否为用户 ${name} 添加场控权限？`, request((id) => ports.addAdmin(id))) },
    { label: '移除场控', visible: !voice && admin, command: asked(`是否移除用户 ${name} 的场控权限？`, request((id) => ports.removeAdmin(id))) },
    {
      label: '设置权限',
      visible: voice && has('AssignRole'),
      // This item changes nothing by itself, so it skips both the question and defineRequest, and
      // therefore has to call onFinish on its own.
      command: async () => {
        // The id is encoded so that it stays one query value: 'a&b' becomes 'a%26b' instead of
        // starting a second parameter.
        ports.sendWindowMessage('open-child-layer', { url: `${ports.permissionPageUrl()}?from=web&uid=${encodeURIComponent(member.id)}` }, 'home');
        await options.onFinish?.();
      },
    },
  ];
}
