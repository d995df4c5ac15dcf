// The toasts of this window, as the utilities service keeps them.
export interface ToastRecord {
  id: string;
  message: string;
  /** Milliseconds; 5000 unless the caller gave another. */
  timeout?: number;
  closable?: boolean;
}

export interface ToastSource {
  readonly toasts: readonly ToastRecord[];
  removeToast(id: string): void;
}

export const DEFAULT_TOAST_TIMEOUT = 5000;
