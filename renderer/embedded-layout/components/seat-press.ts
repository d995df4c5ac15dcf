// A press on a seat: nothing on one's own seat or an empty one, the gift
// panel on the anchor's seat while watching, else the user's mini-card.
import { callHost } from '../app/native-modules';
import type { PkLayoutContext } from './layout-context';

export function pressSeat(context: PkLayoutContext, uid: string, avatar: string | undefined, event?: MouseEvent): void {
  if (!uid || uid === context.me()) return;
  const send = (method: string, payload: unknown) => void callHost(method, payload).catch((error: unknown) => console.error(`${method} 调用失败`, error));
  if (!context.fromLiving() && uid === context.anchorUid()) {
    send('show_gift_panel', { uuid: context.uuid(), uid });
    return;
  }
  send('showMini', { uuid: context.uuid(), roomId: context.relateId(), uid, avatar: avatar ?? '', ...(event ? { clientX: event.pageX, clientY: event.pageY } : {}) });
}
