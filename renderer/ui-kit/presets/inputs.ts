// Text fields, text areas and icon fields.
import { isInside, type Preset, type PtParams } from './pt-params';

export const inputtextPreset: Preset = {
  root: ({ props, instance }: PtParams) => {
    const grouped = isInside(instance, 'InputGroup');
    const floating = isInside(instance, 'FloatLabel') || isInside(instance, 'IftaLabel');
    const filled = instance?.$filled ?? (props.modelValue !== undefined && props.modelValue !== null && props.modelValue !== '');
    return {
      class: [
        'bk-input',
        String(props.size ?? '').includes('large') ? 'bk-input--large' : 'bk-input--normal',
        {
          'bk-input--grouped': grouped,
          'bk-input--min-width': !grouped,
          'bk-input--disabled': props.disabled,
          'bk-input--invalid': props.invalid,
          'bk-input--filled': floating && filled,
          'bk-input--fluid': instance?.$fluid ?? props.fluid,
        },
      ],
    };
  },
};

export const textareaPreset: Preset = {
  root: ({ props }: PtParams) => ({
    class: ['bk-textarea', { 'bk-input--disabled': props.disabled, 'bk-input--invalid': props.invalid }],
  }),
};

export const iconfieldPreset: Preset = {
  root: ({ props }: PtParams) => ({ class: ['bk-icon-field', props.iconPosition === 'right' ? 'bk-icon-field--right' : 'bk-icon-field--left'] }),
};

export const inputiconPreset: Preset = {
  root: { class: 'bk-icon-field__icon' },
};
