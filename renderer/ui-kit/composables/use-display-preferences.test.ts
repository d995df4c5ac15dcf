/*
 * Checks the display preferences against the page's storage: first the defaults, then a local
 * write and a change arriving from outside. Each test runs the composable in its own effect scope,
 * as no component is there to own its watchers and storage listener, and stops the scope at the
 * end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { useDisplayPreferences, FONT_SCALE_OPTIONS } from './use-display-preferences';

afterEach(() => localStorage.clear());

describe('useDisplayPreferences', () => {
  it('defaults to no gift effects and the normal scale, with the three options in order', () => {
    const scope = effectScope();
    const prefs = scope.run(() => useDisplayPreferences())!;
    expect(prefs.giftEffectEnabled.value).toBe(false);
    expect(prefs.fontScale.value).toBe('normal');
    expect(prefs.fontScaleClass.value).toBe('text-scale-normal');
    expect(FONT_SCALE_OPTIONS.map((o) => [o.label, o.value])).toEqual([
      ['默认', 'normal'],
      ['中号', 'medium'],
      ['大号', 'large'],
    ]);
    scope.stop();
  });

  it('writes page-local storage and follows a change made in another window', async () => {
    const scope = effectScope();
    const prefs = scope.run(() => useDisplayPreferences())!;
    prefs.setGiftEffectEnabled(true);
    prefs.fontScale.value = 'large';
    // Storage is written by a watcher, not by the assignment itself, so the keys hold the new
    // values only after this tick.
    await nextTick();
    expect(localStorage.getItem('gift-effect-enabled')).toBe('true');
    expect(localStorage.getItem('font-scale')).toBe('large');
    expect(prefs.fontScaleClass.value).toBe('text-scale-large');

    // Another window of the application writes the shared storage.
    localStorage.setItem('font-scale', 'medium');
    // A browser does not send a storage event to the window that made the write, so it is
    // dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'font-scale', newValue: 'medium', storageArea: localStorage }));
    await nextTick();
    expect(prefs.fontScale.value).toBe('medium');
    expect(prefs.fontScaleClass.value).toBe('text-scale-medium');
    scope.stop();
  });
});
