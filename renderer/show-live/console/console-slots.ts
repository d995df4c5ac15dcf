// The pieces of the console that another room builds and that are not in
// every build (the platform's web layers over the preview), reached by name: a room puts its component in once at start-up; a name nobody
// has filled shows nothing. A component registered on the application under
// the same name is used too.
import { getCurrentInstance, shallowReactive, type Component } from 'vue';

export const CONSOLE_SLOT_NAMES = Object.freeze(['float-layer-main', 'float-layer-overlay'] as const);

export type ConsoleSlotName = (typeof CONSOLE_SLOT_NAMES)[number];

const filled = shallowReactive(new Map<ConsoleSlotName, Component>());

/** Puts a room's component into the console under its name. */
export function provideConsoleComponent(name: ConsoleSlotName, component: Component): void {
  if (!CONSOLE_SLOT_NAMES.includes(name)) throw new Error(`控制台没有名为 ${name} 的位置`);
  filled.set(name, component);
}

/** Call in a component's set-up: the component of each name, where one is there. */
export function useConsoleComponents(): (name: ConsoleSlotName) => Component | undefined {
  const app = getCurrentInstance()?.appContext.components ?? {};
  return (name) => filled.get(name) ?? app[name];
}
