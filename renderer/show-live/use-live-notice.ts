// The host's live notice: a switch and a text in page-local storage, sent to
// the platform while a live room is open. The live settings window edits it;
// the notice banner and the gift messages of the home window read it.
import { computed, readonly, type ComputedRef, type Ref } from 'vue';
import { useLocalStorage } from '@vueuse/core';

export const LIVE_NOTICE_ENABLED_KEY = 'live-notice-enabled';
export const LIVE_NOTICE_CONTENT_KEY = 'live-notice-content';
export const LIVE_NOTICE_FAILED = '设置直播公告失败';

export interface LiveNoticeDeps {
  /** The show-live service's live id and link room id. */
  liveId: Readonly<Ref<string>>;
  linkRoomId: Readonly<Ref<string>>;
  setLiveNotice(options: { liveId: string; content: string }): Promise<unknown>;
  toast(message: string): void;
  logger: { error(message: string, extra?: unknown): void };
  /** The stored switch and text (page-local storage by default). */
  enabled?: Ref<boolean>;
  content?: Ref<string>;
}

export interface LiveNotice {
  isLiving: ComputedRef<boolean>;
  isSoloLive: ComputedRef<boolean>;
  noticeEnabled: Readonly<Ref<boolean>>;
  notice: Readonly<Ref<string>>;
  updateLiveNotice(options?: { content?: string; enabled?: boolean }): Promise<void>;
  setNoticeEnabled(enabled: boolean): Promise<void>;
  setNotice(text: string): Promise<void>;
}

export function createLiveNotice(deps: LiveNoticeDeps): LiveNotice {
  const enabled = deps.enabled ?? useLocalStorage(LIVE_NOTICE_ENABLED_KEY, false, { flush: 'sync' });
  const content = deps.content ?? useLocalStorage(LIVE_NOTICE_CONTENT_KEY, '', { flush: 'sync' });

  /** Sends the notice while a live room is open; an empty content removes the platform's notice. */
  async function updateLiveNotice(options: { content?: string; enabled?: boolean } = {}): Promise<void> {
    const liveId = deps.liveId.value;
    if (!liveId) return;
    const on = options.enabled ?? enabled.value;
    const text = (options.content ?? content.value).trim();
    try {
      await deps.setLiveNotice({ liveId, content: on ? text : '' });
    } catch (error) {
      deps.logger.error(LIVE_NOTICE_FAILED, error);
      throw error;
    }
  }

  /** Sends a changed value first and stores it once the platform has it; a failure is told and stores nothing. */
  async function change<T>(stored: Ref<T>, value: T, send: () => Promise<void>): Promise<void> {
    if (value === stored.value) return;
    try {
      await send();
    } catch {
      deps.toast(LIVE_NOTICE_FAILED);
      return;
    }
    stored.value = value;
  }

  return {
    isLiving: computed(() => deps.liveId.value !== ''),
    isSoloLive: computed(() => deps.liveId.value !== '' && deps.linkRoomId.value === ''),
    noticeEnabled: readonly(enabled),
    notice: readonly(content),
    updateLiveNotice,
    setNoticeEnabled: (on: boolean) => change(enabled, on, () => updateLiveNotice({ enabled: on })),
    setNotice: (text: string) => {
      const trimmed = text.trim();
      return change(content, trimmed, () => updateLiveNotice({ content: trimmed }));
    },
  };
}
