// Check boxes and radio buttons: the real input lies invisible over the box.
import type { Preset, PtParams } from './pt-params';

function checked(instance: any, props: Record<string, any>): boolean {
  return Boolean(instance?.checked ?? props.modelValue);
}

function boxPreset(kind: 'checkbox' | 'radiobutton'): Preset {
  return {
    root: ({ props, attrs, instance }: PtParams) => ({
      class: [
        `bk-${kind}`,
        {
          'bk-check--rounded': kind === 'radiobutton' || (attrs?.rounded !== undefined && attrs?.rounded !== false),
          'bk-check--checked': checked(instance, props),
          'bk-check--disabled': props.disabled,
          'bk-check--invalid': props.invalid,
        },
      ],
    }),
    box: ({ props, instance }: PtParams) => ({
      class: ['bk-check__box', { 'bk-check__box--checked': checked(instance, props) }],
    }),
    input: ({ props }: PtParams) => ({ class: ['bk-check__input', { 'bk-check__input--disabled': props.disabled }] }),
    icon: ({ props, instance }: PtParams) => ({
      class: ['bk-check__icon', { 'bk-check__icon--hidden': !checked(instance, props) }],
    }),
  };
}

export const checkboxPreset = boxPreset('checkbox');
export const radiobuttonPreset = boxPreset('radiobutton');
