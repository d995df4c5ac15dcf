/*
 * Checks which frame addresses count as the application's own, then that the check, once installed
 * on a real ChannelRegistry, stands in front of both listeners and handlers. One event builder
 * supplies own and foreign senders, and a list of warnings shows what reached the log.
 */
import { describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@platform/desktop/channels';
import type { ChannelEvent, DesktopPage } from '@platform/desktop';
import { admitOwnDocumentsOnly, isOwnDocument } from './own-senders';

const APP = 'app://bundle';

describe('the shell channels admit the application\'s own documents only', () => {
  // Scheme and host match in any letter case, and the host must match whole: bundlex and
  // bundle.evil fail although they begin alike. A user part before the host is refused too, even
  // with the right host behind it.
  it.each([
    ['app://bundle/home', true],
    ['APP://Bundle/home?x=1#y', true],
    ['app://bundle', true],
    ['app://local/file.html', false],
    ['app://bundle.evil/home', false],
    ['app://bundlex/home', false],
    ['app://evil@bundle/home', false],
    ['http://bundle.localhost:4000/home', false],
    ['https://www.brevora.localhost/page', false],
    ['about:blank', false],
    ['data:text/html,app://bundle/', false],
    ['', false],
  ])('%s → %s', (url, own) => {
    expect(isOwnDocument(url, APP)).toBe(own);
  });

  it('drops sends and fails calls of other documents before any listener or handler, each logged by origin only', () => {
    const channels = new ChannelRegistry();
    const warnings: string[] = [];
    admitOwnDocumentsOnly(channels, APP, { warn: (...values: unknown[]) => void warnings.push(values.join(' ')) });
    const heard: unknown[] = [];
    channels.on('log:record', (_event, ...args) => void heard.push(args));
    channels.handle('system:info', () => 'answered');
    // The channel defaults to the call channel; sends override it with log:record.
    const event = (frameUrl: string): ChannelEvent => ({ sender: {} as DesktopPage, frameId: 'f', frameUrl, frameName: '', isMainFrame: true, channel: 'system:info' });

    expect(channels.dispatchCall('async', event('app://bundle/home'), [])).toBe('answered');
    channels.dispatchSend({ ...event('app://bundle/home'), channel: 'log:record' }, ['own']);
    // A refused call throws to its caller, while the refused send below is dropped silently,
    // leaving only its warning.
    expect(() => channels.dispatchCall('async', event('https://hostile.localhost/top.html?token=secret'), [])).toThrow(/Refused/);
    channels.dispatchSend({ ...event('https://hostile.localhost/top.html'), channel: 'log:record' }, ['foreign']);

    expect(heard).toEqual([['own']]);
    // One warning for the refused call and one for the refused send; the two own messages add
    // none. The token in the first address must not show, as only scheme and host are logged.
    expect(warnings).toHaveLength(2);
    expect(warnings.join('\n')).toContain('https://hostile.localhost');
    expect(warnings.join('\n')).not.toContain('secret');
  });
});
