// Quick messages kept in step with the platform double (test code), and the
// quick-message window's page.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { QuickMessageType } from '@common/enums';
import { ChatApi } from '@renderer/api';
import { provideWindowService } from '@renderer/core';
import { depsFor, mountKit, startDouble, unmountAll, until } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { QUICK_MESSAGE_LIMIT } from '../constants';
import QuickMessagePage from './QuickMessagePage.vue';
import { useQuickMessages } from './use-quick-messages';

/**
 * Every test below uses this one double. Nothing here resets its record of calls between tests, so
 * they compare call counts taken before and after a step.
 */
let double: PlatformDouble;
const toasts: string[] = [];
/**
 * Answers are taken from the front, and an empty queue counts as yes. beforeEach does not empty
 * it, so an answer left unused would go to a later test's confirmation.
 */
const confirmAnswers: boolean[] = [];

// The page's utilities service: toasts kept, confirmations answered by the test.
provideWindowService(
  'UtilService',
  class UtilService {
    showToast(message: string) {
      toasts.push(message);
    }
    /**
     * The promise settles after the confirmed work does, and a rejection in that work passes on to
     * the caller. A false answer resolves without calling confirm.
     */
    async confirmOperation(options: { message: string; confirm: () => unknown }) {
      if (confirmAnswers.shift() ?? true) await options.confirm();
    }
  },
);

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double?.close());
// Both sides start afresh: the stored list is emptied, and the double's list is seeded under '2',
// the text form of the type that quick() uses by default.
beforeEach(() => {
  localStorage.clear();
  // Emptied in place because showToast pushes into this same array.
  toasts.length = 0;
  double.world.quickMessages.set('2', [
    { mesId: 'q1', content: '欢迎来到直播间' },
    { mesId: 'q2', content: '点点关注' },
  ]);
});
afterEach(unmountAll);

/**
 * Each call builds its own ChatApi and hook, so two calls share only the stored list and the
 * double. Passing the api here keeps the hook from looking up the page's.
 */
function quick(type = QuickMessageType.PublicRoom) {
  const { deps } = depsFor(double, { userId: '10001', token: double.world.host.token });
  const api = new ChatApi(deps);
  return useQuickMessages(type, () => api);
}

describe('useQuickMessages', () => {
  it('lists, adds, changes and removes in step with the server', async () => {
    const q = quick();
    await q.listQuickMessages();
    // The seeds carry mesId, while the hook's records carry id.
    expect(q.quickMessages.value).toEqual([{ id: 'q1', content: '欢迎来到直播间' }, { id: 'q2', content: '点点关注' }]);
    await q.addQuickMessage('谢谢礼物');
    expect(q.quickMessages.value.map((m) => m.content)).toEqual(['欢迎来到直播间', '点点关注', '谢谢礼物']);
    await q.updateQuickMessage('q1', '欢迎欢迎');
    expect(double.lastCall('chat.updateQuickMessage').params).toMatchObject({ type: '2', oldMesId: 'q1', content: '欢迎欢迎' });
    await q.removeQuickMessage('q2');
    expect(q.quickMessages.value.map((m) => m.content)).toEqual(['欢迎欢迎', '谢谢礼物']);
    expect(double.world.quickMessages.get('2')!.map((m) => m.content)).toEqual(['欢迎欢迎', '谢谢礼物']);
  });

  it('shares the list through app storage: a second hook of the type sees the change at once', async () => {
    const a = quick();
    const b = quick();
    await a.addQuickMessage('新的');
    // b has made no request: its ref reads the same stored list, which a's add replaced with the
    // server's answer.
    expect(b.quickMessages.value.at(-1)).toMatchObject({ content: '新的' });
    a.clearQuickMessages();
    await nextTick();
    expect(b.quickMessages.value).toEqual([]);
  });

  it('refuses above the limit, an unknown id, and sends nothing for an unchanged text', async () => {
    const q = quick();
    // The list is filled through the ref while the double still holds its two seeds, so the
    // refusal comes from the hook's own count.
    q.quickMessages.value = Array.from({ length: QUICK_MESSAGE_LIMIT }, (_, i) => ({ id: `x${i}`, content: `t${i}` }));
    await expect(q.addQuickMessage('one more')).rejects.toThrow('快捷消息数量已达上限');
    await expect(q.updateQuickMessage('nope', 'x')).rejects.toThrow('消息不存在');
    const before = double.callsTo('chat.updateQuickMessage').length;
    // x1 was filled with the text t1, so the hook finds it equal and returns before the request.
    await q.updateQuickMessage('x1', 't1');
    expect(double.callsTo('chat.updateQuickMessage')).toHaveLength(before);
  });

  it('keeps a greeting whose removal the server refuses', async () => {
    const q = quick();
    await q.listQuickMessages();
    // The refusal rejects inside the hook before the list is filtered, so both ids remain and the
    // server's text reaches the caller.
    double.failNext('chat.removeQuickMessage', { errno: 5001, errmsg: '稍后再试' });
    await expect(q.removeQuickMessage('q1')).rejects.toThrow('稍后再试');
    expect(q.quickMessages.value.map((m) => m.id)).toEqual(['q1', 'q2']);
  });
});

