/*
 * Checks the PK layout's state functions as one chain: raw sync values become seat records, and
 * these feed the bars, the rectangles, the gift lists and the layout report. The stage tests share
 * seatsAt, which derives values and seats from one fixture at a fixed clock, so a single table row
 * covers several functions at once. Smaller tests build just the members they need, and often mix
 * number and text ids on purpose. The report and animation tests run on fake timers, and each of
 * those groups restores the real ones after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { teamPkValues, TEAM_PK_LINK_ROOM_ID, TEAM_PK_USERS } from '@testing/platform/areas/multi-pk-area';
import { PkStage, isPkResultStage, isPkScoreStage, type LinkMember, type MultiPkValue, type PkSeatInfo } from './pk-records';
import { acceptLayout, acceptLinkRoom, acceptMultiPk, buildSeatInfos, seatIsMute } from './seat-records';
import { getTeamIdOrder, giftPanelMembers, grid8GiftLists, onLineMembers, shouldShowFirstKillAvatar, shouldShowFirstKillIcon, shouldShowPkResult, shouldShowPkScore, teamIdsOf, getPkResultType } from './pk-logic';
import { critView, formatCountdown, resultIcons, scoreBarRatio, scoreMasked, sideAudioMuted, stageLabel, teamAudioStates, teamScore } from './pk-bars';
import { computeGrid12SeatRects, computeGrid8SeatRects } from './seat-rects';
import { buildLayoutReport, LayoutReporter } from './layout-report';
import { EntryAnimation } from './room-ui';

/**
 * In seconds, like the stage and crit end times it is compared with. Being fixed, it makes
 * countdown texts such as '03:00' exact.
 */
const NOW = 1_800_000_000;
/**
 * Returns the raw values next to the seats, so that a test can change one value and build the
 * seats again.
 */
const seatsAt = (stage: number) => {
  const v = teamPkValues(stage, { now: NOW });
  return { v, seats: buildSeatInfos(v.live_layout_rn, v.link_room, v.multi_pk, v.link_room_member_setting, 12) };
};

