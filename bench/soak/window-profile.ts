// A look inside a window's renderer (home's unless the soak's --profile-window
// names another) while the soak's traffic runs (the soak's --profile): a
// sampled CPU profile of its main thread and a trace of its threads taken
// together for a few seconds, with counters the bench sets in the page for the
// same time (page-channel posts by kind and event, posts to workers,
// animation frames asked for, timers set). It prints, per second,
// the busy time of each thread, what the main thread spends its time on
// (Chromium's own events: style, layout, paint, timers, event dispatch, ...),
// the script functions with most time of their own, and the counters. A
// diagnostic: the profiler and the trace weigh on the renderer they look at,
// so the samples around it are not for the goals' figures (build with
// `npx vite build --minify false` for the script functions' names).
import { writeFileSync } from 'node:fs';
import type { CpuProfile, PageProbes, ProbedPage, TraceEvent } from './page-probes';

const CATEGORIES = ['toplevel', 'toplevel.flow', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', '__metadata'];

// Counts, in the page, what its code asks of the platform. Calls made through
// references taken before this runs are not counted (few are).
const COUNTERS = `(() => {
  if (window.__benchCounts) { window.__benchCounts.clear(); return; }
  const counts = (window.__benchCounts = new Map());
  const count = (key) => counts.set(key, (counts.get(key) || 0) + 1);
  const post = BroadcastChannel.prototype.postMessage;
  BroadcastChannel.prototype.postMessage = function (message) {
    const first = message && Array.isArray(message.data) ? message.data[0] : undefined;
    count('channel post ' + (message && message.type) + (first && first.event !== undefined ? ' ' + first.event : ''));
    return post.call(this, message);
  };
  const workerPost = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    count('worker post ' + (message && message.type));
    return workerPost.call(this, message, ...rest);
  };
  const raf = window.requestAnimationFrame;
  window.requestAnimationFrame = function (callback) { count('animation frame asked'); return raf.call(window, callback); };
  const timeout = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) { count('setTimeout ' + Math.round(delay || 0) + ' ms'); return timeout.call(window, callback, delay, ...rest); };
  const interval = window.setInterval;
  window.setInterval = function (callback, delay, ...rest) { count('setInterval ' + Math.round(delay || 0) + ' ms'); return interval.call(window, callback, delay, ...rest); };
  // What arrives over the channel that every page joins.
  const listen = (window.__benchChannel = new BroadcastChannel('shared-message-channel'));
  listen.onmessage = ({ data }) => {
    const first = data && Array.isArray(data.data) ? data.data[0] : undefined;
    count('channel received ' + (data && data.type) + (first && first.event !== undefined ? ' ' + first.event : ''));
  };
})()`;

// What moves in the page as the profile ends: its running animations and transitions, its videos and canvases.
const SCENE = `(() => {
  const describe = (el) => el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : '?';
  const animations = document.getAnimations().filter((a) => a.playState === 'running').map((a) =>
    (a.animationName || a.transitionProperty || a.constructor.name) + ' on ' + describe(a.effect && a.effect.target) + (a.effect && a.effect.getTiming().iterations === Infinity ? ' (endless)' : ''));
  const media = [...document.querySelectorAll('video, canvas')].map((el) => {
    const box = el.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    return describe(el) + (el.tagName === 'VIDEO' ? (el.paused ? ' paused' : ' playing') + (el.currentSrc ? '' : ' without source') : ' ' + el.width + '×' + el.height) + (shown ? '' : ' (not shown)');
  });
  return { animations, media };
})()`;

const tally = (items: string[]) => {
  const out = new Map<string, number>();
  for (const item of items) out.set(item, (out.get(item) ?? 0) + 1);
  return [...out].sort((a, b) => b[1] - a[1]);
};

const top = <T>(entries: Iterable<[string, T]>, by: (v: T) => number, n: number) =>
  [...entries].sort((a, b) => by(b[1]) - by(a[1])).slice(0, n);

/** Takes the profile and trace of the window `name` for `seconds` and prints what they show. */
export async function profileWindow(pp: PageProbes, name: string, page: ProbedPage, pid: number | undefined, seconds: number, saveTo?: string): Promise<void> {
  await page.evaluate(COUNTERS);
  const [profile, events] = await Promise.all([pp.cpuProfile(page, seconds * 1000), pp.trace(CATEGORIES, seconds * 1000)]);
  // The raw figures, for a closer look than the summary's (the window's renderer's events only).
  if (saveTo) writeFileSync(saveTo, JSON.stringify({ profile, traceEvents: events.filter((e) => e.pid === pid) }));
  const counts = await page.evaluate<[string, number][]>('[...window.__benchCounts]');
  const scene = await page.evaluate<{ animations: string[]; media: string[] }>(SCENE);
  console.log(`\n${name}'s renderer${pid ? ` (pid ${pid})` : ''} over ${seconds} s, per second:`);
  printTrace(events, pid, seconds);
  printProfile(profile);
  console.log(`  at the end: ${scene.animations.length} animations running, ${scene.media.length} videos and canvases:`);
  for (const [what, n] of tally(scene.animations)) console.log(`    animation ${what}${n > 1 ? ` × ${n}` : ''}`);
  for (const [what, n] of tally(scene.media)) console.log(`    ${what}${n > 1 ? ` × ${n}` : ''}`);
  console.log('  counted in the page (count/s):');
  for (const [key, n] of top(counts, (v) => v, 30)) console.log(`    ${key}: ${(n / seconds).toFixed(1)}`);
}

function printTrace(events: TraceEvent[], pid: number | undefined, seconds: number): void {
  // The renderer: the pid given, else the one whose main thread is busiest.
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name ?? ''));
  if (pid === undefined) return void console.log('  (no renderer pid: no trace figures)');
  const mine = events.filter((e) => e.pid === pid);
  const threadName = (tid: number) => names.get(`${pid}:${tid}`) ?? `thread ${tid}`;
  // Busy time per thread: its top-level tasks' thread time.
  const busy = new Map<string, { ms: number; tasks: number }>();
  for (const e of mine) {
    if (e.ph !== 'X' || e.cat !== 'toplevel') continue;
    const key = threadName(e.tid);
    const b = busy.get(key) ?? { ms: 0, tasks: 0 };
    b.ms += (e.tdur ?? e.dur ?? 0) / 1000;
    b.tasks++;
    busy.set(key, b);
  }
  console.log('  threads, top-level tasks (ms of thread time/s, tasks/s):');
  for (const [key, b] of top(busy, (v) => v.ms, 12)) console.log(`    ${key}: ${(b.ms / seconds).toFixed(1)} ms, ${(b.tasks / seconds).toFixed(1)}`);
  // Chromium's events on each busy thread, by name (nested events counted within their parents).
  const byThread = new Map<string, Map<string, { n: number; ms: number }>>();
  for (const e of mine) {
    if (e.cat === 'toplevel' || e.cat === '__metadata' || (e.ph !== 'X' && e.ph !== 'I' && e.ph !== 'i' && e.ph !== 'B')) continue;
    const thread = threadName(e.tid);
    const into = byThread.get(thread) ?? new Map<string, { n: number; ms: number }>();
    byThread.set(thread, into);
    let key = e.name;
    const data = e.args?.data as { type?: string; functionName?: string; url?: string; lineNumber?: number } | undefined;
    if (e.name === 'EventDispatch' && data?.type) key = `EventDispatch ${data.type}`;
    if (e.name === 'FunctionCall' && data) key = `FunctionCall ${data.functionName || '(anonymous)'} ${String(data.url ?? '').split('/').pop()}:${data.lineNumber ?? ''}`;
    const entry = into.get(key) ?? { n: 0, ms: 0 };
    entry.n++;
    entry.ms += (e.dur ?? 0) / 1000;
    into.set(key, entry);
  }
  for (const [thread] of top(busy, (v) => v.ms, 4)) {
    const into = byThread.get(thread);
    if (!into) continue;
    console.log(`  ${thread}, events (count/s, ms/s):`);
    for (const [key, { n, ms }] of top(into, (v) => v.ms + v.n / 100, 28)) console.log(`    ${key}: ${(n / seconds).toFixed(1)}, ${(ms / seconds).toFixed(2)} ms`);
  }
}

function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i] ?? 0));
  const seconds = (profile.endTime - profile.startTime) / 1e6;
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const [id, us] of self) {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    const file = url.split('/').pop() || '(native)';
    const key = `${functionName || '(anonymous)'} ${file}${url ? `:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + us);
    byFile.set(file, (byFile.get(file) ?? 0) + us);
  }
  const ms = (us: number) => `${(us / 1000 / seconds).toFixed(2)} ms`;
  console.log('  main thread, script profile, self time by function (ms/s):');
  for (const [key, us] of top(byFunction, (v) => v, 40)) console.log(`    ${key}: ${ms(us)}`);
  console.log('  main thread, script profile, self time by file (ms/s):');
  for (const [key, us] of top(byFile, (v) => v, 10)) console.log(`    ${key}: ${ms(us)}`);
}
