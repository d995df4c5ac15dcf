// The platform's pages that the app opens from its tools (主播中心, AI助手, the
// help centre, the voice room's tools), loaded in real Chromium from the
// double at the addresses the app's page table gives: each is a page of its
// own with a title, and an address the double does not know shows a page in
// the app's language.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { createAppPages, type AppPageKey } from '@common/app-config';
import { installSettings } from '@common/settings';
import { feedbackURL } from '@renderer/layout-kit/app-mode/feedback-url';
import { PKModes } from '@common/enums';
import { pkInviteURL, rankPKErrorURL } from '@renderer/show-live/pk-game/pk-rules';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { launchTestChromium } from '../test-support/test-chromium';

let double: PlatformDouble;
let browser: Browser;

beforeAll(async () => {
  double = await startPlatformDouble();
  // The page table is built inside the tests, so every `createAppPages` call runs after these
  // settings are installed.
  installSettings(double.settingsOverride());
  browser = await launchTestChromium();
}, 60_000);

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed part way: if the double never started or
  // Chromium never launched, the variable is still undefined here.
  await browser?.close();
  await double?.close();
  installSettings(undefined);
});

/**
 * Opens a fresh page per address, takes the status from the navigation's response and the rest
 * from the loaded document. A 404 still resolves `goto`, so error pages can be read too, while a
 * failed connection rejects and fails the test. With no response the status is 0, which matches no
 * expectation below.
 */
async function load(address: string): Promise<{ status: number; title: string; text: string; lang: string }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  try {
    const response = await page.goto(address);
    // The awaits inside this object finish before `finally` closes the page, so the title, text
    // and language are read while it is open.
    return {
      status: response?.status() ?? 0,
      title: await page.title(),
      text: await page.locator('body').innerText(),
      lang: await page.evaluate(() => document.documentElement.lang),
    };
  } finally {
    await page.close();
  }
}

describe("the platform's pages the tools open", () => {
  // This list is evaluated while tests are collected, before `beforeAll` runs, so it holds page
  // keys and functions instead of finished addresses. For `authorCenter` the function turns the
  // table's address `a` into `a?userid=10001`.
  const cases: [string, AppPageKey, string, (address: string) => string][] = [
    ['主播中心', 'authorCenter', '主播中心', (a) => `${a}?userid=10001`],
    ['AI助手', 'aiAssistant', 'AI助手', (a) => a],
    ['玩法介绍', 'audioLiveIntro', '玩法介绍', (a) => a],
    ['房间权限', 'audioLivePermission', '房间权限', (a) => a],
    ['封禁管理', 'audioLiveMember', '封禁管理', (a) => a],
    ['the headset (帮助中心)', 'feedback', '帮助中心', (a) => feedbackURL(a, { id: '10001', nickname: '主播小明' })],
  ];
  it.each(cases)('%s: a page of its own with its title, in both environments', async (_label, key, title, address) => {
    for (const test of [true, false]) {
      const shown = await load(address(createAppPages(test)[key]));
      expect(shown).toMatchObject({ status: 200, title, lang: 'zh-CN' });
      expect(shown.text).toContain(title);
    }
  });

  it.each([
    ['双人PK', PKModes.TwoPlayers, '邀请好友双人PK'],
    ['四人PK', PKModes.FourPlayers, '邀请好友四人PK'],
  ])('%s: the invite page the console shows in its half-screen layer', async (_label, mode, title) => {
    const shown = await load(pkInviteURL(double.bases.web, mode, { userId: '10001', liveId: '1', uiType: 'blue' }));
    expect(shown).toMatchObject({ status: 200, title, lang: 'zh-CN' });
    // The titles differ by mode, but the body is only checked for the word both share.
    expect(shown.text).toContain('邀请');
  });

  it.each([
    ['11097', '选择宠物'],
    ['11099', '实名认证'],
  ])('a ranked match refused with errno %s: its page', async (errno, title) => {
    const shown = await load(rankPKErrorURL(double.bases.web, errno)!);
    expect(shown).toMatchObject({ status: 200, title });
  });

  it('an address the double does not know shows a page in the app\'s language', async () => {
    // Two kinds of unknown address: a missing path on the web host, and an unknown subdomain
    // reached on the double's own port.
    for (const address of [`${double.bases.web}/web/share/banner/none.html`, `http://nowhere.${double.topDomain}:${double.port}/x`]) {
      const shown = await load(address);
      expect(shown).toMatchObject({ status: 404, title: '页面不存在', lang: 'zh-CN' });
      expect(shown.text).toContain('页面不存在');
      expect(shown.text).not.toMatch(/no such|not found/i);
    }
  });
});
