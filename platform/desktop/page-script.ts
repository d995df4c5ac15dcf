// Builds the one init script of a page: the page side of the channels (with its
// secret in a closure), the main frame's window name, then the frame scripts,
// each called with `desktopHost` as a parameter so that neither the host nor the
// secret is reachable from the page's own scripts.
import { appUrlToServed, servedUrlToApp } from './app-url';
import { createPageHost, type PageBoot } from './page-host';
import { createValueCodec } from './value-codec';

/**
 * The debugging protocol's binding through which each document that runs the
 * page host tells the runtime its frame id (see ./page.ts): Chromium says which
 * of its frames made the call, and so which frame, at which address, speaks
 * under that frame id. The page script takes it out of the page's global
 * object before any page script runs.
 */
export const FRAME_BINDING = '__desktopHostFrame';

export interface FrameScriptSource {
  source: string;
  allFrames: boolean;
  /** Shown in console errors of the script. */
  label: string;
}

export function buildPageScript(boot: PageBoot, scripts: readonly FrameScriptSource[]): string {
  const anyAllFrames = scripts.some((s) => s.allFrames);
  const calls = scripts
    .map((s) => {
      const body = `(function (desktopHost) {\n${s.source}\n})(desktopHost);`;
      const guarded = `try {\n${body}\n} catch (error) { console.error(${JSON.stringify(`frame script ${s.label} failed:`)}, error); }`;
      return s.allFrames ? guarded : `if (isMain) {\n${guarded}\n}`;
    })
    .join('\n');
  return `(() => {
var __name = (f) => f;
const isMain = window === window.top;
const claimFrame = globalThis[${JSON.stringify(FRAME_BINDING)}];
try { delete globalThis[${JSON.stringify(FRAME_BINDING)}]; } catch {}
// Embedded frames: only for frame scripts that ask, and not in a frame's initial empty document.
if (!isMain && (!${anyAllFrames} || location.href === 'about:blank')) return;
const boot = ${JSON.stringify(boot)};
if (isMain && boot.windowName) window.name = boot.windowName;
const codec = (${createValueCodec.toString()})();
const desktopHost = (${createPageHost.toString()})(boot, codec, ${appUrlToServed.toString()}, ${servedUrlToApp.toString()}, isMain, typeof claimFrame === 'function' ? claimFrame : undefined);
${calls}
})();`;
}
