// Window background colours as the desktop takes them: "#RGB", "#ARGB",
// "#RRGGBB" or "#AARRGGBB" (alpha first), as Chromium's RGBA.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

export function parseColour(text: string): Rgba | null {
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(String(text).trim());
  if (!m) return null;
  let hex = m[1];
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return hex.length === 8 ? { a: Math.round((n(0) / 255) * 1000) / 1000, r: n(2), g: n(4), b: n(6) } : { r: n(0), g: n(2), b: n(4), a: 1 };
}
