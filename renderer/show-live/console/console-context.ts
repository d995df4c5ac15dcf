// What the show-live console works with: the services of the home window as
// ports, and the actions made over them. The page makes its own context; a
// test provides one.
import { inject, provide, type InjectionKey, type Ref } from 'vue';
import type { VideoOrientation } from '@common/enums';
import type { FrameUser } from '@renderer/layout-kit';
import type { GameService } from '../pk-game/game-service';
import type { PKService } from '../pk-game/pk-service';
import type { VideoLiveService } from '../video-live-service';
import { createConsoleActions, type ConsoleActions, type ConsolePorts } from './console-actions';
import type { AnchorToolPorts } from './tool-items';

export interface EmitterPort {
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener: (...args: any[]) => void): unknown;
}

export interface ConsoleViewPorts extends ConsolePorts {
  live(): ReturnType<ConsolePorts['live']> & Pick<VideoLiveService, 'startAt' | 'channel' | 'init'>;
  /** Runs `ready` once the broadcast engine is ready (for the calling component's lifetime). */
  onEngineReady(ready: () => void): void;
  startUpSteps(): Array<() => unknown>;
  video(): { orientation: Readonly<Ref<VideoOrientation | string>>; setOrientation(orientation: VideoOrientation): unknown };
  writeScene(scene: string): Promise<unknown>;
  /** Turns the show room's permissions on. */
  grantShowRoomPermissions(): void;
  sync(): { events: EmitterPort; bindBusinessId(id: number | bigint, keys: Iterable<string>): void; init(): void; destroy(): void } | undefined;
  syncKeys: readonly string[];
  /** Subscribes socket handlers by type code for the calling component's lifetime. */
  useSocketEvents(handlers: Record<string, (message: unknown) => unknown>): void;
  /** The layout service's events ("seats-update"), when the build has it. */
  layoutEvents(): EmitterPort | undefined;
  setSeats(seats: unknown): void;
  currentUser: Readonly<Ref<FrameUser | undefined>>;
  rtcProvider: Readonly<Ref<string>>;
  webLayerPage(): string;
  safeAreaOpen: Ref<boolean>;
  openInfoWindow(): void;
  tools: AnchorToolPorts;
  pk(): Pick<PKService, 'init' | 'pkMenus' | 'matching'>;
  games(): Pick<GameService, 'init' | 'gameMenus'>;
}

export interface ConsoleContext {
  ports: ConsoleViewPorts;
  actions: ConsoleActions;
}

const KEY: InjectionKey<ConsoleContext> = Symbol('video-live-console');

export function consoleContextOf(ports: ConsoleViewPorts): ConsoleContext {
  return { ports, actions: createConsoleActions(ports) };
}

export function provideConsoleContext(context: ConsoleContext): void {
  provide(KEY, context);
}

/** The context the console provided to its parts. */
export function useConsoleContext(): ConsoleContext {
  const context = inject(KEY, null);
  if (!context) throw new Error('控制台上下文不存在');
  return context;
}

/** A context handed to the console from above instead of the page's own (tests). */
export const CONSOLE_CONTEXT_OVERRIDE: InjectionKey<ConsoleContext> = Symbol('video-live-console-override');
