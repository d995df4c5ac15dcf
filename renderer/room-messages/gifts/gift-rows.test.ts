// The gift list's rows drawn in happy-dom: each kind's line, styled texts and
// server colours as style values only, and texts never taken as markup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { GiftMessageType } from '@common/enums';
import type { AudienceDto } from '@renderer/domain';
import { mountKit, unmountAll } from '@renderer/test-support';
import { PANEL_PORTS, type PanelPorts } from '../panel/panel-ports';
import { providePageAppService } from '../test-kit';
import type { GiftMessageRecord } from './gift-records';
import GiftMessageRow from './GiftMessageRow.vue';
import StyledText from './StyledText.vue';

// Called once while the file loads, before the hooks and tests run.
providePageAppService();
let pinia: Pinia;
// A new store container per test keeps store state from passing between tests; `mountRow` gives
// this same instance to the component as a plugin.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(unmountAll);

/**
 * The nickname holds markup on purpose: taken as HTML it would make a `b` element, which the tests
 * look for. The cast allows a sender with only part of its fields.
 */
const sender = { id: '501', nickname: '<b>送礼人</b>', level: 30, official: false, isMystery: false, title: {} } as unknown as AudienceDto;

/**
 * Provides just the two audience calls, as mocks, and returns them so that a test can count the
 * calls.
 */
function mountRow(message: GiftMessageRecord) {
  const ports = { audiences: { showMiniCard: vi.fn(async () => undefined), showContextMenu: vi.fn(async () => undefined) } } as unknown as PanelPorts;
  return { wrapper: mountKit(GiftMessageRow, { props: { message }, plugins: [pinia], provide: { [PANEL_PORTS as symbol]: ports } }), ports };
}
/**
 * Drops all whitespace, so a line compares by its characters and not by the template's spacing.
 */
const flat = (text: string) => text.replace(/\s+/g, '');

describe('gift rows', () => {
  // The leading 30 is the sender's level. The receiver's name appears in the line only when the
  // gift is not to the current user.
  it.each([
    [{ isToCurrentUser: true, receiverName: '主播' }, '30<b>送礼人</b>送了3个玫瑰'],
    [{ isToCurrentUser: false, receiverName: '甲' }, '30<b>送礼人</b>送给甲3个玫瑰'],
  ])('a gift %j reads "%s"', (fields, line) => {
    const { wrapper } = mountRow({ type: GiftMessageType.Normal, messageId: 'b1', sender, gift: { id: '7', name: '玫瑰', icon: 'rose.png' }, number: 3, ...fields });
    expect(flat(wrapper.text())).toBe(line);
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('.gift-normal-message img').attributes()).toMatchObject({ src: 'rose.png', alt: '玫瑰' });
  });

  it('a gift, prize or summary without a picture draws no image (a broken one would show)', () => {
    // Three rows that each lack a different picture: the gift's own, a prize's, and the summary's
    // icon when there are no prizes.
    const gift = mountRow({ type: GiftMessageType.Normal, messageId: 'b2', sender, gift: { id: '7', name: '玫瑰', icon: '' }, number: 1, isToCurrentUser: true, receiverName: '' }).wrapper;
    // `as const` keeps the enum member's own type, so the objects spread from this one still fit
    // the union of rows.
    const summary = { type: GiftMessageType.Summary as const, messageId: 's2', sender, content: '本场送出', styled: [], giftIcon: '' };
    const prizes = mountRow({ ...summary, giftList: [{ id: '3', name: '火箭', icon: '', nameColor: '#00ff00', number: 2, numberColor: '#0000ff' }] }).wrapper;
    const bare = mountRow({ ...summary, giftList: [] }).wrapper;
    expect([gift, prizes, bare].map((w) => w.findAll('img').length)).toEqual([0, 0, 0]);
    expect(flat(gift.text())).toContain('玫瑰');
  });

  it('a click and a right-click on the sender go to the audience service', async () => {
    // Both events go to one mounted row; a count of one for each mock also shows that the
    // right-click does not open the mini card as well.
    const { wrapper, ports } = mountRow({ type: GiftMessageType.Normal, messageId: 'b1', sender, gift: { id: '7', name: '玫瑰', icon: 'r.png' }, number: 1, isToCurrentUser: true, receiverName: '' });
    await wrapper.find('[data-testid="sender-name"]').trigger('click');
    await wrapper.find('[data-testid="sender-name"]').trigger('contextmenu');
    expect(vi.mocked(ports.audiences.showMiniCard)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ports.audiences.showContextMenu)).toHaveBeenCalledTimes(1);
  });

  it('a summary lists its prizes in their colours; without prizes it shows the gift icon', () => {
    const summary = { type: GiftMessageType.Summary as const, messageId: 's1', sender, content: '本场送出', styled: [], giftIcon: 'g.png' };
    const withPrizes = mountRow({ ...summary, giftList: [{ id: '3', name: '火箭', icon: 'r.png', nameColor: '#00ff00', number: 2, numberColor: '#0000ff' }] }).wrapper;
    const prize = withPrizes.find('.rm-gift-row__prize');
    // The number comes before the name, so the first span has the number's colour and the second
    // the name's.
    expect(flat(prize.text())).toBe('2火箭');
    expect(prize.findAll('span').map((s) => s.attributes('style'))).toEqual(['color: #0000ff;', 'color: #00ff00;']);
    // The same summary with its list emptied, so the change of picture comes from the missing
    // prizes alone.
    const without = mountRow({ ...summary, giftList: [] }).wrapper;
    expect(without.find('.gift-summary-message img').attributes('alt')).toBe('礼物图标');
  });

  it('a room notice line is its styled text; a colour that is not a colour stays a style value', () => {
    // The colour tries to bring in a second declaration, and the content holds markup.
    const { wrapper } = mountRow({ type: GiftMessageType.Basic, messageId: 'n1', content: '恭喜<i>大佬</i>上榜', color: 'red;background:url(x)', styled: [{ text: '上榜', color: '#f00', bold: true }] });
    // The fragment "上榜" is cut out of the content, which leaves two runs: the text before it in
    // the row's style and the fragment in its own.
    const runs = wrapper.findAll('.rm-styled-text > span');
    expect(runs.map((r) => r.text())).toEqual(['恭喜<i>大佬</i>', '上榜']);
    expect(wrapper.find('i').exists()).toBe(false);
    expect(runs[1].attributes('style')).toContain('font-weight: bold');
    // A colour that is not accepted can leave the run without a style attribute, hence the empty
    // default before the text check.
    expect(runs[0].attributes('style') ?? '').not.toContain('background');
  });
});

describe('StyledText', () => {
  // The fragment does not occur in the empty root, and not even the wrapping element may remain.
  it('draws nothing for an empty root text', () => {
    expect(mountKit(StyledText, { props: { root: { text: '' }, fragments: [{ text: 'a' }] } }).find('.rm-styled-text').exists()).toBe(false);
  });
});
