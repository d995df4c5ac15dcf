/*
 * Lays the default options under every entry of the window table and checks which side wins, and
 * that merging changes neither input.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_WINDOW_OPTIONS, WINDOW_NAMES, windowConfig, withDefaultWindowOptions, type WindowOptions } from './index';

describe('windows over the default options', () => {
  it.each(WINDOW_NAMES)('%s is frameless, with its own background or the default one', (name) => {
    const own = windowConfig[name] as WindowOptions;
    const merged = withDefaultWindowOptions(own);
    expect(merged.frame).toBe(false);
    expect(merged.backgroundColor).toBe(own.backgroundColor ?? 'rgb(44, 44, 44)');
    // The default is false, so only an entry with its own value can give true.
    expect(merged.fullscreen).toBe(name === 'imageView');
    expect(merged.fullscreenable).toBe(name === 'imageView');
    expect(merged.webPreferences).toEqual({ nodeIntegrationInWorker: true, ...own.webPreferences });
  });

  it('leaves the table and the defaults untouched', () => {
    // A text snapshot also shows a change inside the nested page settings, which a merge writing
    // into its input would cause.
    const before = JSON.stringify(windowConfig.media);
    withDefaultWindowOptions({ ...windowConfig.media, webPreferences: { ...windowConfig.media.webPreferences, webviewTag: true } });
    expect(JSON.stringify(windowConfig.media)).toBe(before);
    expect(DEFAULT_WINDOW_OPTIONS.webPreferences).toEqual({ nodeIntegrationInWorker: true });
  });
});
