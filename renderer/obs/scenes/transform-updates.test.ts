import { describe, expect, it } from 'vitest';
import type { SceneItem } from './scene-types';
import { TransformUpdates } from './transform-updates';

describe('TransformUpdates', () => {
  function make() {
    const frames: Array<() => void> = [];
    const sent: Array<[number, object]> = [];
    const updates = new TransformUpdates({
      send: async (item, patch) => void sent.push([item.sceneItemId, patch]),
      requestFrame: (cb) => frames.push(cb),
      cancelFrame: () => {},
    });
    return { updates, frames, sent };
  }
  const item = (id: number) => ({ sceneItemId: id }) as SceneItem;

  it('merges the patches of one frame in order into one request per item', () => {
    const { updates, frames, sent } = make();
    updates.update(item(1), { scaleX: 2, scaleY: 2, positionX: 10, positionY: 10 });
    updates.update(item(2), { positionX: 5 });
    updates.update(item(1), { cropRight: 20 });
    updates.update(item(1), { scaleX: 3, scaleY: 3, positionX: 10, positionY: 4 });
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(sent).toEqual([
      [1, { scaleX: 3, scaleY: 3, positionX: 10, positionY: 4, cropRight: 20 }],
      [2, { positionX: 5 }],
    ]);
    updates.update(item(1), { positionX: 6 });
    expect(frames).toHaveLength(2);
  });

  it('sends what is pending at once on release, and nothing when nothing is', () => {
    const { updates, frames, sent } = make();
    updates.update(item(1), { positionX: 1 });
    updates.flush();
    updates.flush();
    expect(sent).toEqual([[1, { positionX: 1 }]]);
    frames[0]?.();
    expect(sent).toHaveLength(1);
  });
});
