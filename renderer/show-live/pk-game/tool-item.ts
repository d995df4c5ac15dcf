// One entry of a titled grid of tool buttons.
export interface ToolItem {
  label: string;
  /** Image URL. */
  icon: string;
  /** Count of the red badge, when any. */
  redDot?: number;
  disabled?: boolean;
  /** false hides the item. */
  visible?: boolean;
  command: () => unknown;
}
