// Helpers over TypeScript enums. Text enumerations take a value from outside
// only when it equals a member text exactly (case-sensitive); numeric
// enumerations also answer which member carries a number (TypeScript's reverse
// mapping), which the helpers below hide behind one shape.

type EnumObject = Record<string, string | number>;

/** The member values of an enumeration, in declaration order. */
export function enumValues<E extends EnumObject>(enumeration: E): Array<E[keyof E]> {
  const out: Array<E[keyof E]> = [];
  for (const key of Object.keys(enumeration)) {
    // A numeric enumeration also holds number -> name entries; skip those.
    if (/^-?\d+$/.test(key) && typeof enumeration[enumeration[key] as string] === 'number') continue;
    out.push(enumeration[key] as E[keyof E]);
  }
  return out;
}

/** Whether `value` is one of the enumeration's member values (exact match, no coercion). */
export function isEnumValue<E extends EnumObject>(enumeration: E, value: unknown): value is E[keyof E] {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return (enumValues(enumeration) as unknown[]).includes(value);
}

/** The member name of a value, or undefined when no member has it. */
export function enumNameOf<E extends EnumObject>(enumeration: E, value: unknown): keyof E | undefined {
  for (const key of Object.keys(enumeration)) {
    if (/^-?\d+$/.test(key) && typeof enumeration[enumeration[key] as string] === 'number') continue;
    if (enumeration[key] === value) return key;
  }
  return undefined;
}
