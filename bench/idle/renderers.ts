// A closer look at each renderer of a running Chromium (bench/idle --detail):
// for every page, its renderer's PSS and private pages, its V8 heap (used of
// total), its DOM counters, what it loaded (scripts, wasm, fonts, images: by
// kind, their decoded size), its workers, and Chromium's own account of the
// renderer's memory (a memory-infra dump after a collection: v8 with its
// spaces and isolates, blink_gc, partition_alloc, malloc, cc, gpu, fonts,
// images, ...). One plain DevTools connection, its sessions detached after.
import { readFileSync } from 'node:fs';
import { DevToolsSocket } from '../../testing/test-support/devtools-socket';
import { cpuSeconds } from '../proc';

interface TraceEvent {
  ph: string;
  pid: number;
  name?: string;
  args?: { dumps?: { allocators?: Record<string, { attrs?: Record<string, { value: string }> }> } };
}

/** A page's value of `expression` (promises awaited). */
async function evaluate<T>(cdp: DevToolsSocket, sessionId: string, expression: string): Promise<T | undefined> {
  const { result } = await cdp.send<{ result: { value: T } }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, sessionId);
  return result.value;
}

const MiB = (bytes: number) => bytes / 1048576;
const f1 = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(1));

/** Allocator rows printed: the top-level allocators and these parts of them. */
const PARTS = /^(v8\/main\/(heap\/[a-z_]+|code_stats|global_handles|contexts\/[a-z_]+|malloc|zones)|v8\/(workers|utility)\/[^/]+(\/heap)?|v8\/[^/]+\/isolate_0x[0-9a-f]+|partition_alloc\/partitions\/[a-z_]+|blink_gc\/main\/heap|blink_gc\/workers\/[^/]+|cc\/[a-z_]+|skia\/[a-z_]+|font_caches\/[a-z_]+|web_cache\/[A-Za-z_]+|gpu\/[a-z_]+|blink_objects\/[A-Za-z_]+)$/;

const PROFILE_MS = 10_000;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/**
 * What each page does while nothing happens, over PROFILE_MS: the time its
 * tasks and scripts took, the layouts and style passes, and the functions a
 * sampling profile found running most (self time).
 */
async function whatRuns(cdp: DevToolsSocket, sessions: readonly string[]): Promise<string[]> {
  const metrics = async (sessionId: string) => {
    const { metrics } = await cdp.send<{ metrics: Array<{ name: string; value: number }> }>('Performance.getMetrics', {}, sessionId);
    return new Map(metrics.map((m) => [m.name, m.value]));
  };
  await Promise.all(sessions.map(async (sessionId) => {
    await cdp.send('Performance.enable', {}, sessionId);
    await cdp.send('Profiler.enable', {}, sessionId);
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 }, sessionId);
  }));
  const before = await Promise.all(sessions.map(metrics));
  await Promise.all(sessions.map((sessionId) => cdp.send('Profiler.start', {}, sessionId)));
  await new Promise((r) => setTimeout(r, PROFILE_MS));
  const profiles = await Promise.all(sessions.map((sessionId) => cdp.send<{ profile: { nodes: ProfileNode[]; samples: number[]; startTime: number; endTime: number } }>('Profiler.stop', {}, sessionId)));
  const after = await Promise.all(sessions.map(metrics));
  await Promise.all(sessions.map((sessionId) => cdp.send('Profiler.disable', {}, sessionId)));
  return sessions.map((_, i) => {
    const delta = (name: string) => (after[i].get(name) ?? 0) - (before[i].get(name) ?? 0);
    const { nodes, samples, startTime, endTime } = profiles[i].profile;
    const perSample = (endTime - startTime) / 1000 / Math.max(1, samples.length);
    const self = new Map<string, number>();
    for (const node of nodes) {
      const { functionName, url, lineNumber } = node.callFrame;
      if (!node.hitCount || /^\((idle|program|root)\)$/.test(functionName)) continue;
      const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + node.hitCount * perSample);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([key, ms]) => `${key} ${ms.toFixed(1)} ms`);
    return `tasks ${(delta('TaskDuration') * 1000).toFixed(0)} ms, scripts ${(delta('ScriptDuration') * 1000).toFixed(0)} ms, layouts ${delta('LayoutCount')}, style passes ${delta('RecalcStyleCount')} in ${PROFILE_MS / 1000} s; most: ${top.join('; ') || 'nothing'}`;
  });
}

