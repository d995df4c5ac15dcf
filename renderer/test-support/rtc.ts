// Test code: a provider's events in the order they came.
import { afterEach, beforeEach, vi } from 'vitest';
import { RtcCloud } from '@platform/rtc-engines';
import type { RtcProviderEvent, RtcProviderEvents, RtcProviderInterface, RtcPushOptions, RtcRoomConfig } from '@renderer/rtc';
import type { ServiceEmitter } from '@common/service-emitter';
import { RTC_PROVIDER_EVENTS } from '@renderer/rtc';

export type RecordedEvent = [RtcProviderEvent, ...unknown[]];

/** Records every provider event with its arguments. */
export function recordEvents(events: ServiceEmitter<RtcProviderEvents>) {
  const recorded: RecordedEvent[] = [];
  for (const name of RTC_PROVIDER_EVENTS) events.on(name, ((...args: unknown[]) => void recorded.push([name, ...args])) as RtcProviderEvents[typeof name]);
  return {
    recorded,
    names: () => recorded.map(([name]) => name),
    of: (name: RtcProviderEvent) => recorded.filter(([n]) => n === name).map(([, ...args]) => args),
  };
}

/** Lets the RTC cloud's callbacks arrive (the tests run on fake timers). */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Initialises the provider and joins `room`, letting the engine's callbacks arrive. */
export async function joinProvider(provider: RtcProviderInterface, appId: string, room: RtcRoomConfig): Promise<void> {
  await provider.init(appId);
  const join = provider.joinRoom(room);
  await settle();
  await join;
}

/** Starts pushing, letting the engine's callbacks arrive. */
export async function pushProvider(provider: RtcProviderInterface, options: RtcPushOptions): Promise<void> {
  const start = provider.startPushStream(options);
  await settle();
  await start;
}

/** A fresh RTC cloud for each test, on fake timers unless asked otherwise; reset after it. */
export function useRtcCloud(options: { fakeTimers?: boolean } = {}): { readonly cloud: RtcCloud } {
  const fake = options.fakeTimers ?? true;
  let current: RtcCloud | undefined;
  beforeEach(() => {
    if (fake) vi.useFakeTimers();
    current = new RtcCloud();
  });
  afterEach(() => {
    current?.reset();
    if (fake) vi.useRealTimers();
  });
  return {
    get cloud() {
      return current!;
    },
  };
}
