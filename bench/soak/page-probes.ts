// The soak's view of the application's pages while it samples: one plain
// DevTools connection that turns on only what the samples read (performance
// metrics, the JS heap, DOM counters, and the runtime for page errors). Not a
// Playwright connection: Playwright turns on the network domain of every page
// it knows, and Chromium would then report every request and WebSocket frame
// of the pages to the bench, a cost of the browser process that is the
// bench's and not the application's.
import { DevToolsSocket, type DevToolsEvent } from '../../testing/test-support/devtools-socket';

export interface ProbedPage {
  readonly targetId: string;
  readonly name: string;
  closed: boolean;
  send<T = any>(method: string, params?: object): Promise<T>;
  /** Evaluates `expression` in the page (its value, promises awaited). */
  evaluate<T = unknown>(expression: string): Promise<T>;
}

export interface TraceEvent {
  ph: string;
  pid: number;
  tid: number;
  name: string;
  cat: string;
  ts: number;
  /** Wall and thread time of a complete event, µs. */
  dur?: number;
  tdur?: number;
  args?: { dumps?: { allocators?: Record<string, { attrs?: Record<string, { value: string }> }> }; name?: string; data?: Record<string, unknown> };
}

/** A sampled CPU profile as DevTools gives it. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

export class PageProbes {
  private readonly bySession = new Map<string, ProbedPage & { sessionId: string }>();
  private readonly byTarget = new Map<string, ProbedPage & { sessionId: string }>();
  /** The chunks of the heap snapshot being taken, by session. */
  private readonly snapshotChunks = new Map<string, string[]>();

  private constructor(
    private readonly devtools: DevToolsSocket,
    private readonly onPageError: (name: string, message: string) => void,
  ) {
    devtools.onEvent = (event) => this.received(event);
  }

  static async connect(debugPort: number, onPageError: (name: string, message: string) => void): Promise<PageProbes> {
    return new PageProbes(await DevToolsSocket.connect(debugPort), onPageError);
  }

  private send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    return this.devtools.send<T>(method, params, sessionId);
  }

  private received(message: DevToolsEvent): void {
    if (message.method === 'HeapProfiler.addHeapSnapshotChunk' && message.sessionId) return void this.snapshotChunks.get(message.sessionId)?.push(message.params.chunk as string);
    const page = message.sessionId ? this.bySession.get(message.sessionId) : undefined;
    if (message.method === 'Runtime.exceptionThrown' && page) {
      const details = message.params.exceptionDetails as { text: string; exception?: { description?: string } };
      this.onPageError(page.name || 'bench page', details.exception?.description?.split('\n')[0] ?? details.text);
    } else if (message.method === 'Target.detachedFromTarget') {
      const gone = this.bySession.get(message.params.sessionId);
      if (!gone) return;
      gone.closed = true;
      this.bySession.delete(gone.sessionId);
      this.byTarget.delete(gone.targetId);
    }
  }

  /** The named pages (window.name) now open, by name; pages seen for the first time are attached to. */
  async named(): Promise<Map<string, ProbedPage>> {
    const { targetInfos } = await this.send<{ targetInfos: Array<{ targetId: string; type: string }> }>('Target.getTargets');
    for (const { targetId, type } of targetInfos) {
      if (type !== 'page' || this.byTarget.has(targetId)) continue;
      try {
        await this.attach(targetId);
      } catch {
        // A page that went away while it was looked at.
      }
    }
    const out = new Map<string, ProbedPage>();
    for (const page of this.byTarget.values()) if (page.name && !out.has(page.name)) out.set(page.name, page);
    return out;
  }

  /**
   * A page of the bench's own at `url`, in a window of `width` × `height`:
   * looked at as the named pages are, but never one of them.
   */
  async open(url: string, width: number, height: number): Promise<ProbedPage> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url, newWindow: true, width, height });
    const page = await this.attach(targetId, false);
    if (!page) throw new Error(`The page at ${url} could not be looked at`);
    return page;
  }

  async closePage(page: ProbedPage): Promise<void> {
    await this.send('Target.closeTarget', { targetId: page.targetId }).catch(() => undefined);
  }

  private async attach(targetId: string, named = true): Promise<(ProbedPage & { sessionId: string }) | undefined> {
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = await this.send<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
        'Runtime.evaluate',
        { expression, returnByValue: true, awaitPromise: true },
        sessionId,
      );
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description?.split('\n')[0] ?? exceptionDetails.text);
      return result.value;
    };
    // The bench's own pages have no name, and are never taken for a window of the application.
    const name = named ? await Promise.race([evaluate<string>('window.name').catch(() => ''), new Promise<string>((r) => setTimeout(() => r(''), 2000))]) : '';
    if (named && !name) {
      // Not one of the application's windows yet (or never): looked at again next time.
      await this.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
      return undefined;
    }
    const page = { targetId, sessionId, name, closed: false, send: <T>(method: string, params?: object) => this.send<T>(method, params, sessionId), evaluate };
    this.bySession.set(sessionId, page);
    this.byTarget.set(targetId, page);
    await Promise.all([page.send('Runtime.enable'), page.send('Performance.enable')]);
    return page;
  }

  /**
   * Chromium's own account of each process's memory (a memory-infra dump,
   * taken after a collection in every process): by process id, the size in
   * MiB of each allocator (malloc, partition_alloc, blink_gc, v8, cc, gpu, ...)
   * and of the kinds of Blink's collected objects ("blink_objects/<class>").
   */
  async memoryDump(): Promise<Map<number, Map<string, number>>> {
    const events = await this.devtools.trace<TraceEvent>(
      { includedCategories: ['disabled-by-default-memory-infra'], excludedCategories: ['*'], memoryDumpConfig: { triggers: [] } },
      () => this.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' }),
    );
    const out = new Map<number, Map<string, number>>();
    for (const event of events) {
      const dumps = event.ph === 'v' ? event.args?.dumps : undefined;
      if (!dumps?.allocators) continue;
      const sizes = out.get(event.pid) ?? new Map<string, number>();
      out.set(event.pid, sizes);
      for (const [name, { attrs }] of Object.entries(dumps.allocators)) {
        const size = attrs?.effective_size ?? attrs?.size;
        if (!size) continue;
        // Top-level allocators and the kinds of collected objects; ids in names ("(0x1eb)", "__9ab…") dropped.
        const kind = /^blink_objects\/blink_gc\/main\/([^/]+)$/.exec(name)?.[1]?.replace(/ \(0x[0-9a-f]+\)$/, '');
        const key = kind ? `blink ${kind.length > 60 ? `${kind.slice(0, 60)}…` : kind}` : name.includes('/') ? undefined : name;
        if (key) sizes.set(key, (sizes.get(key) ?? 0) + parseInt(size.value, 16) / 1048576);
        // And one level down, outside Blink's objects (whose classes are above), ids folded.
        const sub = /^([^/]+\/[^/]+)(?:\/|$)/.exec(name)?.[1];
        if (sub && !name.startsWith('blink_objects/') && sub.split('/').length === 2 && name === sub) {
          const folded = sub.replace(/0x[0-9a-f]+|[0-9a-f]{8,}|\d+/g, '#');
          sizes.set(folded, (sizes.get(folded) ?? 0) + parseInt(size.value, 16) / 1048576);
        }
      }
    }
    return out;
  }

  /** A trace of every process of the browser for `ms`, of the given categories. */
  trace(categories: string[], ms: number): Promise<TraceEvent[]> {
    return this.devtools.trace<TraceEvent>({ includedCategories: categories, excludedCategories: ['*'] }, () => new Promise((r) => setTimeout(r, ms)));
  }

  /** A sampled CPU profile of the page's main thread for `ms`. */
  async cpuProfile(page: ProbedPage, ms: number, intervalUs = 500): Promise<CpuProfile> {
    await page.send('Profiler.enable');
    await page.send('Profiler.setSamplingInterval', { interval: intervalUs });
    await page.send('Profiler.start');
    await new Promise((r) => setTimeout(r, ms));
    const { profile } = await page.send<{ profile: CpuProfile }>('Profiler.stop');
    await page.send('Profiler.disable');
    return profile;
  }

  /**
   * The page's JS heap by kind of object (constructor or kind of value, as a
   * heap snapshot names them): how many, and their own size in bytes.
   */
  async heapClasses(page: ProbedPage): Promise<Map<string, { count: number; bytes: number }>> {
    const { sessionId } = page as ProbedPage & { sessionId: string };
    const chunks: string[] = [];
    this.snapshotChunks.set(sessionId, chunks);
    try {
      await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
    } finally {
      this.snapshotChunks.delete(sessionId);
    }
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
      strings: string[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const types = snapshot.snapshot.meta.node_types[0];
    const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
    const out = new Map<string, { count: number; bytes: number }>();
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      const type = types[snapshot.nodes[i + typeAt]];
      // Objects by constructor, code and V8's own objects by their name (the
      // function a piece of code is of, "system / Map", ...); strings, arrays
      // and the rest by their kind.
      const name = snapshot.strings[snapshot.nodes[i + nameAt]];
      const key =
        type === 'object' || type === 'closure' || type === 'native' ? `${type === 'object' ? '' : `${type} `}${name.slice(0, 60)}`
        : type === 'code' || type === 'hidden' ? `(${type}) ${name.slice(0, 60)}`
        : `(${type})`;
      const entry = out.get(key) ?? { count: 0, bytes: 0 };
      entry.count++;
      entry.bytes += snapshot.nodes[i + sizeAt];
      out.set(key, entry);
    }
    return out;
  }

  close(): void {
    this.devtools.close();
  }
}
