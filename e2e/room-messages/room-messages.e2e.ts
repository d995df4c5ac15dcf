// The room's messages in real windows of the built shell, against the
// platform double (test code) and its chat socket: the home window in
// watching mode follows the host's live room; chat lines pushed by the
// double appear in its panel and in the interactive-messages page in a
// window of its own; a right-click on a sender opens the operation menu in
// the overlay window, and "禁止发言", confirmed in the modal window, reaches
// the platform.
//
// Needs the built application: `npm run build && npx vite build`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { chatSocketOf } from '@testing/platform/chat';
import { audienceInMessage, chatLineMessage, giftMessage } from '@testing/platform/areas/room-message-fixtures';
import { launchShell, signIn, ARTIFACTS, type ShellUnderTest } from '../harness';
import { showHome, untilWithin } from '../test-support/shell-waits';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let helper: Page;
const pageErrors: string[] = [];

const until = untilWithin(20_000);
const lines = (page: Page) => page.locator('[data-testid="room-messages"] [data-testid="room-message"]').allInnerTexts();

beforeAll(async () => {
  double = await startPlatformDouble();
  // The host is live: the chat assistant finds the live and joins its room.
  double.world.showRoom.live = true;
  double.world.showRoom.liveId = '9007199254740995';
  shell = await launchShell({ settings: double.settingsOverride() });
  home = await signIn(shell);
  home.on('pageerror', (error) => pageErrors.push(`home: ${error.message}`));
  await showHome(home);
  await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.settings, show: true })})`);
  helper = await shell.page('settings', 20_000);
}, 120_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

describe('room messages', () => {
  it('pushed chat lines appear in the home window\'s panel and in the messages page in its own window', async () => {
    // The chat assistant: the home window follows the host's show room.
    await helper.evaluate(`shellApi.storage.setItem('app-mode', 'watching')`);
    await home.locator('[data-testid="home-watching"]').waitFor({ timeout: 15_000 });
    const enter = home.locator('[data-testid="live-detection-enter"]');
    await enter.waitFor({ timeout: 20_000 });
    await enter.click();
    await home.locator('[data-testid="live-detection"]').waitFor({ state: 'detached', timeout: 20_000 });
    await until('the home window in the chat room', async () => chatSocketOf(double.world).connections.some((c) => c.rooms.has('9007199254740995')));

    // The interactive-messages page in a window of its own, heard through the home window's chat service.
    await helper.evaluate(`shellApi.openDetachableWindow(${JSON.stringify({ ...windowConfig.messages, attached: false })})`);
    const messages = await shell.page('messages', 20_000);
    messages.on('pageerror', (error) => pageErrors.push(`messages: ${error.message}`));
    await messages.setViewportSize({ width: 360, height: 640 });
    await messages.locator('[data-testid="messages-page"] [data-testid="room-messages"]').waitFor({ timeout: 15_000 });
    // Its subscription is announced before the push.
    await new Promise((r) => setTimeout(r, 600));

    const chat = chatSocketOf(double.world);
    const sender = { uid: 10002, nickname: '观众阿花', level: 25 };
    expect(chat.pushRoomMessage('9007199254740995', chatLineMessage('e2e-chat-1', sender, '主播好[酷]'))).toBeGreaterThan(0);
    chat.pushRoomMessage('9007199254740995', chatLineMessage('e2e-chat-2', { ...sender, nickname: '<i>老王</i>', uid: 10003 }, '<b>不是标记</b>'));

    for (const page of [home, messages]) {
      await until(`two lines in ${page === home ? 'home' : 'messages'}`, async () => (await lines(page)).length === 2);
      expect((await lines(page)).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['25 观众阿花: 主播好', '25 <i>老王</i>: <b>不是标记</b>']);
      expect(await page.locator('[data-testid="room-message"] img[alt="[酷]"]').count()).toBe(1);
      expect(await page.locator('[data-testid="room-message"] b, [data-testid="room-message"] i').count()).toBe(0);
    }
    await shell.screenshot('home', `${ARTIFACTS}/room-messages-home.png`);
    await shell.screenshot('messages', `${ARTIFACTS}/room-messages-window.png`);
  });

  it('a right-click on a sender opens the operation menu in the overlay window; "禁止发言" reaches the platform', async () => {
    const overlay = await shell.page('extension', 20_000);
    await home.locator('[data-testid="room-messages"] [data-testid="sender-name"]').first().click({ button: 'right' });
    const item = overlay.locator('[data-testid="overlay-menu"]').getByText('禁止发言', { exact: true });
    await item.waitFor({ timeout: 15_000 });
    expect(await overlay.locator('[data-testid="overlay-menu"]').innerText()).toContain('踢出房间');
    await item.click();

    // The confirmation asks in a modal window of its own.
    const question = '是否禁止用户 观众阿花 发言？';
    let modal: Page | undefined;
    await until('the confirmation window', async () => {
      for (const [name, page] of await shell.pages()) {
        if (!name.startsWith('modal-')) continue;
        const texts = await page.locator('[data-testid="modal-message"]').allInnerTexts();
        if (texts[0] === question) modal = page;
      }
      return modal !== undefined;
    });
    await modal!.locator('[data-testid="modal-buttons"]').getByText('确定', { exact: true }).click();

    await until('the mute at the platform', async () => double.callsTo('audience.mute').length === 1);
    expect(double.lastCall('audience.mute').params).toMatchObject({ uid: '10002', rid: '9007199254740995' });
    expect(double.world.showRoom.audiences.find((a) => String(a.userid) === '10002')?.silenced).toBe(true);
    await until('the outcome toast in home', async () => (await home.locator('#teleports [data-testid="toast"]').allInnerTexts()).some((t) => t.includes('操作成功')));
    expect(pageErrors).toEqual([]);
  });

  it('the host\'s own line goes to the platform and comes back to both panels; gifts and entries reach their lists', async () => {
    const messages = await shell.page('messages');
    const input = home.locator('[data-testid="room-messages"] [data-testid="emoji-input"] input');
    await input.fill('  谢谢大家[比心]  ');
    await input.press('Enter');
    await until('the send at the platform', async () => double.callsTo('chat.sendChatMessage').length === 1);
    expect(double.lastCall('chat.sendChatMessage').params).toMatchObject({ liveid: '9007199254740995', sender: '10001', hotword: '0', content: '谢谢大家[比心]' });
    await until('the input emptied', async () => (await input.inputValue()) === '');
    for (const page of [home, messages]) {
      await until('the host\'s line back in the panel', async () => (await lines(page)).some((t) => t.includes('主播小明') && t.includes('谢谢大家')));
    }

    const room = chatSocketOf(double.world);
    room.pushRoomMessage('9007199254740995', giftMessage('e2e-gift-1', { uid: 10002, nickname: '观众阿花', level: 25 }, { id: 7, name: '玫瑰', icon: 'https://cdn.brevora.localhost/rose.png', count: 3 }, { host: '主播小明' }));
    room.pushRoomMessage('9007199254740995', audienceInMessage('e2e-in-1', { uid: 10003, nickname: '观众老王', level: 30 }));
    const gifts = (page: Page) => page.locator('[data-testid="gift-messages"] [data-testid="gift-row"]').allInnerTexts();
    for (const page of [home, messages]) {
      await until('the gift row', async () => (await gifts(page)).length === 1);
      expect((await gifts(page))[0].replace(/\s+/g, ' ')).toContain('观众阿花');
      expect((await gifts(page))[0].replace(/\s+/g, '')).toContain('3个玫瑰');
    }
    await until('the entry in the chat assistant\'s entry list', async () => (await home.locator('[data-testid="audience-in-messages"]').innerText()).includes('观众老王'));
    // The entry is a room message line: a right-click on its name opens the audience's menu in the overlay window.
    const entryName = home.locator('[data-testid="audience-in-messages"] [data-testid="room-message"] [data-testid="sender-name"]').filter({ hasText: '观众老王' });
    expect(await entryName.count()).toBe(1);
    const overlay = await shell.page('extension', 20_000);
    await until('no menu open', async () => !(await overlay.locator('[data-testid="overlay-menu"]').isVisible()));
    await entryName.click({ button: 'right' });
    await until('the entry\'s menu', async () => (await overlay.locator('[data-testid="overlay-menu"]').innerText().catch(() => '')).includes('踢出房间'));
  });
});
