// Engines that deliver their callbacks by name (`on` / `off`): one table of
// handlers is subscribed in its order and unsubscribed again as a whole.
type Handler = (...args: any[]) => void;

export interface NamedCallbackEngine<Name extends string> {
  on(event: Name, listener: Handler): void;
  off(event: Name, listener: Handler): void;
}

/** Subscribes every handler under its name; the result unsubscribes them all. */
export function bindEngineHandlers<Name extends string>(engine: NamedCallbackEngine<Name>, handlers: Record<Name, Handler>): () => void {
  const entries = Object.entries(handlers) as [Name, Handler][];
  for (const [name, handler] of entries) engine.on(name, handler);
  return () => {
    for (const [name, handler] of entries) engine.off(name, handler);
  };
}
