// Transform updates of a drag, coalesced: the editor reports every pointer
// move, and each would be one engine request echoed to every window. The page
// merges the patches of one animation frame, in order, into one request per
// item, and sends what is left at once when the pointer is released.
import type { SceneItem, SceneItemTransform } from './scene-types';

type Patch = Partial<SceneItemTransform>;

export interface TransformUpdatesOptions {
  /** Sends one item's merged patch. */
  send: (item: SceneItem, patch: Patch) => Promise<void>;
  /** A failed send; the editor is not told (the next item list corrects it). */
  onError?: (error: unknown) => void;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

export class TransformUpdates {
  private readonly pending = new Map<number, { item: SceneItem; patch: Patch }>();
  private frame: number | undefined;
  private readonly requestFrame: (callback: () => void) => number;
  private readonly cancelFrame: (handle: number) => void;

  constructor(private readonly options: TransformUpdatesOptions) {
    this.requestFrame = options.requestFrame ?? ((cb) => requestAnimationFrame(cb));
    this.cancelFrame = options.cancelFrame ?? ((h) => cancelAnimationFrame(h));
  }

  /** Adds a move's patch to the item's request of this frame. */
  update(item: SceneItem, patch: Patch): void {
    const entry = this.pending.get(item.sceneItemId);
    if (entry) Object.assign(entry.patch, patch);
    else this.pending.set(item.sceneItemId, { item, patch: { ...patch } });
    this.frame ??= this.requestFrame(() => {
      this.frame = undefined;
      this.flush();
    });
  }

  /** Sends every merged patch now, one request per item. */
  flush(): void {
    if (this.frame !== undefined) this.cancelFrame(this.frame);
    this.frame = undefined;
    const entries = [...this.pending.values()];
    this.pending.clear();
    for (const { item, patch } of entries) {
      this.options.send(item, patch).catch((error: unknown) => this.options.onError?.(error));
    }
  }

  dispose(): void {
    this.flush();
  }
}
