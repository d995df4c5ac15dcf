/*
 * Checks the password comparison through one table of guess, configured password and expected
 * result: only identical text matches, and an empty configured password refuses every guess tried,
 * even an empty one.
 */
import { describe, expect, it } from 'vitest';
import { isDebugPassword } from './debug-password';

describe('the debug password', () => {
  it.each([
    ['the exact password', 'Open#2026', 'Open#2026', true],
    ['another case', 'open#2026', 'Open#2026', false],
    ['a prefix', 'Open', 'Open#2026', false],
    ['a longer text', 'Open#20261', 'Open#2026', false],
    ['any text when the build sets none', '', '', false],
    ['a guess when the build sets none', 'x', '', false],
    ['a value that is not text', 2026, '2026', false],
  ])('%s: %s', (_case, guess, configured, expected) => {
    expect(isDebugPassword(guess, configured)).toBe(expected);
  });
});
