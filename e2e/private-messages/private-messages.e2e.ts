// Private messages in real windows of the built shell against the platform
// double: a private message pushed by the platform reaches the hidden
// private-message window, which stores it, tells the home window ("收到私信，
// 请在私信窗口查看") and raises the shared unread count; shown, the window
// lists the chat, shows the message and clears the count; a reply typed there
// reaches the platform; a game-team order is accepted at the platform; an
// official message opens a chat of its own; an order notice opens a modal
// window; after a restart the chats and their messages are still in the
// local database.
//
// Needs the built application: `npm run build && npx vite build`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { chatSocketOf } from '@testing/platform/chat';
import { gameTeamOrders, pushGameTeamOrderNotice, pushOfficialMessage, pushPrivateMessage } from '@testing/platform/areas/private-message-area';
import { ARTIFACTS, launchShell, signIn, type ShellUnderTest } from '../harness';
import { untilWithin } from '../test-support/shell-waits';

let double: PlatformDouble;
let userData: string;
let shell: ShellUnderTest | undefined;

const until = untilWithin(20_000);
const stored = (page: Page, key: string) => page.evaluate(`shellApi.storage.getItem(${JSON.stringify(key)})`) as Promise<unknown>;
const CHAT = '10001,10002';
const INPUT = '[data-testid="emoji-input"] input';

async function start(): Promise<ShellUnderTest> {
  shell = await launchShell({ settings: double.settingsOverride(), userDataDir: userData });
  return shell;
}

/** The private-message window's page, mounted and bound to the socket's events. */
async function chatWindow(s: ShellUnderTest): Promise<Page> {
  const page = await s.page('privateMessage', 30_000);
  await page.waitForSelector('[data-testid="chat-page"]', { timeout: 20_000 });
  await page.setViewportSize({ width: 900, height: 650 });
  return page;
}

beforeAll(async () => {
  double = await startPlatformDouble();
  userData = await mkdtemp(join(tmpdir(), 'brevora-private-messages-'));
}, 60_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
  if (userData) await rm(userData, { recursive: true, force: true });
});

