// What the component kit hands a pass-through function: the control's own
// properties, state and context, and the component that contains it.
export interface PtParams {
  instance?: any;
  props: Record<string, any>;
  state?: Record<string, any>;
  attrs?: Record<string, any>;
  context?: Record<string, any>;
  parent?: { instance?: any; props?: Record<string, any> };
}

export type PtValue = { class?: unknown; [attr: string]: unknown };
export type PtPart = PtValue | ((params: PtParams) => PtValue);
export type Preset = Record<string, PtPart>;

/** Components of ours that wrap a kit control: looked through when finding the control's container. */
const WRAPPERS = new Set(['Button', 'Select', 'SwitchSelect', 'FormItemSelect']);

function nameOf(instance: any): string | undefined {
  const type = instance?.$?.type;
  return instance?.$options?.name ?? type?.name ?? type?.__name;
}

/**
 * Whether the control (the kit component `instance`) sits inside a kit
 * container named `name` (for instance "InputGroup"). The application's own
 * wrappers in between are looked through, so a `select` of ours in an input
 * group counts as inside it.
 */
export function isInside(instance: any, name: string): boolean {
  let current = instance?.$parent;
  for (let depth = 0; current && depth < 4; depth++) {
    const own = nameOf(current);
    if (own === name) return true;
    if (!own || !WRAPPERS.has(own)) return false;
    current = current.$parent;
  }
  return false;
}

/** No drag of the frameless window starts on this element. */
export const NO_DRAG = 'no-drag';
