/*
 * Runs keyEventFields over a table of key names and modifier bit sets, then checks that an unknown
 * name throws. Rows are independent, since the lookup map is filled once when ./keyboard loads.
 */
import { describe, expect, it } from 'vitest';
import { keyEventFields, MODIFIER_BITS } from './keyboard';

// '?' needs no Shift bit because its map entry is already marked shifted, while 'KeyA' yields 'A'
// only with the bit set.
describe('key events by name', () => {
  it.each([
    ['a', 0, { key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65, text: 'a' }],
    ['KeyA', MODIFIER_BITS.Shift, { key: 'A', code: 'KeyA', text: 'A' }],
    ['A', 0, { key: 'A', code: 'KeyA', text: 'A' }],
    ['1', MODIFIER_BITS.Shift, { key: '!', code: 'Digit1', text: '!' }],
    ['?', 0, { key: '?', code: 'Slash', windowsVirtualKeyCode: 191, text: '?' }],
    ['Enter', 0, { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' }],
    ['Space', 0, { key: ' ', code: 'Space', text: ' ' }],
    ['Backspace', 0, { key: 'Backspace', windowsVirtualKeyCode: 8, text: '' }],
    ['ArrowLeft', 0, { key: 'ArrowLeft', windowsVirtualKeyCode: 37, text: '' }],
    ['Shift', 0, { key: 'Shift', code: 'ShiftLeft', location: 1, text: '' }],
    // A shortcut types nothing.
    ['k', MODIFIER_BITS.Control, { key: 'k', code: 'KeyK', text: '' }],
    ['k', MODIFIER_BITS.Alt | MODIFIER_BITS.Shift, { key: 'K', text: '' }],
    // A character of another script has no key of its own: it is typed as it is.
    ['好', 0, { key: '好', code: '', windowsVirtualKeyCode: 0, text: '好' }],
  ])('%s (modifiers %i)', (name, modifiers, expected) => {
    // toMatchObject ignores fields a row leaves out, so unlisted ones such as location go
    // unchecked.
    expect(keyEventFields(name, modifiers)).toMatchObject(expected);
  });

  // 'Left' is four characters, so it misses the single-character fallback that lets '好' through.
  it('refuses a name that is no key', () => {
    expect(() => keyEventFields('Left', 0)).toThrow('Unknown key: "Left"');
  });
});
