// What the link handler needs of the rest of the page. The page root
// configures what its build has (`configureLinkServices`); an action whose
// service the page lacks is logged as a failed link, never acted out by a stand-in.
import type { Ref } from 'vue';
import type { AppMode, LiveMode } from '@common/enums';

export interface LinkServices {
  /** The window's utilities service. */
  util: {
    showToast(message: string): void;
    confirm(message: string): Promise<boolean>;
    openExternalWindow(url: string): unknown;
  };
  /** The live-room API. */
  liveRoom: { getLiveInfo(liveId: string): Promise<any> };
  /** The app store. */
  appState: { readonly appMode: Readonly<Ref<AppMode>>; readonly liveMode: Readonly<Ref<LiveMode>>; setLiveMode(mode: LiveMode): unknown };
  /** The show-live service: the live id while the host is live in a show room. */
  showLive: { readonly liveId: string | undefined | null };
  /** The voice-room store. */
  voiceRoom: { readonly linkId: string | undefined | null; readonly roomId: string | undefined | null; leaveRoom(): Promise<unknown>; joinRoom(roomId: string): Promise<unknown> };
  /** The window service. */
  windowService: { isExternalWindow(): boolean; closeWindow(): unknown };
  /** The private-message window. */
  privateMessages: { openPrivateMessageWindowWith(userId: string): unknown };
  /** Opens an address in the system's web browser. */
  openLink(url: string): void;
  logger: { warn(...args: unknown[]): void; error(...args: unknown[]): void };
}

export class MissingLinkServiceError extends Error {
  constructor(readonly service: keyof LinkServices) {
    super(`链接处理缺少服务：${service}`);
    this.name = 'MissingLinkServiceError';
  }
}

let configured: Partial<LinkServices> = {};

/** Sets the services of this page's link handler (the page root, once; tests, per case). */
export function configureLinkServices(services: Partial<LinkServices>): void {
  // Kept as given: a page may hand in services that are created on first use.
  configured = services;
}

/** Services a subsystem adds for every page of the build; `configureLinkServices` keeps them. */
const provided: Partial<LinkServices> = {};

export function provideLinkService<K extends keyof LinkServices>(key: K, service: LinkServices[K]): void {
  provided[key] = service;
}

export function linkService<K extends keyof LinkServices>(key: K): LinkServices[K] {
  const service = configured[key] ?? provided[key];
  if (service === undefined) throw new MissingLinkServiceError(key);
  return service as LinkServices[K];
}

export function linkLogger(): LinkServices['logger'] {
  return configured.logger ?? { warn: (...a) => console.warn(...a), error: (...a) => console.error(...a) };
}
