import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { InputKind } from '@common/enums';
import { BrowserIcon, CameraIcon, GamepadIcon, MonitorIcon, PhotoIcon, TextIcon, VideoIcon, WindowIcon } from './source-icons';
import { sourcePresets } from './source-presets';

describe('source kind icons', () => {
  it.each([
    [BrowserIcon, '0 0 24 24', 'filled'],
    [CameraIcon, '0 0 50 50', 'stroked'],
    [GamepadIcon, '0 0 50 50', 'stroked'],
    [MonitorIcon, '0 0 25 25', 'stroked'],
    [PhotoIcon, '0 0 50 50', 'stroked'],
    [TextIcon, '0 0 50 50', 'stroked'],
    [VideoIcon, '0 0 1256 1256', 'filled'],
    [WindowIcon, '0 0 50 50', 'stroked'],
  ])('%#: draws in the text colour on its view box', (icon, viewBox, style) => {
    const svg = mount(icon).find('svg');
    expect(svg.attributes('viewBox')).toBe(viewBox);
    expect(svg.attributes(style === 'filled' ? 'fill' : 'stroke')).toBe('currentColor');
    expect(svg.element.children.length).toBeGreaterThan(0);
  });

  it('gives every kind but the two audio kinds an icon', () => {
    const without = Object.values(sourcePresets).filter((p) => !p.icon).map((p) => p.kind);
    expect(without.sort()).toEqual([InputKind.AudioInput, InputKind.AudioOutput].sort());
  });
});
