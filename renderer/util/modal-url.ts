// The modal window's page address and the answers of confirmations.

export type ModalLevel = 'info' | 'warn' | 'error';

export interface ModalButton {
  text: string;
  theme?: string;
}

export interface ModalOptions {
  title?: string;
  message: string;
  width?: number;
  level?: ModalLevel;
  autoClose?: number;
  closable?: boolean;
  buttons?: ModalButton[];
  format?: boolean;
  /** The owner window; none given: the calling window; null: no owner. */
  parentName?: string | null;
}

export type ConfirmOptions = Partial<Omit<ModalOptions, 'message'>> & { flipButtons?: boolean };

export const DEFAULT_CONFIRM_BUTTONS: readonly ModalButton[] = Object.freeze([
  Object.freeze({ text: '取消', theme: 'outline' }),
  Object.freeze({ text: '确定', theme: 'primary' }),
]);

export function modalPageURL(modalId: string, options: ModalOptions): string {
  const query = new URLSearchParams();
  query.append('title', options.title ?? '');
  query.append('modalId', modalId);
  query.append('message', options.message);
  query.append('level', options.level ?? 'info');
  query.append('closable', String(options.closable ?? true));
  query.append('format', String(options.format ?? false));
  query.append('autoClose', options.autoClose ? String(options.autoClose) : '');
  query.append('buttons', JSON.stringify(options.buttons ?? []));
  return `/modal?${query.toString()}`;
}

export function confirmButtons(options: ConfirmOptions = {}): ModalButton[] {
  const buttons = [...(options.buttons ?? DEFAULT_CONFIRM_BUTTONS)];
  return options.flipButtons ? buttons.reverse() : buttons;
}

/** True for the confirming button: the first one with flipped buttons, the second one otherwise. */
export function isConfirmed(clicked: number, flipButtons = false): boolean {
  return clicked === (flipButtons ? 0 : 1);
}
