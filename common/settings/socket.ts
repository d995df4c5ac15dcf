// Settings of the chat socket with their defaults (see ./index.ts). The keys and
// the salt are shared secrets of the chat servers: never log them.
export interface SocketSettings {
  /** The chat socket's default key (`TSLCHAT_KEY`) for the test chat servers; used as text. */
  testKey: string;
  /** The chat socket's default key (`TSLCHAT_KEY`) for the production chat servers; used as text. */
  productionKey: string;
  /** Salt of the login verification code, 15 ASCII characters agreed with the chat servers. */
  verifySalt: string;
}

export const DEFAULT_SOCKET_SETTINGS: SocketSettings = {
  testKey: 'a09c4e7f2b51d83e6f0a92c47e15b2f0',
  productionKey: 'a09c4e7f2b51d83e6f0a92c47e15b2f1',
  verifySalt: 'bRv0Ch4tS4lt!15',
};
