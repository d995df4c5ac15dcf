// The colour roles of the application's one dark theme. A higher number is a
// darker shade throughout the brand palette. The same values are the CSS
// custom properties of theme.css (`--brand-880` ...), which the presets' classes use.
export const THEME_COLORS = Object.freeze({
  'brand-purple-300': '#a78bfa',
  'brand-200': '#c9c9d6',
  'brand-400': '#8d8da3',
  'brand-650': '#3f3f52',
  'brand-700': '#34344a',
  'brand-740': '#2d2d40',
  'brand-770': '#28283a',
  'brand-830': '#202030',
  'brand-880': '#1a1a28',
  'brand-950': '#121219',
  highlight: 'rgba(255, 255, 255, 0.12)',
  'gradient-primary': 'linear-gradient(90deg, #8b5cf6 0%, #ec4899 100%)',
  error: '#ef4444',
  info: '#3b82f6',
} as const);

export type ThemeColorRole = keyof typeof THEME_COLORS;

/** The CSS value that refers to a colour role, for inline styles. */
export function themeColor(role: ThemeColorRole): string {
  return `var(--${role})`;
}
