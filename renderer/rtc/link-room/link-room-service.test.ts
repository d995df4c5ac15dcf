/*
 * Drives the link-room service with a mocked layout and a sync value that the test swaps by hand.
 * The layout mock captures the computer handed over during `init`, and the tests then call that
 * computer directly, as a layout would. Since the computer reads the sync value at each call,
 * `setState` may come before or after a seat is asked for, but `init` has to come first.
 */
import { describe, expect, it, vi } from 'vitest';
import { LinkRoomService, type LinkSeatComputer } from './link-room-service';

/**
 * `seat` calls the captured computer, so it throws until `service.init()` has run. The state is
 * served under the key 'link_room' alone.
 */
function setUp() {
  let state: unknown;
  let computer: LinkSeatComputer | undefined;
  const layout = { setLinkSeatComputer: vi.fn((c: LinkSeatComputer) => void (computer = c)), init: vi.fn(), destroy: vi.fn() };
  const service = new LinkRoomService(layout, { getState: (key) => (key === 'link_room' ? state : undefined) });
  const seat = (uid: unknown, index = 0) => computer!({ '$.seat0.uid': uid }, { uid: '$.seat0.uid' }, index);
  return { service, layout, seat, setState: (s: unknown) => void (state = s) };
}

/**
 * The flags 15 are 1 + 2 + 4 + 8, so all four media switches are on. `extra` is spread last and
 * replaces a whole field such as `setting`.
 */
const member = (uid: unknown, extra: Record<string, unknown> = {}) => ({ uid, id: 77, user: { uid: String(uid), nickname: 'N' + String(uid) }, setting: { av_flags: 15 }, ...extra });

describe('LinkRoomService', () => {
  it('installs its computer before starting the layout, and seats follow the link room value once it arrives', async () => {
    const { service, layout, seat, setState } = setUp();
    await service.init();
    expect(layout.setLinkSeatComputer.mock.invocationCallOrder[0]).toBeLessThan(layout.init.mock.invocationCallOrder[0]);
    expect(seat(1001)).toBeUndefined();
    // Both members have the uid 1001; the lookup takes the first match, hence link id '77' and not
    // '88'.
    setState({ members: [member(1001), member(1001, { id: 88 })] });
    expect(seat(1001, 2)).toMatchObject({
      seatIndex: 2,
      linkId: '77',
      anchorRole: 'guest',
      mediaStatus: { audioEnabled: true, audioAllowed: true, videoEnabled: true, videoAllowed: true },
    });
    expect(seat(1001)!.anchor.role).toBe('guest');
    await service.destroy();
    expect(layout.destroy).toHaveBeenCalledTimes(1);
  });

  // The uid comparison is strict, so text never matches a number.
  it.each([
    ['the text "1001" against the number 1001', [member('1001')], 1001],
    ['no user id in the seat', [member(1001)], undefined],
    ['no member list', undefined, 1001],
  ])('gives no seat for %s', async (_name, members, uid) => {
    const { service, seat, setState } = setUp();
    await service.init();
    setState(members ? { members } : {});
    expect(seat(uid)).toBeUndefined();
  });

  it('an audio-only member with all flags has video off', async () => {
    const { service, seat, setState } = setUp();
    await service.init();
    setState({ members: [member(5, { setting: { av_flags: 15, mode: 'audio' } })] });
    expect(seat(5)!.mediaStatus).toEqual({ audioEnabled: true, audioAllowed: true, videoEnabled: false, videoAllowed: false });
  });
});
