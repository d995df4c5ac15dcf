/** A chat server as a WebSocket address: bare hosts are taken as "wss://" hosts. */
export function toWebSocketURL(server: string): string {
  return /^wss?:\/\//.test(server) ? server : `wss://${server}`;
}
