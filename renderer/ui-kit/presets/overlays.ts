// Tooltips, popovers and context menus.
import type { Preset, PtParams } from './pt-params';

/** The marker of menu elements whose rectangles the transparent overlay window lets pointer input through to. */
export const CONTEXT_MENU_CLASS = 'contextmenu';

export const TOOLTIP_SIDES = ['right', 'left', 'top', 'bottom'] as const;
export type TooltipSide = (typeof TOOLTIP_SIDES)[number];

/** The side a tooltip is placed on: the one asked for, to the right when none is. */
export function tooltipSide(modifiers: Record<string, boolean> | undefined): TooltipSide {
  return TOOLTIP_SIDES.find((side) => modifiers?.[side]) ?? 'right';
}

export const tooltipPreset: Preset = {
  root: ({ context }: PtParams) => ({ class: ['bk-tooltip', `bk-tooltip--${tooltipSide(context as never)}`] }),
  arrow: { class: 'bk-tooltip__arrow' },
  text: { class: 'bk-tooltip__text' },
};

export const popoverPreset: Preset = {
  root: { class: 'bk-popover' },
  content: { class: 'bk-popover__content' },
  transition: {
    enterFromClass: 'bk-popover--enter-from',
    enterActiveClass: 'bk-popover--enter-active',
    leaveActiveClass: 'bk-popover--leave-active',
    leaveToClass: 'bk-popover--leave-to',
  },
};

export const tieredmenuPreset: Preset = {
  root: { class: ['bk-menu', CONTEXT_MENU_CLASS] },
  rootList: { class: 'bk-menu__list' },
  item: ({ context }: PtParams) => ({
    class: ['bk-menu__item', { 'bk-menu__item--focused': context?.focused && !context?.active, 'bk-menu__item--active': context?.active, 'bk-menu__item--disabled': context?.disabled }],
  }),
  itemContent: { class: 'bk-menu__item-content' },
  itemLink: { class: 'bk-menu__item-link' },
  itemIcon: { class: 'bk-menu__item-icon' },
  itemLabel: { class: 'bk-menu__item-label' },
  submenuIcon: { class: 'bk-menu__submenu-icon' },
  submenu: { class: ['bk-menu', 'bk-menu--sub', CONTEXT_MENU_CLASS] },
  separator: { class: 'bk-menu__separator' },
  transition: {
    enterFromClass: 'bk-menu--enter-from',
    enterActiveClass: 'bk-menu--enter-active',
    leaveActiveClass: 'bk-menu--leave-active',
    leaveToClass: 'bk-menu--leave-to',
  },
};
