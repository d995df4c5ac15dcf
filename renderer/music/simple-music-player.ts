// The room music player: one song file at a time in a video-kind media element
// that is never attached to a page (such an element lists a file's audio
// tracks and can switch its audio output). On top of the element: the switch
// between the instrumental and the original track without losing the
// position, the output device, the buffered progress, position events at a
// fixed interval while playing, and an account of the seconds played.
import { ServiceEmitter } from '@common/service-emitter';
import type { IMusicPlayer } from '@renderer/core';

/**
 * Drives one hidden media element and turns its DOM events into events of the player's own
 * emitter. Public calls create the element on demand and change it, while "play", "ended", "loop"
 * and "seeked" follow later, when the element reports back to the private on-handlers. Two pieces
 * of state run beside the element and must stay in step with it: an animation-frame loop for
 * position events, and a play-time account made of finished seconds plus one open stretch. Results
 * are read before the element is reset, because the reset drops the source and position they come
 * from.
 */
export const MUSIC_PLAYER_MIN_VALUE = 0;
export const MUSIC_PLAYER_MAX_VALUE = 1;
export const MUSIC_PLAYER_PROGRESS_DECIMAL_PLACES = 3;

export interface MusicPlayerOptions {
  /** File URL. */
  src: string;
  autoplay: boolean;
  /** 0..1. */
  volume: number;
  loop: boolean;
  /** Index of the only audio track that is enabled. */
  enabledAudioTrack: number;
  /** Least milliseconds between two periodic "timeupdate" events. */
  timeUpdateInterval: number;
  /** Output device id. */
  speakerDevice: string;
}

/**
 * Frozen because it is shared: a player copies it into its own options at construction and again
 * in destroy(), and changes only the copy.
 */
export const MUSIC_PLAYER_DEFAULT_OPTIONS: Readonly<MusicPlayerOptions> = Object.freeze({
  src: '',
  autoplay: false,
  volume: MUSIC_PLAYER_MAX_VALUE,
  loop: false,
  enabledAudioTrack: 0,
  timeUpdateInterval: 100,
  speakerDevice: 'default',
});

/** Where playing stopped or ended, in seconds, and the seconds played of the file until then. */
export interface MusicPlayerResult {
  position: number;
  /**
   * After a natural end this equals the position when the element knows no finite length.
   */
  duration: number;
  /** Seconds actually played, taken before the play-time account was cleared. */
  played: number;
}

export interface MusicPlayerEvents {
  play: () => void;
  paused: () => void;
  ended: (result: MusicPlayerResult) => void;
  stopped: (result: MusicPlayerResult) => void;
  /**
   * Sent when a looping file wraps to its start; a looping element fires no ended event, so
   * "ended" does not come then.
   */
  loop: (result: { position: number; duration: number }) => void;
  seeked: (position: number) => void;
  progress: (fraction: number) => void;
  timeupdate: (position: number) => void;
  error: (error: Error) => void;
}

interface AudioTrackLike {
  enabled: boolean;
}
interface AudioTrackListLike {
  readonly length: number;
  [index: number]: AudioTrackLike;
}
/**
 * Both extras are optional because browsers differ in offering them; they are tested for before
 * use.
 */
type PlayerElement = HTMLVideoElement & { audioTracks?: AudioTrackListLike; setSinkId?: (id: string) => Promise<void> };

const PLAY_FAILED = '音乐播放器播放失败';

/**
 * Finite values are held to 0..1 and anything not finite becomes full volume: 1.7 gives 1, -0.2
 * gives 0, NaN gives 1.
 */
const clampVolume = (value: number) => Math.min(MUSIC_PLAYER_MAX_VALUE, Math.max(MUSIC_PLAYER_MIN_VALUE, Number.isFinite(value) ? value : MUSIC_PLAYER_MAX_VALUE));
const asError = (error: unknown, fallback: string) => (error instanceof Error ? error : new Error(fallback));
/**
 * Rounding keeps tiny buffer growth from counting as new progress: 0.37512 * 1000 rounds to 375,
 * which gives 0.375.
 */
const roundProgress = (value: number) => {
  const scale = 10 ** MUSIC_PLAYER_PROGRESS_DECIMAL_PLACES;
  return Math.round(value * scale) / scale;
};

