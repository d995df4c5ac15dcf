// Declaring a window service with an owner window, and the marks of its members.
import { getShellApi, getWindowName } from '../shell';
import { createServiceProxy } from './service-proxy';

const initialised = new WeakSet<object>();

export type AnyClass = abstract new (...args: any[]) => any;
type Constructor = new (...args: any[]) => any;

export interface ExposeOptions {
  /** Members always served by the local object. */
  exclude?: readonly string[];
  /** Run once on the class, in the owner window only. */
  init?: (cls: any) => void;
}

/**
 * Declares a service owned by `owner`. In the owner window the class stays as
 * it is and its `init` step runs once. In every other window the class becomes
 * a subclass of the same name whose construction builds the full service and
 * hands back a forwarding instance over it. Outside any page it stays as it is.
 */
export function Expose(owner: string, options: ExposeOptions = {}): <C extends AnyClass>(cls: C) => C {
  return <C extends AnyClass>(cls: C): C => {
    const windowName = getShellApi() ? getWindowName() : '';
    if (!windowName) return cls;
    if (windowName === owner) {
      if (options.init && !initialised.has(cls)) {
        initialised.add(cls);
        options.init(cls);
      }
      return cls;
    }
    const exclude = options.exclude ?? [];
    const Base = cls as unknown as Constructor;
    const Forwarded = class extends Base {
      constructor(...args: any[]) {
        super(...args);
        return createServiceProxy(this, cls.name, owner, exclude);
      }
    };
    Object.defineProperty(Forwarded, 'name', { value: cls.name });
    return Forwarded as unknown as C;
  };
}
