/*
 * Pins down the layout kit's small helpers by calling them directly, without mounting a component.
 * The two tab mappers run through tables of inputs and expected pages, including tabs that have no
 * page. The permission helper gets a handle whose single function is a spy, so the list it passes
 * on can be compared. The cases share no state and can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AnchorPermission,
  enumValues,
  SongDeskPage,
  SongManagePublicRoomListTab,
  SongManagePublicRoomMineTab,
  SongManagePublicRoomTab,
  SongManageTab,
} from '@common/enums';
import { applyDefaultVideoRoomPermissions } from './default-permissions';
import { mapPublicRoomSongTabToSongDeskPage, mapSongManageTabToSongDeskPage } from './song-desk-pages';
import { pickBy, randomInt } from './collections';
import { QUICK_MESSAGE_TAIL_IMAGE_URL } from './public-assets';

describe('song-desk pages of the song managers', () => {
  it.each([
    [SongManageTab.Playlist, SongDeskPage.Playlist],
    [SongManageTab.Library, SongDeskPage.Pick],
    [SongManageTab.Favorites, SongDeskPage.Favorite],
    [SongManageTab.Played, SongDeskPage.Played],
    [SongManageTab.Settings, undefined],
    ['other', undefined],
  ])('show room %s → %s', (tab, page) => {
    expect(mapSongManageTabToSongDeskPage(tab)).toBe(page);
  });

  // The columns are the main tab, the list sub-tab and the mine sub-tab. A row fills only the
  // sub-tab its main tab looks at, and 'uploads' stands for a mine tab that has no page.
  it.each([
    [SongManagePublicRoomTab.Library, undefined, undefined, SongDeskPage.Pick],
    [SongManagePublicRoomTab.List, SongManagePublicRoomListTab.History, undefined, SongDeskPage.Played],
    [SongManagePublicRoomTab.List, SongManagePublicRoomListTab.Playlist, undefined, SongDeskPage.Playlist],
    [SongManagePublicRoomTab.Mine, undefined, SongManagePublicRoomMineTab.Favorites, SongDeskPage.Favorite],
    [SongManagePublicRoomTab.Mine, undefined, 'uploads', undefined],
    [SongManagePublicRoomTab.Settings, undefined, undefined, undefined],
  ])('voice room %s/%s/%s → %s', (tab, list, mine, page) => {
    expect(mapPublicRoomSongTabToSongDeskPage(tab, list, mine)).toBe(page);
  });
});

describe('applyDefaultVideoRoomPermissions', () => {
  it('turns on every permission of the show room, in the table order', () => {
    const setPermissions = vi.fn();
    applyDefaultVideoRoomPermissions({ setPermissions });
    expect(setPermissions).toHaveBeenCalledTimes(1);
    // toEqual on arrays checks order as well as content. Comparing with the complete enum means
    // that switching one permission off in the default table, or listing it in another order,
    // fails here.
    expect(setPermissions.mock.calls[0][0]).toEqual(enumValues(AnchorPermission));
  });
});

describe('general helpers', () => {
  it('pickBy keeps the entries whose values pass', () => {
    expect(pickBy({ a: 1, b: 2, c: 3 }, (v) => v % 2 === 1)).toEqual({ a: 1, c: 3 });
  });

  it('randomInt stays inside the closed range and reaches both ends', () => {
    const seen = new Set<number>();
    // With three possible values, the chance that 500 draws miss a given one is (2/3) to the power
    // 500, so the test is random but in practice stable.
    for (let i = 0; i < 500; i++) seen.add(randomInt(3, 5));
    expect([...seen].sort()).toEqual([3, 4, 5]);
  });

  it('the greet picture is a public asset at the web root', () => {
    // Only the path is compared, because the origin is taken from the location of the environment
    // the test runs in.
    expect(new URL(QUICK_MESSAGE_TAIL_IMAGE_URL).pathname).toBe('/images/quick-message-tail.png');
  });
});
