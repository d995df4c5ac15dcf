// Song-desk action reports of the music window, in the window's report mode.
import type { SongDeskActionKey, SongDeskActionValue } from '@common/enums';
import { musicPorts } from '../player/music-ports';
import { createSongDeskActionParams, reportSongDeskAction } from '../song-desk-analytics';
import { useSongDeskReportMode } from '../stores';

/** Reports one action {key: value}; callers report before the action runs. */
export function useSongDeskAction(): (key: SongDeskActionKey, value: SongDeskActionValue) => void {
  const ports = musicPorts();
  const mode = useSongDeskReportMode();
  return (key, value) => reportSongDeskAction(ports.finder, mode.value, createSongDeskActionParams(key, value));
}
