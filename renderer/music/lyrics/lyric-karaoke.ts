// The karaoke state of the lyric display: the song's lines, the current line
// and its progress, worked out from a base position and the clock time since
// it was taken. It follows the room player's status, the local player's
// position and other users' player states; while playing it recomputes on
// every display frame.
import { ref, shallowRef } from 'vue';
import { MusicPlayerStatus } from '@common/enums';
import type { MusicPlayerState, SongOrder } from '../records';
import type { LyricLine } from './lyric-parsers';
import { lyricPositionAt } from './lyric-progress';

export interface LyricKaraokeDeps {
  /** Milliseconds of a monotonic clock; never 0 once running. */
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  /** The lines of a song's lyrics; nothing when there are none or they cannot be had. */
  loadLines(songId: string): Promise<LyricLine[]>;
  /** The song-player store's current time, in seconds. */
  storeTime(): number;
}

export class LyricKaraoke {
  readonly lines = shallowRef<readonly LyricLine[]>([]);
  readonly index = ref(-1);
  readonly progress = ref(0);
  readonly status = ref<MusicPlayerStatus>(MusicPlayerStatus.Stopped);

  /** Position in ms at the clock reading `clock`; a clock of 0 is not running. */
  private base = 0;
  private clock = 0;
  private frame: number | undefined;
  private loadedSongId: string | undefined;

  constructor(private readonly deps: LyricKaraokeDeps) {}

  /** The position now, in ms: the clock runs on it only while playing. */
  position(): number {
    const running = this.clock && this.status.value === MusicPlayerStatus.Playing;
    return this.base + (running ? this.deps.now() - this.clock : 0);
  }

  /** The room player's status changed. */
  onCurrentPlaying(status: MusicPlayerStatus, order?: SongOrder): void {
    const previous = this.status.value;
    if (status !== MusicPlayerStatus.Playing) this.foldClock();
    this.status.value = status;
    if (status === MusicPlayerStatus.Stopped) {
      this.stopFrames();
      this.lines.value = [];
      this.base = 0;
      this.clock = 0;
      this.loadedSongId = undefined;
      this.recompute();
    } else if (status === MusicPlayerStatus.Paused) {
      this.stopFrames();
    } else if (status === MusicPlayerStatus.Playing) {
      if (!this.clock) {
        this.base = Math.max(0, (this.deps.storeTime() || 0) * 1000);
        this.clock = this.deps.now();
      } else if (previous !== MusicPlayerStatus.Playing) {
        // The time spent paused was not sung: the clock starts again from the folded base.
        this.clock = this.deps.now();
      }
      this.startFrames();
      const songId = order?.song?.id;
      if (songId) void this.load(songId);
    }
  }

  /** The local player's position, in seconds. */
  onTimeUpdate(seconds: number): void {
    this.base = Math.max(0, Number(seconds) * 1000 || 0);
    this.clock = this.deps.now();
    this.recompute();
  }

  /** Another user's player state: its position is in ms. */
  onRemotePlayerState(state: MusicPlayerState): void {
    this.base = Math.max(0, Number(state?.position) || 0);
    this.clock = this.deps.now();
    this.recompute();
  }

  /** The shared playing flag turned off. */
  onPlayingFlagOff(): void {
    this.foldClock();
    this.clock = 0;
    this.stopFrames();
  }

  /** The display opens: the store's song, where it stands and whether it plays. */
  start(playerSongId: string, playing: boolean): void {
    if (!playerSongId) return;
    this.base = playing ? Math.max(0, (this.deps.storeTime() || 0) * 1000) : 0;
    this.clock = playing ? this.deps.now() : 0;
    this.status.value = playing ? MusicPlayerStatus.Playing : MusicPlayerStatus.Paused;
    if (playing) this.startFrames();
    void this.load(playerSongId);
  }

  dispose(): void {
    this.stopFrames();
  }

  /** Loads the lyrics of a song, unless they are the ones already loaded; a new song first clears the lines. */
  async load(songId: string): Promise<void> {
    if (songId === this.loadedSongId) return;
    this.loadedSongId = songId;
    this.lines.value = [];
    this.recompute();
    let lines: LyricLine[] = [];
    try {
      lines = await this.deps.loadLines(songId);
    } catch {
      lines = [];
    }
    if (this.loadedSongId !== songId) return;
    this.lines.value = lines;
    this.recompute();
  }

  recompute(): void {
    const at = lyricPositionAt(this.lines.value, this.position());
    this.index.value = at.index;
    this.progress.value = at.progress;
  }

  /** Takes the time played since the clock reading into the base; the reading starts again. */
  private foldClock(): void {
    if (!this.clock || this.status.value !== MusicPlayerStatus.Playing) return;
    const now = this.deps.now();
    this.base += now - this.clock;
    this.clock = now;
  }

  private startFrames(): void {
    if (this.frame !== undefined) return;
    const tick = () => {
      this.frame = undefined;
      if (this.status.value !== MusicPlayerStatus.Playing) return;
      this.recompute();
      this.frame = this.deps.requestFrame(tick);
    };
    this.frame = this.deps.requestFrame(tick);
  }

  private stopFrames(): void {
    if (this.frame === undefined) return;
    this.deps.cancelFrame(this.frame);
    this.frame = undefined;
  }
}