describe('the quick-message page', () => {
  // The list is loaded before mounting, so the page starts with the two seeded rows. q is handed
  // back so that a test can change the list behind the page.
  async function page() {
    const q = quick();
    await q.listQuickMessages();
    const wrapper = mountKit(QuickMessagePage, { props: { quick: q } });
    await flushPromises();
    return { q, wrapper };
  }

  it('at the limit the add button is disabled and reads the count and the limit', async () => {
    const { q, wrapper } = await page();
    expect(wrapper.find('[data-testid="quick-message-add"]').text()).toBe(`添加（2/${QUICK_MESSAGE_LIMIT}）`);
    q.quickMessages.value = Array.from({ length: QUICK_MESSAGE_LIMIT }, (_, i) => ({ id: `x${i}`, content: `t${i}` }));
    await flushPromises();
    const add = wrapper.find('[data-testid="quick-message-add"]');
    expect(add.text()).toBe(`添加（${QUICK_MESSAGE_LIMIT}/${QUICK_MESSAGE_LIMIT}）`);
    // An absent attribute reads as undefined, so this holds only while the button is disabled.
    expect(add.attributes('disabled')).toBeDefined();
  });

  it('saving blanks closes the editor without a call; a text is added with "添加成功"', async () => {
    const { wrapper } = await page();
    const before = double.callsTo('chat.addQuickMessage').length;
    await wrapper.find('[data-testid="quick-message-add"]').trigger('click');
    await wrapper.find('textarea').setValue('   ');
    await wrapper.find('[data-testid="editor-save"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="quick-message-editor"]').exists()).toBe(false);
    expect(double.callsTo('chat.addQuickMessage')).toHaveLength(before);

    await wrapper.find('[data-testid="quick-message-add"]').trigger('click');
    // The hook passes the text on unchanged, so the trimming seen below, from ' 晚上好 ' to '晚上好', is
    // done outside it.
    await wrapper.find('textarea').setValue(' 晚上好 ');
    await wrapper.find('[data-testid="editor-save"]').trigger('click');
    // The toast tells that the request has ended; the flush after it lets the page render the new
    // row before the rows are read.
    await until(() => toasts.length > 0);
    await flushPromises();
    expect(double.lastCall('chat.addQuickMessage').params.content).toBe('晚上好');
    expect(toasts).toEqual(['添加成功']);
    expect(wrapper.findAll('[data-testid="quick-message-item"]').map((w) => w.find('p').text())).toEqual(['欢迎来到直播间', '点点关注', '晚上好']);
  });

  it('a failed add keeps the editor open with its text', async () => {
    const { wrapper } = await page();
    double.failNext('chat.addQuickMessage', { errno: 5001, errmsg: 'busy' });
    await wrapper.find('[data-testid="quick-message-add"]').trigger('click');
    await wrapper.find('textarea').setValue('留下');
    await wrapper.find('[data-testid="editor-save"]').trigger('click');
    await until(() => toasts.length > 0);
    await flushPromises();
    expect(toasts).toEqual(['添加失败，请稍后重试']);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('留下');
  });

  it('an unchanged edit shows "更新成功" without a call; a confirmed delete removes the item', async () => {
    const { wrapper } = await page();
    const before = double.callsTo('chat.updateQuickMessage').length;
    await wrapper.findAll('[data-testid="item-edit"]')[0].trigger('click');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('欢迎来到直播间');
    await wrapper.find('[data-testid="editor-save"]').trigger('click');
    await flushPromises();
    expect(double.callsTo('chat.updateQuickMessage')).toHaveLength(before);
    // The hook resolves without a request when the text is unchanged, and the page reports that
    // like a real update.
    expect(toasts).toEqual(['更新成功']);

    confirmAnswers.push(true);
    await wrapper.findAll('[data-testid="item-remove"]')[1].trigger('click');
    // One toast is already there from the edit, so the wait is for a second.
    await until(() => toasts.length > 1);
    await flushPromises();
    expect(toasts).toEqual(['更新成功', '删除成功']);
    expect(wrapper.findAll('[data-testid="quick-message-item"]')).toHaveLength(1);
  });
});
