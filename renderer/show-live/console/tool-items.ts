// The "主播工具" group of the console's tool panel, and the ranked-match flag
// that the "match_multi_pk" sync key drives.
import { computed, ref, watch, type Ref } from 'vue';
import type { ToolItem } from '../pk-game/tool-item';

export const ANCHOR_TOOL_ICONS = Object.freeze({
  authorCenter: '/images/icons/user.png',
  message: '/images/icons/message.png',
  ai: '/images/icons/ai.png',
  music: '/images/icons/music.png',
});

export interface AnchorToolPorts {
  userId: Readonly<Ref<string>>;
  liveId: Readonly<Ref<string>>;
  unreadChatCount: Readonly<Ref<number>>;
  /** Cloud page addresses by key ("" when absent). */
  page(key: 'authorCenter' | 'aiAssistant'): string;
  icon(path: string): string;
  openExternalWindow(url: string): void;
  showPrivateMessages(): void;
  /** Whether the music service offers the song desk to the user; undefined without a music service. */
  hasMusicEntry?(userId: string): Promise<boolean>;
  reportPickSong(): void;
  openMusic(): void;
  logger: { warn(message: string, extra?: unknown): void };
}

function withQuery(address: string, query: Record<string, string>): string {
  try {
    const url = new URL(address);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url.href;
  } catch {
    return address;
  }
}

/** Call in a component's set-up: the four anchor tools, "点歌" asked for again whenever the user changes. */
export function useAnchorTools(ports: AnchorToolPorts): Readonly<Ref<ToolItem[]>> {
  const musicEntry = ref(false);
  let asked = 0;
  watch(
    ports.userId,
    (userId) => {
      const mine = ++asked;
      musicEntry.value = false;
      if (!userId || !ports.hasMusicEntry) return;
      ports.hasMusicEntry(userId).then(
        (granted) => {
          if (mine === asked) musicEntry.value = granted === true;
        },
        (error: unknown) => ports.logger.warn('获取点歌权限失败', error),
      );
    },
    { immediate: true },
  );
  return computed<ToolItem[]>(() => [
    {
      label: '主播中心',
      icon: ports.icon(ANCHOR_TOOL_ICONS.authorCenter),
      command: () => ports.openExternalWindow(withQuery(ports.page('authorCenter'), { userid: ports.userId.value ?? '' })),
    },
    {
      label: '私信',
      icon: ports.icon(ANCHOR_TOOL_ICONS.message),
      redDot: ports.unreadChatCount.value ?? 0,
      command: () => ports.showPrivateMessages(),
    },
    { label: 'AI助手', icon: ports.icon(ANCHOR_TOOL_ICONS.ai), command: () => ports.openExternalWindow(ports.page('aiAssistant')) },
    {
      label: '点歌',
      icon: ports.icon(ANCHOR_TOOL_ICONS.music),
      visible: musicEntry.value,
      disabled: !ports.liveId.value,
      command: () => {
        ports.reportPickSong();
        ports.openMusic();
      },
    },
  ]);
}

/** The ranked-match flag from a "match_multi_pk" value: true, false, or unchanged (undefined). */
export function matchingOf(value: unknown): boolean | undefined {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) return undefined;
  if ((value as { type?: unknown }).type === 'multi_pk_rank') return true;
  return Object.keys(value).length === 0 ? false : undefined;
}
