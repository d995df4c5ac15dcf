// The button: variant, severity and size from its properties.
import { isInside, NO_DRAG, type Preset, type PtParams } from './pt-params';

export type ButtonVariant = 'solid' | 'outlined' | 'text' | 'link';
export type ButtonSeverity = 'default' | 'primary' | 'secondary' | 'info';
export type ButtonSize = 'large' | 'small' | 'normal';

const SEVERITIES: readonly string[] = ['primary', 'secondary', 'info'];

export function buttonVariant(props: Record<string, any>): ButtonVariant {
  if (props.outlined) return 'outlined';
  if (props.text) return 'text';
  if (props.link) return 'link';
  return 'solid';
}

export function buttonSeverity(severity: unknown): ButtonSeverity {
  return typeof severity === 'string' && SEVERITIES.includes(severity) ? (severity as ButtonSeverity) : 'default';
}

/** The size is read by containment: "large" wins over "small". */
export function buttonSize(size: unknown): ButtonSize {
  const text = typeof size === 'string' ? size : '';
  if (text.includes('large')) return 'large';
  if (text.includes('small')) return 'small';
  return 'normal';
}

/** Small and tight buttons shrink to their content. */
export function buttonHasMinWidth(size: unknown): boolean {
  const text = typeof size === 'string' ? size : '';
  return !(text.includes('small') || text.includes('tight'));
}

export const buttonPreset: Preset = {
  root: ({ props, instance, context }: PtParams) => ({
    class: [
      'bk-button',
      NO_DRAG,
      `bk-button--${buttonVariant(props)}`,
      `bk-button--${buttonSeverity(props.severity)}`,
      `bk-button--${buttonSize(props.size)}`,
      {
        'bk-button--min-width': buttonHasMinWidth(props.size),
        'bk-button--fluid': instance?.hasFluid ?? props.fluid,
        'bk-button--rounded': props.rounded,
        'bk-button--loading': props.loading,
        'bk-button--disabled': context?.disabled,
        'bk-button--grouped': isInside(instance, 'InputGroup'),
      },
    ],
  }),
  label: { class: 'bk-button__label' },
  icon: { class: 'bk-button__icon' },
  loadingIcon: { class: 'bk-button__loading' },
};
