// Draws the level-badge plates (renderer/public/images/level-badges): the
// sprite lv150.png with the 22 plates of badge indexes 1 to 22, one every
// 27 or 28 rows at the rows the badge styles show, and one plate each for
// indexes 23 to 27 (lv160.png to lv200.png). A plate is a rounded bar of its
// level colour with an emblem at its left; the badge writes the level number
// over the coloured part, from 30 px on.
//
//   node scripts/art/level-badges.mjs
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const WIDTH = 62;
const HEIGHT = 26;
/** First sprite row of each plate of lv150.png (the negated vertical offsets; the first plate starts at 0). */
const SPRITE_TOPS = [0, 27, 54, 81, 109, 137, 165, 193, 221, 249, 277, 304, 332, 360, 388, 416, 444, 472, 499, 527, 554, 582];
/** Level colours of indexes 1 to 22: blue through violet, red and orange to the pale greens (dark text) and green. */
const SPRITE_COLOURS = [
  '#269dd9', '#2671d9', '#2644d9', '#3526d9', '#6226d9', '#8e26d9', '#bb26d9', '#d926ca', '#d9269d', '#d92671', '#d92644',
  '#d93526', '#d96226', '#d98e26', '#d9bb26', '#e4ec93', '#ceec93', '#b8ec93', '#a2ec93', '#93ec9a', '#26d962', '#26d98e',
];
/** Plates of indexes 23 to 27: file, colour, emblem. */
const TALL_PLATES = [
  ['lv160', '#d49311', 'crown'],
  ['lv170', '#9df471', 'crown'],
  ['lv180', '#71f4c8', 'crown'],
  ['lv190', '#719df4', 'crown'],
  ['lv200', '#9311d4', 'crown'],
];

function shade(hex, factor) {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift) => Math.max(0, Math.min(255, Math.round(((n >> shift) & 255) * factor)));
  return `rgb(${channel(16)},${channel(8)},${channel(0)})`;
}

function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `polygon ${points.join(' ')}`;
}

function crown(cx, cy) {
  const p = (x, y) => `${cx + x},${cy + y}`;
  return `polygon ${[p(-8, 5), p(-8, -5), p(-4, 0), p(0, -7), p(4, 0), p(8, -5), p(8, 5)].join(' ')}`;
}

/** ImageMagick drawing steps of one plate whose top row is `top`. */
function plate(top, height, colour, emblem) {
  const bottom = top + height - 1;
  const mid = top + height / 2;
  const radius = Math.floor(height / 2);
  return [
    '-fill', shade(colour, 0.78), '-draw', `roundrectangle 0,${top} ${WIDTH - 1},${bottom} ${radius},${radius}`,
    '-fill', colour, '-draw', `roundrectangle 1,${top + 1} ${WIDTH - 2},${bottom - 1} ${radius - 1},${radius - 1}`,
    '-fill', 'rgba(255,255,255,0.28)', '-draw', `roundrectangle 4,${top + 2} ${WIDTH - 5},${top + Math.floor(height * 0.42)} ${radius - 4},${Math.floor(radius / 2)}`,
    '-fill', shade(colour, 0.62), '-draw', `circle 14,${mid} 14,${top + 2}`,
    '-fill', '#ffffff', '-draw', emblem === 'crown' ? crown(14, mid) : star(14, mid, 8, 3.5),
  ];
}

const out = fileURLToPath(new URL('../../renderer/public/images/level-badges/', import.meta.url));
const sprite = SPRITE_TOPS.flatMap((top, i) => plate(top, HEIGHT, SPRITE_COLOURS[i], 'star'));
execFileSync('convert', ['-size', `${WIDTH}x610`, 'xc:none', ...sprite, '-strip', `PNG32:${out}lv150.png`]);
for (const [name, colour, emblem] of TALL_PLATES) {
  execFileSync('convert', ['-size', `${WIDTH}x25`, 'xc:none', ...plate(0, 25, colour, emblem), '-strip', `PNG32:${out}${name}.png`]);
}
