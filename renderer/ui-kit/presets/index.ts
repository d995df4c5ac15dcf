// The application's pass-through presets, one per control kind of the kit.
import { buttonPreset } from './button';
import { checkboxPreset, radiobuttonPreset } from './check-controls';
import { toggleswitchPreset, togglebuttonPreset } from './toggles';
import { inputtextPreset, textareaPreset, iconfieldPreset, inputiconPreset } from './inputs';
import { selectPreset } from './select';
import { sliderPreset, splitterPreset, splitterpanelPreset } from './slider';
import { tooltipPreset, popoverPreset, tieredmenuPreset } from './overlays';
import { accordionPreset, accordionpanelPreset, accordionheaderPreset, accordioncontentPreset, dividerPreset, colorpickerPreset } from './panels';

export const presets = Object.freeze({
  button: buttonPreset,
  checkbox: checkboxPreset,
  radiobutton: radiobuttonPreset,
  toggleswitch: toggleswitchPreset,
  togglebutton: togglebuttonPreset,
  inputtext: inputtextPreset,
  textarea: textareaPreset,
  select: selectPreset,
  slider: sliderPreset,
  splitter: splitterPreset,
  splitterpanel: splitterpanelPreset,
  popover: popoverPreset,
  tieredmenu: tieredmenuPreset,
  accordion: accordionPreset,
  accordionpanel: accordionpanelPreset,
  accordionheader: accordionheaderPreset,
  accordioncontent: accordioncontentPreset,
  divider: dividerPreset,
  iconfield: iconfieldPreset,
  inputicon: inputiconPreset,
  colorpicker: colorpickerPreset,
  directives: { tooltip: tooltipPreset },
});

export { buttonVariant, buttonSeverity, buttonSize, buttonHasMinWidth } from './button';
export { tooltipSide, CONTEXT_MENU_CLASS, type TooltipSide } from './overlays';
export { NO_DRAG, isInside, type PtParams, type Preset } from './pt-params';
