// What Chromium keeps about a page's painting, in real Chromium: a window's
// document that no one touches still ends its largest-contentful-paint
// bookkeeping (kept until a document's first input) once it has loaded,
// whether or not it listens for input, and the input that ends it reaches
// none of the page's listeners.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRuntime, type TestRuntime } from './runtime-fixture';

let t: TestRuntime;

const INPUT_EVENTS = ['wheel', 'mousewheel', 'mousemove', 'mouseover', 'mousedown', 'mouseup', 'click', 'auxclick', 'contextmenu', 'pointermove', 'pointerover', 'pointerdown', 'pointerup', 'keydown', 'keyup', 'scroll'];

// Ever larger lines, each a new candidate while Chromium still records them; with `listening`,
// every pointer, wheel and key event the document hears, by type. (Listening changes how
// Chromium routes some input: a document with no wheel listener never sees a wheel that
// scrolls nothing.)
const page = (listening: boolean) => `<!doctype html><meta charset="utf-8"><body><div id="lines"></div><script>
window.candidates = 0;
window.heard = [];
new PerformanceObserver((list) => { window.candidates += list.getEntries().length; }).observe({ type: 'largest-contentful-paint', buffered: true });
${listening ? `for (const type of ${JSON.stringify(INPUT_EVENTS)}) addEventListener(type, (event) => window.heard.push(event.type), true);` : ''}
let n = 0;
window.addLine = () => {
  const line = document.createElement('div');
  line.style.fontSize = 10 + ++n + 'px';
  line.textContent = 'line ' + n;
  document.getElementById('lines').prepend(line);
};
</script></body>`;

beforeAll(async () => {
  t = await startRuntime();
  t.pages.set('/quiet', page(false));
  t.pages.set('/listening', page(true));
}, 60_000);

afterAll(() => t?.close());

const frames = (n: number) => `new Promise((done) => { let left = ${n}; const step = () => (--left ? requestAnimationFrame(step) : done()); requestAnimationFrame(step); })`;

describe('paint timing of a window no one touches', () => {
  it.each([
    ['listens for no input', '/quiet'],
    ['listens for every pointer, wheel and key event', '/listening'],
  ])('records no more candidates after the load, however large the new lines, in a page that %s, and the page hears no input', async (_, path) => {
    const window = t.runtime.windows.create({ width: 400, height: 600, webPreferences: { name: path.slice(1) } });
    await window.loadURL(`app://bundle${path}`);
    const page = window.page;
    // The input comes with the load: within a few seconds, a larger line painted is no candidate any more.
    const deadline = Date.now() + 10_000;
    let grew = true;
    while (grew && Date.now() < deadline) {
      const before = (await page.executeJavaScript('window.candidates')) as number;
      await page.executeJavaScript(`addLine(), ${frames(5)}`);
      grew = (await page.executeJavaScript('window.candidates')) !== before;
    }
    const settled = await page.executeJavaScript('window.candidates');
    for (let i = 0; i < 10; i++) await page.executeJavaScript(`addLine(), ${frames(3)}`);
    expect({ grew, candidates: await page.executeJavaScript('window.candidates') }).toEqual({ grew: false, candidates: settled });
    expect(await page.executeJavaScript('window.heard')).toEqual([]);
    window.destroy();
  });
});
