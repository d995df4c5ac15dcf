// Frame scripts' helpers over the runtime's page host.
import type { JsonValue, PageHost } from '@platform/desktop/types';
import type { BridgePort } from './shell-api';

/** The page's channels as the bridge uses them. */
export function hostPort(host: PageHost): BridgePort {
  return {
    send: (channel, ...values) => host.send(channel, ...values),
    sendSync: (channel, ...values) => host.sendSync(channel, ...values),
    invoke: (channel, ...values) => host.invoke(channel, ...values),
    subscribe: (channel, handler) => {
      const listener = (...values: unknown[]) => handler(...values);
      host.on(channel, listener);
      return () => host.off(channel, listener);
    },
  };
}

/** Publishes `value` on the page's window, unless the page already has a member of that name. */
export function publish(host: PageHost, name: string, value: unknown): boolean {
  if (name in globalThis) return false;
  try {
    host.exposeInMainWorld(name, value);
    return true;
  } catch {
    // No bridge then: the page finds nothing under the name.
    return false;
  }
}

/** The settings record of the page's init data ({ settings }), if the shell gave one. */
export function settingsOf(initData: JsonValue): JsonValue | undefined {
  if (!initData || typeof initData !== 'object' || Array.isArray(initData)) return undefined;
  const settings = (initData as Record<string, JsonValue>).settings;
  return settings && typeof settings === 'object' ? settings : undefined;
}

/** True when the frame shows one of the application's own pages (the app scheme's bundle host). */
export function isAppPage(host: Pick<PageHost, 'toAppUrl'>, href: string, appOrigin: string): boolean {
  return host.toAppUrl(href).startsWith(`${appOrigin}/`);
}
