// What the media window's page needs, provided by the page's container under
// MEDIA_PAGE_KEY: the engine and stream services of this window, the signed-in
// user's id and the window-title setter.
import type { InjectionKey } from 'vue';

export interface MediaPageDeps {
  obsService: { init(): Promise<void>; setupAPM(userId?: string): Promise<void> };
  streamService: { init(): void };
  /** The signed-in user's id, "" when nobody is signed in (reactive). */
  userId: () => string;
  /** Sets the window title to the application's name, " - " and the subtitle. */
  setWindowTitle(subtitle: string): void;
  logger?: { error(message: string, extra?: unknown): void };
}

export const MEDIA_PAGE_KEY: InjectionKey<MediaPageDeps> = Symbol('media-page');
export const MEDIA_WINDOW_SUBTITLE = '媒体（工作者进程）';
