// The fixed settings of the signed-in user's chat socket; a login adds the
// servers, the user id and the sign.
import { isTest } from '@renderer/api';
import { tslchatKey } from '@renderer/messaging';

export interface TslchatConfig {
  appId: number;
  clientVersion: number;
  defaultKey: string;
  disableSNCheck: boolean;
  flag: string;
  protocolVersion: number;
  reserved: string;
  senderType: string;
}

export function getTslchatConfig(test: boolean = isTest()): TslchatConfig {
  return {
    appId: 2080,
    clientVersion: 103,
    defaultKey: tslchatKey(test),
    disableSNCheck: true,
    flag: 'ts',
    protocolVersion: 1,
    reserved: '',
    senderType: 'jid',
  };
}
