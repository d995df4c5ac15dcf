// Song-desk analytics: page exposures and user actions, by room mode.
import type { SongDeskActionKey, SongDeskActionValue, SongDeskReportMode } from '@common/enums';
import { SONG_DESK_ACTION_EVENTS, SONG_DESK_PAGE_EXPOSURE_EVENTS } from './constants';

/** The part of the analytics service the reports use. */
export interface SongDeskAnalytics {
  report(event: string, fields?: Record<string, unknown>): Promise<void>;
}

export function createSongDeskActionParams(key: SongDeskActionKey, value: SongDeskActionValue): Record<string, string> {
  return { [key]: value };
}

function send(analytics: SongDeskAnalytics, event: string, params: Record<string, unknown>): void {
  // A lost analytics event is not worth a message.
  analytics.report(event, params).catch(() => undefined);
}

export function reportSongDeskPageExposure(analytics: SongDeskAnalytics, mode: SongDeskReportMode, params: Record<string, unknown>): void {
  send(analytics, SONG_DESK_PAGE_EXPOSURE_EVENTS[mode], params);
}

export function reportSongDeskAction(analytics: SongDeskAnalytics, mode: SongDeskReportMode, params: Record<string, unknown>): void {
  send(analytics, SONG_DESK_ACTION_EVENTS[mode], params);
}