/** Chromium's memory-infra dump of every process (`deterministic`: after a collection in each): by pid, MiB by allocator (top-level and the parts PARTS names); and the renderers' pids. */
async function memoryDump(cdp: DevToolsSocket, deterministic: boolean): Promise<{ sizes: Map<number, Map<string, number>>; renderers: number[] }> {
  const memoryInfra = { includedCategories: ['disabled-by-default-memory-infra', '__metadata'], excludedCategories: ['*'], memoryDumpConfig: { triggers: [] } };
  const events = await cdp.trace<TraceEvent>(memoryInfra, async () => {
    await cdp.send('Tracing.requestMemoryDump', { deterministic, levelOfDetail: 'detailed' });
  });
  const sizes = new Map<number, Map<string, number>>();
  for (const event of events) {
    const dumps = event.ph === 'v' ? event.args?.dumps?.allocators : undefined;
    if (!dumps) continue;
    const of = sizes.get(event.pid) ?? new Map<string, number>();
    sizes.set(event.pid, of);
    for (const [name, { attrs }] of Object.entries(dumps)) {
      const size = attrs?.effective_size ?? attrs?.size;
      const key = name.includes('/') ? (PARTS.test(name) ? name.replace(/isolate_0x[0-9a-f]+/, 'isolate') : undefined) : name;
      if (size && key) of.set(key, (of.get(key) ?? 0) + MiB(parseInt(size.value, 16)));
    }
  }
  const renderers = events.filter((e) => e.ph === 'M' && e.name === 'process_name' && (e.args as { name?: string })?.name === 'Renderer').map((e) => e.pid);
  return { sizes, renderers };
}

/** PSS and own pages (private clean and dirty) of the process in MiB; undefined once it has gone. */
function ownPages(pid: number): { pss: number; uss: number } | undefined {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) / 1024;
    return { pss: field('Pss'), uss: field('Private_Clean') + field('Private_Dirty') };
  } catch {
    return undefined;
  }
}

const pages = (own: { pss: number; uss: number } | undefined) => (own ? `PSS ${f1(own.pss)} USS ${f1(own.uss)} MiB` : 'gone');

/** A page's renderer as it stood before the detail's collection: its own pages and Chromium's account by allocator (MiB). */
export interface RendererState {
  uss: number;
  allocators: ReadonlyMap<string, number>;
}

/**
 * By route, what the application's renderer holds beyond bare Chromium's for
 * the same route: own pages, and the allocators that differ most.
 */
export function printDifferences(app: ReadonlyMap<string, RendererState>, floor: ReadonlyMap<string, RendererState>): void {
  console.log('by page, application minus bare Chromium (MiB of own pages; the allocators that differ most):');
  for (const [route, mine] of app) {
    const theirs = floor.get(route);
    if (!theirs) continue;
    const names = [...new Set([...mine.allocators.keys(), ...theirs.allocators.keys()])].filter((k) => !k.includes('/') || k.startsWith('v8/main/heap/') || k.startsWith('web_cache/'));
    const most = names
      .map((k) => [k, (mine.allocators.get(k) ?? 0) - (theirs.allocators.get(k) ?? 0)] as const)
      .filter(([, d]) => Math.abs(d) >= 0.2)
      .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
      .slice(0, 6);
    console.log(`  ${route}: ${mine.uss - theirs.uss >= 0 ? '+' : ''}${f1(mine.uss - theirs.uss)} (${most.map(([k, d]) => `${k} ${d >= 0 ? '+' : ''}${f1(d)}`).join(', ')})`);
  }
}

/**
 * The detail of every page of the Chromium at `debugPort` whose URL passes
 * `wanted`, printed under `title`: Chromium's account of its renderer's
 * memory as it stands and after a collection of its heap ("before→after"
 * where they differ), and what it does at idle in between.
 */
