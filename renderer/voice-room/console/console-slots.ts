// The layers other rooms build that the voice-room console stacks over its
// seats (the web layers, the gift overlays, the activity area), by name. A
// layer whose room is not in the build stays empty.
import { shallowRef, type Component, type ShallowRef } from 'vue';

export type ConsoleLayerName = 'floatLayerMain' | 'floatLayerOverlay' | 'giftPlayer' | 'giftAnimation' | 'worldNotice' | 'fallingDownPlayer' | 'giftCombos' | 'activityArea';

const layers: Record<ConsoleLayerName, ShallowRef<Component | undefined>> = {
  floatLayerMain: shallowRef(),
  floatLayerOverlay: shallowRef(),
  giftPlayer: shallowRef(),
  giftAnimation: shallowRef(),
  worldNotice: shallowRef(),
  fallingDownPlayer: shallowRef(),
  giftCombos: shallowRef(),
  activityArea: shallowRef(),
};

/** Puts a layer in (the page's start-up, once per layer). */
export function setConsoleLayer(name: ConsoleLayerName, component: Component): void {
  layers[name].value = component;
}

export function consoleSlots(): Readonly<Record<ConsoleLayerName, ShallowRef<Component | undefined>>> {
  return layers;
}
