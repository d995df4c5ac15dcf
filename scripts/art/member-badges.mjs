// Draws the membership pictures (renderer/public/images/member-badges and
// member-medals), one per grade Lv1 to Lv6: the badge is a rounded bar of the
// grade's colour with a gem at its left and "V1" to "V6" beside it (drawn at
// twice the 16 px it is shown at); the medal is a round plate of the same
// colour with the gem over a ribbon.
//
//   node scripts/art/member-badges.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
/** Grade colours, Lv1 to Lv6: silver-blue through green, gold and rose to the deep violet of the top grade. */
const COLOURS = ['#7f9cc4', '#3fb58a', '#e0a526', '#e0603f', '#d4367e', '#7b3fd4'];

function shade(hex, factor) {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift) => Math.max(0, Math.min(255, Math.round(((n >> shift) & 255) * factor)));
  return `rgb(${channel(16)},${channel(8)},${channel(0)})`;
}

/** A gem (a cut diamond) centred at cx, cy, `r` wide each side. */
function gem(cx, cy, r) {
  const p = (x, y) => `${(cx + x * r).toFixed(1)},${(cy + y * r).toFixed(1)}`;
  return [
    '-fill', '#ffffff', '-draw', `polygon ${[p(-1, -0.35), p(-0.5, -0.9), p(0.5, -0.9), p(1, -0.35), p(0, 1)].join(' ')}`,
    '-fill', 'rgba(0,0,0,0.18)', '-draw', `polygon ${[p(-1, -0.35), p(1, -0.35), p(0, 1)].join(' ')}`,
  ];
}

const root = fileURLToPath(new URL('../../renderer/public/images/', import.meta.url));
mkdirSync(`${root}member-badges`, { recursive: true });
mkdirSync(`${root}member-medals`, { recursive: true });
COLOURS.forEach((colour, i) => {
  const grade = i + 1;
  execFileSync('convert', [
    '-size', '76x32', 'xc:none',
    '-fill', shade(colour, 0.75), '-draw', 'roundrectangle 0,0 75,31 15,15',
    '-fill', colour, '-draw', 'roundrectangle 2,2 73,29 13,13',
    '-fill', 'rgba(255,255,255,0.25)', '-draw', 'roundrectangle 6,3 69,13 8,5',
    ...gem(18, 16, 9),
    '-font', FONT, '-pointsize', '19', '-fill', '#ffffff', '-gravity', 'West', '-annotate', '+33+0', `V${grade}`,
    '-strip', `PNG32:${root}member-badges/lv${grade}.png`,
  ]);
  execFileSync('convert', [
    '-size', '48x48', 'xc:none',
    '-fill', shade(colour, 0.6), '-draw', 'polygon 14,30 8,47 16,43 22,47 24,32',
    '-fill', shade(colour, 0.6), '-draw', 'polygon 34,30 40,47 32,43 26,47 24,32',
    '-fill', shade(colour, 0.75), '-draw', 'circle 24,20 24,1',
    '-fill', colour, '-draw', 'circle 24,20 24,3',
    ...gem(24, 19, 10),
    '-strip', `PNG32:${root}member-medals/lv${grade}.png`,
  ]);
});
