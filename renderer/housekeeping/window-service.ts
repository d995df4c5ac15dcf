// Each window's position, size and state in page-local storage (shared by all
// windows and kept across runs), restored when the window opens again.

import type { WindowBounds } from '@common/window-config';

export const WINDOW_STATE_KEY_PREFIX = 'window-state:';

export type WindowState = WindowBounds & {
  isMaximized?: boolean;
  alwaysOnTop?: boolean;
};

export interface WindowServicePorts {
  windowName(): string;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | undefined;
  onStateUpdate(listener: (state: WindowState) => void): void;
  setWindowState(state: WindowState): void;
}

export function windowStateKey(name: string): string {
  return `${WINDOW_STATE_KEY_PREFIX}${name}`;
}

function encode(state: WindowState): string {
  return Object.keys(state ?? {}).length === 0 ? '' : JSON.stringify(state);
}

function decode(text: string): WindowState | undefined {
  if (text === '' || text === '{}') return {};
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WindowState) : undefined;
  } catch {
    return undefined;
  }
}

export class WindowService {
  constructor(private readonly ports: WindowServicePorts) {}

  saveWindowState(state: WindowState): void {
    this.ports.storage()?.setItem(windowStateKey(this.ports.windowName()), encode(state));
  }

  listenWindowStateChange(): void {
    this.ports.onStateUpdate((state) => this.saveWindowState(state));
  }

  getWindowState(name: string | undefined, defaultState: WindowState): WindowState;
  getWindowState(name?: string, defaultState?: WindowState): WindowState | undefined;
  getWindowState(name?: string, defaultState?: WindowState): WindowState | undefined {
    const text = this.ports.storage()?.getItem(windowStateKey(name ?? this.ports.windowName()));
    const state = typeof text === 'string' ? decode(text) : undefined;
    return state ?? defaultState;
  }

  loadWindowState(): void {
    const state = this.getWindowState();
    if (state) this.ports.setWindowState(state);
  }

  isExternalWindow(): boolean {
    return this.ports.windowName().toLowerCase().startsWith('external-');
  }
}
