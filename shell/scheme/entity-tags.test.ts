/*
 * Checks the cache of entity tags with its default limits: which files keep their bytes beside the
 * tag, and when a kept tag stops counting. Paths and times are made-up values, as the cache reads
 * no files itself.
 */
import { describe, expect, it } from 'vitest';
import { EntityTagCache, entityTagOf } from './entity-tags';

describe('entity tags of served files', () => {
  it.each([
    ['a small script keeps its bytes', 4 * 1024, true],
    ['a file of the largest kept size keeps its bytes', 64 * 1024, true],
    ['a page font keeps only its tag', 692 * 1024, false],
    ['a worker script keeps only its tag', 214 * 1024, false],
  ])('%s', (_, size, kept) => {
    const tags = new EntityTagCache();
    const content = new Uint8Array(size).fill(7);
    tags.set('/web/file', size, 1_000, entityTagOf(content), content);
    const entry = tags.get('/web/file', size, 1_000);
    expect(entry?.tag).toBe(entityTagOf(content));
    expect(entry?.content !== undefined).toBe(kept);
  });

  // Each lookup changes one value of the stored pair, size 3 and time 1000, so either difference
  // alone must miss.
  it('forgets a tag once the file\'s size or time changes', () => {
    const tags = new EntityTagCache();
    tags.set('/web/a.js', 3, 1_000, 'tag', new Uint8Array(3));
    expect(tags.get('/web/a.js', 3, 2_000)).toBeUndefined();
    expect(tags.get('/web/a.js', 4, 1_000)).toBeUndefined();
  });
});
