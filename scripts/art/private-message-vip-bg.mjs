// Draws the card background of a VIP peer's row in the private-message chat
// list (renderer/public/images/private-message-vip-bg.png): a dark gold band
// that brightens to the right, a soft sheen and a few sparkles at the right
// end, dark enough for the row's white text. Shown covering the row.
//
//   node scripts/art/private-message-vip-bg.mjs
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const WIDTH = 560;
const HEIGHT = 152;
const out = fileURLToPath(new URL('../../renderer/public/images/private-message-vip-bg.png', import.meta.url));

function sparkle(cx, cy, r) {
  const p = (x, y) => `${(cx + x).toFixed(1)},${(cy + y).toFixed(1)}`;
  const w = r * 0.22;
  return `polygon ${[p(0, -r), p(w, -w), p(r, 0), p(w, w), p(0, r), p(-w, w), p(-r, 0), p(-w, -w)].join(' ')}`;
}

execFileSync('convert', [
  '-size', `${HEIGHT}x${WIDTH}`, 'gradient:#2a1d0c-#8a6420', '-rotate', '-90',
  '(', '-size', `${WIDTH}x${HEIGHT}`, 'xc:none', '-fill', 'rgba(255,236,180,0.10)',
  '-draw', `polygon ${WIDTH * 0.55},0 ${WIDTH * 0.72},0 ${WIDTH * 0.52},${HEIGHT} ${WIDTH * 0.35},${HEIGHT}`,
  '-draw', `polygon ${WIDTH * 0.76},0 ${WIDTH * 0.8},0 ${WIDTH * 0.6},${HEIGHT} ${WIDTH * 0.56},${HEIGHT}`, ')', '-composite',
  '-fill', 'rgba(255,240,200,0.55)',
  '-draw', sparkle(WIDTH - 60, 40, 16), '-draw', sparkle(WIDTH - 28, 88, 9), '-draw', sparkle(WIDTH - 98, 104, 7),
  '-fill', 'none', '-stroke', 'rgba(255,215,130,0.35)', '-strokewidth', '2',
  '-draw', `roundrectangle 1,1 ${WIDTH - 2},${HEIGHT - 2} 14,14`,
  '-strip', `PNG24:${out}`,
]);
