// Window messages and window requests between pages, relayed by the shell.
// One table of pending requests serves synchronous and asynchronous requests:
// an entry is made just before its request is routed and settled by the first
// response with its id; later responses find nothing and are dropped.
import { randomUUID } from 'node:crypto';
import { encodeAppError, type ReplyEnvelope } from '@common/app-error';
import type { DesktopPage } from '@platform/desktop';
import { requestReceiverGoneText, requestTimeoutText } from './request-timeout';
import { getWebContentsName, routeRecord, type RoutedRecord } from './router';

/** Limit of a synchronous request whose data gives no `timeout`. */
export const SYNC_REQUEST_LIMIT_MS = 1000;
/**
 * Bound of an asynchronous request (or its data's larger `timeout`): the pages
 * give up on theirs after at most this long, so the shell does not keep the
 * entry beyond it.
 */
export const ASYNC_REQUEST_LIMIT_MS = 120_000;
/** Longest delay a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export const INVALID_REQUEST_TEXT = '无效的窗口请求';

export interface ResponseRecord {
  id: string;
  data?: unknown;
  error?: unknown;
}

interface PendingRequest {
  settle(response: ResponseRecord): void;
}

function timeoutOf(data: unknown): number | undefined {
  const timeout = (data as { timeout?: unknown } | null | undefined)?.timeout;
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? Math.min(timeout, MAX_TIMER_MS) : undefined;
}

const hasError = (response: ResponseRecord) => response.error !== undefined && response.error !== null;

export class MessageBus {
  private readonly pending = new Map<string, PendingRequest>();

  constructor(
    /** Every page the shell process holds, window pages, page views and embedded pages alike. */
    private readonly pages: () => readonly DesktopPage[],
    private readonly newId: () => string = randomUUID,
  ) {}

  /** Requests waiting for their first response. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** "message": delivered to the receiver, or to every other page. */
  message(caller: DesktopPage, record: unknown): void {
    const stamped = this.stamp(caller, record);
    if (stamped) routeRecord(this.pages(), 'message', stamped);
  }

  /**
   * "request:sync": answered with the first response record, or after the
   * data's `timeout` (else 1000 ms) with the time-out text.
   */
  requestSync(caller: DesktopPage, record: unknown): Promise<ResponseRecord | { error: string }> {
    const stamped = this.stamp(caller, record);
    if (!stamped) return Promise.resolve({ error: INVALID_REQUEST_TEXT });
    const id = this.newId();
    const limit = timeoutOf(stamped.data) ?? SYNC_REQUEST_LIMIT_MS;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ error: requestTimeoutText(stamped) });
      }, limit);
      this.pending.set(id, {
        settle: (response) => {
          clearTimeout(timer);
          // The record is the answer; an empty error field is no failure.
          if (hasError(response)) resolve(response);
          else {
            const { error: _none, ...answer } = response;
            resolve(answer);
          }
        },
      });
      routeRecord(this.pages(), 'request', { ...stamped, id });
    });
  }

  /**
   * "request": answered with the first response's data or its error. The
   * request fails when no page received it, when every page that received it
   * is gone without answering, and at the latest after its bound.
   */
  request(caller: DesktopPage, record: unknown): Promise<ReplyEnvelope> {
    const stamped = this.stamp(caller, record);
    if (!stamped) return Promise.resolve({ error: INVALID_REQUEST_TEXT });
    const id = this.newId();
    const limit = Math.max(ASYNC_REQUEST_LIMIT_MS, timeoutOf(stamped.data) ?? 0);
    return new Promise((resolve) => {
      const watched = new Map<DesktopPage, () => void>();
      const finish = (answer: ReplyEnvelope) => {
        clearTimeout(timer);
        for (const [page, listener] of watched) page.off('destroyed', listener);
        watched.clear();
        resolve(answer);
      };
      const fail = (text: string) => {
        if (this.pending.delete(id)) finish({ error: text });
      };
      const timer = setTimeout(() => fail(requestTimeoutText(stamped)), Math.min(limit, MAX_TIMER_MS));
      this.pending.set(id, {
        settle: (response) => finish(hasError(response) ? { error: encodeAppError(response.error) } : { data: response.data }),
      });
      const reached = routeRecord(this.pages(), 'request', { ...stamped, id });
      if (!this.pending.has(id)) return; // answered during delivery
      if (reached.length === 0) {
        fail(requestReceiverGoneText(stamped));
        return;
      }
      for (const page of reached) {
        const listener = () => {
          watched.delete(page);
          if (watched.size === 0) fail(requestReceiverGoneText(stamped));
        };
        watched.set(page, listener);
        page.on('destroyed', listener);
      }
    });
  }

  /** "response": settles the pending request of its id; unknown ids are dropped. */
  response(_caller: DesktopPage, response: unknown): void {
    if (!response || typeof response !== 'object') return;
    const id = (response as ResponseRecord).id;
    if (typeof id !== 'string') return;
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    entry.settle(response as ResponseRecord);
  }

  /**
   * The record as it is routed: the sender is the calling page's own name,
   * whatever the page wrote, so that no page speaks for another window.
   */
  private stamp(caller: DesktopPage, record: unknown): RoutedRecord | undefined {
    if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
    const { id: _pageId, ...fields } = record as RoutedRecord;
    return { ...fields, sender: getWebContentsName(caller) };
  }
}
