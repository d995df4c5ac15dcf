// The add-source and source-settings windows, and their forms' rules.
export { default as SourceSelectPage } from './SourceSelectPage.vue';
export { default as SourceSettingsPage } from './SourceSettingsPage.vue';
export { default as InputSettings } from './InputSettings.vue';
export { obsColorToHex, hexToObsColor, changesSettings, absoluteUrl, positiveSize } from './settings-rules';
