// The per-window utilities: toasts (also on another window), modal message
// windows and confirmations, context menus drawn by the overlay window,
// external web-page windows and image selection. Answers of the child windows
// arrive as window messages; modal and image answers go to every window, so a
// window acts only on ids it holds.
import { reactive } from 'vue';
import { isFrameAddress } from '@common/frame-address';
import type { WindowMessageRecord } from '@common/shell-api';
import { DEFAULT_EXTERNAL_WINDOW_OPTIONS, DEFAULT_MODAL_WINDOW_OPTIONS, windowConfig } from '@renderer/core';
import { deepMerge } from '@renderer/app-state';
import { toWireMenus, type MenuItem } from './menu-items';
import { confirmButtons, isConfirmed, modalPageURL, type ConfirmOptions, type ModalOptions } from './modal-url';
import { failureText } from './failure-text';

export interface Toast {
  id: string;
  message: string;
  timeout: number;
  closable?: boolean;
  /**
   * Window the toast is meant for. showToast compares it with this window's own name, and the
   * field stays on the toast when it is sent on.
   */
  host?: string;
}

export type ToastOptions = Partial<Pick<Toast, 'timeout' | 'closable' | 'host'>>;

export interface ImageRecord {
  type: string;
  data: unknown;
  width: number;
  height: number;
}

/**
 * None of these values is read in this class; selectImage copies them into the query of the
 * selection window.
 */
export interface SelectImageOptions {
  mode?: 'rectangle' | 'circle';
  ratio?: number;
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
  type?: string;
}

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the service needs of its window. */
export interface UtilPorts {
  windowName(): string;
  sendMessage(type: string, data: unknown, receiver?: string): void;
  onMessage(listener: (message: WindowMessageRecord) => void): void;
  openWindow(options: Record<string, unknown>): void;
  isWindowExists(name: string): boolean;
  getWindowBounds(): Promise<Bounds | null | undefined>;
  pagePointToWindow(point: { x: number; y: number }): Promise<{ x: number; y: number }>;
  uuid(): string;
  md5(text: string): string;
  logger: { error(message: string, ...details: unknown[]): void; warn(message: string, ...details: unknown[]): void };
}

export const DEFAULT_TOAST_TIMEOUT = 5000;
/** The transparent overlay window that draws context menus. */
export const OVERLAY_WINDOW = 'extension';
/**
 * Must equal the name that window really runs under, since an image answer from any other sender
 * name is dropped.
 */
export const IMAGE_SELECT_WINDOW = 'imageSelect';

export class UtilService {
  readonly toasts: Toast[] = reactive([]);
  /**
   * Menu id to the actions of that menu, by item key. The functions stay in this window; a click
   * message brings back only the two keys needed to find one.
   */
  readonly contextMenuCallbacks = new Map<string, Map<string, () => unknown>>();
  /**
   * Modal id to the resolver of its showModal promise. An entry lives until the answer arrives or
   * opening the window fails.
   */
  readonly modalCallbacks = new Map<string, (clicked: number) => void>();
  readonly selectImageCallback = new Map<string, (image: ImageRecord | undefined) => void>();

  constructor(private readonly ports: UtilPorts) {
    ports.onMessage((message) => this.handleMessage(message));
  }

  /**
   * Shows the first line of the trimmed text, so " saved \n details" becomes "saved". A value that
   * is no string in the end, or is blank, shows nothing.
   */
  showToast(message: unknown, options: ToastOptions = {}): void {
    // An error shows its server's message, or its own first line without its class name.
    const value = typeof message === 'object' && message !== null && 'message' in message ? failureText(message) : message;
    if (typeof value !== 'string') return;
    const trimmed = value.trim();
    if (!trimmed) return;
    // The options are spread last, so a given timeout of 1000 replaces the default 5000.
    const toast: Toast = { id: this.ports.uuid(), message: trimmed.split(/\r?\n/)[0], timeout: DEFAULT_TOAST_TIMEOUT, ...options };
    if (options.host) {
      if (options.host === this.ports.windowName()) this.addToast(toast);
      else this.ports.sendMessage('toast', toast, options.host);
      return;
    }
    this.addToast(toast);
  }

