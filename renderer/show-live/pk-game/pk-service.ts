// PK battles from the show-live console: the platform's PK entries as menu
// items; the ranked PK asks the platform for a match, the other modes open
// the platform's invite page in the home window's half-screen web overlay.
import { computed, type ComputedRef, type Ref } from 'vue';
import type { ToolItem } from './tool-item';
import type { LiveWindowLogger } from '../live-window-context';
import { errnoOf, messageOf, pkActionOf, pkInviteURL, rankPKErrorURL, type PKEntry } from './pk-rules';
import type { PKModes } from '@common/enums';

export const PK_STORAGE_KEYS = Object.freeze({ entries: 'pk-entries', matching: 'pk-matching' });

/** The tools log as the live windows do. */
export type ToolLogger = LiveWindowLogger;

/** The live as the tools see it: open, and in a co-host link. */
export interface ToolLiveState {
  isLiving: Readonly<Ref<boolean>>;
  isLinking: Readonly<Ref<boolean>>;
}

export interface PKServiceDeps {
  app<T>(key: string, defaultValue: T, json?: boolean): Ref<T>;
  api: () => { listPKEntries(): Promise<PKEntry[]>; rankPK(options?: { type?: number; playerNumbers?: number }): Promise<void> };
  live: () => ToolLiveState;
  /** The app store's live id ("" when none). */
  liveId(): string;
  userId(): string;
  /** A game is being played (game service). */
  isPlaying(): boolean;
  /** The platform's web server. */
  webBase(): string;
  /** Shows a page in the home window's half-screen web overlay. */
  showOverlay(url: string): void;
  toast(message: string): void;
  logger: ToolLogger;
}

export class PKService {
  readonly entries: Ref<PKEntry[]>;
  readonly matching: Ref<boolean>;
  readonly pkMenus: ComputedRef<ToolItem[]>;

  constructor(private readonly deps: PKServiceDeps) {
    this.entries = deps.app<PKEntry[]>(PK_STORAGE_KEYS.entries, [], true);
    this.matching = deps.app(PK_STORAGE_KEYS.matching, false);
    this.pkMenus = computed(() => {
      const disabled = this.isDisabled();
      return (this.entries.value ?? []).map((entry) => ({
        label: String(entry.title ?? ''),
        icon: String(entry.icon ?? ''),
        disabled: entry.disabled === true || disabled,
        command: () => this.runEntry(entry),
      }));
    });
  }

  async init(): Promise<void> {
    this.entries.value = await this.deps.api().listPKEntries();
  }

  isDisabled(): boolean {
    const live = this.deps.live();
    return live.isLiving.value !== true || live.isLinking.value === true || this.deps.isPlaying() || this.matching.value === true;
  }

  invitePK(mode: PKModes, uiType: unknown): void {
    this.deps.showOverlay(pkInviteURL(this.deps.webBase(), mode, { userId: this.deps.userId(), liveId: this.deps.liveId() ?? '', uiType }));
  }

  async rankPK(): Promise<void> {
    try {
      await this.deps.api().rankPK({ type: 1, playerNumbers: 2 });
    } catch (error) {
      const page = rankPKErrorURL(this.deps.webBase(), errnoOf(error));
      if (page) this.deps.showOverlay(page);
      else this.deps.toast(`匹配失败: ${messageOf(error)}`);
      this.deps.logger.warn('排位赛匹配失败', error);
      return;
    }
    this.deps.toast('排位赛匹配中');
  }

  private runEntry(entry: PKEntry): void {
    const action = pkActionOf(entry.type);
    if (action.kind === 'rank') void this.rankPK().catch((error: unknown) => this.deps.logger.error('排位赛匹配失败', error));
    else if (action.kind === 'invite') this.invitePK(action.mode, entry.theme);
  }
}
