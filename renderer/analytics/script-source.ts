// Which collect script a page may run: only one named by the settings, from
// an https host (a loopback *.localhost host counts as secure) and with an
// integrity digest the browser checks before running it.
import { getSettings } from '@common/settings';

export interface ScriptSource {
  url: string;
  integrity: string;
}

/**
 * No digest configured: the collect script is off (the default until a
 * deployment names the script's digest). Not a fault; reports are dropped.
 */
export class FinderScriptOffError extends Error {
  constructor() {
    super('Finder 脚本缺少完整性摘要');
    this.name = 'FinderScriptOffError';
  }
}

const DIGEST = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '127.0.0.1';
}

/** The configured script, or an error saying why none may run. */
export function checkScriptSource(url: string, integrity: string): ScriptSource {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Finder 脚本地址无效');
  }
  const secure = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname));
  if (!secure) throw new Error('Finder 脚本地址必须是 https');
  const digests = integrity.trim().split(/\s+/).filter(Boolean);
  if (digests.length === 0) throw new FinderScriptOffError();
  if (!digests.every((d) => DIGEST.test(d))) throw new Error('Finder 脚本缺少完整性摘要');
  return { url: parsed.href, integrity: digests.join(' ') };
}

export function configuredScriptSource(): ScriptSource {
  const { finderScriptUrl, finderScriptIntegrity } = getSettings().services;
  return checkScriptSource(finderScriptUrl, finderScriptIntegrity);
}
