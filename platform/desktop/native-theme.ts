// The native theme: its source decides every page's prefers-color-scheme.
import { TypedEmitter } from './emitter';
import type { NativeTheme, ThemeSource } from './types';

export class NativeThemeImpl extends TypedEmitter<{ updated: () => void }> implements NativeTheme {
  private source: ThemeSource = 'system';

  constructor(private readonly onChange: (scheme: 'light' | 'dark') => void) {
    super();
  }

  get themeSource(): ThemeSource {
    return this.source;
  }

  set themeSource(value: ThemeSource) {
    if (value !== 'system' && value !== 'light' && value !== 'dark') throw new TypeError(`Invalid theme source: ${String(value)}`);
    if (value === this.source) return;
    const before = this.shouldUseDarkColors;
    this.source = value;
    this.onChange(this.colorScheme());
    if (before !== this.shouldUseDarkColors) this.emit('updated');
  }

  /** The desktop here has no dark mode of its own: "system" is light. */
  get shouldUseDarkColors(): boolean {
    return this.source === 'dark';
  }

  colorScheme(): 'light' | 'dark' {
    return this.shouldUseDarkColors ? 'dark' : 'light';
  }
}
