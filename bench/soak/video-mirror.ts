// What home's page is playing, for the floor to play the same files alone.
// The soak looks at home often (one small evaluate over its plain DevTools
// connection, ./page-probes.ts) for the video elements that are playing
// there: their file, whether they loop, and the box they are drawn in. Each
// play of an element gets a number of its own (a one-shot element that starts
// over is a new play), so that the floor starts one video per play.
// Home addresses its files on the application's scheme: the pages' web root
// (the combo banners' videos under /gift-combo/) and the shell's converted
// gift files on the host "local". The floor's page server serves those two
// folders only (./preview-floor.ts), under /files/web/ and /files/gifts/.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** One play of a video element of home, as the floor mirrors it. */
export interface MirroredPlay {
  play: number;
  /** The file on the floor's page server (/files/web/… or /files/gifts/…). */
  src: string;
  loop: boolean;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The folders the floor serves files from, by the first segment of its /files/ addresses. */
export interface MirroredFolders {
  web: string;
  gifts: string;
}

/** What one look at home returns. */
export interface Look {
  /** Home's element id, its currentSrc, loop, drawn box, currentTime. */
  videos: [number, string, boolean, number, number, number, number, number][];
  /** The look's own time on home's main thread, ms. */
  ms: number;
  /** Plays home's video elements with a file have started so far ("play" events), to set the looks' count against. */
  started: number;
  width: number;
  height: number;
}

// Home's playing video elements, each tagged with an id of the bench's own in a
// weak map (elements home drops are not held). The preview's element plays a
// media track (no currentSrc) and stays out. The first look also counts, from
// then on, the plays that start in home's document, so that plays the looks
// miss show.
export const LOOK_EXPRESSION = `(() => {
  const t0 = performance.now();
  let look = window.__benchSoakLook;
  if (!look) {
    look = window.__benchSoakLook = { ids: new WeakMap(), next: 0, started: 0 };
    document.addEventListener('play', (e) => { if (e.target instanceof HTMLVideoElement && e.target.currentSrc) look.started++; }, true);
  }
  const videos = [];
  for (const v of document.getElementsByTagName('video')) {
    if (v.paused || v.ended || !v.currentSrc) continue;
    let id = look.ids.get(v);
    if (id === undefined) look.ids.set(v, (id = ++look.next));
    const r = v.getBoundingClientRect();
    videos.push([id, v.currentSrc, v.loop, r.left, r.top, r.width, r.height, v.currentTime]);
  }
  return { videos, ms: performance.now() - t0, started: look.started, width: innerWidth, height: innerHeight };
})()`;

/** The floor's address of a file home plays, or nothing for one outside the two folders. */
export function floorPathOf(currentSrc: string, folders: MirroredFolders): string | undefined {
  let url: URL;
  try {
    url = new URL(currentSrc);
  } catch {
    return undefined;
  }
  const host = /^([a-z0-9-]+)\.localhost$/i.exec(url.hostname)?.[1]?.toLowerCase();
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  // The pages' web root ("bundle"): the path is the file's path under it.
  if (host === 'bundle') return inside(folders.web, path.replace(/^\/+/, '')) === undefined ? undefined : `/files/web${url.pathname}`;
  // The host "local": the path is the file's path on disk.
  if (host === 'local') {
    const rel = relative(resolve(folders.gifts), resolve(path));
    return inside(folders.gifts, rel) === undefined ? undefined : `/files/gifts/${rel.split(sep).map(encodeURIComponent).join('/')}`;
  }
  return undefined;
}

/** `folder` joined with `rel`, when that lies strictly inside it. */
function inside(folder: string, rel: string): string | undefined {
  if (rel.includes('\0')) return undefined;
  const base = resolve(folder);
  const target = resolve(base, rel);
  const back = relative(base, target);
  return back === '' || back === '..' || back.startsWith(`..${sep}`) || isAbsolute(back) ? undefined : target;
}

const TYPES: Record<string, string> = { webm: 'video/webm', mp4: 'video/mp4' };

/**
 * Answers a request for /files/web/… or /files/gifts/…: a regular file inside
 * that folder (with byte ranges, as media elements ask), or 404 for anything else.
 */
export function serveMirroredFile(req: IncomingMessage, res: ServerResponse, pathname: string, folders: MirroredFolders): void {
  const m = /^\/files\/(web|gifts)\/(.+)$/.exec(pathname);
  let file: string | undefined;
  try {
    file = m ? inside(folders[m[1] as keyof MirroredFolders], decodeURIComponent(m[2])) : undefined;
  } catch {
    file = undefined;
  }
  // A link inside the folder that leads out of it is refused too.
  const real = (path: string) => {
    try {
      return realpathSync(path);
    } catch {
      return undefined;
    }
  };
  const folder = m ? real(folders[m[1] as keyof MirroredFolders]) : undefined;
  const target = file ? real(file) : undefined;
  if (!folder || !target || inside(folder, relative(folder, target)) === undefined) file = undefined;
  const size = file ? statSync(file, { throwIfNoEntry: false }) : undefined;
  if (!file || !size?.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not served');
    return;
  }
  const type = TYPES[file.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size.size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size.size - 1) : size.size - 1;
    if (start > end || start >= size.size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size.size}` }).end();
      return;
    }
    res.writeHead(206, { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${size.size}`, 'Content-Length': end - start + 1 });
    createReadStream(file, { start, end }).on('error', () => res.destroy()).pipe(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Length': size.size });
  createReadStream(file).on('error', () => res.destroy()).pipe(res);
}

/**
 * Turns looks at home into plays for the floor: the plays home has now, each
 * numbered once (a one-shot element seen again from an earlier time is a new
 * play), and the counts of what home played.
 */
export class HomeVideos {
  /** Plays of home seen so far. */
  played = 0;
  /** Of them, plays of files the floor does not serve, and of files of each of its folders. */
  unserved = 0;
  readonly byFolder: Record<keyof MirroredFolders, number> = { web: 0, gifts: 0 };
  /** Looks taken, and their time on home's main thread, ms. */
  looks = 0;
  lookMs = 0;
  /** Plays started in home since the first look, by its own count. */
  started = 0;
  private startedAtFirst: number | undefined;
  private seen = new Map<string, { play: number; time: number }>();

  constructor(readonly folders: MirroredFolders) {}

  /** Home's plays now, given one look. */
  take(look: Look): MirroredPlay[] {
    this.looks++;
    this.lookMs += look.ms;
    this.startedAtFirst ??= look.started;
    this.started = look.started - this.startedAtFirst;
    const seen = new Map<string, { play: number; time: number }>();
    const out: MirroredPlay[] = [];
    for (const [id, currentSrc, loop, left, top, width, height, time] of look.videos) {
      const key = `${id} ${currentSrc}`;
      const before = this.seen.get(key);
      const fresh = !before || (!loop && time + 0.05 < before.time);
      const src = floorPathOf(currentSrc, this.folders);
      let play = before?.play ?? 0;
      if (fresh) {
        play = ++this.played;
        if (!src) this.unserved++;
        else this.byFolder[src.startsWith('/files/web/') ? 'web' : 'gifts']++;
      }
      seen.set(key, { play, time });
      if (src) out.push({ play, src, loop, left, top, width, height });
    }
    this.seen = seen;
    return out;
  }
}
