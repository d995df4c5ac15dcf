import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { THEME_COLORS } from './colors';

describe('theme colour roles', () => {
  it('the style sheet defines every role with the value the code knows', () => {
    const sheet = readFileSync(resolve(process.cwd(), 'renderer/ui-kit/theme/theme.css'), 'utf8');
    const root = sheet.slice(sheet.indexOf(':root {'), sheet.indexOf('}', sheet.indexOf(':root {')));
    const declared = Object.fromEntries([...root.matchAll(/--([a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
    for (const [role, value] of Object.entries(THEME_COLORS)) expect([role, declared[role]]).toEqual([role, value]);
  });

  it('a higher number is a darker shade throughout the brand palette', () => {
    const shades = Object.entries(THEME_COLORS)
      .filter(([role]) => /^brand-\d+$/.test(role))
      .map(([role, hex]) => [Number(role.slice(6)), parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16) + parseInt(hex.slice(5, 7), 16)] as const)
      .sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < shades.length; i++) expect(shades[i][1]).toBeLessThan(shades[i - 1][1]);
  });
});
