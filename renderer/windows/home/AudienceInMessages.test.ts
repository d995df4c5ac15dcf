/*
 * Checks the list of entry messages against a real chat store, with only the audience service of
 * the panel ports faked. `show` fills the store and then mounts the list; the fake service records
 * into `shown` which member was passed and where the mouse was. Scrolling is judged by counting
 * calls of a mocked `scrollTo`, as the test DOM has no layout. Each test starts with its own
 * pinia, and the store's dependencies are set before the store is first used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { RoomMessageType } from '@common/enums';
import type { AudienceDto } from '@renderer/domain';
import { PANEL_PORTS, useChatStore, type PanelPorts } from '@renderer/room-messages';
import { setChatStoreDeps } from '@renderer/room-messages/chat/chat-store';
import { recordingLogger } from '@renderer/test-support';
import { providePageAppService } from '@renderer/room-messages/test-kit';
import AudienceInMessages from './AudienceInMessages.vue';

providePageAppService();

let pinia: Pinia;
/**
 * Each record holds the action, the member's id and the event's `clientX`. The array is shared by
 * the tests, so it is emptied before each one.
 */
const shown: Array<[string, string, number]> = [];

/**
 * The id follows from the index: entry 0 is member "10" and entry 1 is member "11".
 */
const audience = (i: number) => ({ id: `${10 + i}`, nickname: `观众${i}`, level: 3, official: false, isMystery: false }) as unknown as AudienceDto;
const entry = (i: number) => ({ messageId: `m-${i}`, sender: audience(i), content: '进入了直播间', type: RoomMessageType.AudienceIn });

function show(count: number): VueWrapper {
  for (let i = 0; i < count; i++) useChatStore().addAudienceInMessage(entry(i));
  // Test code: the audience service as far as the rows reach it.
  const ports = {
    audiences: {
      // -1 marks a call without an event or without a `clientX`, so a lost mouse position shows up
      // in the comparison.
      showMiniCard: async (member: AudienceDto, event?: { clientX?: number }) => void shown.push(['mini-card', member.id, event?.clientX ?? -1]),
      showContextMenu: async (member: AudienceDto, event?: { clientX?: number }) => void shown.push(['menu', member.id, event?.clientX ?? -1]),
    },
  } as unknown as PanelPorts;
  return mount(AudienceInMessages, { global: { plugins: [pinia], provide: { [PANEL_PORTS as symbol]: ports } }, attachTo: document.body });
}

beforeEach(() => {
  pinia = createPinia();
  // The active pinia serves `useChatStore()` outside components, and the same instance is
  // installed at mount, so test and list work on one store.
  setActivePinia(pinia);
  setChatStoreDeps(() => ({ sendMessage: async () => {}, liveId: () => '1', isPublicRoomMode: () => false, voiceRoomId: () => '', toast: () => {}, handleAccountError: () => {}, logger: recordingLogger() }));
  shown.length = 0;
});

afterEach(() => {
  setChatStoreDeps(undefined);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('entry messages', () => {
  it('show each entry as a room message line whose name opens the mini card, and the menu on a right click', async () => {
    // The list's box as a laid-out page gives it (happy-dom lays nothing out).
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(320);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const wrapper = show(2);
    await flushPromises();
    const lines = wrapper.findAll('[data-testid="room-message"]');
    expect(lines.map((l) => [l.attributes('data-type'), l.find('[data-testid="sender-name"]').text(), l.text().endsWith('进入了直播间')])).toEqual([
      [RoomMessageType.AudienceIn, '观众0:', true],
      [RoomMessageType.AudienceIn, '观众1:', true],
    ]);
    // The second line is clicked first and the first line right-clicked after it, so the ids 11
    // and 10 show that each row passes its own member.
    await lines[1].find('[data-testid="sender-name"]').trigger('click', { clientX: 21 });
    await lines[0].find('[data-testid="sender-name"]').trigger('contextmenu', { clientX: 7 });
    expect(shown).toEqual([
      ['mini-card', '11', 21],
      ['menu', '10', 7],
    ]);
  });

  it('follow the newest message until a wheel movement upwards, and again after any other', async () => {
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined);
    const wrapper = show(5);
    // The mounted list already holds m-0 to m-4, so counting on from 5 keeps the message ids
    // distinct.
    let next = 5;
    const grow = async () => {
      useChatStore().addAudienceInMessage(entry(next++));
      await flushPromises();
      // Real timers run in this test; the 30 ms leave room for a scroll that comes later than the
      // flushed promises.
      await new Promise((r) => setTimeout(r, 30));
    };
    await grow();
    // This count is the baseline: it must stay the same after the upward wheel (negative `deltaY`)
    // and grow again after the downward one.
    const following = scrolls.mock.calls.length;
    expect(following).toBeGreaterThan(0);

    await wrapper.trigger('wheel', { deltaY: -40 });
    await grow();
    expect(scrolls.mock.calls.length).toBe(following);

    await wrapper.trigger('wheel', { deltaY: 40 });
    await grow();
    expect(scrolls.mock.calls.length).toBeGreaterThan(following);
  });
});
