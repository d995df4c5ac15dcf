// The desktop around the application, as far as this machine has none: the
// displays and the pointer, the open-file dialog, opening addresses, and native
// window messages. What the system would do is recorded, and tests answer in
// the user's place. For a shell running in another process (end-to-end tests)
// two files named by environment variables do the same: the dialog answer is
// read from BREVORA_OPEN_DIALOG_ANSWER, and opened addresses are appended, one
// JSON line each, to BREVORA_OPEN_EXTERNAL_LOG.
import { appendFileSync, readFileSync } from 'node:fs';
import { DEFAULT_DISPLAYS, displayMatching, displayNearestPoint } from './geometry';
import type { DesktopWindowImpl } from './window';
import type {
  DesktopDialog,
  DesktopOs,
  DesktopScreen,
  DesktopWindow,
  Display,
  OpenDialogAnswer,
  OpenDialogOptions,
  OpenDialogResult,
  Point,
  ProtocolClientRegistration,
  Rectangle,
} from './types';

/**
 * The way back into the runtime: this class keeps no protocol registrations and handles no address
 * itself, but passes those calls on.
 */
export interface OsHost {
  activate(): void;
  openUrl(url: string): void;
  protocolClients(): readonly ProtocolClientRegistration[];
}

/**
 * Brings a test's or a file's answer into one consistent form: `canceled` is true exactly when
 * `filePaths` is empty. `{ filePaths: ['/a', 5] }` gives `['/a', '5']`, not canceled; `{ canceled:
 * true, filePaths: ['/a'] }` loses its path; null or a plain string counts as canceled.
 */
function validResult(value: unknown): OpenDialogResult {
  const r = value as Partial<OpenDialogResult> | null;
  if (!r || typeof r !== 'object') return { canceled: true, filePaths: [] };
  const filePaths = Array.isArray(r.filePaths) ? r.filePaths.map(String) : [];
  return { canceled: r.canceled === true || filePaths.length === 0, filePaths: r.canceled === true ? [] : filePaths };
}

export class DesktopStandIn implements DesktopOs, DesktopScreen, DesktopDialog {
  /**
   * Never empty, as the constructor falls back to the defaults and `setDisplays` refuses an empty
   * list. `getPrimaryDisplay` relies on that, and on the primary display being first.
   */
  private displayList: Display[];
  private cursor: Point = { x: 0, y: 0 };
  private answer: OpenDialogAnswer | null = null;
  readonly openDialogs: OpenDialogOptions[] = [];
  readonly openedExternal: string[] = [];

  constructor(
    private readonly host: OsHost,
    readonly headless: boolean,
    displays: Display[] | undefined,
    private readonly env: NodeJS.ProcessEnv = process.env,
  ) {
    this.displayList = structuredClone(displays && displays.length > 0 ? displays : DEFAULT_DISPLAYS);
  }

  // --- screen ---
  getAllDisplays(): Display[] {
    return structuredClone(this.displayList);
  }

  getPrimaryDisplay(): Display {
    return structuredClone(this.displayList[0]);
  }

  getDisplayNearestPoint(point: Point): Display {
    return structuredClone(displayNearestPoint(this.displayList, point));
  }

  getDisplayMatching(rect: Rectangle): Display {
    return structuredClone(displayMatching(this.displayList, rect));
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  /**
   * Hands out the list itself, where the getters above return deep copies, so a caller must not
   * alter the displays in it. `setDisplays` replaces the list, so one kept from before goes stale.
   */
  displays(): readonly Display[] {
    return this.displayList;
  }

  // --- dialog ---
  async showOpenDialog(_window: DesktopWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    const opts = { ...(options ?? {}) };
    this.openDialogs.push(opts);
    // An answer set by a test stays for later dialogs until it is replaced, and wins over the
    // file.
    const answer = this.answer;
    if (answer) return validResult(typeof answer === 'function' ? await answer(opts) : answer);
    const file = this.env.BREVORA_OPEN_DIALOG_ANSWER;
    if (file) {
      try {
        // Read anew for each dialog, so another process can change the answer between two of them.
        // A missing file or malformed JSON ends as a canceled dialog.
        return validResult(JSON.parse(readFileSync(file, 'utf8')));
      } catch {}
    }
    return { canceled: true, filePaths: [] };
  }

  // --- outside world ---
  async openExternal(url: string): Promise<void> {
    const text = String(url);
    this.openedExternal.push(text);
    const file = this.env.BREVORA_OPEN_EXTERNAL_LOG;
    if (file) {
      try {
        // JSON encoding keeps an address with a line break on one line. A failed write is only
        // logged: the address is already in `openedExternal` and the promise still resolves.
        appendFileSync(file, `${JSON.stringify(text)}\n`);
      } catch (error) {
        console.error('desktop runtime: could not record an opened address:', error);
      }
    }
  }

  // --- DesktopOs ---
  activate(): void {
    this.host.activate();
  }

  openUrl(url: string): void {
    this.host.openUrl(String(url));
  }

  setDisplays(displays: Display[]): void {
    if (!Array.isArray(displays) || displays.length === 0) throw new TypeError('At least one display is needed');
    this.displayList = structuredClone(displays);
  }

  setCursorScreenPoint(point: Point): void {
    this.cursor = { x: Math.round(point.x), y: Math.round(point.y) };
  }

  answerOpenDialog(answer: OpenDialogAnswer | null): void {
    this.answer = answer;
  }

  get protocolClients(): readonly ProtocolClientRegistration[] {
    return this.host.protocolClients().map((r) => ({ ...r, args: [...r.args] }));
  }

  sendWindowMessage(window: DesktopWindow, message: number, wParam = 0, lParam = 0): boolean {
    // The cast holds only for windows this runtime made itself.
    return (window as DesktopWindowImpl).deliverWindowMessage(message, wParam, lParam);
  }
}
