// The signed-in user id of this page, kept current by the cookie service's
// "user-id-changed" events.
import { readonly, ref, type Ref } from 'vue';
import { COOKIE_SERVICE_MAIN, getInstance } from '../container';

let userId: Ref<string> | undefined;

/**
 * One reactive text per page. On first use it subscribes to the cookie
 * service and then reads the current id (and reads again once the shell has
 * the listener), so a sign-in in between is not missed. Outside a page it
 * reads and subscribes to nothing and stays empty.
 */
export function useUserId(): Readonly<Ref<string>> {
  if (userId) return readonly(userId);
  const value = ref('');
  userId = value;
  if (typeof window === 'undefined') return readonly(value);
  const cookie = getInstance(COOKIE_SERVICE_MAIN);
  const read = () => {
    value.value = String(cookie.userId ?? '');
  };
  const added = cookie.events.on('user-id-changed', (id: unknown) => {
    value.value = id === null || id === undefined ? '' : String(id);
  });
  read();
  Promise.resolve(added).then(read, (error: unknown) => console.error('订阅用户变更失败', error));
  return readonly(value);
}
