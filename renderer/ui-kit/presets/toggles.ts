// Toggle switch and toggle button.
import type { Preset, PtParams } from './pt-params';

export const toggleswitchPreset: Preset = {
  root: ({ props, instance }: PtParams) => ({
    class: [
      'bk-switch',
      { 'bk-switch--on': Boolean(instance?.checked), 'bk-switch--disabled': props.disabled, 'bk-switch--invalid': props.invalid },
    ],
  }),
  input: { class: 'bk-switch__input' },
  slider: { class: 'bk-switch__slider' },
  handle: { class: 'bk-switch__handle' },
};

export const togglebuttonPreset: Preset = {
  root: ({ props, instance }: PtParams) => ({
    class: ['bk-toggle-button', { 'bk-toggle-button--on': Boolean(instance?.active ?? props.modelValue), 'bk-toggle-button--disabled': props.disabled }],
  }),
  content: { class: 'bk-toggle-button__content' },
  label: { class: 'bk-toggle-button__label' },
  icon: { class: 'bk-toggle-button__icon' },
};
