/*
 * Checks the modal window from its query to its answer. The parsing and countdown functions are
 * called directly; the page is mounted by open() with fake ports that record broadcasts and window
 * calls. Most window tests write their query through queryOf, the others pass a raw one. Timers
 * are faked, so a countdown runs only as far as a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalPageURL, type ModalOptions } from '@renderer/util';
import { mountKit, unmountAll } from '@renderer/test-support';
import ModalPage from './ModalPage.vue';
import { formatCountdown, parseModalQuery } from './modal-query';
import { MODAL_PORTS, type ModalPorts } from './modal-ports';

/** The query exactly as the opener writes it, decoded as the router hands it over. */
function queryOf(options: ModalOptions, id = 'm1'): Record<string, string> {
  // The base address lets URL parse a relative page address; searchParams then undoes the
  // percent-encoding once.
  return Object.fromEntries(new URL(modalPageURL(id, options), 'app://bundle').searchParams);
}

/**
 * The test DOM does no layout, so each element's measured height is set to messageHeight. The spy
 * sits on the shared prototype and has to be in place before mounting, when the page may already
 * measure.
 */
function open(query: Record<string, string>, messageHeight = 40) {
  const sent: [string, unknown][] = [];
  const p: ModalPorts = {
    appName: 'App',
    broadcast: (type, data) => void sent.push([type, data]),
    closeWindow: vi.fn(),
    setWindowHeight: vi.fn(),
    showWindow: vi.fn(),
  };
  const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: messageHeight } as DOMRect);
  const w = mountKit(ModalPage, { props: { query }, provide: { [MODAL_PORTS as symbol]: p } });
  return { w, p, sent, rect };
}

/**
 * Uses find, not get, so that a test can also assert that the button is absent.
 */
const closeButton = (w: ReturnType<typeof open>['w']) => w.find('[aria-label="关闭"]');

beforeEach(() => vi.useFakeTimers());
// restoreAllMocks also takes the height spy off the prototype, which would otherwise leak into the
// next test.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('modal query', () => {
  // Closable "false" is not always obeyed: with broken buttons nothing could be pressed, so the
  // window becomes closable. Buttons may arrive plain or still URL-encoded, and a lone "%", which
  // cannot be decoded, must not lose them.
  it.each([
    ['an empty query', {}, { id: undefined, title: '提示', message: '', level: 'info', closable: true, autoClose: 0, buttons: [] }],
    ['unparsable buttons make it closable', { buttons: '[{', closable: 'false', level: 'loud' }, { closable: true, buttons: [], level: 'info' }],
    ['buttons and closable "false"', { buttons: '[{"text":"好","theme":"primary"}]', closable: 'false' }, { closable: false, buttons: [{ text: '好', theme: 'primary' }] }],
    ['a countdown without buttons is not closable by itself', { autoClose: '5', closable: 'false' }, { closable: false, autoClose: 5 }],
    ['a label with a lone "%" keeps its buttons', { buttons: '[{"text":"100%"}]' }, { buttons: [{ text: '100%' }] }],
    ['URL-encoded buttons', { buttons: encodeURIComponent('[{"text":"确定"}]') }, { buttons: [{ text: '确定' }] }],
  ])('%s', (_case, query, expected) => {
    expect(parseModalQuery(query)).toMatchObject(expected);
  });

  // Zero means no countdown, which is also how negative and unreadable values read; fractions are
  // cut off, not rounded.
  it.each([
    ['', 0],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['12.9', 12],
  ])('autoClose %j counts %i seconds', (autoClose, seconds) => {
    expect(parseModalQuery({ autoClose }).autoClose).toBe(seconds);
  });

  // The hour part appears only from 3600 seconds on: 3725 is 1 hour, 2 minutes and 5 seconds.
  it.each([
    [90, '01:30'],
    [59, '00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('countdown %i s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('modal window', () => {
  it('answers the pressed button to every window and closes; its size is set before it shows', async () => {
    const m = open(queryOf({ title: '退出', message: '确认退出？', buttons: [{ text: '取消', theme: 'outline' }, { text: '确定', theme: 'primary' }], closable: false }), 60);
    await flushPromises();
    expect(document.title).toBe('App - 模态窗（退出）');
    // The message's measured 60 is added to 74, plus 46 for the button row, giving 180.
    expect(m.p.setWindowHeight).toHaveBeenCalledWith(74 + 60 + 46);
    // Call order numbers are shared by all mocks, so they can be compared across two of them.
    expect(vi.mocked(m.p.setWindowHeight).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(m.p.showWindow).mock.invocationCallOrder[0]);
    expect(closeButton(m.w).exists()).toBe(false);
    const buttons = m.w.findAll('[data-testid="modal-buttons"] button');
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定']);
    expect(buttons[0].classes().join(' ')).toMatch(/outlined/);
    expect(buttons[1].classes().join(' ')).not.toMatch(/outlined/);
    // The first press decides. The second click, on the other button, must add neither an answer
    // nor another close.
    await buttons[1].trigger('click');
    await buttons[0].trigger('click');
    expect(m.sent).toEqual([['modal:click', { id: 'm1', clicked: 1 }]]);
    expect(m.p.closeWindow).toHaveBeenCalledTimes(1);
  });

  it('a notice without buttons or countdown can be closed anyway, answering -1; its height has no button row', async () => {
    const m = open({ modalId: 'n', message: '提示内容', closable: 'false' }, 20);
    await flushPromises();
    // 74 + 20 for the message, without the 46 of a button row.
    expect(m.p.setWindowHeight).toHaveBeenCalledWith(94);
    await closeButton(m.w).trigger('click');
    expect(m.sent).toEqual([['modal:click', { id: 'n', clicked: -1 }]]);
  });

  it('counts down in the sub-title and answers -1 when the time is up', async () => {
    const m = open(queryOf({ message: 'x', autoClose: 90, buttons: [{ text: '好' }] }));
    const countdown = () => m.w.find('[data-testid="modal-countdown"]');
    expect(countdown().text()).toBe('01:30 后关闭');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown().text()).toBe('01:29 后关闭');
    // 89 of the 90 seconds have passed, so no answer may be sent yet; the next second sends it.
    await vi.advanceTimersByTimeAsync(88_000);
    expect(m.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.sent).toEqual([['modal:click', { id: 'm1', clicked: -1 }]]);
    expect(m.p.closeWindow).toHaveBeenCalledTimes(1);
  });

  // The text keeps its line break and spaces either way; format decides only whether the
  // preformatted class is set.
  it.each([
    ['true', true],
    ['false', false],
  ])('format %s: preformatted %s', (format, pre) => {
    const m = open({ message: '第一行\n  第二行', format });
    const block = m.w.get('[data-testid="modal-message"]');
    expect(block.text()).toContain('第一行\n  第二行');
    expect(block.classes().includes('modal-window__message--pre')).toBe(pre);
  });
});
