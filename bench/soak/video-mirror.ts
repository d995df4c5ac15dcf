// What home's page is playing, for the floor to play the same files alone.
// The soak looks at home often (one small evaluate over its plain DevTools
// connection, ./page-probes.ts) for the video elements that are playing
// there: their file, whether they loop, and the box they are drawn in. Each
// play of an element gets a number of its own (a one-shot element that starts
// over is a new play), so that the floor starts one video per play. The same
// look finds the PAG canvases home shows (a player's canvas is shown from the
// moment its file is loaded until its animation is released), with their
// boxes and sizes, and the PAG file home last read through its file cache: a
// canvas newly shown, or one still shown when another file has been read
// meanwhile, is a new play of that file.
// Home addresses its files on the application's scheme: the pages' web root
// (the combo banners' videos under /gift-combo/) and the shell's converted
// gift files on the host "local"; the PAG files it reads from the platform's
// storage server, under /gifts/. The floor's page server serves three folders
// only (./preview-floor.ts), under /files/web/, /files/gifts/ and
// /files/platform/, the last one holding the soak's copies of the platform's
// files.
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

/** One play of a PAG canvas of home, as the floor mirrors it: it loops the file while home shows the canvas. */
export interface MirroredPag {
  play: number;
  /** Home's canvas, so that the floor draws each of them on one canvas of its own, as a player does. */
  canvas: number;
  src: string;
  left: number;
  top: number;
  width: number;
  height: number;
  canvasWidth: number;
  canvasHeight: number;
}

/** The folders the floor serves files from, by the first segment of its /files/ addresses. */
export interface MirroredFolders {
  web: string;
  gifts: string;
  /** Copies of the platform storage server's gift files, by their names under /gifts/. */
  platform: string;
}

/** What one look at home returns. */
export interface Look {
  /** Home's element id, its currentSrc, loop, drawn box, currentTime. */
  videos: [number, string, boolean, number, number, number, number, number][];
  /** Home's shown PAG canvases: the bench's id, drawn box, the canvas's own width and height. */
  pags: [number, number, number, number, number, number, number][];
  /** PAG files home has read through its file cache since the first look, and the last one's address. */
  pagLoads: number;
  pagUrl: string;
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
// miss show, and notes each PAG file the page reads through a cache.
export const LOOK_EXPRESSION = `(() => {
  const t0 = performance.now();
  let look = window.__benchSoakLook;
  if (!look) {
    look = window.__benchSoakLook = { ids: new WeakMap(), next: 0, started: 0, pagLoads: 0, pagUrl: '' };
    document.addEventListener('play', (e) => { if (e.target instanceof HTMLVideoElement && e.target.currentSrc) look.started++; }, true);
    const match = Cache.prototype.match;
    Cache.prototype.match = function (request, ...rest) {
      const url = typeof request === 'string' ? request : request && request.url;
      if (typeof url === 'string' && /\\.pag(?:[?#]|$)/i.test(url)) {
        look.pagLoads++;
        look.pagUrl = new URL(url, location.href).href;
      }
      return match.call(this, request, ...rest);
    };
  }
  const idOf = (el) => {
    let id = look.ids.get(el);
    if (id === undefined) look.ids.set(el, (id = ++look.next));
    return id;
  };
  const videos = [];
  for (const v of document.getElementsByTagName('video')) {
    if (v.paused || v.ended || !v.currentSrc) continue;
    const r = v.getBoundingClientRect();
    videos.push([idOf(v), v.currentSrc, v.loop, r.left, r.top, r.width, r.height, v.currentTime]);
  }
  const pags = [];
  for (const c of document.querySelectorAll('canvas.pag-player:not(.pag-player--idle)')) {
    const r = c.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) pags.push([idOf(c), r.left, r.top, r.width, r.height, c.width, c.height]);
  }
  return { videos, pags, pagLoads: look.pagLoads, pagUrl: look.pagUrl, ms: performance.now() - t0, started: look.started, width: innerWidth, height: innerHeight };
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
  // The platform's storage server: its gift files, as the soak copied them.
  if (url.protocol === 'http:' && /\.localhost$/i.test(url.hostname) && path.startsWith('/gifts/')) {
    const rel = path.slice('/gifts/'.length);
    return inside(folders.platform, rel) === undefined ? undefined : `/files/platform/${rel.split('/').map(encodeURIComponent).join('/')}`;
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

const TYPES: Record<string, string> = { webm: 'video/webm', mp4: 'video/mp4', wasm: 'application/wasm' };

/**
 * Answers a request for /files/web/…, /files/gifts/… or /files/platform/…: a regular file inside
 * that folder (with byte ranges, as media elements ask), or 404 for anything else.
 */
export function serveMirroredFile(req: IncomingMessage, res: ServerResponse, pathname: string, folders: MirroredFolders): void {
  const m = /^\/files\/(web|gifts|platform)\/(.+)$/.exec(pathname);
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
  readonly byFolder: Record<keyof MirroredFolders, number> = { web: 0, gifts: 0, platform: 0 };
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
        else this.byFolder[src.split('/')[2] as keyof MirroredFolders]++;
      }
      seen.set(key, { play, time });
      if (src) out.push({ play, src, loop, left, top, width, height });
    }
    this.seen = seen;
    return out;
  }
}

/**
 * Turns looks at home into PAG plays for the floor: each canvas home shows,
 * with the file home read last when the play began. A canvas newly shown is a
 * new play; so is one that stays shown while home read another file (the
 * player's next job, loaded before the last one was released), when no canvas
 * was newly shown to take that file.
 */
export class HomePags {
  /** Plays of home seen so far, and of them plays of files the floor does not serve. */
  played = 0;
  unserved = 0;
  private loads: number | undefined;
  private seen = new Map<number, { play: number; src: string | undefined }>();

  constructor(readonly folders: MirroredFolders) {}

  take(look: Pick<Look, 'pags' | 'pagLoads' | 'pagUrl'>): MirroredPag[] {
    const newLoads = this.loads === undefined ? 0 : look.pagLoads - this.loads;
    this.loads = look.pagLoads;
    const src = look.pagUrl ? floorPathOf(look.pagUrl, this.folders) : undefined;
    const anyNew = look.pags.some(([id]) => !this.seen.has(id));
    const seen = new Map<number, { play: number; src: string | undefined }>();
    const out: MirroredPag[] = [];
    for (const [id, left, top, width, height, canvasWidth, canvasHeight] of look.pags) {
      let state = this.seen.get(id);
      if (!state || (newLoads > 0 && !anyNew)) {
        state = { play: ++this.played, src };
        if (!src) this.unserved++;
      }
      seen.set(id, state);
      if (state.src) out.push({ play: state.play, canvas: id, src: state.src, left, top, width, height, canvasWidth, canvasHeight });
    }
    this.seen = seen;
    return out;
  }
}