  addToast(toast: Toast): void {
    // A toast can arrive by message as well as by a direct call; the id keeps the same one from
    // being listed twice.
    if (this.toasts.some((t) => t.id === toast.id)) return;
    this.toasts.push(toast);
  }

  removeToast(id: string): void {
    const i = this.toasts.findIndex((t) => t.id === id);
    // Without the check, an unknown id would give index -1, and splice(-1, 1) would remove the
    // newest toast.
    if (i >= 0) this.toasts.splice(i, 1);
  }

  /**
   * Resolves with the number the modal window answers, or -1 when its answer holds none. Rejects
   * when the window can't be opened.
   */
  showModal(options: ModalOptions): Promise<number> {
    const modalId = this.ports.uuid();
    // Only an omitted parentName falls back to this window; any other value is passed on as given.
    const parentName = options.parentName === undefined ? this.ports.windowName() : options.parentName;
    const overlay: Record<string, unknown> = { parentName };
    if (options.width !== undefined) overlay.width = options.width;
    // The merge works on a deep copy, so nothing it writes can reach the shared defaults of the
    // next modal.
    const windowOptions = deepMerge(structuredClone({ ...DEFAULT_MODAL_WINDOW_OPTIONS }), overlay) as Record<string, unknown>;
    return new Promise<number>((resolve) => {
      // Registered before the window opens, so that no answer can come before its resolver is in
      // place.
      this.modalCallbacks.set(modalId, resolve);
      try {
        // handleMessage checks the sender against this same name: id "7" opens "modal-7" and
        // accepts a click from "modal-7" alone.
        this.ports.openWindow({ ...windowOptions, name: `modal-${modalId}`, url: modalPageURL(modalId, options) });
      } catch (error) {
        // No answer will come for a window that failed to open, so the entry goes. The rethrow
        // inside the executor rejects the promise.
        this.modalCallbacks.delete(modalId);
        throw error;
      }
    });
  }

