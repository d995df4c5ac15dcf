// The room around the PK layout: where the chat area starts per layout, and
// the entry animation when a PK starts.
import { PkStage } from './pk-records';

/** The top of the chat area as a fraction of the room's height, per layout key. */
export const CHAT_AREA_MARGIN_TOP: Readonly<Record<string, number>> = Object.freeze({
  team_6_6: 0.53,
  team_6_6_left_big: 0.63,
  team_6_6_right_big: 0.63,
  multi_link_pk_8_2_big: 0.53,
});

export const ENTRY_ANIMATION_MS = 3000;

/** Shows the entry animation for 3000 ms whenever the stage turns PK_ING (the first stage seen counts). */
export class EntryAnimation {
  private previous: number | undefined | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;

  constructor(private readonly onShow: (shown: boolean) => void) {}

  private show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.onShow(shown);
  }

  stage(stage: number | undefined): void {
    const was = this.previous;
    this.previous = stage;
    if (stage === PkStage.PK_ING) {
      if (was === PkStage.PK_ING) return;
      clearTimeout(this.timer);
      this.show(true);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.show(false);
      }, ENTRY_ANIMATION_MS);
      return;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    this.show(false);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
