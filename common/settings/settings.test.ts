/*
 * Checks how overrides merge over a base and how installing replaces the module-wide settings in
 * force.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, getSettings, installSettings, mergeSettings } from './index';

describe('settings', () => {
  // The settings in force outlive a test, so each one ends by restoring the defaults.
  afterEach(() => installSettings(undefined));

  it('merges nested overrides and keeps unknown keys out', () => {
    const base = { a: { b: 1, c: [1, 2] }, d: 'x' };
    // Only the base's keys are walked, so evil is dropped, and [3] replaces [1, 2] whole.
    const merged = mergeSettings(base, { a: { c: [3] }, d: 'y', evil: true });
    expect(merged).toEqual({ a: { b: 1, c: [3] }, d: 'y' });
    expect(base).toEqual({ a: { b: 1, c: [1, 2] }, d: 'x' });
  });

  it('installs over the defaults and resets on an empty install', () => {
    const before = getSettings();
    expect(before).toEqual(DEFAULT_SETTINGS);
    installSettings({ __proto__: { polluted: 1 } } as never);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(getSettings()).toEqual(DEFAULT_SETTINGS);
  });
});
