// What the game-code window works with: this window's game service, its
// query (the game), toasts, the clipboard and the window itself.
import { inject, provide, type InjectionKey } from 'vue';
import type { GameService } from './game-service';
import type { Game } from './pk-rules';

export interface GameCodeContext {
  service(): Pick<GameService, 'playingGame' | 'playGame' | 'stopGame'>;
  game(): Game;
  toast(message: string): void;
  writeClipboard(text: string): Promise<void>;
  closeWindow(): void;
}

const KEY: InjectionKey<GameCodeContext> = Symbol('game-code-context');

export function provideGameCodeContext(context: GameCodeContext): void {
  provide(KEY, context);
}

export function useGameCodeContext(fallback: () => GameCodeContext): GameCodeContext {
  return inject(KEY, null) ?? fallback();
}
