/*
 * Mounts the password dialog and the debug panel side by side on the same fake ports. The tests
 * hand the two nothing else in common but the page's session storage, where the unlocked state is
 * kept under one key. F12 goes to the window, the password goes through the dialog's form, and the
 * panel then appears or stays away. Storage has to be set up before mounting when a test wants the
 * panel open from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountKit, unmountAll } from '@renderer/test-support';
import DebugDialog from './DebugDialog.vue';
import DebugPanel from './DebugPanel.vue';
import { DEBUG_PANEL_VISIBLE_KEY } from './debug-state';
import { DEBUG_PORTS, type DebugPorts } from './debug-ports';

function open() {
  const toasts: string[] = [];
  const opened: string[] = [];
  const ports: DebugPorts = {
    // Stands for the shell's check of the build's password.
    checkPassword: vi.fn(async (text: string) => text === 'open-sesame'),
    openDevTools: vi.fn(),
    // One folder is empty and zego is left out, so the entries meet both a usable path and a
    // missing one.
    logFolders: async () => ({ app: '/logs/app', obs: '', agora: '/logs/agora' }),
    openFolder: async (path) => void opened.push(path),
    showToast: (m) => void toasts.push(m),
    logger: { warn: vi.fn() },
  };
  const provide = { [DEBUG_PORTS as symbol]: ports };
  const dialog = mountKit(DebugDialog, { provide });
  const panel = mountKit(DebugPanel, { provide });
  // Dispatched on the window itself, so the press reaches window listeners without any element
  // having focus.
  const press = async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F12', cancelable: true }));
    await flushPromises();
  };
  const submit = async (text: string) => {
    await dialog.get('[data-testid="debug-password"]').setValue(text);
    await dialog.get('form').trigger('submit');
    await flushPromises();
  };
  return { dialog, panel, ports, toasts, opened, press, submit };
}

// Session storage outlives a test, so a panel unlocked in one would start out visible in the next.
beforeEach(() => sessionStorage.clear());
afterEach(() => unmountAll());

describe('debug panel', () => {
  it('refuses a wrong password: "密码错误", the dialog stays, the field is emptied', async () => {
    const d = open();
    await d.press();
    expect(d.dialog.find('[data-testid="debug-dialog"]').exists()).toBe(true);
    await d.submit('guess');
    expect(d.toasts).toEqual(['密码错误']);
    expect(d.dialog.find('[data-testid="debug-dialog"]').exists()).toBe(true);
    expect((d.dialog.get('[data-testid="debug-password"]').element as HTMLInputElement).value).toBe('');
    // Accepts both a key that was never written and a stored "false"; only "true" means unlocked.
    expect(sessionStorage.getItem(DEBUG_PANEL_VISIBLE_KEY)).not.toBe('true');
    expect(d.panel.find('[data-testid="debug-panel"]').exists()).toBe(false);
  });

  it('the right password unlocks the panel for the session; F12 then hides it without asking', async () => {
    const d = open();
    await d.press();
    expect(d.dialog.get('[data-testid="debug-password"]').attributes('maxlength')).toBe('12');
    // The text has 11 characters, within the limit of 12 checked above.
    await d.submit('open-sesame');
    expect(d.dialog.find('[data-testid="debug-dialog"]').exists()).toBe(false);
    expect(sessionStorage.getItem(DEBUG_PANEL_VISIBLE_KEY)).toBe('true');
    expect(d.panel.findAll('.debug-panel__label').map((l) => l.text())).toEqual(['Devtools', '应用日志', '媒体日志', '声网日志', '即构日志']);
    await d.panel.get('[data-testid="debug-entry-应用日志"]').trigger('click');
    await d.panel.get('[data-testid="debug-entry-媒体日志"]').trigger('click');
    await flushPromises();
    // Two entries were clicked but one path was opened: the media log's click adds nothing, as an
    // empty folder has nothing to open.
    expect(d.opened).toEqual(['/logs/app']);
    await d.press();
    expect(d.dialog.find('[data-testid="debug-dialog"]').exists()).toBe(false);
    expect(d.panel.find('[data-testid="debug-panel"]').exists()).toBe(false);
    // Still one check after the second F12, which shows that hiding the panel asks for no
    // password.
    expect(d.ports.checkPassword).toHaveBeenCalledTimes(1);
  });

  it('lists one developer-tools entry per web view present when it mounts, after the five fixed ones', async () => {
    // Two web views of the page, as the web-view component marks its frame (happy-dom loads no frames: stand-ins).
    for (let i = 0; i < 2; i++) {
      // The views must be in the document before open(), because the panel lists those it finds
      // when it mounts.
      const view = document.createElement('div');
      view.className = 'bridge-webview';
      document.body.appendChild(view);
    }
    // Unlocks the panel in advance, so this test needs neither F12 nor the password.
    sessionStorage.setItem(DEBUG_PANEL_VISIBLE_KEY, 'true');
    const d = open();
    await flushPromises();
    const labels = d.panel.findAll('.debug-panel__label').map((l) => l.text());
    // Skips the five fixed labels; the views are numbered from 1, not 0.
    expect(labels.slice(5)).toEqual(['Webview1 Devtools', 'Webview2 Devtools']);
    // Every entry is an icon in its round tile, with no text of its own.
    const tiles = d.panel.findAll('.debug-panel__icon');
    // Five fixed entries and two web views make 7 tiles.
    expect(tiles).toHaveLength(7);
    for (const tile of tiles) {
      expect(tile.text()).toBe('');
      expect(tile.find('i').classes()).toEqual(expect.arrayContaining(['pi', expect.stringMatching(/^pi-[a-z-]+$/)]));
    }
    await d.panel.get('[data-testid="debug-entry-Webview2 Devtools"]').trigger('click');
    expect(d.ports.openDevTools).toHaveBeenCalledTimes(1);
    // These elements were added by hand, so unmounting the components does not remove them, and a
    // later panel would list them. The query returns a static list, so removing while looping
    // skips none.
    for (const view of document.querySelectorAll('.bridge-webview')) view.remove();
  });
});
