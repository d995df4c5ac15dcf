// What the PK team bar, the score bar and the stage label show: team audio
// states, result icons, scores with their masks and shares, the crit badge
// and the stage label with its countdown.
import { isPkResultStage, PkStage, sameId, type Id, type MultiPkScoreValue, type MultiPkTeam, type MultiPkValue, type PkScoreTeam } from './pk-records';

export function teamOf(multiPk: MultiPkValue | null | undefined, teamId: string): MultiPkTeam | undefined {
  if (!teamId) return undefined;
  return multiPk?.team_list?.find((t) => sameId(t.team_id, teamId));
}

const holds = (list: Id[] | undefined, id: string): boolean => Boolean(id) && (list ?? []).some((x) => sameId(x, id));

export interface TeamAudioStates {
  /** My room does not hear the other team. */
  notHearingThem: boolean;
  /** The other team does not hear my team. */
  notHeardByThem: boolean;
  /** The other team muted my team in its room. */
  mutedByThem: boolean;
  /** The other team does not let my room hear it. */
  shutOutByThem: boolean;
}

export function teamAudioStates(multiPk: MultiPkValue | null | undefined, mine: string, other: string): TeamAudioStates {
  const my = teamOf(multiPk, mine)?.audio;
  const their = teamOf(multiPk, other)?.audio;
  return {
    notHearingThem: holds(my?.mute_teams, other),
    notHeardByThem: holds(my?.forbid_teams, other),
    mutedByThem: holds(their?.mute_teams, mine),
    shutOutByThem: holds(their?.forbid_teams, mine),
  };
}

/** Whether the audio icons of the left and right side show muted. */
export function sideAudioMuted(multiPk: MultiPkValue | null | undefined, order: string[], mine: string, other: string): [boolean, boolean] {
  if (!mine) return [false, false];
  const states = teamAudioStates(multiPk, mine, other);
  const otherMuted = states.notHearingThem || states.shutOutByThem;
  const ownMuted = holds(teamOf(multiPk, mine)?.audio?.mute_teams, mine);
  return order.slice(0, 2).map((id) => (id === mine ? ownMuted : otherMuted)) as [boolean, boolean];
}

export type ResultIcon = 'win' | 'lose' | 'draw';

/** The result icons of the left and right team, in a result stage only. */
export function resultIcons(multiPk: MultiPkValue | null | undefined, order: string[]): [ResultIcon, ResultIcon] | undefined {
  if (!multiPk || !isPkResultStage(multiPk)) return undefined;
  const winners = (multiPk.winner_team ?? []).map((w) => w.team_id);
  const [left, right] = order;
  const wins = (id: string) => Boolean(id) && winners.some((w) => sameId(w, id));
  if (wins(left) && wins(right)) return ['draw', 'draw'];
  return [wins(left) ? 'win' : 'lose', wins(right) ? 'win' : 'lose'];
}

/** The scores count only when both records name the same PK. */
export function scoresValid(multiPk: MultiPkValue | null | undefined, score: MultiPkScoreValue | null | undefined): boolean {
  const a = multiPk?.pk_id;
  const b = score?.pk_id;
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return Number(a) === Number(b);
}

export function scoreTeam(score: MultiPkScoreValue | null | undefined, teamId: string): PkScoreTeam | undefined {
  if (!teamId) return undefined;
  return score?.teams?.find((t) => sameId(t.team_id, teamId));
}

export function teamScore(multiPk: MultiPkValue | null | undefined, score: MultiPkScoreValue | null | undefined, teamId: string): number {
  if (!scoresValid(multiPk, score)) return 0;
  const value = Number(scoreTeam(score, teamId)?.score ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** A hidden score stays hidden unless I am on its white list or (while living) it is my current team. */
export function scoreMasked(entry: PkScoreTeam | undefined, me: Id | undefined, living: boolean, currentTeamId: string, teamId: string): boolean {
  if (!entry?.hidden) return false;
  if ((entry.hidden_white_list ?? []).some((id) => sameId(id, me))) return false;
  if (living && currentTeamId && sameId(currentTeamId, teamId)) return false;
  return true;
}

const MIN_SHARE = 0.2;

/** The shares of the bar's width: 1 : 1 with no scores or a mask, else by score, never below a fifth. */
export function scoreBarRatio(left: number, right: number, masked: boolean): [number, number] {
  if (masked || (left === 0 && right === 0) || left + right <= 0) return [0.5, 0.5];
  const share = left / (left + right);
  if (share < MIN_SHARE) return [MIN_SHARE, 1 - MIN_SHARE];
  if (1 - share < MIN_SHARE) return [1 - MIN_SHARE, MIN_SHARE];
  return [share, 1 - share];
}

/** Minutes, a colon and seconds, each at least two digits. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export const timeLeft = (endTime: number | undefined, now: number): number => (endTime ? Math.max(0, endTime - now) : 0);

export interface CritView {
  critLeft: number;
  active: boolean;
  /** The crit badge shows (else the stage label hangs below the bar). */
  badge: boolean;
}

/** The last seconds of PK_ING in which the stage label shows instead of the crit badge. */
export const CRIT_HIDDEN_LAST_SECONDS = 30;

export function critView(multiPk: MultiPkValue | null | undefined, currentTeam: PkScoreTeam | undefined, now: number): CritView {
  const critLeft = Math.max(0, Number(currentTeam?.crit_end_time ?? 0) - now);
  const stageLeft = timeLeft(multiPk?.current_stage_end_time, now);
  const active = critLeft > 0;
  const lastSeconds = Number(multiPk?.current_stage_index) === PkStage.PK_ING && stageLeft <= CRIT_HIDDEN_LAST_SECONDS;
  return { critLeft, active, badge: active && !lastSeconds };
}

export type StageLabel =
  | { kind: 'countdown'; icon: 'firstKill' | 'pk'; text: string }
  | { kind: 'text'; text: string; countdown?: string }
  | { kind: 'none' };

export function stageLabel(stage: number | undefined, endTime: number | undefined, now: number, firstKillIcon: boolean): StageLabel {
  const countdown = formatCountdown(timeLeft(endTime, now));
  switch (stage) {
    case PkStage.PK_ING:
      return { kind: 'countdown', icon: firstKillIcon ? 'firstKill' : 'pk', text: countdown };
    case PkStage.SETTLEMENT:
      return { kind: 'text', text: '结算中' };
    case PkStage.PUNISHMENT:
      return { kind: 'text', text: '交流中', countdown };
    case PkStage.END:
    case PkStage.DEFAULT:
      return { kind: 'text', text: '连麦中' };
    default:
      return { kind: 'none' };
  }
}

/** The team names as the bar shows them. */
export const teamName = (team: MultiPkTeam | undefined): string => (team?.team_name ? team.team_name : '虚位以待');
