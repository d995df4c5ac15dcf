// Frames of a headless window, in real Chromium: the window draws all of its
// page, so a page that changes only far below its top has its frames
// presented as on a display. (Chromium counts a frame that changed nothing
// its window shows as never presented, and keeps an entry for each such
// frame for as long as the window lives: a chat list low in a window that
// showed only the top of its page grew its renderer by megabytes an hour.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '@testing/test-support';
import { DevToolsSocket } from '@testing/test-support/devtools-socket';
import { startRuntime, type TestRuntime } from './runtime-fixture';

let t: TestRuntime;
let port: number;

// A new line every frame, 450 px below the top of the page and nothing above it changing.
const BOTTOM_LINE = `<!doctype html><meta charset="utf-8"><body style="margin: 0"><div style="height: 450px"></div><div id="line"></div><script>
let n = 0;
const step = () => { document.getElementById('line').textContent = 'line ' + n++; requestAnimationFrame(step); };
requestAnimationFrame(step);
</script></body>`;

beforeAll(async () => {
  port = await freePort();
  t = await startRuntime({ remoteDebuggingPort: port });
  t.pages.set('/bottom-line', BOTTOM_LINE);
}, 60_000);

afterAll(() => t?.close());

interface ReporterEvent {
  name: string;
  pid: number;
  args?: { frame_reporter?: { state?: string } };
}

/** The frame reporters' states of every process over `ms`, by process. */
async function frameStates(ms: number): Promise<Map<number, Map<string, number>>> {
  const devtools = await DevToolsSocket.connect(port);
  const events = await devtools
    .trace<ReporterEvent>({ includedCategories: ['cc', 'benchmark'], excludedCategories: ['*'] }, () => new Promise((r) => setTimeout(r, ms)))
    .finally(() => devtools.close());
  const byProcess = new Map<number, Map<string, number>>();
  for (const event of events) {
    const state = event.name === 'PipelineReporter' ? event.args?.frame_reporter?.state : undefined;
    if (!state) continue;
    const states = byProcess.get(event.pid) ?? new Map<string, number>();
    states.set(state, (states.get(state) ?? 0) + 1);
    byProcess.set(event.pid, states);
  }
  return byProcess;
}

describe('a headless window', () => {
  it('presents the frames of a page that changes only far below its top', async () => {
    const window = t.runtime.windows.create({ width: 300, height: 600, webPreferences: { name: 'bottom-line' } });
    await window.loadURL('app://bundle/bottom-line');
    await window.page.executeJavaScript('new Promise((done) => setTimeout(done, 500))');
    const byProcess = await frameStates(1500);
    // The drawing page's renderer is the one that reported the most frames.
    const [states] = [...byProcess.values()].sort((a, b) => sum(b) - sum(a));
    expect(states, 'no frames reported').toBeDefined();
    const presented = (states.get('STATE_PRESENTED_ALL') ?? 0) + (states.get('STATE_PRESENTED_PARTIAL') ?? 0);
    const dropped = states.get('STATE_DROPPED') ?? 0;
    expect({ presented: presented > 30, mostly: presented > 4 * dropped }, JSON.stringify(Object.fromEntries(states))).toEqual({ presented: true, mostly: true });
    window.destroy();
  });
});

function sum(states: Map<string, number>): number {
  return [...states.values()].reduce((a, b) => a + b, 0);
}
