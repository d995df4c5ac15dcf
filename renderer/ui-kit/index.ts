// The application's UI kit: theme presets, components, icons and display helpers.
export { installUiKit, PRIME_VUE_OPTIONS } from './install-ui-kit';
export { presets, buttonVariant, buttonSeverity, buttonSize, buttonHasMinWidth, tooltipSide, CONTEXT_MENU_CLASS, NO_DRAG, type TooltipSide } from './presets';
export { THEME_COLORS, themeColor, type ThemeColorRole } from './theme/colors';
export * from './icons';
export { default as ModalCard } from './components/ModalCard.vue';
export { default as SettingCard } from './components/SettingCard.vue';
export { default as DetachableCard } from './components/DetachableCard.vue';
export { default as BasicCard } from './components/BasicCard.vue';
export { default as PinBtn } from './components/PinBtn.vue';
export { default as AttachBtn } from './components/AttachBtn.vue';
export { default as Button } from './components/Button.vue';
export { default as Select } from './components/Select.vue';
export { default as SwitchSelect } from './components/SwitchSelect.vue';
export { default as FormItem } from './components/FormItem.vue';
export { default as FormItemSelect } from './components/FormItemSelect.vue';
export { default as FormGroup } from './components/FormGroup.vue';
export { default as UserAvatar } from './components/UserAvatar.vue';
export { default as Progress } from './components/Progress.vue';
export { default as ObserverRect } from './components/ObserverRect.vue';
export { default as VirtualRows } from './components/VirtualRows.vue';
export type { Rect } from './components/ObserverRect.vue';
export type { ModalLevel } from './components/ModalCard.vue';
export {
  useDisplayPreferences,
  fontScaleClassOf,
  FONT_SCALE_OPTIONS,
  FONT_SCALE_KEY,
  GIFT_EFFECT_ENABLED_KEY,
  type FontScale,
} from './composables/use-display-preferences';
export { useEmitterListeners, type ListenerTarget, type EmitterHandlers } from './composables/use-emitter-listeners';
export { useVirtualRows, type VirtualRowsOptions } from './composables/use-virtual-rows';
export { contextMenuRegions, isInRegions, CONTEXT_MENU_MARGIN, type Region } from './context-menu-regions';
