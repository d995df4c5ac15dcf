// Which update entry of the cloud configuration applies to the signed-in
// user, whether it forces the update, and the text of each update state.
import semver from 'semver';
import { UpdateStatus } from '@common/enums';
import type { UpdateEntry } from '@renderer/app-state';

/** Tests a user pattern; a pattern that is not a valid regular expression matches nobody. */
function matches(pattern: string | undefined, userId: string): boolean {
  try {
    return new RegExp(pattern ?? '').test(userId);
  } catch {
    return false;
  }
}

/**
 * Entry 0 is the fallback and is never tested; the others are tried from the
 * last down to index 1 and the first whose pattern matches the user id wins.
 */
export function chooseUpdateEntry(entries: readonly UpdateEntry[], userId: string): UpdateEntry | undefined {
  if (userId) {
    for (let i = entries.length - 1; i >= 1; i--) if (matches(entries[i].userPattern, userId)) return entries[i];
  }
  return entries[0];
}

/** Forced when the entry names a range and the running version satisfies it. */
export function isForcedUpdate(entry: Pick<UpdateEntry, 'forceUpdate'> | undefined, version: string): boolean {
  const range = entry?.forceUpdate;
  if (!range) return false;
  try {
    return semver.satisfies(version, range);
  } catch {
    return false;
  }
}

const STATUS_TEXTS: Readonly<Record<UpdateStatus, string>> = {
  [UpdateStatus.Idle]: '准备检查更新',
  [UpdateStatus.Checking]: '检查更新中...',
  [UpdateStatus.Available]: '准备下载新版本',
  [UpdateStatus.Downloading]: '正在下载新版本',
  [UpdateStatus.NotAvailable]: '已是最新版本',
  [UpdateStatus.Downloaded]: '更新下载完成',
  [UpdateStatus.Error]: '更新失败: ',
};

export function updateStatusText(status: UpdateStatus, errorMessage: string): string {
  const text = STATUS_TEXTS[status] ?? '';
  return status === UpdateStatus.Error ? text + errorMessage : text;
}

/** The download share as a percentage with two decimals. */
export function progressPercent(progress: number): string {
  const share = Number.isFinite(progress) ? progress : 0;
  return `${(share * 100).toFixed(2)}%`;
}
