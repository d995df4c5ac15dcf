/*
 * Presses a captain's sheet rows through an EmbeddedAppLiveApi whose requests go to the platform
 * double. The checks cover whether the sheet closes, which texts are toasted, and what the
 * double's sync records and call list hold afterwards. The records matter because the pressing
 * functions do not return the new states. useAppDouble registers its hooks before the local ones,
 * so the configuration is already in place when each test builds its API.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { multiPkCallsOf, TEAM_PK_LINK_ROOM_ID } from '@testing/platform/areas/multi-pk-area';
import { syncValuesOf } from '@testing/platform/sync';
import { teamAudioStates } from '../state/pk-bars';
import { pressSeatRow, pressTeamRow } from './captain-controls';
import { EmbeddedAppLiveApi } from './embedded-app-apis';
import { useAppDouble } from './app-double-kit';

const LIVE = '90000000000000888';

describe('a captain’s sheet rows against the platform double', () => {
  const kit = useAppDouble(LIVE);
  let api: EmbeddedAppLiveApi;
  let toasts: string[];
  beforeEach(() => {
    api = new EmbeddedAppLiveApi({ config: kit.config, fetch: kit.double.fetch, console: { error: () => undefined } });
    toasts = [];
  });

  // Looks the record up again at each use, so a check after a press sees what that press changed.
  const pk = () => syncValuesOf(kit.double.world).record(TEAM_PK_LINK_ROOM_ID, 'multi_pk')!.data as Record<string, any>;
  const states = () => teamAudioStates(pk(), '101', '102');
  // Gives a captain's dependencies with the states as they are at the call; a test overrides just
  // the field it is about.
  const team = (over: Partial<Parameters<typeof pressTeamRow>[2]> = {}) => ({
    api,
    toast: (m: string) => void toasts.push(m),
    isCaptain: true,
    linkRoomId: TEAM_PK_LINK_ROOM_ID,
    otherTeam: '102',
    states: states(),
    refetchConf: () => api.getLinkProConf({ link_room_id: TEAM_PK_LINK_ROOM_ID }).then((c) => c ?? undefined),
    ...over,
  });

  it.each([
    ['my-team-voice', true, 'mute_teams', []],
    ['other-team-voice', true, 'forbid_teams', ['对方已听不到我方声音']],
  ] as const)('%s on: the platform adds the other team, the sheet closes', async (type, next, list, shown) => {
    await expect(pressTeamRow(type, next, team())).resolves.toBe(true);
    // The team goes out as the text '102' but is kept in the record as the number 102.
    expect(pk().team_list[0].audio[list]).toEqual([102]);
    expect(toasts).toEqual(shown);
  });

  it('turning team messages on while the other side has them off says so', async () => {
    await expect(pressTeamRow('team-message-mode', true, team())).resolves.toBe(true);
    // The first text is the reply's toast; the second follows because the refetched conf does not
    // have all_team_msg_open at 1.
    expect(toasts).toEqual(['已开启队伍消息互通', '对方未开启消息互通。']);
    expect(multiPkCallsOf(kit.double.world).slice(-2).map((c) => c.path)).toEqual(['/multiPk/team/messageMode', '/linkPro/Conf']);
  });

  it('the invite asks only while the other team has muted us', async () => {
    const before = multiPkCallsOf(kit.double.world).length;
    await expect(pressTeamRow('invite-open-mic', true, team())).resolves.toBe(false);
    // An unchanged call count proves that the press ended before any request.
    expect(multiPkCallsOf(kit.double.world)).toHaveLength(before);
    await expect(pressTeamRow('invite-open-mic', true, team({ states: { ...states(), mutedByThem: true } }))).resolves.toBe(true);
    expect(toasts).toEqual(['已发送邀请']);
  });

  it('a non-captain asks nothing; a refused call shows its errmsg and keeps the sheet open', async () => {
    const before = multiPkCallsOf(kit.double.world).length;
    await expect(pressTeamRow('my-team-voice', true, team({ isCaptain: false }))).resolves.toBe(false);
    expect(multiPkCallsOf(kit.double.world)).toHaveLength(before);
    await expect(pressTeamRow('my-team-voice', true, team({ linkRoomId: '1' }))).resolves.toBe(false);
    expect(toasts).toEqual(['连麦房间不存在']);
  });

  it('the seat sheet zooms a seat of the captain’s team and mutes it through the member settings', async () => {
    const closed: number[] = [];
    const seat = { api, toast: (m: string) => void toasts.push(m), canControl: true, linkRoomId: TEAM_PK_LINK_ROOM_ID, targetUid: '10003', close: () => void closed.push(1) };
    await pressSeatRow('zoom', true, seat);
    await pressSeatRow('mute', true, seat);
    // This refused press closes the sheet too, since closing comes before the request; hence three
    // closings, with the errmsg as the last toast.
    await pressSeatRow('mute', true, { ...seat, targetUid: '10008' });
    expect(toasts).toEqual(['正在放大...', '已静音', '只能操作本队主播']);
    expect(closed).toHaveLength(3);
    expect(pk().member_list.find((m: { uid: string }) => m.uid === '10003').zoom_in).toBe(true);
    expect(syncValuesOf(kit.double.world).record(LIVE, 'link_room_member_setting')!.data).toEqual({ members: [{ uid: '10003', audio_forbid: true }] });
  });
});
