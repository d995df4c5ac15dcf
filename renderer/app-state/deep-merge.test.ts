/*
 * Pins the rules for merging a fetched value over a stored one, from small table cases to a list
 * of records. The last test checks that the result can be changed without affecting either input,
 * which callers rely on when they keep the merged value.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge } from './deep-merge';

describe('deepMerge', () => {
  it.each([
    ['keys only the stored value has stay', { a: 1, b: { c: 2 } }, { b: { d: 3 } }, { a: 1, b: { c: 2, d: 3 } }],
    ['a reply scalar replaces, null included', { a: 1, b: 2 }, { a: null, b: 'x' }, { a: null, b: 'x' }],
    ['a shorter reply list keeps the stored tail', [1, 2, 3], [9], [9, 2, 3]],
    ['a longer reply list adds its tail', [1], [7, 8], [7, 8]],
    ['an object replaces a list and back', { a: [1], b: { x: 1 } }, { a: { y: 1 }, b: [2] }, { a: { y: 1 }, b: [2] }],
  ])('%s', (_name, stored, reply, expected) => {
    expect(deepMerge(stored, reply)).toEqual(expected);
  });

  it('merges the first update entry into the stored first entry and keeps the second', () => {
    const stored = {
      update: [
        { channel: 'latest', userPattern: '', releaseURL: 'https://u/release/' },
        { channel: 'beta', userPattern: '^1', releaseURL: 'https://u/beta/' },
      ],
    };
    // Both sides hold a list at `update`, so the two first entries merge key by key and only
    // `channel` changes; the second stored entry is copied.
    const merged = deepMerge(stored, { update: [{ channel: 'stable' }] }) as typeof stored;
    expect(merged.update).toEqual([
      { channel: 'stable', userPattern: '', releaseURL: 'https://u/release/' },
      { channel: 'beta', userPattern: '^1', releaseURL: 'https://u/beta/' },
    ]);
  });

  it('leaves both inputs untouched', () => {
    const stored = { a: { b: [1, { c: 1 }] } };
    const reply = { a: { b: [2, { d: 2 }] } };
    const merged = deepMerge(stored, reply) as any;
    // This element combines `c` from the stored side with `d` from the reply. Had the merge reused
    // either object, the write would show up in that input.
    merged.a.b[1].c = 99;
    expect(stored).toEqual({ a: { b: [1, { c: 1 }] } });
    expect(reply).toEqual({ a: { b: [2, { d: 2 }] } });
  });
});
