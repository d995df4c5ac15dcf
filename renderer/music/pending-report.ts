// The pending play report: the report of a paused song, kept in the shell's
// file storage so that it is sent at the next start after a crash.
import type { SongReport } from './records';

export interface PendingReport {
  version: 1;
  musicSceneId: string;
  report: SongReport & { timestamp: number };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmptyText = (value: unknown) => typeof value === 'string' && value.length > 0;
const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** The report's own rules. */
export function isPendingSongReport(value: unknown): value is PendingReport['report'] {
  if (!isObject(value)) return false;
  return (
    nonEmptyText(value.songId) &&
    finite(value.duration) &&
    nonEmptyText(value.fileType) &&
    finite(value.endTime) &&
    finite(value.timestamp) &&
    typeof value.isDualTracks === 'boolean' &&
    (value.instrumental === undefined || typeof value.instrumental === 'boolean')
  );
}

/** A record that may be sent: version 1, a scene id and a valid report. */
export function isValidPendingReport(value: unknown): value is PendingReport {
  return isObject(value) && value.version === 1 && nonEmptyText(value.musicSceneId) && isPendingSongReport(value.report);
}

/** Whether a stored value is a pending report at all (the same rules). */
export const isPendingReport = isValidPendingReport;
