// The dropdown select.
import { isInside, NO_DRAG, type Preset, type PtParams } from './pt-params';

export const selectPreset: Preset = {
  root: ({ props, instance }: PtParams) => ({
    class: [
      'bk-select',
      NO_DRAG,
      {
        'bk-select--disabled': props.disabled,
        'bk-select--invalid': props.invalid,
        'bk-select--grouped': isInside(instance, 'InputGroup'),
        'bk-select--fluid': instance?.$fluid ?? props.fluid,
      },
    ],
  }),
  label: ({ props }: PtParams) => ({ class: ['bk-select__label', { 'bk-select__label--placeholder': props.modelValue === undefined || props.modelValue === null }] }),
  dropdown: { class: 'bk-select__dropdown' },
  overlay: { class: ['bk-select__overlay', NO_DRAG] },
  listContainer: { class: 'bk-select__list-container' },
  list: { class: 'bk-select__list' },
  option: ({ context }: PtParams) => ({
    class: ['bk-select__option', { 'bk-select__option--selected': context?.selected, 'bk-select__option--focused': context?.focused, 'bk-select__option--disabled': context?.disabled }],
  }),
  optionGroup: { class: 'bk-select__option-group' },
  emptyMessage: { class: 'bk-select__empty' },
};
