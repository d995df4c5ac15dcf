/*
 * These tests cover the frame address check from three sides: the check itself, the layer rules
 * that build page addresses, and the door that logs refusals. One list of refused addresses runs
 * through both the check and each layer rule listed here, so a rule that lets one of them through
 * fails on its own line. The door keeps a module-wide memory of logged refusals, so its log counts
 * depend on which place and address pairs were refused earlier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webLayerAddress } from '@renderer/show-live/console/console-rules';
import { toolPageUrl, webLayerUrl } from '@renderer/voice-room/console/console-rules';
import { provideWebBridgeServices, resetWebBridgeServices } from './bridge-services';
import { admitFrameAddress } from './frame-address';
import { activitySlideUrl, overlayPageUrl } from './layer-rules';
import { frameAddress, isFrameAddress } from '@common/frame-address';

// Addresses a server, the cloud configuration or another page could hand to a frame.
const REFUSED: readonly [string, string][] = [
  ['javascript', 'javascript:parent.shellApi.closeWindow()'],
  ['javascript in mixed case', 'JaVaScRiPt:alert(1)'],
  ['javascript behind blanks', '  javascript:alert(1)'],
  ['javascript split by a tab', 'java\tscript:alert(1)'],
  ['javascript split by a line break', 'java\nscript:alert(1)'],
  ['data', 'data:text/html,<script>parent.shellApi</script>'],
  ['blob', 'blob:http://bundle.localhost:9/0b9b2c5e'],
  ['file', 'file:///etc/passwd'],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['about', 'about:blank'],
  ['filesystem', 'filesystem:http://bundle.localhost:9/temporary/x'],
  ['view-source', 'view-source:http://bundle.localhost:9/'],
  ['a scheme-relative address', '//evil.example/page'],
  ['a relative path', '/external?src=x'],
  ['no address at all', 'not a url'],
];

const ADMITTED: readonly [string, string][] = [
  ['https', 'https://m.brevora.com/p?x=1'],
  ['http on a platform host', 'http://web.brevora.localhost:8080/layer/index.html'],
  ['the served origin of the app', 'http://bundle.localhost:41234/external'],
  ['the app scheme', 'app://bundle/index.html'],
  ['https in capitals', 'HTTPS://M.BREVORA.COM/p'],
];

const ids = { liveId: '1', userId: '2', authorId: '3', roomId: '4' };

describe('the frame address check', () => {
  // The entries with a tab or a line break matter because the URL parser removes both characters,
  // which turns "java\tscript:" into a working script address; a plain text comparison with
  // "javascript:" would miss them.
  it.each(REFUSED)('refuses %s', (_case, address) => {
    expect(frameAddress(address)).toBeUndefined();
    expect(isFrameAddress(address)).toBe(false);
  });

  it.each(ADMITTED)('admits %s', (_case, address) => {
    expect(frameAddress(address)).toBe(new URL(address).href);
  });

  // Only text can pass; an object with a good href is refused as well.
  it.each([[undefined], [null], [''], [42], [{ href: 'https://a/' }]])('refuses the value %j', (value) => {
    expect(isFrameAddress(value)).toBe(false);
  });
});

describe('every layer address rule refuses what the check refuses', () => {
  // Each rule is wrapped to take just the address, with fixed ids, so that the same cases can run
  // against all five. A new layer rule belongs in this list.
  const rules: [string, (address: string) => string | undefined][] = [
    ['the half-screen page', (a) => overlayPageUrl(a, { liveId: '1' })],
    ['the activity slides', (a) => activitySlideUrl(a, ids)],
    ['the show-live web layer', (a) => webLayerAddress(a, true, ids)],
    ['the voice-room web layer', (a) => webLayerUrl(a, { ...ids, proomId: ids.roomId })],
    ['the voice-room tool pages', (a) => toolPageUrl(a, ids, 80)],
  ];

  // Crosses 5 rules with 15 refused addresses, which gives 75 cases.
  it.each(rules.flatMap(([rule, build]) => REFUSED.map(([kind, address]) => [rule, kind, build, address] as const)))('%s: %s gives no page', (_rule, _kind, build, address) => {
    // Some rule may report "no page" as empty text, so that is treated like undefined here.
    expect(build(address) || undefined).toBeUndefined();
  });

  it.each(rules)('%s: a web page is kept, with its parameters', (_rule, build) => {
    // Only the origin and the parameter "a" are compared, because the rules may add ids of their
    // own to the query.
    const page = build('https://web.brevora.localhost/layer/index.html?a=b');
    expect(new URL(page!).origin).toBe('https://web.brevora.localhost');
    expect(new URL(page!).searchParams.get('a')).toBe('b');
  });
});

describe('the door of the page\'s frames', () => {
  afterEach(() => resetWebBridgeServices());

  function recording() {
    const warnings: unknown[][] = [];
    // Only the logger is provided, which is the one service that the door uses.
    provideWebBridgeServices({ logger: () => ({ info: () => undefined, warn: (...args) => warnings.push(args), error: () => undefined }) });
    return warnings;
  }

  it('keeps a web page as given and logs nothing', () => {
    const warnings = recording();
    expect(admitFrameAddress('https://m.brevora.com/p', 'test')).toBe('https://m.brevora.com/p');
    // An absent address gives nothing and is not logged, since there is nothing to refuse.
    expect(admitFrameAddress(undefined, 'test')).toBeUndefined();
    expect(warnings).toEqual([]);
  });

  it('refuses any other address and logs it once per place, shortened', () => {
    const warnings = recording();
    // The address has 11 + 500 = 511 characters. The log shows the first 200 and an ellipsis, 201
    // in all, which is below the limit of 210 checked further down.
    const long = `javascript:${'x'.repeat(500)}`;
    expect(admitFrameAddress(long, 'open-child-layer')).toBeUndefined();
    expect(admitFrameAddress(long, 'open-child-layer')).toBeUndefined();
    expect(admitFrameAddress('data:text/html,x', 'open-child-layer')).toBeUndefined();
    // Three refusals give two warnings, because the second repeats both place and address. The
    // pairs stay remembered between tests, so another test that refuses the same address for
    // "open-child-layer" beforehand would change this count.
    expect(warnings).toHaveLength(2);
    expect(String(warnings[0][0])).toContain('open-child-layer');
    expect(String(warnings[0][1]).length).toBeLessThan(210);
    expect(warnings[1][1]).toBe('data:text/html,x');
  });
});
