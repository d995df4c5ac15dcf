// Sliders and splitters.
import { NO_DRAG, type Preset, type PtParams } from './pt-params';

export const sliderPreset: Preset = {
  root: ({ props }: PtParams) => ({
    class: ['bk-slider', props.orientation === 'vertical' ? 'bk-slider--vertical' : 'bk-slider--horizontal', NO_DRAG, { 'bk-slider--disabled': props.disabled }],
  }),
  range: { class: 'bk-slider__range' },
  handle: { class: 'bk-slider__handle' },
  startHandler: { class: 'bk-slider__handle' },
  endHandler: { class: 'bk-slider__handle' },
};

export const splitterPreset: Preset = {
  root: ({ props, instance }: PtParams) => ({
    class: [
      'bk-splitter',
      NO_DRAG,
      props.layout === 'vertical' ? 'bk-splitter--vertical' : 'bk-splitter--horizontal',
      { 'bk-splitter--nested': instance?.$parentInstance?.nestedState != null },
    ],
  }),
  gutter: { class: 'bk-splitter__gutter' },
  gutterHandle: { class: 'bk-splitter__gutter-handle' },
};

export const splitterpanelPreset: Preset = {
  root: { class: 'bk-splitter__panel' },
};
