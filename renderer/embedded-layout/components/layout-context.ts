// What every part of a PK layout page knows of the page: the app id, the
// live id, the anchor, whether the host is broadcasting, and the calls a
// press on a seat makes.
import { inject, type InjectionKey } from 'vue';

export interface PkLayoutContext {
  uuid: () => string;
  relateId: () => string;
  anchorUid: () => string;
  /** The signed-in user of the app's configuration. */
  me: () => string;
  fromLiving: () => boolean;
  /** A toast through the host. */
  toast: (message: string) => void;
  /** The selector of the layer over the whole page where sheets are drawn. */
  sheetLayer: () => string;
}

export const PK_LAYOUT_CONTEXT: InjectionKey<PkLayoutContext> = Symbol('pk-layout-context');

export function usePkLayoutContext(): PkLayoutContext {
  const context = inject(PK_LAYOUT_CONTEXT);
  if (!context) throw new Error('PK 布局页面之外无法使用');
  return context;
}