  /**
   * flipButtons shapes the button list and is then needed again to read the clicked index; both
   * uses must get the same value, or yes and no would swap.
   */
  async confirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
    const { flipButtons, ...modal } = options;
    const clicked = await this.showModal({ ...modal, message, buttons: confirmButtons(options) });
    return isConfirmed(clicked, flipButtons);
  }

  /**
   * Resolves after the chosen callback has finished. An error from that callback, or from opening
   * the modal, reaches the caller.
   */
  async confirmOperation(options: ConfirmOptions & { message: string; confirm: () => unknown; cancel?: () => unknown }): Promise<void> {
    const { message, confirm, cancel, ...modal } = options;
    if (await this.confirm(message, modal)) await confirm();
    else if (cancel) await cancel();
  }

  async showContextMenu(menus: readonly MenuItem[], event?: { clientX: number; clientY: number }): Promise<void> {
    const id = this.ports.uuid();
    let windowBounds: Bounds | null | undefined;
    try {
      windowBounds = await this.ports.getWindowBounds();
    } catch {
      // A failed lookup is handled like an absent window: a log line, a toast and no menu.
      windowBounds = undefined;
    }
    if (!windowBounds) {
      this.ports.logger.warn('无法获取窗口位置，无法显示菜单');
      this.showToast('操作失败，无法获取窗口信息');
      return;
    }
    const actions = new Map<string, () => unknown>();
    const wire = toWireMenus(menus, actions, () => this.ports.uuid());
    const point = event ? await this.ports.pagePointToWindow({ x: event.clientX, y: event.clientY }) : undefined;
    // Stored after the last await, so a failed point conversion leaves no entry behind, and before
    // the send, so the click finds its actions.
    this.contextMenuCallbacks.set(id, actions);
    this.ports.sendMessage('context-menu', { id, menus: wire, point, windowBounds }, OVERLAY_WINDOW);
  }

  /** Opens (or keeps) the external window of a web page; "" and a log line for any other address. */
  openExternalWindow(url: string, options: Record<string, unknown> = {}): string {
    if (!isFrameAddress(url)) {
      this.ports.logger.warn('拒绝打开非网页地址:', String(url).slice(0, 200));
      return '';
    }
    const name = `external-${this.ports.md5(url)}`;
    // The name depends on the address alone, so a second call for the same page gets the existing
    // window and its new options are not applied.
    if (this.ports.isWindowExists(name)) return name;
    const merged = deepMerge(structuredClone({ ...DEFAULT_EXTERNAL_WINDOW_OPTIONS, webPreferences: { ...DEFAULT_EXTERNAL_WINDOW_OPTIONS.webPreferences } }), options) as Record<string, unknown>;
    // name and url come after the merged options, which therefore can't replace them. Encoding
    // keeps the page's own query inside src: "?x=1&y=2" becomes "%3Fx%3D1%26y%3D2".
    this.ports.openWindow({ ...merged, name, url: `/external?src=${encodeURIComponent(url)}` });
    return name;
  }

  /**
   * Resolves with undefined when the answer carries no image. Like a modal, the task is registered
   * before its window opens and dropped if opening throws.
   */
  selectImage(options: SelectImageOptions = {}): Promise<ImageRecord | undefined> {
    const taskId = this.ports.uuid();
    return new Promise((resolve) => {
      this.selectImageCallback.set(taskId, resolve);
      try {
        // `from` names the window the answer goes to.
        this.ports.openWindow({ ...windowConfig.imageSelect, followParent: this.ports.windowName(), query: { ...options, taskId, from: this.ports.windowName() } });
      } catch (error) {
        this.selectImageCallback.delete(taskId);
        throw error;
      }
    });
  }

  // Answers count only from the window that gives them (the shell stamps every
  // message with its sender's name): a modal window of that id, the overlay
  // window, the image-select window.
  private handleMessage(message: WindowMessageRecord): void {
    const data = (message?.data ?? {}) as Record<string, any>;
    const sender = message?.sender;
    switch (message?.type) {
      case 'toast':
        if (data && typeof data.id === 'string') this.addToast(data as Toast);
        return;
      case 'modal:click': {
        const resolve = this.modalCallbacks.get(data.id);
        // The sender is checked before the entry is deleted, so a message from another window
        // leaves the real answer still possible.
        if (!resolve || sender !== `modal-${data.id}`) return;
        // Deleted before resolving, so a repeated click for the same id finds nothing.
        this.modalCallbacks.delete(data.id);
        try {
          resolve(typeof data.clicked === 'number' ? data.clicked : -1);
        } catch (error) {
          this.ports.logger.error('点击模态窗按钮异常', error);
        }
        return;
      }
      case 'context-menu:click': {
        const actions = this.contextMenuCallbacks.get(data.id);
        if (!actions || sender !== OVERLAY_WINDOW) return;
        // The whole menu is dropped on its first answer, even one without a key, which runs no
        // action.
        this.contextMenuCallbacks.delete(data.id);
        const action = data.key === undefined ? undefined : actions.get(data.key);
        if (!action) return;
        // Starting inside then() sends both a synchronous throw and a rejected promise of the
        // action to the same catch.
        Promise.resolve()
          .then(() => action())
          .catch((error) => this.ports.logger.error('上下文菜单点击异常', error));
        return;
      }
      case 'image:select': {
        const resolve = this.selectImageCallback.get(data.taskId);
        if (!resolve || sender !== IMAGE_SELECT_WINDOW) return;
        this.selectImageCallback.delete(data.taskId);
        try {
          resolve(data.image ?? undefined);
        } catch (error) {
          this.ports.logger.error('处理图像选择结果异常', error);
        }
        return;
      }
    }
  }
}
