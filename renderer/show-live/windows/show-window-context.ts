// What the preview, highlight video and summary windows work with: the
// show-live service (a forwarding instance outside the home window: its state
// is this window's copy, its operations run in the home window), the platform
// call that publishes a video, analytics, toasts, the room layout and the
// window itself.
import { inject, provide, type InjectionKey, type Ref } from 'vue';
import type { VideoLiveService } from '../video-live-service';
import type { LiveWindowLogger } from '../live-window-context';

export type ShowWindowService = Pick<VideoLiveService, 'summary' | 'highlightVideoInfo' | 'isLinking' | 'clearSummary' | 'clearSelectedVideo'>;

/** The home window's layout service as a late-opening window reads it. */
export interface LayoutReads {
  events: { on(event: string, listener: (...args: any[]) => void): unknown; off(event: string, listener: (...args: any[]) => void): unknown };
  getLayoutInfo(): Promise<unknown> | unknown;
  getLayoutItemsInfo(): Promise<unknown> | unknown;
  getLayoutData(): Promise<unknown> | unknown;
}

export type ShowWindowLogger = LiveWindowLogger;

export interface PublishedVideo {
  id: unknown;
  src: unknown;
  poster: unknown;
  duration: unknown;
  content: string;
}

export interface ShowWindowContext {
  service(): ShowWindowService;
  publishSelectedVideo(video: PublishedVideo): Promise<unknown>;
  report(event: string, fields: Record<string, unknown>): Promise<unknown>;
  toast(message: string): void;
  /** The dynamic layout service, when the build has one. */
  layouts(): LayoutReads | undefined;
  /** The signed-in host's id ("" when unknown). */
  currentUserId: Readonly<Ref<string>>;
  /** The RTC vendor of the link that is up ("" when none). */
  rtcProvider: Readonly<Ref<string>>;
  closeWindow(): void;
  logger: ShowWindowLogger;
}

const KEY: InjectionKey<ShowWindowContext> = Symbol('show-window-context');

export function provideShowWindowContext(context: ShowWindowContext): void {
  provide(KEY, context);
}

/** The provided context, else the page's own (made on first use). */
export function useShowWindowContext(fallback: () => ShowWindowContext): ShowWindowContext {
  return inject(KEY, null) ?? fallback();
}
