// The one door of outside addresses into this page's frames: the web layers,
// the half-screen layer, the activity slides and the external window load an
// address only when it is a web page or one of the application's own
// documents (`frameAddress`); anything else is refused and logged.
import { frameAddress } from '@common/frame-address';
import { bridgeServices } from './bridge-services';

/** Refusals already logged, so that a layer recomputing its address does not fill the log. */
const logged = new Set<string>();
const LOGGED_LIMIT = 64;
const SHOWN_LENGTH = 200;

/**
 * The address, as given, when a frame of `where` may load it; nothing
 * otherwise (a refused address is logged once). The frame reads the address
 * with the same parser as the check.
 */
export function admitFrameAddress(address: string | null | undefined, where: string): string | undefined {
  if (address === null || address === undefined || address === '') return undefined;
  if (frameAddress(address) !== undefined) return address;
  const key = `${where}\n${address}`;
  if (!logged.has(key)) {
    if (logged.size >= LOGGED_LIMIT) logged.clear();
    logged.add(key);
    const shown = address.length > SHOWN_LENGTH ? `${address.slice(0, SHOWN_LENGTH)}…` : address;
    bridgeServices().logger().warn(`拒绝加载非网页地址（${where}）:`, shown);
  }
  return undefined;
}
