// The senders the page's rows share: equal records of one person become one
// object, a changed record takes the place of the kept one, the pool stays
// within its bound.
import { describe, expect, it } from 'vitest';
import type { AudienceDto } from '@renderer/domain';
import { createSenderPool, sameData } from './record-pool';

/**
 * Each call builds a new record with new nested objects, so person('1') twice gives equal data in
 * two objects, and toBe can tell the kept one from a copy.
 */
const person = (id: string, over: Partial<AudienceDto> = {}): AudienceDto => ({
  id,
  nickname: `观众${id}`,
  level: 12,
  avatar: '',
  official: false,
  isMystery: false,
  fancyId: Object.freeze({ id: '880007', color: '#f00', image: 'a.png', length: 4, isHighGrade: true }),
  title: { videoLive: 't.png' },
  isHiding: false,
  isFollowed: false,
  contribution: 0,
  totalContribution: 0,
  watchMinutes: 3,
  ...over,
});

describe('sameData', () => {
  // In the two cases with undefined values, reading the missing key also gives undefined: the key
  // count tells the first pair apart, and the own-key check the second.
  it.each([
    ['equal records, nested', { a: 1, b: { c: [1, { d: 'x' }] } }, { a: 1, b: { c: [1, { d: 'x' }] } }, true],
    ['a nested value differs', { a: 1, b: { c: [1, { d: 'x' }] } }, { a: 1, b: { c: [1, { d: 'y' }] } }, false],
    ['one key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['the same keys, one missing on the other side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['null and a record', null, {}, false],
    ['a number and its text', 1, '1', false],
    ['equal texts', '观众', '观众', true],
  ])('%s: %s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // Checked both ways round because the comparison walks the keys of its first argument only.
    expect(sameData(b, a)).toBe(same);
  });
});

describe('createSenderPool', () => {
  it('gives the kept object for an equal sender of the same id, and not for another id', () => {
    const pool = createSenderPool();
    const first = person('1');
    expect(pool.share(first)).toBe(first);
    // Equal data in a new object: the pool hands back the first one.
    expect(pool.share(person('1'))).toBe(first);
    const other = person('2');
    expect(pool.share(other)).toBe(other);
    expect(pool.size).toBe(2);
  });

  it.each([
    ['a new level', { level: 13 }],
    ['another fancy id', { fancyId: Object.freeze({ id: '880008', color: '#f00', image: 'a.png', length: 4, isHighGrade: true }) }],
    ['a title in the voice room', { title: { videoLive: 't.png', audioLive: 'v.png' } }],
    ['a new nickname', { nickname: '改名了' }],
  ])('keeps a changed record (%s) in place of the old one', (_name, change) => {
    const pool = createSenderPool();
    const before = pool.share(person('1'));
    const changed = person('1', change as Partial<AudienceDto>);
    expect(pool.share(changed)).toBe(changed);
    // A second equal copy gets the changed object, which shows that the replacement was kept.
    expect(pool.share(person('1', change as Partial<AudienceDto>))).toBe(changed);
    // The rows that came before keep what they had.
    expect(before.level).toBe(12);
    expect(pool.size).toBe(1);
  });

  it('holds at most its bound, the longest held going first', () => {
    const pool = createSenderPool(2);
    const a = pool.share(person('a'));
    const b = pool.share(person('b'));
    // With a bound of 2, adding c drops a, the first in. b is still held at the next check, and a2
    // then comes back as itself because the old a is gone.
    pool.share(person('c'));
    expect(pool.size).toBe(2);
    // Getting b back does not renew its place: the order is that of insertion, not of last use.
    expect(pool.share(person('b'))).toBe(b);
    const a2 = person('a');
    expect(pool.share(a2)).toBe(a2);
    expect(a2).not.toBe(a);
  });

  it('passes a sender without an id through, keeping nothing; clear forgets all', () => {
    const pool = createSenderPool();
    // An empty id cannot tell people apart, so such a record is returned without being kept.
    const nobody = person('');
    expect(pool.share(nobody)).toBe(nobody);
    expect(pool.size).toBe(0);
    const one = pool.share(person('1'));
    pool.clear();
    expect(pool.size).toBe(0);
    // Equal data again, but nothing is held after clear, so the new object is kept and returned.
    expect(pool.share(person('1'))).not.toBe(one);
  });
});
