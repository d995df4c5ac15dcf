/*
 * Feeds isPlainData one value per row with the expected answer, covering accepted kinds and the
 * separate reasons for refusal.
 */
import { describe, expect, it } from 'vitest';
import { isPlainData } from './plain-data';

/**
 * Refused for its prototype alone, since its single field is a plain number.
 */
class Point {
  x = 1;
}
const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;
/**
 * Enumerable on purpose: the refusal then comes from the missing value in the descriptor, not from
 * the enumerability check.
 */
const withGetter = Object.defineProperty({}, 'v', { get: () => 1, enumerable: true });
/**
 * Wraps 1 in 40 records; the outermost is depth 0, so the walk stops at depth 33, past the limit
 * of 32.
 */
const deep = Array.from({ length: 40 }).reduce<unknown>((inner) => ({ inner }), 1);

describe('plain data', () => {
  it.each<[string, unknown, boolean]>([
    ['text', 'a', true],
    ['a big id', 2n ** 70n, true],
    ['nothing', undefined, true],
    ['a date', new Date(0), true],
    ['a nested record with lists', { a: [1, { b: null }], m: new Map([['k', new Set([1])]]) }, true],
    ['a record without prototype', Object.assign(Object.create(null), { a: 1 }), true],
    ['a function', () => 1, false],
    ['a symbol', Symbol('s'), false],
    ['a class instance', new Point(), false],
    ['a record holding a class instance', { p: new Point() }, false],
    ['a record with a getter', withGetter, false],
    ['a record with a symbol key', { [Symbol('k')]: 1 }, false],
    ['a promise', Promise.resolve(1), false],
    ['a cycle', cyclic, false],
    ['data nested too deep', deep, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isPlainData(value)).toBe(expected);
  });
});
