// Service events across windows: in the owner window the service's `emit`
// first tells every other window, which re-emits the event on its own instance.
import { ServiceRequestType } from '@common/enums';
import { toRawDeep } from './raw-value';
import { sendWindowMessage } from './window-messages';

type Emit = (this: unknown, event: string, ...args: unknown[]) => unknown;

/** The `emit` member found on the class or its nearest ancestor, or undefined. */
export function getEmit(cls: { prototype: object }): Emit | undefined {
  for (let proto: object | null = cls.prototype; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, 'emit');
    if (descriptor && typeof descriptor.value === 'function') return descriptor.value as Emit;
  }
  return undefined;
}

/** The `init` step of a service whose events every window hears. */
export function proxyEmit(cls: { prototype: object; name: string }): void {
  const emit = getEmit(cls);
  if (!emit) return;
  const service = cls.name;
  Object.defineProperty(cls.prototype, 'emit', {
    configurable: true,
    writable: true,
    value: function forwardingEmit(this: unknown, event: string, ...args: unknown[]) {
      // Sent first: arguments that cannot be copied fail the emit before any local listener runs.
      sendWindowMessage(ServiceRequestType.Event, { service, event, args: args.map((a) => toRawDeep(a)) });
      return emit.call(this, event, ...args);
    },
  });
}
