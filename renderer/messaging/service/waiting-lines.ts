/**
 * Most chat lines that wait for their subscribers under a flood; older ones
 * are dropped. A chat list keeps at most this many rows, so a line with this
 * many newer ones behind it would be cut from the list before it was seen.
 */
export const WAITING_CHAT_LINES_MAX = 1000;
