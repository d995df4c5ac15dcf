/*
 * Exercises the audience context menu against fake ports: the order of its entries, which follow
 * entry is visible, and what running a command does. A test takes a fresh set of ports, builds a
 * menu through createAudienceContextMenu, then compares the items or runs their commands and reads
 * what the ports recorded. Toast texts and logged messages land in plain arrays, in call order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAudienceContextMenu, type AudienceMenuPorts } from './audience-menu';

function ports(following: boolean | Error) {
  const toasts: string[] = [];
  const errors: string[] = [];
  const p: AudienceMenuPorts = {
    isFollowing: async () => {
      // An Error as argument makes the lookup itself reject, which is how the failure of the whole
      // menu is reached.
      if (following instanceof Error) throw following;
      return following;
    },
    follow: vi.fn(async () => undefined),
    unfollow: vi.fn(async () => Promise.reject(new Error('取消失败'))),
    insertChatContent: vi.fn(),
    toastHome: (m) => void toasts.push(m),
    openPrivateChat: vi.fn(),
    createOperationMenus: async () => [{ label: '踢出房间', visible: true, command: () => undefined }],
    logger: { error: (m) => void errors.push(m) },
  };
  return { p, toasts, errors };
}

const audience = { id: '10002', nickname: '观众阿花' };

describe('audience context menu', () => {
  it('joins the groups in order', async () => {
    const { p } = ports(false);
    const menu = await createAudienceContextMenu(audience, {}, p);
    // A separator has no label, so it is mapped to '---' to keep its position in the comparison.
    expect(menu.map((m) => (m.separator ? '---' : m.label))).toEqual(['关注', '取消关注', '@TA', '私信', '---', '踢出房间']);
  });

  it.each([
    ['not following', false, false, [true, false]],
    ['following', true, false, [false, true]],
    ['a hidden audience', true, true, [true, true]],
  ])('follow entries when %s', async (_case, following, isHiding, visible) => {
    const { p } = ports(following);
    const menu = await createAudienceContextMenu({ ...audience, isHiding }, { items: ['follow'] }, p);
    expect(menu.map((m) => m.visible)).toEqual(visible);
  });

  it('follow toasts success on the home window, a failed unfollow its message; onFinish runs both times', async () => {
    const { p, toasts, errors } = ports(false);
    const onFinish = vi.fn();
    // The follow group alone yields exactly two items, follow before unfollow, so they can be
    // taken by position.
    const [follow, unfollow] = await createAudienceContextMenu(audience, { items: ['follow'], onFinish, successMessage: '已关注' }, p);
    await follow.command!();
    await unfollow.command!();
    expect(p.follow).toHaveBeenCalledWith('10002');
    // The unfollow port rejects with 取消失败, and an error's own message wins over the default
    // failure text.
    expect(toasts).toEqual(['已关注', '取消失败']);
    expect(errors).toEqual(['右键操作失败']);
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('a failing follow lookup empties the whole menu', async () => {
    const { p, errors } = ports(new Error('offline'));
    expect(await createAudienceContextMenu(audience, {}, p)).toEqual([]);
    expect(errors).toEqual(['创建右键菜单失败']);
  });

  it('@TA puts the nickname into the chat input and finishes', async () => {
    const { p } = ports(false);
    const onFinish = vi.fn();
    const [at] = await createAudienceContextMenu(audience, { items: ['at'], onFinish }, p);
    await at.command!();
    expect(p.insertChatContent).toHaveBeenCalledWith('@ 观众阿花');
    expect(onFinish).toHaveBeenCalled();
  });
});
