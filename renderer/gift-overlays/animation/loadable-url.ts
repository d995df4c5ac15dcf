// Converted gift files come back as app URLs of local files; the bridge turns
// them into addresses the page's elements can load.
import { getShellApi } from '@renderer/core';

export function loadableUrl(url: string): string {
  return getShellApi()?.toLoadableUrl?.(url) ?? url;
}
