// Sessions per partition: each keeps its own cookies and page storage, the
// persistent ones across a restart (the app origins stay the same), the
// in-memory ones not.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { DesktopRuntime } from '@platform/desktop';
import { startRuntime } from './runtime-fixture';

/**
 * Both starts of the runtime share this folder. startRuntime's close() removes only a folder it
 * made itself, so handing one in keeps the first run's data on disk for the second, and the
 * removal is left to afterAll.
 */
const userDataDir = mkdtempSync(join(tmpdir(), 'brevora-partitions-'));
afterAll(() => rmSync(userDataDir, { recursive: true, force: true }));

const PAGE = '<!doctype html><body>storage</body>';

async function pageIn(runtime: DesktopRuntime, partition: string) {
  const session = runtime.sessions.fromPartition(partition);
  if (!session.isSchemeHandled('app')) session.handleScheme('app', () => new Response(PAGE, { headers: { 'Content-Type': 'text/html' } }));
  const w = runtime.windows.create({ webPreferences: { partition, name: `in-${partition || 'default'}` } });
  await w.loadURL('app://bundle/');
  return { w, session };
}

describe('partitions', () => {
  it('keep cookies and page storage apart, and the persistent ones across a restart', async () => {
    // An hour ahead, in whole seconds. A cookie without an expiry date is a session cookie, which
    // is not meant to outlive the browser, so the restart check needs one.
    const expires = Math.floor(Date.now() / 1000) + 3600;
    const first = await startRuntime({ userDataDir });
    first.pages.set('/', PAGE);
    for (const partition of ['', 'persist:test', 'scratch']) {
      const { w, session } = await pageIn(first.runtime, partition);
      await session.cookies.set({ url: 'http://www.brevora.localhost/', name: 'who', value: partition || 'default', domain: 'brevora.localhost', expirationDate: expires });
      await w.page.executeJavaScript(`localStorage.setItem('who', ${JSON.stringify(partition || 'default')})`);
      expect(session.isPersistent).toBe(partition !== 'scratch');
    }
    const test = first.runtime.sessions.fromPartition('persist:test');
    expect(first.runtime.sessions.fromPartition('persist:test')).toBe(test);
    expect(test.storagePath.startsWith(join(userDataDir, 'Partitions'))).toBe(true);
    // Taken before the close, to compare with the second start: localStorage is kept by origin, so
    // a changed origin would leave the stored values out of the page's reach.
    const origins = ['', 'persist:test'].map((p) => first.runtime.sessions.fromPartition(p).toLoadableUrl('app://bundle/'));
    await first.close();

    const second = await startRuntime({ userDataDir });
    second.pages.set('/', PAGE);
    const seen: Record<string, unknown> = {};
    // This pass only reads. For 'scratch', an empty cookie list and a null item show that nothing
    // came over from the first start.
    for (const partition of ['', 'persist:test', 'scratch']) {
      const { w, session } = await pageIn(second.runtime, partition);
      seen[partition || 'default'] = [
        (await session.cookies.get({ name: 'who' })).map((c) => c.value),
        await w.page.executeJavaScript(`localStorage.getItem('who')`),
      ];
    }
    expect(['', 'persist:test'].map((p) => second.runtime.sessions.fromPartition(p).toLoadableUrl('app://bundle/'))).toEqual(origins);
    expect(seen).toEqual({ default: [['default'], 'default'], 'persist:test': [['persist:test'], 'persist:test'], scratch: [[], null] });
    await second.close();
  }, 120_000);
});