export async function printRenderers(title: string, debugPort: number, wanted: (url: string) => boolean): Promise<Map<string, RendererState>> {
  const cdp = await DevToolsSocket.connect(debugPort);
  const sessions: string[] = [];
  const states = new Map<string, RendererState>();
  try {
    const { targetInfos } = await cdp.send<{ targetInfos: Array<{ targetId: string; type: string; url: string; title: string }> }>('Target.getTargets');
    const targets = targetInfos.filter((t) => t.type === 'page' && wanted(t.url));
    const workers = targetInfos.filter((t) => /worker/.test(t.type));
    for (const page of targets) sessions.push((await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId: page.targetId, flatten: true })).sessionId);
    const before = await memoryDump(cdp, false);
    const uncollected = new Map(before.renderers.map((pid) => [pid, ownPages(pid)]));
    const busy = await whatRuns(cdp, sessions);
    // Each page's renderer is told by the CPU time it takes while the page alone spins for a moment.
    const pids = [];
    for (const sessionId of sessions) {
      const cpu = before.renderers.map(cpuSeconds);
      await evaluate(cdp, sessionId, 'for (const t = performance.now(); performance.now() - t < 400; );');
      const moved = before.renderers.map((pid, i) => cpuSeconds(pid) - cpu[i]);
      const most = Math.max(...moved);
      pids.push(most > 0.2 ? before.renderers[moved.indexOf(most)] : undefined);
    }
    const perPage = [];
    for (const sessionId of sessions) {
      await cdp.send('HeapProfiler.collectGarbage', {}, sessionId).catch(() => undefined);
      const heap = await cdp.send<{ usedSize: number; totalSize: number }>('Runtime.getHeapUsage', {}, sessionId).catch(() => undefined);
      const { metrics } = await cdp.send<{ metrics: Array<{ name: string; value: number }> }>('Performance.getMetrics', {}, sessionId);
      // What the page loaded, by kind of resource: count and decoded KiB.
      const loaded = await evaluate<Record<string, [number, number]>>(
        cdp,
        sessionId,
        `(() => { const out = {}; for (const e of performance.getEntriesByType('resource')) { const k = (e.name.match(/\\.(\\w+)(\\?|$)/) || [])[1] || e.initiatorType; const r = out[k] || (out[k] = [0, 0]); r[0]++; r[1] += Math.round(e.decodedBodySize / 1024); } return out; })()`,
      ).catch(() => undefined);
      perPage.push({ heap, metrics: new Map(metrics.map((m) => [m.name, m.value])), loaded });
    }
    const after = await memoryDump(cdp, true);
    console.log(`${title}: ${targets.length} pages, ${workers.length} workers (${workers.map((w) => `${w.type} ${w.title || w.url.split('/').pop()}`).join(', ')})`);
    for (const [i, page] of targets.entries()) {
      const pid = pids[i];
      const { heap, metrics: m, loaded } = perPage[i];
      console.log(
        `  ${new URL(page.url).pathname} (pid ${pid ?? '?'}): ${pid ? `${pages(uncollected.get(pid))}, collected ${pages(ownPages(pid))}` : ''}; JS heap ${f1(heap && MiB(heap.usedSize))}/${f1(heap && MiB(heap.totalSize))} MiB; nodes ${m.get('Nodes')}, listeners ${m.get('JSEventListeners')}, layout objects ${m.get('LayoutObjects')}, frames ${m.get('Frames')}, documents ${m.get('Documents')}`,
      );
      console.log(`    at idle: ${busy[i]}`);
      if (loaded) console.log(`    loaded (count/KiB): ${Object.entries(loaded).map(([k, [n, kib]]) => `${k} ${n}/${kib}`).join(', ')}`);
      const was = pid ? before.sizes.get(pid) : undefined;
      const now = pid ? after.sizes.get(pid) : undefined;
      const own = pid ? uncollected.get(pid) : undefined;
      if (was && own) states.set(new URL(page.url).pathname + new URL(page.url).search, { uss: own.uss, allocators: was });
      if (was && now) {
        const rows = [...new Set([...was.keys(), ...now.keys()])].sort().filter((k) => Math.max(was.get(k) ?? 0, now.get(k) ?? 0) >= 0.1);
        const row = (k: string) => {
          const [a, b] = [was.get(k) ?? 0, now.get(k) ?? 0];
          return Math.abs(a - b) >= 0.1 ? `${k} ${f1(a)}→${f1(b)}` : `${k} ${f1(a)}`;
        };
        console.log(`    allocators (MiB): ${rows.map(row).join(', ')}`);
      }
    }
    return states;
  } finally {
    for (const sessionId of sessions) await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
    cdp.close();
  }
}