export class SimpleMusicPlayer implements IMusicPlayer {
  readonly events = new ServiceEmitter<MusicPlayerEvents>();
  private options: MusicPlayerOptions = { ...MUSIC_PLAYER_DEFAULT_OPTIONS };
  private element?: PlayerElement;
  /**
   * The device last asked for, kept apart from the element so that one chosen before init() is
   * applied once the element exists.
   */
  private speakerDevice = MUSIC_PLAYER_DEFAULT_OPTIONS.speakerDevice;
  private lastProgress = 0;
  private lastTimeUpdate = 0;
  private frame?: number;
  /**
   * Date.now() at the start of the running stretch; undefined while no time is being counted.
   */
  private stretchStart?: number;
  /**
   * Seconds of the finished stretches of the current source, or of the current round when the file
   * loops.
   */
  private playedBefore = 0;
  /**
   * Set by seek() and taken back by the next seeked event, to tell a caller's jump from a loop
   * restart or from the position put back after a track switch.
   */
  private seekRequested = false;
  /**
   * One fixed map, because removeEventListener needs the very same functions that were added;
   * destroy() walks it again to detach them.
   */
  private readonly handlers: Record<string, () => void> = {
    play: () => this.onPlay(),
    pause: () => this.onPause(),
    ended: () => this.onEnded(),
    seeked: () => this.onSeeked(),
    error: () => this.onError(),
    progress: () => this.updateProgress(),
    canplaythrough: () => this.updateProgress(),
    // The element's track list is filled only when metadata arrives, so a track chosen earlier
    // takes effect here.
    loadedmetadata: () => {
      this.updateProgress();
      this.applyAudioTrack();
    },
  };

  /** The element's current source; nothing without an element. */
  get src(): string | undefined {
    // The attribute holds the text as it was assigned; the element's src property would return a
    // resolved URL, and comparing that with a caller's url could miss a match.
    return this.element ? (this.element.getAttribute('src') ?? '') : undefined;
  }

  get isPlaying(): boolean {
    // Position 0 counts as not playing, so a file that has just been started gives false until its
    // position moves.
    return !!this.element && this.element.currentTime !== 0 && !this.element.paused;
  }

  init(options: Partial<MusicPlayerOptions> = {}): void {
    // Keys given as undefined are dropped, or the spread below would overwrite stored options with
    // undefined.
    const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<MusicPlayerOptions>;
    this.options = { ...this.options, ...given, volume: clampVolume(given.volume ?? this.options.volume) };
    if (!this.element) this.element = this.createElement();
    const el = this.element;
    const { src, autoplay, loop, volume } = this.options;
    // A source that is already loaded is left alone, so a second init() can change other options
    // without restarting the song or clearing its account.
    if (src && src !== this.src) this.setSource(src);
    el.autoplay = autoplay;
    el.loop = loop;
    el.volume = volume;
    void this.applySpeakerDevice(given.speakerDevice ?? this.speakerDevice);
    this.applyAudioTrack();
    if (autoplay && src) void this.play(src);
  }

  destroy(): void {
    const el = this.element;
    if (!el) return;
    // Read before the reset pauses the element. The listeners are removed first, so no pause event
    // can arrive and "paused" is emitted by hand at the end.
    const wasPlaying = !el.paused;
    for (const [name, handler] of Object.entries(this.handlers)) el.removeEventListener(name, handler);
    this.stopTimeUpdates();
    this.resetElement(el);
    // The emitter keeps its listeners, so a later init() builds a new element and starts again
    // from the default options.
    this.element = undefined;
    this.lastProgress = 0;
    this.clearAccount();
    this.options = { ...MUSIC_PLAYER_DEFAULT_OPTIONS };
    this.speakerDevice = MUSIC_PLAYER_DEFAULT_OPTIONS.speakerDevice;
    if (wasPlaying) this.events.emit('paused');
  }

  /** Plays `url`, or resumes the loaded source; failures are emitted as "error", never thrown. */
  play(url?: string): Promise<void> {
    if (!this.element) this.init();
    const el = this.element!;
    if (url !== undefined && url !== this.src) this.setSource(url);
    this.applyAudioTrack();
    let started: Promise<void> = Promise.resolve();
    if (el.paused) {
      // Calling el.play() inside then() turns a synchronous throw into a rejection too, so one
      // catch handles both kinds of failure.
      started = Promise.resolve()
        .then(() => el.play())
        .catch((error: unknown) => {
          this.events.emit('error', asError(error, PLAY_FAILED));
        });
    } else {
      // No play event will follow for an element that already runs, so the stretch is opened here;
      // one that is open keeps its start.
      this.startStretch();
    }
    this.startTimeUpdates();
    return started;
  }

