// Test code: a provider's events in the order they came.
import type { RtcProviderEvent, RtcProviderEvents } from './types';
import type { ServiceEmitter } from '@common/service-emitter';
import { RTC_PROVIDER_EVENTS } from './constants';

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
