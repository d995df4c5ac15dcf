// Test code: the chat socket's settings for the messaging tests, and a wait
// for a condition.
import { getSettings } from '@common/settings';
import type { LiveSocketConfigInput } from '@renderer/messaging';
import { waitUntil } from '@testing/test-support';

/** The application's chat-socket settings for a signed-in user. */
export function socketConfig(servers: string[], extra: LiveSocketConfigInput = {}): LiveSocketConfigInput {
  return {
    flag: 'ts',
    protocolVersion: 1,
    clientVersion: 103,
    appId: 2080,
    reserved: '',
    defaultKey: getSettings().socket.testKey,
    senderType: 'jid',
    disableSNCheck: true,
    servers,
    uid: '10086',
    sign: 'sign-10086',
    ...extra,
  };
}

/** Resolves once `check` holds, polling every 10 ms, failing after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  await waitUntil(check, { timeoutMs, what, intervalMs: 10 });
}