  pause(): void {
    // Closed before the element's pause event arrives, so the delay until then is not counted as
    // played. "paused" itself is left to onPause().
    this.closeStretch();
    this.element?.pause();
    this.events.emit('timeupdate', this.getCurrentTime());
    this.stopTimeUpdates();
  }

  /** Stops a loaded file: its position and length, or nothing without a source. */
  stop(): MusicPlayerResult | undefined {
    const el = this.element;
    if (!el || !this.src) return undefined;
    // Must come before the reset: afterwards the position is 0 and getPlaybackDuration() finds no
    // source and returns 0.
    const result: MusicPlayerResult = { position: el.currentTime, duration: el.duration, played: this.getPlaybackDuration() };
    this.resetElement(el);
    this.clearAccount();
    this.stopTimeUpdates();
    this.events.emit('timeupdate', el.currentTime);
    this.events.emit('stopped', result);
    return result;
  }

  seek(seconds: number): void {
    if (!this.element) this.init();
    const el = this.element!;
    // Set before the jump, since onSeeked() would take a jump to 0 on a looping file for a loop
    // restart without it.
    this.seekRequested = true;
    el.currentTime = Math.max(0, seconds);
    this.events.emit('timeupdate', el.currentTime);
  }

  getVolume(): number {
    return this.options.volume;
  }

  setVolume(volume: number): void {
    this.options.volume = clampVolume(volume);
    if (this.element) this.element.volume = this.options.volume;
  }

  isLoopEnabled(): boolean {
    return this.options.loop;
  }

  setLoop(loop: boolean): void {
    this.options.loop = loop;
    if (this.element) this.element.loop = loop;
  }

  getSpeakerDevice(): string {
    return this.speakerDevice;
  }

  setSpeakerDevice(id: string): Promise<void> {
    this.options.speakerDevice = id || MUSIC_PLAYER_DEFAULT_OPTIONS.speakerDevice;
    return this.applySpeakerDevice(id);
  }

  getEnabledAudioTrack(): number {
    return this.options.enabledAudioTrack;
  }

  setEnabledAudioTrack(index: number): void {
    this.options.enabledAudioTrack = index;
    this.applyAudioTrack();
  }

  getCurrentTime(): number {
    return this.element?.currentTime ?? 0;
  }

  /** Seconds actually played of the current source. */
  getPlaybackDuration(): number {
    if (!this.src) return 0;
    const running = this.stretchStart === undefined ? 0 : (Date.now() - this.stretchStart) / 1000;
    return this.playedBefore + running;
  }

  private createElement(): PlayerElement {
    if (typeof document === 'undefined' || typeof document.createElement !== 'function') throw new Error('当前环境不支持音乐播放器');
    const el = document.createElement('video') as PlayerElement;
    el.preload = 'auto';
    el.playsInline = true;
    for (const [name, handler] of Object.entries(this.handlers)) el.addEventListener(name, handler);
    return el;
  }

  /**
   * The account and the buffered fraction belong to one source, so both start over here; the
   * "progress" event with 0 lets listeners drop the previous file's value.
   */
  private setSource(url: string): void {
    this.element!.src = url;
    this.options.src = url;
    this.lastProgress = 0;
    this.clearAccount();
    this.events.emit('progress', 0);
  }

  /** Position 0, paused, no source (the element is reloaded empty). */
  private resetElement(el: PlayerElement): void {
    el.currentTime = 0;
    el.pause();
    el.removeAttribute('src');
    // Removing the attribute does not unload the file by itself; load() makes the element let go
    // of it.
    el.load();
    // Forgotten here as well, or a later init() without a src would load the stopped song again.
    this.options.src = '';
  }

  private applyAudioTrack(): void {
    const el = this.element;
    const tracks = el?.audioTracks;
    const index = this.options.enabledAudioTrack;
    // An index outside the list leaves the tracks as they are, so a file with a single track stays
    // audible when track 1 is asked for.
    if (!el || !tracks || !(index >= 0 && index < tracks.length)) return;
    let changed = false;
    for (let i = 0; i < tracks.length; i++) {
      const enabled = i === index;
      if (tracks[i].enabled !== enabled) {
        tracks[i].enabled = enabled;
        changed = true;
      }
    }
    // Without a real change the position is not written, which spares running playback a needless
    // seek.
    if (!changed) return;
    // Chromium restarts the audio pipeline on a track change: put the position back and keep playing.
    const position = el.currentTime;
    const playing = !el.paused;
    if (position > 0) el.currentTime = position;
    if (playing) el.play().catch(() => undefined);
  }

