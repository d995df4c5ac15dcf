// The debug panel's password: a setting of the build, compared here in the
// shell so that no page holds it. A build that sets none (the default) has a
// panel that cannot be unlocked. Neither the password nor the guess is logged.
import { createHash, timingSafeEqual } from 'node:crypto';

export const DEBUG_PASSWORD_MAX_LENGTH = 12;

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** True when `guess` is exactly the configured password; never for an empty or missing one. */
export function isDebugPassword(guess: unknown, configured: string): boolean {
  if (typeof guess !== 'string' || !configured) return false;
  return timingSafeEqual(digest(guess), digest(configured));
}
