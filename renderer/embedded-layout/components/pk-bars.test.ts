/*
 * Mounts the team bar and a seat's overlay with a hand-made page context and presses their
 * buttons. Both draw their control sheet outside their own element, in a layer on the document
 * body, so the tests look for sheets through the document and not through the wrapper. Each press
 * is followed by a tick before the sheet is read. All mounted components are removed after each
 * test, while the layer itself stays in the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { teamPkValues } from '@testing/platform/areas/multi-pk-area';
import { mountKit, unmountAll } from '@renderer/test-support';
import { PK_LAYOUT_CONTEXT, type PkLayoutContext } from './layout-context';
import TeamPkInfoDisplay from './TeamPkInfoDisplay.vue';
import UserMediaOverlay from './UserMediaOverlay.vue';

const NOW = Math.floor(Date.now() / 1000);

/**
 * The layer must exist before a component draws a sheet into it. The id check keeps a second call
 * from adding another one. The signed-in user and the anchor are both 10001, in a page that is
 * broadcasting.
 */
function context(): PkLayoutContext {
  if (!document.getElementById('pk-sheets')) document.body.insertAdjacentHTML('beforeend', '<div id="pk-sheets"></div>');
  return { uuid: () => 'app-1', relateId: () => '7', anchorUid: () => '10001', me: () => '10001', fromLiving: () => true, toast: () => undefined, sheetLayer: () => '#pk-sheets' };
}
/**
 * Null when no sheet is open, which is how the tests check that a press did nothing.
 */
const sheetTitle = () => document.querySelector('#pk-sheets [data-testid="control-sheet"] .pk-sheet__title')?.textContent ?? null;

describe('the PK team bar', () => {
  afterEach(() => unmountAll());

  it('shows both teams with their results; a non-captain’s press opens no sheet, a captain’s opens the sheet of the side pressed', async () => {
    const pk = teamPkValues(3, { now: NOW }).multi_pk;
    const bar = mountKit(TeamPkInfoDisplay, {
      props: { multiPkSync: pk, teamIdOrder: ['101', '102'], me: '10001', anchorUid: '10001', fromLiving: true, isTeamCaptain: false },
      provide: { [PK_LAYOUT_CONTEXT as symbol]: context() },
    });
    expect(bar.findAll('[data-testid="team-name"]').map((n) => n.text())).toEqual(['红队', '蓝队']);
    expect(bar.findAll('[data-testid="team-result"]').map((n) => n.attributes('data-result'))).toEqual(['win', 'lose']);
    await bar.find('[data-side="left"]').trigger('click');
    await bar.find('[data-side="right"]').trigger('click');
    await nextTick();
    expect(sheetTitle()).toBeNull();

    // Only this prop changes between the presses, so the captain flag alone decides whether a
    // sheet opens; being the anchor and broadcasting was not enough above.
    await bar.setProps({ isTeamCaptain: true });
    await bar.find('[data-side="right"]').trigger('click');
    await nextTick();
    // The right side is the other team's here, so the sheet is the one for the opponents' sound.
    expect(sheetTitle()).toBe('对方声音设置');
    expect([...document.querySelectorAll('#pk-sheets [data-row] button')].map((b) => b.textContent?.trim())).toEqual(['静音', '无需申请']);
    // The click lands on the sheet's root element, not on one of its rows, and closes it.
    (document.querySelector('#pk-sheets [data-testid="control-sheet"]') as HTMLElement).click();
    await nextTick();
    expect(sheetTitle()).toBeNull();
  });
});

describe('a seat’s overlay', () => {
  afterEach(() => unmountAll());

  // A muted, occupied seat of another user: uid 10004 differs from the context's 10001.
  const seat = (teamId: number) => ({ pos: 3, seatUid: '10004', isEmpty: false, isMute: true, linkMember: { pos: 3, isCaptain: false, team_id: teamId, mark: '4', user: { uid: '10004', nickname: '主播4号' } } });
  const overlay = (canControl: boolean) =>
    mountKit(UserMediaOverlay, {
      props: { seat: seat(101), userId: '10004', nickname: '主播4号', followIcon: '', showFollow: true, showChip: true, leftTeam: true, isHostSeat: false, canControl, linkRoomId: '880012', corners: { mark: 'top-left', mute: 'bottom-right', chip: 'bottom-left' }, follow: async () => undefined },
      provide: { [PK_LAYOUT_CONTEXT as symbol]: context() },
    });

  it.each([
    [false, null],
    [true, '12人PK设置'],
  ])('a press on the mute button (captain of the seat’s team: %s) opens %s', async (canControl, title) => {
    const view = overlay(canControl);
    expect(view.find('[data-testid="seat-nickname"]').text()).toBe('主播4号');
    expect(view.find('.pk-mute-btn').attributes('data-muted')).toBe('true');
    await view.find('.pk-mute-btn').trigger('click');
    await nextTick();
    expect(sheetTitle()).toBe(title);
    // The second row offers to turn the sound on because the seat is muted.
    if (title) expect([...document.querySelectorAll('#pk-sheets [data-row] .pk-sheet__text')].map((t) => t.textContent)).toEqual(['放大该主播', '打开该主播声音']);
  });
});
