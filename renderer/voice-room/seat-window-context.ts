// What the seat windows (join, mic management, room info) work with: the
// voice-room store's shared state and its application, the seat list, the
// voice-room API, toasts, confirmations, image selection and upload,
// analytics and the window. A page provides its own; tests provide theirs.
import { inject, provide, type InjectionKey } from 'vue';
import type { AnchorRole } from '@common/enums';
import type { LinkSeatDto } from '@renderer/dynamic-layout';
import type { PermissionName } from './public-room-flows';
import type { PublicRoomInfo } from './public-room-records';

/** The store's part the windows read (the Pinia store fits; its fields are reactive). */
export interface SeatWindowRoom {
  readonly roomId: string;
  readonly liveId: string;
  readonly roomInfo: PublicRoomInfo | null;
  readonly linkId: string;
  readonly linkApplyCount: number;
  readonly isHostSeatEmpty: boolean;
  hasPermission(name: PermissionName): boolean;
  applyLink(seat: number, role: AnchorRole): Promise<void>;
}

interface Ids {
  roomId: string;
  liveId: string;
  linkId: string;
}

/** The voice-room API calls of the windows. */
export interface SeatWindowApi {
  listApplies(options: { roomId: string; liveId: string; offset?: number }): Promise<any[]>;
  acceptLinkApply(options: Ids): Promise<unknown>;
  rejectLinkApply(options: Ids): Promise<unknown>;
  rejectLinkApplies(options: { roomId: string; liveId: string; linkIds: string[] }): Promise<unknown>;
  setLinkAudioEnabled(options: Ids & { enabled: boolean }): Promise<unknown>;
  endLink(options: Ids): Promise<unknown>;
  getBackgrounds(roomId: string): Promise<any[]>;
  updateTitle(options: { roomId: string; title: string; oldTitle: string }): Promise<unknown>;
  updateAvatar(options: { roomId: string; avatar: string; oldAvatar: string }): Promise<unknown>;
  updateCover(options: { roomId: string; cover: string; oldCover: string }): Promise<unknown>;
  updateBackground(options: { roomId: string; backgroundId?: string | number; image?: string }): Promise<unknown>;
  updateAllowLink(options: { roomId: string; liveId: string; allowLink: boolean }): Promise<unknown>;
  updateAllowFreeLink(options: { roomId: string; type: boolean }): Promise<unknown>;
}

export interface SeatWindowLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface SeatWindowContext {
  room: SeatWindowRoom;
  /** The seat list of every window (reactive). */
  seats(): readonly LinkSeatDto[];
  userId(): string;
  api(): SeatWindowApi;
  /** A toast in this window, or in the window named by `host`. */
  toast(message: string, options?: { host?: string }): void;
  confirm(message: string): Promise<boolean>;
  selectImage(options: { mode: string; ratio?: number }): Promise<{ data: unknown } | undefined>;
  /** The shell's upload service: the uploaded file's address. */
  upload(scene: string, fileName: string, data: unknown): Promise<string>;
  finder(): { reportLifecycle(type: string, fields: Record<string, unknown>): Promise<unknown>; reportError(type: string, error: unknown): Promise<unknown> };
  /** A query value of the window's route. */
  query(name: string): unknown;
  closeWindow(): void;
  now(): number;
  logger: SeatWindowLogger;
}

const KEY: InjectionKey<SeatWindowContext> = Symbol('seat-window-context');

export function provideSeatWindowContext(context: SeatWindowContext): void {
  provide(KEY, context);
}

/** The provided context, else the page's own (made by `fallback`). */
export function useSeatWindowContext(fallback: () => SeatWindowContext): SeatWindowContext {
  return inject(KEY, null) ?? fallback();
}
