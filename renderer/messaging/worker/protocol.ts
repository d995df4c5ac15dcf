// What the page and the chat socket's worker tell each other. The page asks
// (start the client, connect, join, quit, close, acknowledge a batch); the
// worker answers with batches: the client's events in the order it emitted
// them, the replies to the page's calls among them, and the connection state
// as it stands after the last of them. Log lines of the worker travel as
// records of their own, in order with the batches.
import type { ConnectionState, LiveSocketConfig } from '../session';

/** A call of the page that the worker answers with a reply. */
export type WorkerCall = 'connect' | 'join';

export type PageToWorker =
  | { type: 'start'; config: LiveSocketConfig; verifySalt: string }
  | { type: 'call'; id: number; call: WorkerCall; arg?: unknown }
  | { type: 'close' }
  | { type: 'reconnect' }
  | { type: 'leave' }
  /** The page has worked through every batch posted so far that it had received. */
  | { type: 'ack' }
  /** Close the client for good and end the worker. */
  | { type: 'dispose' };

/** An error as it crosses to the page. */
export interface WorkerError {
  name: string;
  message: string;
}

/** One entry of a batch: an event of the client with its arguments, or the reply to a call. */
export type BatchEntry = [event: string, args: unknown[]] | ['reply', [id: number, error: WorkerError | null, value?: unknown]];

/** The state as the page sees it: the session key stays in the worker. */
export type SharedState = Omit<ConnectionState, 'session'>;

export interface WorkerBatch {
  type: 'batch';
  entries: BatchEntry[];
  /** Chat lines dropped, the oldest first, since the last batch. */
  dropped: number;
  state: SharedState;
}

export interface WorkerLog {
  type: 'log';
  level: 'debug' | 'info' | 'warn' | 'error';
  data: unknown[];
}

export type WorkerToPage = WorkerBatch | WorkerLog;

/** Events of the client that reach the page batched with the messages; the others go at once, with whatever waits before them. */
export const BATCHED_EVENTS: ReadonlySet<string> = new Set(['message', 'peer-message', 'members-update']);

/**
 * Soonest that one batch of messages follows another, in ms: a room's
 * messages reach the page in a few batches a second, each worked through in
 * one task, rather than in one task (and one acknowledgement) a frame; each
 * batch wakes the page, and a tenth of a second is hardly seen in a chat list
 * or a gift's start.
 */
export const BATCH_INTERVAL_MS = 100;
/**
 * Soonest that a batch follows a full one, in ms: under a flood the page takes
 * a full batch every 50 ms at most, whatever waits (the oldest chat lines of
 * which are dropped past the bound).
 */
export const FULL_BATCH_INTERVAL_MS = 50;
/** Most entries of one batch: the page takes a batch in one task, which stays well within a frame. */
export const BATCH_MAX_ENTRIES = 250;

export function toWorkerError(error: unknown): WorkerError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromWorkerError(error: WorkerError): Error {
  const out = new Error(error.message);
  if (error.name && error.name !== 'Error') out.name = error.name;
  return out;
}