describe('seats, teams and what the bars show at each stage of a team PK', () => {
  // Each row holds the stage, whether scores show, whether a result shows, the stage label, and
  // the scores of teams 101 and 102. Scores appear from PK_ING on, results only from RESULT on, so
  // SETTLEMENT is the row that tells the two apart.
  it.each([
    [PkStage.DEFAULT, false, false, { kind: 'text', text: '连麦中' }, [0, 0]],
    [PkStage.PREPARE, false, false, { kind: 'none' }, [0, 0]],
    [PkStage.PK_ING, true, false, { kind: 'countdown', icon: 'pk', text: '03:00' }, [120, 80]],
    [PkStage.SETTLEMENT, true, false, { kind: 'text', text: '结算中' }, [120, 80]],
    [PkStage.RESULT, true, true, { kind: 'none' }, [120, 80]],
    [PkStage.PUNISHMENT, true, true, { kind: 'text', text: '交流中', countdown: '03:00' }, [120, 80]],
    [PkStage.END, true, true, { kind: 'text', text: '连麦中' }, [120, 80]],
  ])('stage %i', (stage, score, result, label, scores) => {
    const { v, seats } = seatsAt(stage);
    const pk = v.multi_pk as MultiPkValue;
    expect(seats.map((s) => String(s.seatUid))).toEqual(TEAM_PK_USERS);
    expect(seats.every((s) => !s.isEmpty)).toBe(true);
    // One captain for each team of six: seat 0 opens the first half and seat 6 the second. The
    // flag comes from the role in multi_pk, not from link_room.
    expect(seats.filter((s) => s.linkMember?.isCaptain).map((s) => s.pos)).toEqual([0, 6]);
    // Seat 4's flags lack audio allowed.
    expect(seats.filter((s) => s.isMute).map((s) => s.pos)).toEqual([4]);
    expect(getTeamIdOrder(pk)).toEqual(['101', '102']);
    expect(teamIdsOf(pk, '10001', '10001', true)).toEqual({ mine: '101', other: '102' });
    expect([isPkScoreStage(pk), shouldShowPkScore(pk)]).toEqual([score, score]);
    expect([isPkResultStage(pk), shouldShowPkResult(pk)]).toEqual([result, result]);
    expect(stageLabel(pk.current_stage_index, pk.current_stage_end_time, NOW, shouldShowFirstKillIcon(v.multi_pk_score))).toEqual(label);
    expect([teamScore(pk, v.multi_pk_score, '101'), teamScore(pk, v.multi_pk_score, '102')]).toEqual(scores);
    // Before a result stage the function gives undefined rather than a pair of neutral icons.
    expect(resultIcons(pk, ['101', '102'])).toEqual(result ? ['win', 'lose'] : undefined);
    expect(shouldShowFirstKillAvatar(v.link_pk_first_kill, seats[2])).toBe(score);
    // Counting over all seats makes sure the avatar sits on seat 2 alone, and on no seat outside
    // the score stages.
    expect(seats.filter((s) => shouldShowFirstKillAvatar(v.link_pk_first_kill, s)).length).toBe(score ? 1 : 0);
  });

  it('PREPARE is a stage of its own; no multi_pk counts as neither', () => {
    // PREPARE is 0 and therefore falsy. A plain truth test on the index would confuse it with a
    // missing stage.
    const pk = { current_stage_index: 0 };
    expect([isPkScoreStage(pk), isPkResultStage(pk), pk.current_stage_index === PkStage.DEFAULT]).toEqual([false, false, false]);
    expect([shouldShowPkScore(undefined), shouldShowPkResult(null)]).toEqual([false, false]);
  });

  it('a seated user in link_room but not in multi_pk is empty and left out of the report', () => {
    const { v } = seatsAt(PkStage.PK_ING);
    // The removal is done on a copy, so v keeps all twelve members.
    const pk = structuredClone(v.multi_pk);
    pk.member_list = pk.member_list.filter((m: { uid: string }) => m.uid !== '10003');
    const seats = buildSeatInfos(v.live_layout_rn, v.link_room, pk, null, 12);
    // Seat 2 keeps its nickname because link_room still knows the user. The missing multi_pk entry
    // makes it empty and leaves it without a captain role.
    expect([seats[2].isEmpty, seats[2].linkMember?.user?.nickname, seats[2].linkMember?.isCaptain]).toEqual([true, '主播3号', false]);
    const rects = new Map(computeGrid12SeatRects('team_6_6', 400, 0).map((r, i) => [i, r]));
    const report = buildLayoutReport({ uuid: 'a', relateId: '7', linkRoomId: TEAM_PK_LINK_ROOM_ID, anchorUid: '10001', seats, rects, layoutBg: null, count: 12, living: true })!;
    // An empty seat leaves null in its place instead of closing the gap, so liveInfo stays indexed
    // by seat and user 10004 is still found at 3.
    expect(report.liveInfo[2]).toBeNull();
    expect(report.liveInfo[3]).toMatchObject({ seatUid: '10004', position: 3, pull_url: 'rtmp://pull.brevora.localhost/live/sn-10004', sn: 'sn-10004', usign: 'usign-10004', mute: false });
    // livePos spans the whole grid, not the anchor's own seat: at width 400, team_6_6 has four
    // columns and three rows of 100 px squares, which gives 400 by 300.
    expect(report.compositeInfo).toEqual([{ uid: '10001', sn: 'sn-10001', pull_url: 'rtmp://pull.brevora.localhost/live/sn-10001', mute: false, livePos: { x: 0, y: 0, width: 400, height: 300 }, usign: 'usign-10001' }]);
  });

  // An open seat needs bits 1 and 2: 3 and 15 have both, 1 lacks bit 2, and 13 (8 + 4 + 1) lacks
  // it too. Zero means no flags were given and is not muted. In the last three rows audio_forbid
  // overrules the flags both ways.
  it.each([
    [0, undefined, false],
    [1, undefined, true],
    [3, undefined, false],
    [15, undefined, false],
    [13, undefined, true],
    [0, true, true],
    [3, 1, true],
    [1, false, false],
  ])('av_flags %i with audio_forbid %s: muted %s', (flags, forbid, muted) => {
    // The setting holds the uid as the number 5 while the seat asks for the text '5', so the row
    // passes only if ids are compared as text.
    const setting = forbid === undefined ? undefined : { members: [{ uid: 5, audio_forbid: forbid }] };
    expect(seatIsMute({ setting: { av_flags: flags } }, setting, '5')).toBe(muted);
  });

  it('keeps the last good value of each key: a layout without seats, a link room without members, a PK without members are ignored', () => {
    // Undefined tells the caller to keep the value it has. An empty seat list is refused even
    // though its key is valid.
    expect(acceptLayout({ l: 'team_6_6', u: [] })).toBeUndefined();
    expect(acceptLayout({ l: 'team_6_6', u: [{ index: 0, id: 1 }] })?.l).toBe('team_6_6');
    expect(acceptLinkRoom({})).toBeUndefined();
    expect(acceptMultiPk({ pk_id: 1, member_list: [] })).toBeUndefined();
    expect(acceptMultiPk(null)).toBeUndefined();
  });

  it('results: winners by uid, and a draw when both teams win', () => {
    const { v } = seatsAt(PkStage.RESULT);
    // An empty winner list is a draw, not a loss for the user asked about.
    expect([getPkResultType(v.multi_pk, '10002'), getPkResultType(v.multi_pk, '10008'), getPkResultType({ winner_info: [] }, '1')]).toEqual(['WIN', 'LOSE', 'DRAW']);
    // One winner id is a number and the other a text; both have to match for the draw to be seen.
    const pk = { ...v.multi_pk, winner_team: [{ team_id: 101 }, { team_id: '102' }] };
    expect(resultIcons(pk, ['101', '102'])).toEqual(['draw', 'draw']);
  });
});

