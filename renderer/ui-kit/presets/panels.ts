// Accordion panels, dividers and the colour picker.
import { NO_DRAG, type Preset, type PtParams } from './pt-params';
import { popoverPreset } from './overlays';

export const accordionpanelPreset: Preset = {
  root: ({ props, instance }: PtParams) => ({
    class: ['bk-accordion-panel', { 'bk-accordion-panel--open': Boolean(instance?.active), 'bk-accordion-panel--disabled': props.disabled }],
  }),
};

export const accordionheaderPreset: Preset = {
  root: ({ instance }: PtParams) => ({
    class: ['bk-accordion-header', { 'bk-accordion-header--open': Boolean(instance?.$pcAccordionPanel?.active) }],
  }),
  toggleIcon: { class: 'bk-accordion-header__icon' },
};

export const accordioncontentPreset: Preset = {
  root: { class: 'bk-accordion-content' },
  content: { class: 'bk-accordion-content__body' },
};

export const accordionPreset: Preset = {
  root: { class: 'bk-accordion' },
};

export const dividerPreset: Preset = {
  root: ({ props }: PtParams) => ({
    class: ['bk-divider', props.layout === 'vertical' ? 'bk-divider--vertical' : 'bk-divider--horizontal'],
  }),
  content: { class: 'bk-divider__content' },
};

export const colorpickerPreset: Preset = {
  root: ({ props }: PtParams) => ({ class: ['bk-colorpicker', NO_DRAG, { 'bk-colorpicker--disabled': props.disabled }] }),
  preview: { class: 'bk-colorpicker__preview' },
  panel: ({ props }: PtParams) => ({ class: ['bk-colorpicker__panel', { 'bk-colorpicker__panel--inline': props.inline }] }),
  colorSelector: { class: 'bk-colorpicker__selector' },
  colorBackground: { class: 'bk-colorpicker__background' },
  colorHandle: { class: 'bk-colorpicker__handle' },
  hue: { class: 'bk-colorpicker__hue' },
  hueHandle: { class: 'bk-colorpicker__hue-handle' },
  transition: popoverPreset.transition,
};
