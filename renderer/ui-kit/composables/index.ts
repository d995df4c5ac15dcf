// The kit's composables without its components, for services that only need these.
export { useEmitterListeners, type ListenerTarget, type EmitterHandlers } from './use-emitter-listeners';
export { useDisplayPreferences } from './use-display-preferences';
export { useWindowTitle } from './use-window-title';
export { useTransparentPage } from './use-transparent-page';