describe('team audio states and icons', () => {
  // The first argument fills the audio lists of team 101, the second those of team 102. The tests
  // look from team 101, so 'mine' is always that side.
  const pk = (mine: { mute?: number[]; forbid?: number[] }, theirs: { mute?: number[]; forbid?: number[] }): MultiPkValue => ({
    current_stage_index: 1,
    member_list: [{ uid: 1, team_id: 101, role: 'captain' }],
    team_list: [
      { team_id: 101, audio: { mute_teams: mine.mute ?? [], forbid_teams: mine.forbid ?? [] } },
      { team_id: 102, audio: { mute_teams: theirs.mute ?? [], forbid_teams: theirs.forbid ?? [] } },
    ],
  });
  // The first list gives the four states in the order read below, the second the muted icons of
  // teams 101 and 102. The icon of 102 turns muted when 101 mutes it or when 102 forbids 101, the
  // two cases in which 101 does not hear 102. The other two directions change a state but no icon.
  it.each([
    ['nothing set', pk({}, {}), [false, false, false, false], [false, false]],
    ['I do not hear them', pk({ mute: [102] }, {}), [true, false, false, false], [false, true]],
    ['they do not hear me', pk({ forbid: [102] }, {}), [false, true, false, false], [false, false]],
    ['they muted me', pk({}, { mute: [101] }), [false, false, true, false], [false, false]],
    ['they shut me out', pk({}, { forbid: [101] }), [false, false, false, true], [false, true]],
    ['my own team muted', pk({ mute: [101] }, {}), [false, false, false, false], [true, false]],
  ])('%s', (_name, value, states, icons) => {
    const s = teamAudioStates(value, '101', '102');
    expect([s.notHearingThem, s.notHeardByThem, s.mutedByThem, s.shutOutByThem]).toEqual(states);
    expect(sideAudioMuted(value, ['101', '102'], '101', '102')).toEqual(icons);
  });

  it('without a team both icons show audio on', () => {
    // Team 102 is on the mute list here, yet with empty team ids no side counts as mine and the
    // list has no effect.
    expect(sideAudioMuted(pk({ mute: [102] }, {}), ['101', '102'], '', '')).toEqual([false, false]);
  });
});

