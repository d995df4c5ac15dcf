// The voice-room console's methods for the platform pages of its web layer:
// each handler gets the page's parameters and, where it has one, the page's
// callback. Callbacks the page registers are kept in the console's refs.
import { nextTick, type ShallowRef } from 'vue';
import type { LiveMode } from '@common/enums';
import { linkLayoutRequest } from './console-rules';

export type PageCallback = (data?: unknown) => unknown;
export type PageBridgeHandler = (params: unknown, callback?: PageCallback) => unknown;

/**
 * Everything the handlers touch outside the page comes through these ports. The four refs hold at
 * most one callback each, so a later registration replaces the earlier one.
 */
export interface PageBridgePorts {
  callbacks: {
    itemClick: ShallowRef<PageCallback | undefined>;
    games: ShallowRef<PageCallback | undefined>;
    emoji: ShallowRef<PageCallback | undefined>;
    endLink: ShallowRef<PageCallback | undefined>;
  };
  modifyLayout(commands: Record<string, Record<string, unknown>>): unknown;
  setLayout(mode: LiveMode, name: string): Promise<unknown>;
  liveId(): string;
  anchor(): { id: string; avatar?: string; nickname?: string; level?: number; authorLevel?: number } | undefined;
  /** The shell's conversion of an H.264 video into a local app address. */
  downloadCompoundVideo(url: string): Promise<string>;
  playVideo(url: string): void;
  stopLink(): Promise<unknown>;
  toast(message: string): void;
  logger: { error(...args: unknown[]): void };
}

/**
 * Arrays are refused as well as null, because typeof gives 'object' for both and a page may send
 * anything.
 */
function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createPageBridgeHandlers(ports: PageBridgePorts): Record<string, PageBridgeHandler> {
  const { callbacks } = ports;
  // Read anew at each request, so the page gets the anchor of that moment. Without an anchor the
  // texts are empty and both levels are 0.
  const info = () => {
    const a = ports.anchor();
    return { uid: a?.id ?? '', avatar: a?.avatar ?? '', avatar_thumb: a?.avatar ?? '', userlevel: a?.level ?? 0, authorlevel: a?.authorLevel ?? 0, nickname: a?.nickname ?? '' };
  };
  return {
    // A call without a callback empties the ref. The void keeps the assigned function from
    // becoming the handler's return value.
    showEmojiPanel: (_params, callback) => void (callbacks.emoji.value = callback),
    invokePRoomLayoutMethods: (params) => {
      if (isRecord(params)) ports.modifyLayout(params as Record<string, Record<string, unknown>>);
    },
    registerPLayoutOnClickCallback: (_params, callback) => void (callbacks.itemClick.value = callback),
    configWanButton: (_params, callback) => void (callbacks.games.value = callback),
    // The callback runs after the layout is set and Vue has flushed its updates, so the page can
    // count on the new layout being rendered. Refused parameters or a failed change leave it
    // uncalled.
    updataLinkLayout: async (params, callback) => {
      const request = linkLayoutRequest(params);
      if (!request) return;
      try {
        await ports.setLayout(request.mode, request.name);
        await nextTick();
        callback?.();
      } catch (error) {
        ports.logger.error('设置动态布局失败', error);
      }
    },
    getRoomInfo: (_params, callback) => {
      const record = info();
      callback?.({ liveid: ports.liveId(), userInfo: record, authorInfo: { ...record } });
    },
    playVideo: async (params) => {
      const p = isRecord(params) ? params : {};
      const url = typeof p.url === 'string' ? p.url : '';
      if (!url) return;
      try {
        // Only 'h264' waits for the conversion, whose result is played in place of the page's
        // address; any other type plays the address as given. A failed conversion ends in the log.
        ports.playVideo(p.videoType === 'h264' ? await ports.downloadCompoundVideo(url) : url);
      } catch (error) {
        ports.logger.error('播放视频失败', error);
      }
    },
    onProomEndLinkCallBackH5: (params, callback) => {
      // Needs exactly true: 1 or 'true' clears an earlier callback just as a missing flag does.
      callbacks.endLink.value = isRecord(params) && params.needCallback === true ? callback : undefined;
    },
    proomEndlink: async () => {
      // Cleared before the await, so the page's callback is already gone while the stop runs, and
      // stays gone if the stop fails.
      callbacks.endLink.value = undefined;
      try {
        await ports.stopLink();
      } catch (error) {
        ports.logger.error('下麦失败', error);
        ports.toast('下麦失败');
      }
    },
  };
}
