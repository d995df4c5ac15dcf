// The web layers another room builds, which the voice-room console stacks
// below and above its seats, by name. A layer whose room is not in the build
// stays empty.
import { shallowRef, type Component, type ShallowRef } from 'vue';

export type ConsoleLayerName = 'floatLayerMain' | 'floatLayerOverlay';

const layers: Record<ConsoleLayerName, ShallowRef<Component | undefined>> = {
  floatLayerMain: shallowRef(),
  floatLayerOverlay: shallowRef(),
};

/** Puts a layer in (the page's start-up, once per layer). */
export function setConsoleLayer(name: ConsoleLayerName, component: Component): void {
  layers[name].value = component;
}

export function consoleSlots(): Readonly<Record<ConsoleLayerName, ShallowRef<Component | undefined>>> {
  return layers;
}
