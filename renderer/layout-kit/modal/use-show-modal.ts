// Showing an in-page dialog component on demand and awaiting its answer: the
// value of its first `close` event.
import { createVNode, defineComponent, getCurrentInstance, h, onErrorCaptured, render, type AppContext, type Component } from 'vue';

/**
 * R is the caller's own claim about the close value. It is only cast, never checked at run time.
 */
export type ShowModal = <R = unknown>(component: Component, props?: Record<string, unknown>, container?: Element) => Promise<R>;

/** A step deferred until the current step of the UI thread has finished. */
const defer = (fn: () => void) => setTimeout(fn, 0);

/**
 * Needs the current component instance, which Vue exposes only while setup runs. The returned
 * function keeps the app context, so it can be called later, from an event handler for instance.
 */
export function useShowModal(): ShowModal {
  const instance = getCurrentInstance();
  if (!instance) throw new Error('useShowModal must be called within setup()');
  const appContext: AppContext = instance.appContext;

  return <R>(component: Component, props: Record<string, unknown> = {}, container: Element = document.body) =>
    new Promise<R>((resolve, reject) => {
      const host = document.createElement('div');
      let settled = false;
      let rendered = false;
      // Wrapped in an object so that a close with undefined, or a thrown undefined, still counts
      // as having happened.
      let closed: { value: unknown } | undefined;
      let error: { value: unknown } | undefined;
      let checkPending = false;

      // Unmounting and detaching are tried separately, so a component that throws while unmounting
      // still gets its host element taken out of the page.
      const remove = (): unknown[] => {
        const failures: unknown[] = [];
        try {
          render(null, host);
        } catch (e) {
          failures.push(e);
        }
        try {
          host.remove();
        } catch (e) {
          failures.push(e);
        }
        return failures;
      };

      const settleWithError = () => {
        if (settled) return;
        settled = true;
        remove();
        const kept = error!.value;
        defer(() => reject(kept));
      };

      const scheduleCheck = () => {
        // Several errors in one step share a single deferred check.
        if (checkPending) return;
        checkPending = true;
        defer(() => {
          checkPending = false;
          if (error) settleWithError();
        });
      };

      const actOnClose = () => {
        if (settled || !closed) return;
        // Set before remove(), so errors raised by the unmounting itself are passed on by the
        // capture hook and a second close is ignored.
        settled = true;
        const failures = remove();
        const value = closed.value;
        defer(() => {
          if (error) reject(error.value);
          else if (failures.length) reject(failures[0]);
          else resolve(value as R);
        });
      };

      const onClose = (value: unknown) => {
        if (closed || error || settled) return;
        closed = { value };
        // A close emitted during the first render is only recorded, because acting on it here
        // would unmount the tree while render() is still building it.
        if (rendered) actOnClose();
      };

      const Wrapper = defineComponent({
        name: 'ShownModal',
        setup() {
          onErrorCaptured((e) => {
            if (settled) return true; // after settling: the page's ordinary error path
            if (!error) error = { value: e };
            if (rendered) scheduleCheck();
            return false;
          });
          // onClose comes after the spread and therefore replaces an onClose in the caller's
          // props.
          return () => h(component, { ...props, onClose });
        },
      });

      try {
        container.appendChild(host);
        const vnode = createVNode(Wrapper);
        vnode.appContext = appContext;
        render(vnode, host);
      } catch (e) {
        settled = true;
        remove();
        reject(e);
        return;
      }
      rendered = true;
      // An error captured during the first render wins over a close recorded in the same render.
      if (error) scheduleCheck();
      else if (closed) actOnClose();
    });
}