  private async applySpeakerDevice(id: string | undefined): Promise<void> {
    const device = id || MUSIC_PLAYER_DEFAULT_OPTIONS.speakerDevice;
    // Stored before the element check, so the choice survives until init() passes it on.
    this.speakerDevice = device;
    const el = this.element;
    if (!el) return;
    if (typeof el.setSinkId !== 'function') {
      // The default device needs no switching, so a missing setSinkId is an error only for another
      // one.
      if (device !== MUSIC_PLAYER_DEFAULT_OPTIONS.speakerDevice) this.events.emit('error', new Error('当前环境不支持切换音频输出设备'));
      return;
    }
    try {
      await el.setSinkId(device);
    } catch (error) {
      this.events.emit('error', asError(error, '设置音频输出设备失败'));
    }
  }

  private updateProgress(): void {
    const el = this.element;
    if (!el) return;
    const length = el.duration;
    if (!Number.isFinite(length) || length <= 0 || el.buffered.length === 0) return;
    // The end of the last buffered range counts, not the sum of ranges: buffered to 90 s of 240 s
    // gives 0.375.
    const fraction = roundProgress(Math.min(1, el.buffered.end(el.buffered.length - 1) / length));
    if (fraction === this.lastProgress) return;
    this.lastProgress = fraction;
    this.events.emit('progress', fraction);
  }

  private startTimeUpdates(): void {
    if (this.frame !== undefined) return;
    const tick = (now: number) => {
      // The next frame is booked before the event goes out, so a listener that calls pause() or
      // stop() cancels it; booked afterwards, it would keep the loop alive.
      this.frame = requestAnimationFrame(tick);
      if (now - this.lastTimeUpdate >= this.options.timeUpdateInterval) {
        this.lastTimeUpdate = now;
        this.events.emit('timeupdate', this.getCurrentTime());
      }
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopTimeUpdates(): void {
    if (this.frame === undefined) return;
    cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private startStretch(): void {
    if (this.stretchStart === undefined) this.stretchStart = Date.now();
  }

  private closeStretch(): void {
    if (this.stretchStart === undefined) return;
    // A stretch opened at 10000 ms and closed at 14500 ms adds 4.5 seconds.
    this.playedBefore += (Date.now() - this.stretchStart) / 1000;
    this.stretchStart = undefined;
  }

  private clearAccount(): void {
    this.stretchStart = undefined;
    this.playedBefore = 0;
  }

  /** The file's length when the element knows a finite one above 0, else the position. */
  private lengthOr(position: number): number {
    const length = this.element?.duration ?? Number.NaN;
    return Number.isFinite(length) && length > 0 ? length : position;
  }

  private onPlay(): void {
    this.startStretch();
    this.events.emit('play');
  }

  /**
   * Also runs for pauses the player did not ask for. After pause() the stretch and the frame loop
   * are already closed, and closing them again does nothing.
   */
  private onPause(): void {
    this.closeStretch();
    this.events.emit('timeupdate', this.getCurrentTime());
    this.stopTimeUpdates();
    this.events.emit('paused');
  }

  private onEnded(): void {
    const el = this.element!;
    const position = el.currentTime;
    const result: MusicPlayerResult = { position, duration: this.lengthOr(position), played: this.getPlaybackDuration() };
    this.resetElement(el);
    this.clearAccount();
    this.stopTimeUpdates();
    this.events.emit('ended', result);
  }

  private onSeeked(): void {
    const el = this.element!;
    if (this.seekRequested) {
      this.seekRequested = false;
      this.events.emit('seeked', el.currentTime);
    } else if (el.currentTime === 0 && el.loop) {
      this.clearAccount();
      // A restarted file plays on: its new stretch starts now.
      if (!el.paused) this.startStretch();
      this.events.emit('loop', { position: 0, duration: this.lengthOr(0) });
    }
  }

  private onError(): void {
    const message = this.element?.error?.message;
    this.events.emit('error', new Error(message || PLAY_FAILED));
  }
}
