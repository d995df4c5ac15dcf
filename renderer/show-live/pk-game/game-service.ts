// Games from the show-live console: the host's games as menu items that open
// the game-code window, where the host fetches the play code, copies it into
// the game and ends the game again. Each window has its own service; the
// state is shared through app storage.
import { computed, type ComputedRef, type Ref } from 'vue';
import type { ToolItem } from './tool-item';
import type { Game, PlayingGame } from './pk-rules';
import type { ToolLiveState, ToolLogger } from './pk-service';

export const GAME_STORAGE_KEYS = Object.freeze({ games: 'games', playingGame: 'playing-game' });

export interface GameServiceDeps {
  app<T>(key: string, defaultValue: T, json?: boolean): Ref<T>;
  api: () => { listGames(): Promise<Game[]>; getPlayCode(appCode: string): Promise<unknown> };
  live: () => ToolLiveState;
  /** A ranked PK match is being sought (PK service). */
  matching(): boolean;
  /** Shows the game-code window with the game as its query (only brought to the front when open). */
  showGameCode(game: Game): void;
  logger: ToolLogger;
}

export class GameService {
  readonly games: Ref<Game[]>;
  readonly playingGame: Ref<PlayingGame | null>;
  readonly isPlaying: ComputedRef<boolean>;
  readonly gameMenus: ComputedRef<ToolItem[]>;

  constructor(private readonly deps: GameServiceDeps) {
    this.games = deps.app<Game[]>(GAME_STORAGE_KEYS.games, [], true);
    this.playingGame = deps.app<PlayingGame | null>(GAME_STORAGE_KEYS.playingGame, null, true);
    this.isPlaying = computed(() => this.playingGame.value !== null && this.playingGame.value !== undefined);
    this.gameMenus = computed(() =>
      (this.games.value ?? []).map((game) => ({
        label: String(game.name ?? ''),
        icon: String(game.icon ?? ''),
        disabled: this.isDisabled(game.appId),
        command: () => this.deps.showGameCode(game),
      })),
    );
  }

  async init(): Promise<void> {
    this.games.value = await this.deps.api().listGames();
  }

  isDisabled(appId: string): boolean {
    const live = this.deps.live();
    if (live.isLiving.value !== true || live.isLinking.value === true || this.deps.matching()) return true;
    const playing = this.playingGame.value;
    return playing !== null && playing !== undefined && String(playing.appId) !== String(appId);
  }

  async playGame(appCode: string): Promise<void> {
    const game = (this.games.value ?? []).find((g) => String(g.appCode) === String(appCode));
    if (!game) throw new Error('游戏不存在');
    const code = await this.deps.api().getPlayCode(String(game.appCode));
    this.playingGame.value = { ...game, playCode: code === undefined || code === null ? '' : String(code) };
  }

  stopGame(): void {
    this.playingGame.value = null;
  }
}