describe('private messages', () => {
  it('a pushed message is toasted in home and counted; the window shows it; a reply, an accepted order, an official message and an order notice; a restart keeps the chats', async () => {
    const first = await start();
    // The host signs in at the login window with the double's test phone number and code.
    const socketLogin = chatSocketOf(double.world).waitFor('login', (conn) => conn.sign === 'sign-10001', 30_000);
    const home = await signIn(first);
    await socketLogin;
    const chat = await chatWindow(first);
    // The window subscribes to the socket's private messages through the home window's mirror.
    await chat.waitForTimeout(500);

    pushPrivateMessage(double.world, { from: '10002', type: 1, text: '主播你好[酷]', messageid: '90071992547409931' });
    await home.locator('#teleports [data-testid="toast"]', { hasText: '收到私信，请在私信窗口查看' }).waitFor({ timeout: 20_000 });
    await until('the unread chat count', async () => String(await stored(home, 'private-unread-chat-count')) === '1');

    await home.evaluate(`shellApi.showWindow('privateMessage')`);
    const item = chat.locator(`[data-testid="chat-item"][data-chat-id="${CHAT}"]`);
    await item.waitFor({ timeout: 10_000 });
    await expect(item.innerText()).resolves.toContain('主播你好');
    await item.click();
    const list = chat.locator('[data-testid="message-list"]');
    const greeting = list.locator('[data-message-id="90071992547409931"]');
    await greeting.getByText('主播你好').waitFor({ timeout: 10_000 });
    // The bracket code is drawn as its picture.
    await expect(greeting.locator('img[alt="[酷]"]').count()).resolves.toBe(1);
    await until('the chat read', async () => String(await stored(home, 'private-unread-chat-count')) === '0');
    await until('the peer\'s name as the title', async () => (await chat.locator('.bk-setting-card__title').innerText()) === '观众阿花');

    await chat.fill(INPUT, '谢谢关注');
    await chat.press(INPUT, 'Enter');
    await until('the reply at the platform', async () => double.world.privateMessages.some((m) => m.receiver === '10002' && JSON.parse(m.content).text === '谢谢关注'));
    const reply = double.world.privateMessages.find((m) => JSON.parse(m.content).text === '谢谢关注')!;
    await chat.locator(`[data-message-id="${reply.messageid}"]`).waitFor({ timeout: 10_000 });
    // The input empties once the send has been answered, which can come after the message shows.
    await until('the input emptied after the send', async () => (await chat.locator(INPUT).inputValue()) === '');

    // A game-team order in the chat: accepted at the platform, the card shows the new status.
    pushPrivateMessage(double.world, {
      from: '10002',
      type: 32,
      url1: { order_status: 1, order_id: 'o-77', order_user_nickname: '老板', order_num: 2, order_expire: Math.floor(Date.now() / 1000) + 600, price: '20', unit: '元/局', area: '微信区', segment: '钻石', text: '[陪玩订单]', remark: '速来' },
    });
    const order = chat.locator('[data-testid="game-team-order-message"]');
    await order.waitFor({ timeout: 10_000 });
    await expect(order.innerText()).resolves.toMatch(/2局（20元\/局）/);
    await order.locator('[data-testid="order-accept"]').click();
    await order.locator('[data-testid="order-status"]').waitFor({ timeout: 10_000 });
    expect(gameTeamOrders(double.world).get('o-77')).toBe(2);
    await expect(order.locator('[data-testid="order-status"]').innerText()).resolves.toBe('已接单');
    await first.screenshot('privateMessage', join(ARTIFACTS, 'private-message-window.png'));

    // An official account's message opens a chat of its own, unread.
    pushOfficialMessage(double.world, { from: { uid: '10009', nickname: '官方小助手' }, contents: '系统维护通知' });
    await chat.locator('[data-testid="chat-item"][data-chat-id="10001,10009"]').waitFor({ timeout: 10_000 });
    await until('one unread chat again', async () => String(await stored(home, 'private-unread-chat-count')) === '1');

    // A game-team-order notice opens a modal window that closes by itself with the order's time.
    pushGameTeamOrderNotice(double.world, { title: '新的陪玩订单', subTitle: '老板邀请你开黑', expire: 30, orderExpire: Date.now() + 60_000 });
    let notice: Page | undefined;
    await until('the notice window', async () => {
      for (const [name, page] of await first.pages()) if (name.startsWith('modal-') && (await page.innerText('body')).includes('老板邀请你开黑')) notice = page;
      return notice !== undefined;
    });
    await expect(notice!.getByTestId('modal-countdown').innerText()).resolves.toMatch(/^00:(30|29) 后关闭$/);
    await expect(notice!.getByTestId('modal-buttons').innerText()).resolves.toMatch(/去看看\s*关闭/);
    await notice!.getByTestId('modal-buttons').getByRole('button', { name: '关闭' }).click();

    await first.stop();
    shell = undefined;

    // The next start goes straight to home; the database still holds the chat and both messages.
    const second = await start();
    await second.page('home', 30_000);
    const again = await chatWindow(second);
    const kept = again.locator(`[data-testid="chat-item"][data-chat-id="${CHAT}"]`);
    await kept.waitFor({ timeout: 20_000 });
    await expect(kept.innerText()).resolves.toContain('[陪玩订单]');
    await again.locator('[data-testid="chat-item"][data-chat-id="10001,10009"]').waitFor({ timeout: 10_000 });
    await kept.click();
    const messages = again.locator('[data-testid="message-list"]');
    await messages.getByText('谢谢关注').waitFor({ timeout: 10_000 });
    await expect(messages.locator('[data-message-id="90071992547409931"]').innerText()).resolves.toContain('主播你好');
    await expect(messages.locator('[data-testid="order-status"]').innerText()).resolves.toBe('已接单');
  }, 180_000);
});
