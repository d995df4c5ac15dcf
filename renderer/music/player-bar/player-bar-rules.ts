// The player bar's rules: which controls a role gets, how the progress bar
// reads the pointer and what it shows, and the volume as text.
import { MusicPlayerControl } from '@common/enums';
import { MUSIC_PLAYER_CONTROLS_ALL, MUSIC_PLAYER_CONTROLS_HOST, MUSIC_PLAYER_CONTROLS_SINGER } from '../constants';

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The controls of the bar: all in a show room; in a voice room the host's, then the singer's. */
export function playerControlsFor(room: { isLiveShow: boolean; isHostAnchor: boolean; isSinger: boolean }): MusicPlayerControl[] {
  if (room.isLiveShow) return [...MUSIC_PLAYER_CONTROLS_ALL];
  return [...(room.isHostAnchor ? MUSIC_PLAYER_CONTROLS_HOST : []), ...(room.isSinger ? MUSIC_PLAYER_CONTROLS_SINGER : [])];
}

/** Who may use the playlist's admin actions and "next": the host in a voice room, everybody elsewhere. */
export function controlPermissionFor(room: { isPublicRoom: boolean; isHostAnchor: boolean }): boolean {
  return room.isPublicRoom ? room.isHostAnchor : true;
}

/** Where the pointer is along the bar, 0..1; 0 on a bar without width. */
export function pointerFraction(pointerX: number, barLeft: number, barWidth: number): number {
  if (!(barWidth > 0)) return 0;
  return clamp01((pointerX - barLeft) / barWidth);
}

/** The played part of the bar: the drag position while dragging, else the position over the length. */
export function playedFraction(seconds: number, duration: number, drag?: number): number {
  if (!(duration > 0)) return 0;
  if (drag !== undefined) return clamp01(drag);
  return clamp01(seconds / duration);
}

/** The whole second a bar position stands for. */
export function seekSeconds(fraction: number, duration: number): number {
  return duration > 0 ? Math.round(clamp01(fraction) * duration) : 0;
}

export function volumePercent(volume: number): string {
  return `${Math.round(clamp01(volume) * 100)}%`;
}
