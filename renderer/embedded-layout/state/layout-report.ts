// The report of the drawn seats to the host ("notifyLiveLayout"): each seat's
// rectangle with its stream, and the box of all seats for the anchor's own
// composite picture; sent 30 ms after the last change, and only when its text
// differs from the last one sent.
import { sameId, type Id, type PkSeatInfo } from './pk-records';
import { boundingBox, sameRect, type SeatRect } from './seat-rects';

export interface LayoutSeatEntry {
  link_room_id: Id;
  seatUid: Id;
  pull_url: string;
  position: number;
  livePos: SeatRect;
  mute: boolean;
  sn: string;
  usign: string;
}

export interface LayoutCompositeEntry {
  uid: Id;
  sn: string;
  pull_url: string;
  mute: false;
  livePos: SeatRect;
  usign: string;
}

export interface EmbeddedAppLayoutReport {
  uuid: string;
  relateId: string;
  liveInfo: (LayoutSeatEntry | null)[];
  layoutBg: unknown;
  compositeInfo: LayoutCompositeEntry[];
  voiceInfo: [];
}

export interface LayoutReportInput {
  uuid: string;
  relateId: string;
  linkRoomId: Id | undefined;
  anchorUid: Id | undefined;
  seats: PkSeatInfo[];
  rects: ReadonlyMap<number, SeatRect>;
  layoutBg: unknown;
  count: number;
  living: boolean;
}

/** The report, or nothing when no seat can be reported (or, while watching, nothing is composed). */
export function buildLayoutReport(input: LayoutReportInput): EmbeddedAppLayoutReport | undefined {
  const { seats, rects, linkRoomId } = input;
  const liveInfo: (LayoutSeatEntry | null)[] = [];
  for (let i = 0; i < input.count; i++) {
    const seat = seats[i];
    const rect = rects.get(i);
    const known = linkRoomId !== undefined && linkRoomId !== null && linkRoomId !== '';
    if (!seat || seat.isEmpty || seat.seatUid === undefined || !known || !rect) {
      liveInfo.push(null);
      continue;
    }
    const member = seat.linkMember;
    liveInfo.push({
      link_room_id: linkRoomId!,
      seatUid: seat.seatUid,
      pull_url: member?.cdn_stream?.pull_url ?? '',
      position: i,
      livePos: rect,
      mute: seat.isMute ?? false,
      sn: member?.sn ?? '',
      usign: member?.relay?.usign ?? '',
    });
  }
  const box = boundingBox(rects.values());
  const compositeInfo: LayoutCompositeEntry[] = [];
  if (input.anchorUid !== undefined && input.anchorUid !== '' && box) {
    const anchorSeat = seats.find((s) => s.seatUid !== undefined && sameId(s.seatUid, input.anchorUid));
    if (anchorSeat) {
      const member = anchorSeat.linkMember;
      compositeInfo.push({ uid: anchorSeat.seatUid!, sn: member?.sn ?? '', pull_url: member?.cdn_stream?.pull_url ?? '', mute: false, livePos: box, usign: member?.relay?.usign ?? '' });
    }
  }
  if (liveInfo.every((e) => e === null) || (!input.living && compositeInfo.length === 0)) return undefined;
  return { uuid: input.uuid, relateId: input.relateId, liveInfo, layoutBg: input.layoutBg, compositeInfo, voiceInfo: [] };
}

export const LAYOUT_REPORT_DELAY_MS = 30;

/** Keeps the seat rectangles and sends the report debounced and de-duplicated. */
export class LayoutReporter {
  readonly rects = new Map<number, SeatRect>();
  private lastSent: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: (report: EmbeddedAppLayoutReport) => void,
    private readonly log: (message: string) => void = () => undefined,
  ) {}

  /** Stores a seat's rectangle; true when it changed. */
  setRect(rect: SeatRect, seatIndex: number): boolean {
    if (sameRect(this.rects.get(seatIndex), rect)) return false;
    this.rects.set(seatIndex, { x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    return true;
  }

  update(input: Omit<LayoutReportInput, 'rects'>): void {
    const report = buildLayoutReport({ ...input, rects: this.rects });
    if (!report) {
      this.cancel();
      this.lastSent = undefined;
      return;
    }
    const text = JSON.stringify(report);
    if (text === this.lastSent) {
      this.log('布局未变化，跳过上报');
      return;
    }
    this.lastSent = text;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.send(report);
    }, LAYOUT_REPORT_DELAY_MS);
  }

  /** Forgets the rectangles and what was sent (a new background, seat count, live or app). */
  reset(): void {
    this.cancel();
    this.rects.clear();
    this.lastSent = undefined;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
