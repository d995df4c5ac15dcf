// A page's address as the runtime reads it while the page is set up, against
// a scripted browser end of the DevTools pipe (its two streams in memory).
import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { CdpConnection } from './cdp';
import { ChromiumBrowser, type ChromiumPage } from './chromium';
import { scriptedPipe } from './fixtures/scripted-pipe';

const tick = () => new Promise((r) => setImmediate(r));

/** A browser over an in-memory pipe: what the runtime sends, and a way to answer or tell it. */
function scriptedBrowser() {
  const { toBrowser, fromBrowser, sent, reply: tell } = scriptedPipe();
  const child = Object.assign(new EventEmitter(), { exitCode: null, signalCode: null }) as unknown as ChildProcess;
  const browser = new ChromiumBrowser(new CdpConnection(toBrowser, fromBrowser), child, 'light', () => {});
  return { browser, sent, tell };
}

const START = 'data:text/html;charset=utf-8,%3Ctitle%3Estart%3C%2Ftitle%3E';
const navigated = (sessionId: string, url: string) => ({
  method: 'Page.frameNavigated',
  params: { frame: { id: 'T1', loaderId: 'L2', url, domainAndRegistry: '', securityOrigin: 'null', mimeType: 'text/html', secureContextType: 'InsecureScheme', crossOriginIsolatedContextType: 'NotIsolated', gatedAPIFeatures: [] }, type: 'Navigation' },
  sessionId,
});

describe("a new page's address while it is set up", () => {
  it.each([
    // A new window's first document commits in another renderer than the one that answers for the
    // frame tree: the tree's answer (its empty first document) comes after the commit's notice.
    { case: 'a navigation heard before the frame tree answers keeps its address', before: true, tree: '', expected: START },
    { case: 'without one, the frame tree gives the address', before: false, tree: START, expected: START },
  ])('$case', async ({ before, tree, expected }) => {
    const { browser, sent, tell } = scriptedBrowser();
    const pages: ChromiumPage[] = [];
    browser.on('page', (page) => pages.push(page));
    tell({ method: 'Target.attachedToTarget', params: { sessionId: 'S1', targetInfo: { targetId: 'T1', type: 'page', url: START, title: '', attached: true, canAccessOpener: false }, waitingForDebugger: true } });
    await tick();
    const setUp = sent.filter((m) => m.sessionId === 'S1');
    expect(setUp.map((m) => m.method)).toContain('Page.getFrameTree');
    if (before) tell(navigated('S1', START));
    tell(
      ...setUp.map((m) => ({
        id: m.id,
        sessionId: 'S1',
        result: m.method === 'Page.getFrameTree' ? { frameTree: { frame: { ...navigated('S1', tree).params.frame, loaderId: 'L1' } } } : {},
      })),
    );
    await tick();
    await tick();
    // The page is let run once set up.
    const resume = sent.find((m) => m.method === 'Runtime.runIfWaitingForDebugger');
    expect(resume?.sessionId).toBe('S1');
    tell({ id: resume!.id, sessionId: 'S1', result: {} });
    await tick();
    expect(pages).toHaveLength(1);
    expect(pages[0].url()).toBe(expected);
    // A later navigation is heard as ever.
    tell(navigated('S1', 'http://bundle.localhost/next'));
    await tick();
    expect(pages[0].url()).toBe('http://bundle.localhost/next');
  });
});
