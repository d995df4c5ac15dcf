// The system's open-file dialog for pages, and the application's colour scheme.
import type { ChannelsOf } from '@common/shell-api';
import type { ChannelRegistrar } from '../../ipc';
import type { NativeTheme, OpenDialogOptions, OpenDialogResult, ThemeSource } from '@platform/desktop';

export const OPEN_DIALOG_CHANNEL = 'open-dialog' satisfies ChannelsOf<'call'>;

export interface OpenDialogPort {
  showOpenDialog(window: null, options: OpenDialogOptions): Promise<OpenDialogResult>;
}

/** Asynchronous-call channels answered with the bridge's reply envelope. */
export type CallChannelRegistry = Pick<ChannelRegistrar, 'call'>;

/**
 * "open-dialog": the dialog attached to no window, with the page's options as given; answers its result.
 * `onChosen` learns the files the user picked (the app scheme serves those, and only those, outside
 * the application's folders).
 */
export function initDialogIPC(
  registry: CallChannelRegistry,
  dialog: OpenDialogPort,
  onChosen?: (filePaths: readonly string[]) => void,
): void {
  registry.call(OPEN_DIALOG_CHANNEL, async (_event, options) => {
    const result = await dialog.showOpenDialog(null, (options ?? {}) as OpenDialogOptions);
    if (!result.canceled && result.filePaths.length > 0) onChosen?.(result.filePaths);
    return result;
  });
}

export function setTheme(theme: Pick<NativeTheme, 'themeSource'>, source: ThemeSource): void {
  theme.themeSource = source;
}

/** Dark for pages (their preferred colour scheme) and for native menus and dialogs. */
export function setDefaultTheme(theme: Pick<NativeTheme, 'themeSource'>): void {
  setTheme(theme, 'dark');
}
