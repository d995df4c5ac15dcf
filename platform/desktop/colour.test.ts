/*
 * Checks parseColour against the hex forms it accepts and against text it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { parseColour } from './colour';

describe('window background colours', () => {
  // Alpha leads: #8f00 doubles to 88ff0000, and 0x88 / 255 rounds to 0.533.
  it.each([
    ['#16161c', { r: 0x16, g: 0x16, b: 0x1c, a: 1 }],
    ['#FFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['#00000000', { r: 0, g: 0, b: 0, a: 0 }],
    ['#80ff0000', { r: 255, g: 0, b: 0, a: 0.502 }],
    ['#8f00', { r: 255, g: 0, b: 0, a: 0.533 }],
  ])('%s', (text, rgba) => {
    expect(parseColour(text)).toEqual(rgba);
  });

  it.each(['red', '#12345', 'rgb(1,2,3)', ''])('leaves %j to the record only', (text) => {
    expect(parseColour(text)).toBeNull();
  });
});
