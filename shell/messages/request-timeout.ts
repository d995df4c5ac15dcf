// Texts of requests that got no answer.
import type { RoutedRecord } from './router';

/** The record as the page sent it, without the shell's id, fields in their order; an absent receiver is left out. */
function requestText(record: RoutedRecord): string {
  const { type, data, sender, receiver } = record;
  return JSON.stringify(receiver === undefined ? { type, data, sender } : { type, data, sender, receiver });
}

/** "请求超时：" and the request in compact JSON text. */
export function requestTimeoutText(record: RoutedRecord): string {
  return `请求超时：${requestText(record)}`;
}

/** An asynchronous request whose every receiving page went away without answering. */
export function requestReceiverGoneText(record: RoutedRecord): string {
  return `请求的窗口已关闭：${requestText(record)}`;
}
