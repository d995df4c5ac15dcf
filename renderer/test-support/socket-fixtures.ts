// Test code: the chat socket's settings for the messaging tests.
import { getSettings } from '@common/settings';
import type { LiveSocketConfigInput } from '@renderer/messaging';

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
