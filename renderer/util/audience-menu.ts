// The audience context menu: groups of entries built at the same time and
// joined in group order. The room operations and the private chat belong to
// the messaging feature, which hands its builders in (`setAudienceMenuProviders`).
import type { MenuItem } from './menu-items';

export interface AudienceRecord {
  id: string;
  nickname: string;
  /**
   * When true, both follow entries are visible whatever the follow lookup answers.
   */
  isHiding?: boolean;
}

export interface AudienceMenuOptions {
  /**
   * Groups to build, in display order. Left out, the default groups are used; an empty array is
   * kept and gives an empty menu.
   */
  items?: AudienceMenuGroup[];
  status?: Record<string, unknown>;
  onFinish?: () => unknown;
  successMessage?: string;
  /**
   * Shown only when the failure is not an Error with a non-empty message; otherwise that message
   * is shown.
   */
  errorMessage?: string;
}

export type AudienceMenuGroup = 'follow' | 'at' | 'private-message' | 'separator' | 'operation';

export const DEFAULT_AUDIENCE_MENU_GROUPS: readonly AudienceMenuGroup[] = Object.freeze(['follow', 'at', 'private-message', 'separator', 'operation']);

export interface AudienceMenuPorts {
  /**
   * Any truthy answer counts as following. A rejection leaves the menu empty, including the groups
   * that were built without trouble.
   */
  isFollowing(userId: string): Promise<unknown>;
  follow(userId: string): Promise<unknown>;
  unfollow(userId: string): Promise<unknown>;
  insertChatContent(content: string): void;
  /** Toast on the home window. */
  toastHome(message: string): void;
  /**
   * Without it the entry is still listed, and its command throws when run.
   */
  openPrivateChat?(userId: string): unknown;
  /**
   * Without it the operation group adds no entries.
   */
  createOperationMenus?(audience: AudienceRecord, options: AudienceMenuOptions): Promise<MenuItem[]> | MenuItem[];
  logger: { error(message: string, ...details: unknown[]): void };
}

/** An action that runs a request for the audience and tells the host on the home window how it went. */
export function defineRequest(
  ports: Pick<AudienceMenuPorts, 'toastHome' | 'logger'>,
  id: string,
  request: (id: string) => Promise<unknown>,
  options: Pick<AudienceMenuOptions, 'successMessage' | 'errorMessage' | 'onFinish'> = {},
): () => Promise<void> {
  return async () => {
    try {
      await request(id);
      ports.toastHome(options.successMessage ?? '操作成功');
    } catch (error) {
      ports.logger.error('右键操作失败', error);
      const message = error instanceof Error && error.message ? error.message : (options.errorMessage ?? '操作失败');
      ports.toastHome(message);
    } finally {
      // Runs after success and failure alike, and the command settles only once it has finished. A
      // rejection from onFinish itself goes on to whoever ran the command.
      await options.onFinish?.();
    }
  };
}

type Creator = (audience: AudienceRecord, options: AudienceMenuOptions, ports: AudienceMenuPorts) => Promise<MenuItem[]> | MenuItem[];

export const creators: Readonly<Record<AudienceMenuGroup, Creator>> = Object.freeze({
  follow: async (audience, options, ports) => {
    const following = Boolean(await ports.isFollowing(audience.id));
    const hidden = Boolean(audience.isHiding);
    // Both entries are always returned and differ in visibility: not following gives [true,
    // false], following gives [false, true], and following a hidden audience gives [true, true].
    return [
      { label: '关注', visible: !following || hidden, command: defineRequest(ports, audience.id, (id) => ports.follow(id), options) },
      { label: '取消关注', visible: following || hidden, command: defineRequest(ports, audience.id, (id) => ports.unfollow(id), options) },
    ];
  },
  at: (audience, options, ports) => [
    {
      label: '@TA',
      command: async () => {
        ports.insertChatContent(`@ ${audience.nickname}`);
        await options.onFinish?.();
      },
    },
  ],
  'private-message': (audience, _options, ports) => [
    {
      label: '私信',
      command: () => {
        if (!ports.openPrivateChat) throw new Error('私信功能不可用');
        return ports.openPrivateChat(audience.id);
      },
    },
  ],
  separator: () => [{ separator: true }],
  operation: (audience, options, ports) => (ports.createOperationMenus ? ports.createOperationMenus(audience, options) : []),
});

export async function createAudienceContextMenu(audience: AudienceRecord, options: AudienceMenuOptions, ports: AudienceMenuPorts): Promise<MenuItem[]> {
  const groups = options.items ?? DEFAULT_AUDIENCE_MENU_GROUPS;
  try {
    // The groups start together, but Promise.all keeps their results in group order, so a slow
    // follow lookup does not move its entries. One rejected group, or a creator that throws at
    // once, sends the whole build to the catch.
    const built = await Promise.all(groups.map((group) => creators[group](audience, options, ports)));
    return built.flat();
  } catch (error) {
    ports.logger.error('创建右键菜单失败', error);
    // The caller gets an empty menu instead of a rejection, so a partly built menu is never
    // returned.
    return [];
  }
}
