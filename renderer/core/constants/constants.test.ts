/*
 * Pins the built-in key lists, permission sets and window options to fixed sizes, order and
 * values, so an accidental edit to a constant fails here. The expected permission keys come from
 * the enum itself, while the sizes and window measures are written out and must be changed
 * together with the constants.
 */
import { describe, expect, it } from 'vitest';
import { AnchorPermission, enumValues } from '@common/enums';
import {
  AUDIO_ROOM_DEFAULT_PERMISSIONS,
  AUDIO_ROOM_DEFAULT_SYNC_KEYS,
  DEFAULT_EXTERNAL_WINDOW_OPTIONS,
  VIDEO_LINK_DEFAULT_SYNC_KEYS,
  VIDEO_ROOM_DEFAULT_PERMISSIONS,
  VIDEO_ROOM_DEFAULT_SYNC_KEYS,
} from './index';

describe('built-in constants', () => {
  it('has the key lists of their sizes without repeats', () => {
    for (const [list, size] of [
      [AUDIO_ROOM_DEFAULT_SYNC_KEYS, 5],
      [VIDEO_ROOM_DEFAULT_SYNC_KEYS, 19],
      [VIDEO_LINK_DEFAULT_SYNC_KEYS, 6],
    ] as const) {
      expect(list).toHaveLength(size);
      // A Set drops repeats, so 19 entries with one key listed twice would give 18 here although
      // the length check passes.
      expect(new Set(list).size).toBe(size);
    }
  });

  it('lists every permission in declaration order in both default sets', () => {
    expect(Object.keys(AUDIO_ROOM_DEFAULT_PERMISSIONS)).toEqual(enumValues(AnchorPermission));
    expect(Object.keys(VIDEO_ROOM_DEFAULT_PERMISSIONS)).toEqual(enumValues(AnchorPermission));
    // Collapsing the values to a Set proves that they are all the same flag, however many
    // permissions the enum has.
    expect(new Set(Object.values(AUDIO_ROOM_DEFAULT_PERMISSIONS))).toEqual(new Set([false]));
    expect(new Set(Object.values(VIDEO_ROOM_DEFAULT_PERMISSIONS))).toEqual(new Set([true]));
  });

  it('builds the external window options over the child options', () => {
    expect(DEFAULT_EXTERNAL_WINDOW_OPTIONS).toEqual({ width: 375, height: 667, minWidth: 375, minHeight: 667, webPreferences: { webviewTag: true } });
  });
});
