export { default as WarningCircleIcon } from './WarningCircleIcon.vue';
export { default as CloseIcon } from './CloseIcon.vue';
export { default as EditIcon } from './EditIcon.vue';
export { default as ChevronLeftIcon } from './ChevronLeftIcon.vue';
export { default as CaretDownIcon } from './CaretDownIcon.vue';
export { default as LoadingIcon } from './LoadingIcon.vue';
export { default as PinIcon } from './PinIcon.vue';
export { default as AttachIcon } from './AttachIcon.vue';
