// The one handler of links of the application's own protocol in a page; it
// also takes ordinary web links. `handle` returns at once and never throws:
// what follows a recognised path reports only by toasts and log lines.
import { appConfig } from '@common/app-config';
import { AppMode, LiveMode } from '@common/enums';
import { linkLogger, linkService } from './link-services';
import { isTrustedPlatformPage, isUnderTopDomain, parseLink } from './link-address';
import { useOverlay } from './use-overlay';

type Action = (url: URL, link: string) => void | Promise<void>;

const failed = (link: string) => `处理自定义协议失败: ${link}`;

function openOverlay(url: URL, link: string): void {
  if (!isUnderTopDomain(url.hostname, appConfig.topDomain)) {
    linkLogger().warn(`不支持打开外部页面: ${link}`);
    return;
  }
  const page = url.searchParams.get('url');
  const overlay = useOverlay();
  if (!page) {
    overlay.close();
    return;
  }
  // The overlay shares the login session: only the platform's own secure pages go there.
  if (isTrustedPlatformPage(page, appConfig.topDomain)) overlay.setURL(page);
  else linkService('openLink')(page);
}

/** Joins the voice room `roomId`, asking first when the host is in a link or another room. */
export async function joinVoiceRoom(roomId: string): Promise<void> {
  if (!roomId) {
    linkLogger().warn('直播间 ID 为空，无法加入直播间');
    return;
  }
  const voiceRoom = linkService('voiceRoom');
  let question: string | undefined;
  if (voiceRoom.linkId) question = '当前正在连麦中，是否结束连麦并加入新的直播间？';
  else if (voiceRoom.roomId) question = '当前正在直播间中，是否加入新的直播间？';
  if (question && !(await linkService('util').confirm(question))) return;
  await voiceRoom.leaveRoom();
  await voiceRoom.joinRoom(roomId);
  const windowService = linkService('windowService');
  if (windowService.isExternalWindow()) windowService.closeWindow();
}

async function joinByLiveId(url: URL): Promise<void> {
  const liveId = url.searchParams.get('liveid');
  if (!liveId) return;
  const util = linkService('util');
  let feed: any;
  try {
    feed = (await linkService('liveRoom').getLiveInfo(liveId))?.feed;
    if (!feed) throw new Error('直播间信息没有 feed');
  } catch (error) {
    linkLogger().error('获取直播间信息失败', error);
    util.showToast('加入直播间失败');
    return;
  }
  if (feed.feed_category !== 'public_room') {
    util.showToast('不支持加入直播间，请在移动端查看');
    return;
  }
  const roomId = feed.publicroom ? String(feed.publicroom) : '';
  if (!roomId) return;
  const appState = linkService('appState');
  if (appState.appMode.value === AppMode.Watching) {
    util.showToast('弹幕助手模式仅支持秀场直播，无法加入语音直播间');
    return;
  }
  if (linkService('showLive').liveId) {
    util.showToast('正在直播中，请在关播后操作');
    return;
  }
  if (appState.liveMode.value === LiveMode.LiveShow) await appState.setLiveMode(LiveMode.PublicRoom);
  try {
    await joinVoiceRoom(roomId);
  } catch {
    // The voice-room store reports its own failures.
  }
}

function openPrivateChat(url: URL): void {
  const userId = url.searchParams.get('userid');
  if (userId) linkService('privateMessages').openPrivateMessageWindowWith(userId);
}

/** Actions by the link's exact path. */
export const LINK_ACTIONS: Readonly<Record<string, Action>> = Object.freeze({
  '/goto/half_inner': openOverlay,
  '/goto/inner': openOverlay,
  '/goto/center_inner': openOverlay,
  '/goto/live': joinByLiveId,
  '/goto/lotteryrecordsbyuser': openPrivateChat,
});

export function useCustomURL() {
  return {
    handle(link: string | null | undefined): void {
      const parsed = parseLink(link, appConfig.protocol);
      if (parsed.kind === 'web') {
        try {
          linkService('util').openExternalWindow(parsed.link);
        } catch (error) {
          linkLogger().error(failed(parsed.link), error);
        }
        return;
      }
      if (parsed.kind === 'malformed') {
        linkLogger().error(failed(String(link)));
        return;
      }
      if (parsed.kind !== 'custom') return;
      const action = LINK_ACTIONS[parsed.url.pathname];
      if (!action) return;
      try {
        const run = action(parsed.url, String(link));
        if (run instanceof Promise) run.catch((error) => linkLogger().error(failed(String(link)), error));
      } catch (error) {
        linkLogger().error(failed(String(link)), error);
      }
    },
  };
}
