// The rules of the source-settings forms: engine colours and the forms'
// colour text, what counts as a change, and the browser form's fields.

/**
 * An engine colour (0xAABBGGRR) as the forms show it, six hexadecimal digits
 * RRGGBB; no colour reads as white.
 */
export function obsColorToHex(value: unknown): string {
  if (typeof value !== 'number' || value === 0) return 'ffffff';
  const bgr = (value & 0xffffff).toString(16).padStart(6, '0');
  return `${bgr.slice(4, 6)}${bgr.slice(2, 4)}${bgr.slice(0, 2)}`;
}

/** The forms' RRGGBB text (a leading "#" allowed) as an opaque engine colour. */
export function hexToObsColor(text: string): number {
  const rgb = text.replace(/^#/, '');
  return parseInt(`ff${rgb.slice(4, 6)}${rgb.slice(2, 4)}${rgb.slice(0, 2)}`, 16);
}

/** Whether any key of the patch holds another value than the settings last read. */
export function changesSettings(patch: Record<string, unknown>, settings: Record<string, unknown>): boolean {
  return Object.keys(patch).some((key) => patch[key] !== settings[key]);
}

/** The trimmed text as a normalised absolute URL, or undefined. */
export function absoluteUrl(text: string): string | undefined {
  try {
    return new URL(text.trim()).href;
  } catch {
    return undefined;
  }
}

/** The text's leading base-10 integer when it is above 0, or undefined. */
export function positiveSize(text: string): number | undefined {
  const n = Number.parseInt(text, 10);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}