describe('the score bar', () => {
  // A share stays within 0.2 and 0.8, so the weaker side remains visible: 10 against 90 would be
  // 0.1 and is raised to 0.2, while 30 against 70 passes unchanged. With no scores, or masked
  // ones, the bar is split evenly, so a mask does not give away who leads.
  it.each([
    [10, 90, false, [0.2, 0.8]],
    [90, 10, false, [0.8, 0.2]],
    [50, 50, false, [0.5, 0.5]],
    [0, 0, false, [0.5, 0.5]],
    [30, 70, false, [0.3, 0.7]],
    [30, 70, true, [0.5, 0.5]],
  ])('scores %i and %i (masked %s) share %j', (left, right, masked, shares) => {
    expect(scoreBarRatio(left, right, masked)).toEqual(shares);
  });

  it('masks a hidden score unless I am on its white list or it is my current team while living', () => {
    expect(scoreMasked({ hidden: true, hidden_white_list: [] }, '1', false, '101', '102')).toBe(true);
    // The white list holds the number 1 and the user id is the text '1'.
    expect(scoreMasked({ hidden: true, hidden_white_list: [1] }, '1', false, '101', '102')).toBe(false);
    expect(scoreMasked({ hidden: true }, '1', true, '102', '102')).toBe(false);
    // Same team as the line before, but not living: being on the team is not enough to see a
    // hidden score.
    expect(scoreMasked({ hidden: true }, '1', false, '102', '102')).toBe(true);
  });

  it('scores of another PK count as 0 : 0', () => {
    const { v } = seatsAt(PkStage.PK_ING);
    expect(teamScore(v.multi_pk, { ...v.multi_pk_score, pk_id: 9 }, '101')).toBe(0);
    // The same pk_id as text still belongs to this PK, so the score of 120 is kept.
    expect(teamScore(v.multi_pk, { ...v.multi_pk_score, pk_id: String(v.multi_pk.pk_id) }, '101')).toBe(120);
  });

  // The crit ends 40 s from now in both of the first two rows; only the time left in the PK
  // differs. The badge therefore depends on the stage's end as well as on the crit's own.
  it.each([
    ['a crit with 60 s of PK left: the badge', NOW + 40, 60, true],
    ['a crit in the last 20 s: the stage label', NOW + 40, 20, false],
    ['no crit', 0, 60, false],
  ])('%s', (_name, critEnd, stageLeft, badge) => {
    const pk = { current_stage_index: 1, current_stage_end_time: NOW + stageLeft };
    expect(critView(pk, { crit_end_time: critEnd }, NOW).badge).toBe(badge);
  });

  // Minutes are not carried into hours: 3725 s is 62 minutes and 5 seconds, and 6000 s needs three
  // digits. A time already past stays at 00:00.
  it.each([
    [3725, '62:05'],
    [0, '00:00'],
    [-5, '00:00'],
    [6000, '100:00'],
    [59, '00:59'],
  ])('counts %i s down as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it('shows the first-kill icon until someone has scored', () => {
    expect(stageLabel(1, NOW + 5, NOW, true)).toEqual({ kind: 'countdown', icon: 'firstKill', text: '00:05' });
    expect(shouldShowFirstKillIcon({ users: [{ score: 0 }] })).toBe(true);
    // A score sent as text counts as well.
    expect(shouldShowFirstKillIcon({ users: [{ score: '3' }] })).toBe(false);
  });
});

