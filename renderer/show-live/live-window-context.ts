// What the live settings and notice windows work with: the show-live
// service (a forwarding instance: its state is this window's copy, its
// operations run in the home window), the live notice, toasts, image
// selection and upload, analytics, the account error handler and the window.
import { inject, provide, type InjectionKey, type Ref } from 'vue';
import type { LiveNotice } from './use-live-notice';
import type { VideoLiveService } from './video-live-service';

export type LiveSettingsService = Pick<
  VideoLiveService,
  | 'liveId' | 'isLiving' | 'linkRoomId' | 'title' | 'coverConfig' | 'cover' | 'channels' | 'channelName' | 'recordEnabled'
  | 'locationEnabled' | 'editorMessage' | 'roomInfo'
  | 'setTitle' | 'setChannelName' | 'setSelectedCover' | 'setRecordEnabled' | 'setLocationEnabled' | 'updateCovers'
  | 'setEditorMessage' | 'startLive' | 'stopLive'
>;

export interface SelectedImage {
  type: string;
  data: unknown;
  width: number;
  height: number;
}

export interface LiveWindowLogger {
  info(message: string, extra?: unknown): void;
  warn(message: string, extra?: unknown): void;
  error(message: string, extra?: unknown): void;
}

export interface LiveWindowContext {
  service(): LiveSettingsService;
  notice(): LiveNotice;
  /** A toast in this window, or in the window named by `host`. */
  toast(message: string, options?: { host?: string }): void;
  selectImage(options: { mode: 'rectangle'; maxWidth: number; maxHeight: number; ratio: number }): Promise<SelectedImage | undefined>;
  confirm(message: string): Promise<boolean>;
  /** The shell's upload service: the file's address. */
  upload(scene: string, fileName: string, data: unknown): Promise<string>;
  renderGraphEnabled(): Promise<boolean>;
  /** The stream service's stream id (answered at once). */
  streamId(): string;
  finder(): { reportLifecycle(type: string, fields: Record<string, unknown>): Promise<unknown>; reportError(type: string, error: unknown): Promise<unknown> };
  writeScene(scene: string): Promise<unknown>;
  handleAccountError(error: unknown, followUp: () => unknown): void;
  /** The signed-in host's id. */
  userId(): string;
  /** The signed-in host's id and charm level, once known. */
  anchor: Readonly<Ref<{ id: string; charmLevel: number } | undefined>>;
  /** The window was opened to go live (its query has `start`). */
  startMode(): boolean;
  openWindow(options: Record<string, unknown>): void;
  closeWindow(): void;
  /** Sets this window's height (its width stays). */
  setWindowHeight?(height: number): void;
  now(): number;
  logger: LiveWindowLogger;
}

const KEY: InjectionKey<LiveWindowContext> = Symbol('live-window-context');

export function provideLiveWindowContext(context: LiveWindowContext): void {
  provide(KEY, context);
}

/** The provided context, else the page's own (made on first use). */
export function useLiveWindowContext(fallback: () => LiveWindowContext): LiveWindowContext {
  return inject(KEY, null) ?? fallback();
}
