// What a modal window shows, read from the query of its address, and the
// wording of its countdown.
import type { ModalButton, ModalLevel } from '@renderer/util';

export interface ModalView {
  /** Echoed in the answer; undefined when the address names none. */
  id: string | undefined;
  title: string;
  message: string;
  level: ModalLevel;
  format: boolean;
  closable: boolean;
  /** Seconds until the window answers -1 by itself; 0: no countdown. */
  autoClose: number;
  buttons: ModalButton[];
}

type QueryValue = string | null | undefined | readonly (string | null)[];
export type ModalQuery = Record<string, QueryValue>;

function text(value: QueryValue): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

const LEVELS: readonly ModalLevel[] = ['info', 'warn', 'error'];

/** The button list: URL-decoded JSON; anything unreadable gives no buttons. */
export function parseButtons(raw: string | undefined): ModalButton[] {
  if (!raw) return [];
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // The router hands the query decoded already: a lone "%" in a label is text, not an escape.
    decoded = raw;
  }
  let value: unknown;
  try {
    value = JSON.parse(decoded);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((b): b is Record<string, unknown> => typeof b === 'object' && b !== null)
    .map((b) => (typeof b.theme === 'string' ? { text: String(b.text ?? ''), theme: b.theme } : { text: String(b.text ?? '') }));
}

/** A positive base-10 integer of seconds, else 0 (no countdown). */
export function parseAutoClose(raw: string | undefined): number {
  const seconds = Number.parseInt(raw ?? '', 10);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

export function parseModalQuery(query: ModalQuery): ModalView {
  const buttons = parseButtons(text(query.buttons));
  const autoClose = parseAutoClose(text(query.autoClose));
  const level = text(query.level) as ModalLevel | undefined;
  return {
    id: text(query.modalId),
    title: text(query.title) || '提示',
    message: text(query.message) ?? '',
    level: level && LEVELS.includes(level) ? level : 'info',
    format: text(query.format) === 'true',
    // A notice without buttons and without a countdown can always be dismissed.
    closable: text(query.closable) === 'true' || (buttons.length === 0 && autoClose === 0),
    autoClose,
    buttons,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" below one hour, "HH:mm:ss" from one hour on. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** The window's height: header and padding, the message block, and the button row when there is one. */
export function modalWindowHeight(messageHeight: number, hasButtons: boolean): number {
  return Math.ceil(74 + messageHeight + (hasButtons ? 46 : 0));
}
