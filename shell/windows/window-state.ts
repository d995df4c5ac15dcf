// The window state record that pages keep of their windows and give back.
import type { WindowStateRecord } from '@common/shell-api';
import type { DesktopWindow } from '@platform/desktop';

export type { WindowStateRecord };

type StateWindow = Pick<DesktopWindow, 'getBounds' | 'getMinimumSize' | 'getMaximumSize' | 'isMaximized' | 'isAlwaysOnTop'>;

/**
 * The record of the window now. While it is maximised the bounds are those of
 * the record last applied to it, so that a stored record keeps normal bounds.
 */
export function windowStateOf(window: StateWindow, applied?: Partial<WindowStateRecord>): WindowStateRecord {
  const maximized = window.isMaximized();
  const bounds = window.getBounds();
  const normal =
    maximized && applied && [applied.x, applied.y, applied.width, applied.height].every((v) => typeof v === 'number')
      ? { x: applied.x!, y: applied.y!, width: applied.width!, height: applied.height! }
      : bounds;
  const [minWidth, minHeight] = window.getMinimumSize();
  const [maxWidth, maxHeight] = window.getMaximumSize();
  return { ...normal, minWidth, minHeight, maxWidth, maxHeight, isMaximized: maximized, alwaysOnTop: window.isAlwaysOnTop() };
}

/** Maximises, or gives the record's bounds; the other fields are not applied. */
export function applyWindowState(window: Pick<DesktopWindow, 'maximize' | 'setBounds'>, record: Partial<WindowStateRecord>): void {
  if (record.isMaximized === true) {
    window.maximize();
    return;
  }
  const bounds: Record<string, number> = {};
  for (const key of ['x', 'y', 'width', 'height'] as const) if (typeof record[key] === 'number' && Number.isFinite(record[key])) bounds[key] = record[key];
  window.setBounds(bounds);
}