describe('seat rectangles', () => {
  // Seats are looked up by array index when a zoom is checked, so the list holds all twelve in
  // order and exactly one of them is zoomed.
  const zoomedAt = (seat: number): PkSeatInfo[] => Array.from({ length: 12 }, (_, pos) => ({ pos, isEmpty: false, isMute: false, linkMember: { pos, isCaptain: false, zoom_in: pos === seat } }));

  it('team_6_6 at width 400', () => {
    const rects = computeGrid12SeatRects('team_6_6', 400, 0);
    // Seat 7 is the second of the right half: x = 200 + 100 in row 0. Seat 10 is the fifth there,
    // so column 0 of row 2: x = 200, y = 200.
    expect(rects[7]).toEqual({ x: 300, y: 0, width: 100, height: 100 });
    expect(rects[10]).toEqual({ x: 200, y: 200, width: 100, height: 100 });
    expect(computeGrid12SeatRects('team_6_6', 400, 135)[0]).toEqual({ x: 0, y: 135, width: 100, height: 100 });
  });

  it('team_6_6_left_big at width 600 with no zoomed seat', () => {
    const rects = computeGrid12SeatRects('team_6_6_left_big', 600, 0);
    // Seat 0 takes five sixths of the width, 500 of 600. The other five get a fifth of that each
    // and exactly fill one row below it.
    expect(rects[0]).toEqual({ x: 0, y: 0, width: 500, height: 500 });
    expect(rects.slice(1, 6)).toEqual([0, 1, 2, 3, 4].map((k) => ({ x: k * 100, y: 500, width: 100, height: 100 })));
    // The right column starts with seat 7, and seat 6 comes second; from seat 8 on the order is by
    // number.
    expect([rects[7], rects[6], rects[11]]).toEqual([
      { x: 500, y: 0, width: 100, height: 100 },
      { x: 500, y: 100, width: 100, height: 100 },
      { x: 500, y: 500, width: 100, height: 100 },
    ]);
  });

  it('team_6_6_left_big with seat 3 zoomed puts seat 3 on a row of its own', () => {
    // Seats 1 and 2 take 200 px of the row at y 500. Seat 3 is now 500 wide and no longer fits, so
    // it wraps to y 600; seat 4 finds that row full and wraps to y 600 + 500 = 1100.
    const rects = computeGrid12SeatRects('team_6_6_left_big', 600, 0, zoomedAt(3));
    expect(rects.slice(1, 6).map((r) => [r.x, r.y, r.width])).toEqual([
      [0, 500, 100],
      [100, 500, 100],
      [0, 600, 500],
      [0, 1100, 100],
      [100, 1100, 100],
    ]);
  });

  it('team_6_6_right_big ignores zooms: seat 7 fills the first row of the block', () => {
    // Seat 8 is marked as zoomed to show that this layout sizes by seat number alone: 7 is 500
    // wide, the others 100. Seat 7 also comes first in the order, so seats 6 and 8 to 11 fall into
    // the row under it.
    const rects = computeGrid12SeatRects('team_6_6_right_big', 600, 0, zoomedAt(8));
    expect(rects.slice(0, 6).map((r) => [r.x, r.y, r.width])).toEqual([0, 1, 2, 3, 4, 5].map((k) => [0, k * 100, 100]));
    expect(rects[7]).toEqual({ x: 100, y: 0, width: 500, height: 500 });
    expect([rects[6], rects[8], rects[11]].map((r) => [r.x, r.y, r.width])).toEqual([
      [100, 500, 100],
      [200, 500, 100],
      [500, 500, 100],
    ]);
  });

  it('multi_link_pk_8_2_big at width 360, and no rectangles for an unknown key or no width', () => {
    // The two large seats are 9:16: 180 wide gives 180 * 16 / 9 = 320 high. The six small ones
    // share the full width, 60 each, below them.
    const rects = computeGrid8SeatRects('multi_link_pk_8_2_big', 360, 0);
    expect(rects.slice(0, 2)).toEqual([
      { x: 0, y: 0, width: 180, height: 320 },
      { x: 180, y: 0, width: 180, height: 320 },
    ]);
    expect(rects.slice(2).map((r) => [r.x, r.y, r.width, r.height])).toEqual([0, 1, 2, 3, 4, 5].map((k) => [k * 60, 320, 60, 60]));
    expect(computeGrid8SeatRects('multi_link_pk_8_2_big', 360, 55)[2].y).toBe(375);
    // An empty list stands for nothing to lay out, so callers need no separate error path.
    expect([computeGrid12SeatRects('team_9', 400, 0), computeGrid12SeatRects('team_6_6', 0, 0), computeGrid8SeatRects('team_6_6', 360, 0)]).toEqual([[], [], []]);
  });
});

