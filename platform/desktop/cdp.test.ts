// The DevTools pipe's framing and sessions, against a scripted other end
// (the pipe's two streams in memory).
import { describe, expect, it, vi } from 'vitest';
import { CdpConnection } from './cdp';
import { scriptedPipe } from './fixtures/scripted-pipe';

/**
 * Joins a real connection to in-memory streams. `fromBrowser` is handed out as well, so a test can
 * pick its own chunk boundaries or close the pipe.
 */
function pipe() {
  const { toBrowser, fromBrowser, sent, reply } = scriptedPipe();
  return { connection: new CdpConnection(toBrowser, fromBrowser), sent, reply, fromBrowser };
}

/**
 * A setImmediate callback runs after queued microtasks and nextTick callbacks, so stream writes
 * are delivered before a test looks at their effect.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('the DevTools pipe', () => {
  it('frames messages by NUL across and within chunks, multi-byte text included', async () => {
    const { connection, sent, fromBrowser } = pipe();
    const first = connection.browser.send('Browser.getVersion');
    const second = connection.browser.send('Target.getTargets', {});
    await tick();
    // Ids count from 1 in sending order; the answers below are written by hand against them.
    expect(sent.map((m) => [m.id, m.method])).toEqual([[1, 'Browser.getVersion'], [2, 'Target.getTargets']]);
    const bytes = Buffer.from(`${JSON.stringify({ id: 1, result: { product: '浏览器/1' } })}\0${JSON.stringify({ id: 2, result: { targetInfos: [] } })}\0`);
    // Split inside the multi-byte characters and inside the second message.
    const cut = bytes.indexOf(Buffer.from('览')) + 1;
    // The first chunk ends after one of 览's three bytes. The next 30 bytes hold the 10 left of
    // message one, its NUL and 19 of message two. Decoding each chunk by itself would garble the
    // character, so bytes must be joined first.
    fromBrowser.write(bytes.subarray(0, cut));
    await tick();
    fromBrowser.write(bytes.subarray(cut, cut + 30));
    await tick();
    fromBrowser.write(bytes.subarray(cut + 30));
    expect(await first).toEqual({ product: '浏览器/1' });
    expect(await second).toEqual({ targetInfos: [] });
  });

  it('fails a refused command with its error, and every open one of a session that detaches or of a closed pipe', async () => {
    const { connection, sent, reply, fromBrowser } = pipe();
    const refused = connection.browser.send('Target.closeTarget', { targetId: 'x' });
    await tick();
    reply({ id: sent[0].id, error: { code: -32000, message: 'No target with given id found' } });
    await expect(refused).rejects.toThrow('Target.closeTarget: No target with given id found');

    const attached: string[] = [];
    connection.on('attached', (session) => attached.push(session.id!));
    // Carries no session id at the top level, so it arrives on the browser's session; S1 is
    // registered before 'attached' is emitted.
    reply({ method: 'Target.attachedToTarget', params: { sessionId: 'S1', targetInfo: { targetId: 'T1', type: 'page', url: 'about:blank' }, waitingForDebugger: true } });
    await tick();
    expect(attached).toEqual(['S1']);
    const page = connection.session('S1')!;
    const events: string[] = [];
    page.on('Page.loadEventFired', () => events.push('load'));
    // The second event names a session that was never attached and is dropped, hence a single
    // 'load'.
    reply({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'S1' }, { method: 'Page.loadEventFired', params: { timestamp: 2 }, sessionId: 'other' });
    await tick();
    expect(events).toEqual(['load']);
    const open = page.send('Runtime.evaluate', { expression: '1' });
    await tick();
    expect(sent.at(-1)).toMatchObject({ method: 'Runtime.evaluate', sessionId: 'S1' });
    // Detaching rejects the command still open on S1 and marks the session closed, so the later
    // send is rejected without being written to the pipe.
    reply({ method: 'Target.detachedFromTarget', params: { sessionId: 'S1', targetId: 'T1' } });
    await expect(open).rejects.toThrow('the target has detached');
    await expect(page.send('Page.enable')).rejects.toThrow('the target has detached');

    const pending = connection.browser.send('Browser.getVersion');
    let disconnected = false;
    connection.on('disconnected', () => (disconnected = true));
    fromBrowser.end();
    // The connection reacts to the stream's 'close' event, which destroy() brings about.
    fromBrowser.destroy();
    await expect(pending).rejects.toThrow('the browser has closed');
    // Rejecting open commands and emitting 'disconnected' happen in one synchronous run, so the
    // flag is already set when the await above resumes.
    expect(disconnected).toBe(true);
    await expect(connection.browser.send('Browser.getVersion')).rejects.toThrow('the browser has closed');
  });

  it('reports a listener that throws, and goes on reading the pipe and telling the other listeners', async () => {
    const { connection, sent, reply } = pipe();
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: number[] = [];
    // Registered ahead of the recording listener, so the fault comes before the one that must
    // still hear the event.
    connection.browser.on('Target.targetCreated', () => {
      throw new Error('listener fault');
    });
    connection.browser.on('Target.targetCreated', () => heard.push(1));
    const answer = connection.browser.send('Browser.getVersion');
    await tick();
    // The event precedes the answer: the command resolves only if reading continued past the
    // fault.
    reply({ method: 'Target.targetCreated', params: { targetInfo: { targetId: 'T', type: 'page', url: '' } } }, { id: sent[0].id, result: { product: 'x' } });
    expect(await answer).toEqual({ product: 'x' });
    expect(heard).toEqual([1]);
    expect(String(failed.mock.calls[0]?.[1])).toContain('listener fault');
    failed.mockRestore();
  });
});
