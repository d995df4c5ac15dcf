// Icons of the source kinds: plain vector pictures in the current text colour,
// without props or state.
import { defineComponent, h, type Component, type VNode } from 'vue';

type Shape = [tag: string, attrs: Record<string, string | number>];

function icon(name: string, viewBox: string, style: 'filled' | 'stroked', shapes: Shape[]): Component {
  const paint = style === 'filled' ? { fill: 'currentColor' } : { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
  return defineComponent({
    name,
    setup() {
      return (): VNode => h('svg', { xmlns: 'http://www.w3.org/2000/svg', viewBox, width: '1em', height: '1em', ...paint }, shapes.map(([tag, attrs]) => h(tag, attrs)));
    },
  });
}

/** A browser window with three dots in its title bar, at 70 % size, centred. */
export const BrowserIcon = icon('BrowserIcon', '0 0 24 24', 'filled', [
  ['path', { transform: 'translate(3.6 3.6) scale(0.7)', 'fill-rule': 'evenodd', d: 'M3 2h18a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H3a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3zm-1 6v11a1 1 0 0 0 1 1h18a1 1 0 0 0 1-1V8z' }],
  ['circle', { cx: 6.4, cy: 7.1, r: 0.75 }],
  ['circle', { cx: 8.5, cy: 7.1, r: 0.75 }],
  ['circle', { cx: 10.6, cy: 7.1, r: 0.75 }],
]);

/** A camera: body, lens and the raised viewfinder. */
export const CameraIcon = icon('CameraIcon', '0 0 50 50', 'stroked', [
  ['path', { d: 'M8 16h8l3-5h12l3 5h8a3 3 0 0 1 3 3v18a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3V19a3 3 0 0 1 3-3z' }],
  ['circle', { cx: 25, cy: 27, r: 8 }],
]);

/** A rounded game controller: a cross pad on the left, two buttons on the right. */
export const GamepadIcon = icon('GamepadIcon', '0 0 50 50', 'stroked', [
  ['path', { d: 'M14 14h22a10 10 0 0 1 10 10v2a10 10 0 0 1-17 7h-8a10 10 0 0 1-17-7v-2a10 10 0 0 1 10-10z' }],
  ['path', { d: 'M15 20v8M11 24h8' }],
  ['circle', { cx: 33, cy: 22, r: 1.5 }],
  ['circle', { cx: 37, cy: 27, r: 1.5 }],
]);

/** A monitor on a stand with a rising zig-zag line on its screen. */
export const MonitorIcon = icon('MonitorIcon', '0 0 25 25', 'stroked', [
  ['rect', { x: 2.5, y: 3.5, width: 20, height: 13, rx: 1.5 }],
  ['path', { d: 'M12.5 16.5v4M8 20.5h9' }],
  ['path', { d: 'M6 13l4-4 3 3 5-5' }],
]);

/** A picture frame with a mountain line and a sun dot. */
export const PhotoIcon = icon('PhotoIcon', '0 0 50 50', 'stroked', [
  ['rect', { x: 6, y: 9, width: 38, height: 32, rx: 3 }],
  ['path', { d: 'M6 35l11-11 8 8 6-6 13 13' }],
  ['circle', { cx: 33, cy: 18, r: 2.5 }],
]);

/** A sheet with a folded lower-right corner and two text lines. */
export const TextIcon = icon('TextIcon', '0 0 50 50', 'stroked', [
  ['path', { d: 'M11 6h28v28l-10 10H11z' }],
  ['path', { d: 'M39 34H29v10' }],
  ['path', { d: 'M17 16h16M17 24h12' }],
]);

/** A rounded rectangle with a play triangle. */
export const VideoIcon = icon('VideoIcon', '0 0 1256 1256', 'filled', [
  ['path', { 'fill-rule': 'evenodd', d: 'M228 188h800a140 140 0 0 1 140 140v600a140 140 0 0 1-140 140H228A140 140 0 0 1 88 928V328a140 140 0 0 1 140-140zm278 230v420l340-210z' }],
]);

/** A rounded square window with a title-bar band and two dots at its right. */
export const WindowIcon = icon('WindowIcon', '0 0 50 50', 'stroked', [
  ['rect', { x: 7, y: 7, width: 36, height: 36, rx: 5 }],
  ['path', { d: 'M7 16h36' }],
  ['circle', { cx: 33, cy: 11.5, r: 1 }],
  ['circle', { cx: 38, cy: 11.5, r: 1 }],
]);