describe('gift panel lists', () => {
  // Without a uid the seat has no linkMember, though isEmpty stays false. The lists have to go by
  // the member.
  const seat = (pos: number, uid?: string, mark?: string): PkSeatInfo => ({ pos, seatUid: uid, isEmpty: false, isMute: false, linkMember: uid ? { pos, isCaptain: false, user: { uid }, mark } : undefined });

  it('orders seat 7 before seat 6 and a member at position 12 after seat 11', () => {
    const seats = [seat(6, '6'), seat(7, '7'), seat(11, '11')];
    // 'x' and 'y' have no seat here and bring their own position, each in a different field.
    const members: LinkMember[] = [{ uid: '6' }, { uid: 'x', pos: 12 }, { uid: '11' }, { uid: '7' }, { uid: 'y', mediaViewPos: 3 }];
    // Both position fields come out filled, whichever one was given. The swap of 6 and 7 affects
    // the order only; their pos values stay the seat numbers.
    expect(giftPanelMembers(seats, members).map((m) => [m.uid, m.pos, m.mediaViewPos])).toEqual([
      ['y', 3, 3],
      ['7', 7, 7],
      ['6', 6, 6],
      ['11', 11, 11],
      ['x', 12, 12],
    ]);
    // Here the swap is in the values: seat 6 reports 7 and seat 7 reports 6. Seat 8 has no member
    // and gets no entry.
    expect(onLineMembers([seat(6, '6', '队长'), seat(7, '7'), seat(8)])).toEqual({ '6': { pos: 7, title: '队长' }, '7': { pos: 6, title: '' } });
  });

  it('the 8-seat lists: titles by seat number, members seated at 0 to 7 by seat', () => {
    const lists = grid8GiftLists([seat(1, 'b'), seat(0, 'a')], [{ uid: 'b' }, { uid: 'z' }, { uid: 'a' }]);
    // Titles count from 1, so seat 0 is '1'. User 'z' sits nowhere and is missing from both lists.
    expect(lists.members).toEqual({ b: { pos: 1, title: '2' }, a: { pos: 0, title: '1' } });
    expect(lists.giftMembers.map((m) => m.uid)).toEqual(['a', 'b']);
  });
});

describe('the layout report’s timing', () => {
  // Fake timers left on would freeze the timers of later tests.
  afterEach(() => vi.useRealTimers());

  it('two rectangle updates within 30 ms give one call; an equal report gives none; no seat cancels a pending one', () => {
    vi.useFakeTimers();
    const sent: unknown[] = [];
    const reporter = new LayoutReporter((r) => sent.push(r));
    const { v, seats } = seatsAt(PkStage.PK_ING);
    const input = { uuid: 'a', relateId: '7', linkRoomId: TEAM_PK_LINK_ROOM_ID, anchorUid: '10001', seats, layoutBg: v.live_layout_rn.layoutBg, count: 12, living: true };
    const rects = computeGrid12SeatRects('team_6_6', 400, 135);
    reporter.setRect(rects[0], 0);
    reporter.update(input);
    vi.advanceTimersByTime(10);
    // A copy with equal numbers is no change, so rectangles are compared by value rather than by
    // reference.
    expect(reporter.setRect({ ...rects[0] }, 0)).toBe(false);
    reporter.setRect(rects[1], 1);
    reporter.update(input);
    // By now 39 ms have passed since the first update and 29 since the second. Nothing has been
    // sent, so the second update restarted the 30 ms wait.
    vi.advanceTimersByTime(29);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    // Only seats 0 and 1 have a rectangle so far; the others are null although users sit there.
    expect((sent[0] as { liveInfo: unknown[] }).liveInfo.filter(Boolean)).toHaveLength(2);
    reporter.update(input);
    vi.advanceTimersByTime(100);
    expect(sent).toHaveLength(1);
    reporter.setRect(rects[2], 2);
    reporter.update(input);
    // Losing the link room drops the report that the line before had put on its way.
    reporter.update({ ...input, linkRoomId: undefined });
    vi.advanceTimersByTime(100);
    expect(sent).toHaveLength(1);
    // While watching, a report without the anchor's composite is not sent.
    expect(buildLayoutReport({ ...input, anchorUid: undefined, rects: reporter.rects, living: false })).toBeUndefined();
  });
});

describe('the entry animation', () => {
  afterEach(() => vi.useRealTimers());

  it('shows 3000 ms when PK_ING starts (also as the first stage seen) and goes at once when it ends', () => {
    vi.useFakeTimers();
    const shown: boolean[] = [];
    const anim = new EntryAnimation((s) => shown.push(s));
    anim.stage(PkStage.PK_ING);
    // Repeating the stage must not report true a second time.
    anim.stage(PkStage.PK_ING);
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([true, false]);
    anim.stage(PkStage.PREPARE);
    anim.stage(PkStage.PK_ING);
    vi.advanceTimersByTime(1000);
    // The stage ends 1000 ms into the animation. It hides at once, and the 5000 ms that follow
    // show that the old timer reports nothing more.
    anim.stage(PkStage.SETTLEMENT);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([true, false, true, false]);
  });
});
