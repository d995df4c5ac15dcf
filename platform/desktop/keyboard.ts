// Key names as pages know them (KeyboardEvent.key, or .code) to the key
// events Chromium's input domain takes: a US layout.

export interface KeyDefinition {
  key: string;
  code: string;
  keyCode: number;
  /** What the key types, unshifted. */
  text?: string;
  /** The key and text with Shift held. */
  shiftKey?: string;
  location?: number;
}

const DEFINITIONS: KeyDefinition[] = [
  { key: 'Backspace', code: 'Backspace', keyCode: 8 },
  { key: 'Tab', code: 'Tab', keyCode: 9 },
  { key: 'Enter', code: 'Enter', keyCode: 13, text: '\r' },
  { key: 'Shift', code: 'ShiftLeft', keyCode: 16, location: 1 },
  { key: 'Control', code: 'ControlLeft', keyCode: 17, location: 1 },
  { key: 'Alt', code: 'AltLeft', keyCode: 18, location: 1 },
  { key: 'Pause', code: 'Pause', keyCode: 19 },
  { key: 'CapsLock', code: 'CapsLock', keyCode: 20 },
  { key: 'Escape', code: 'Escape', keyCode: 27 },
  { key: ' ', code: 'Space', keyCode: 32, text: ' ' },
  { key: 'PageUp', code: 'PageUp', keyCode: 33 },
  { key: 'PageDown', code: 'PageDown', keyCode: 34 },
  { key: 'End', code: 'End', keyCode: 35 },
  { key: 'Home', code: 'Home', keyCode: 36 },
  { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 },
  { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 },
  { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 },
  { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 },
  { key: 'Insert', code: 'Insert', keyCode: 45 },
  { key: 'Delete', code: 'Delete', keyCode: 46 },
  { key: 'Meta', code: 'MetaLeft', keyCode: 91, location: 1 },
  { key: 'ContextMenu', code: 'ContextMenu', keyCode: 93 },
  ...Array.from({ length: 12 }, (_, i) => ({ key: `F${i + 1}`, code: `F${i + 1}`, keyCode: 112 + i })),
  ...[...'0123456789'].map((d, i) => ({ key: d, code: `Digit${d}`, keyCode: 48 + i, text: d, shiftKey: ')!@#$%^&*('[i] })),
  ...[...'abcdefghijklmnopqrstuvwxyz'].map((c, i) => ({ key: c, code: `Key${c.toUpperCase()}`, keyCode: 65 + i, text: c, shiftKey: c.toUpperCase() })),
  { key: ';', code: 'Semicolon', keyCode: 186, text: ';', shiftKey: ':' },
  { key: '=', code: 'Equal', keyCode: 187, text: '=', shiftKey: '+' },
  { key: ',', code: 'Comma', keyCode: 188, text: ',', shiftKey: '<' },
  { key: '-', code: 'Minus', keyCode: 189, text: '-', shiftKey: '_' },
  { key: '.', code: 'Period', keyCode: 190, text: '.', shiftKey: '>' },
  { key: '/', code: 'Slash', keyCode: 191, text: '/', shiftKey: '?' },
  { key: '`', code: 'Backquote', keyCode: 192, text: '`', shiftKey: '~' },
  { key: '[', code: 'BracketLeft', keyCode: 219, text: '[', shiftKey: '{' },
  { key: '\\', code: 'Backslash', keyCode: 220, text: '\\', shiftKey: '|' },
  { key: ']', code: 'BracketRight', keyCode: 221, text: ']', shiftKey: '}' },
  { key: "'", code: 'Quote', keyCode: 222, text: "'", shiftKey: '"' },
];

/** By key, by shifted key and by code ("a", "A", "KeyA"; "Space" for the space bar). */
const BY_NAME = new Map<string, { definition: KeyDefinition; shifted: boolean }>();
for (const definition of DEFINITIONS) {
  BY_NAME.set(definition.key, { definition, shifted: false });
  if (!BY_NAME.has(definition.code)) BY_NAME.set(definition.code, { definition, shifted: false });
  if (definition.shiftKey && !BY_NAME.has(definition.shiftKey)) BY_NAME.set(definition.shiftKey, { definition, shifted: true });
}

export const MODIFIER_BITS: Record<string, number> = { Alt: 1, Control: 2, Meta: 4, Shift: 8 };

/** A key event's fields for `name` with `modifiers` (a bit set of MODIFIER_BITS) held. */
export function keyEventFields(name: string, modifiers: number): { key: string; code: string; windowsVirtualKeyCode: number; text: string; location: number } {
  const found = BY_NAME.get(name);
  if (!found) {
    // One character the layout has no key for (another script's letters): typed as it is.
    if ([...name].length === 1) return { key: name, code: '', windowsVirtualKeyCode: 0, text: name, location: 0 };
    throw new Error(`Unknown key: "${name}"`);
  }
  const { definition } = found;
  const shift = found.shifted || (modifiers & MODIFIER_BITS.Shift) !== 0;
  const key = shift && definition.shiftKey ? definition.shiftKey : definition.key;
  let text = definition.text === undefined ? '' : shift && definition.shiftKey ? definition.shiftKey : definition.text;
  // With a modifier other than Shift held a key is a shortcut: it types nothing.
  if (modifiers & ~MODIFIER_BITS.Shift) text = '';
  return { key, code: definition.code, windowsVirtualKeyCode: definition.keyCode, text, location: definition.location ?? 0 };
}
