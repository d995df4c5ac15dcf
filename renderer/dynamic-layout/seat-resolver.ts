// The seat list of the current layout: every seat item with the occupant that
// the installed seat computer finds in the layout's data.
import { ServiceEmitter } from '@common/service-emitter';
import type { DynamicLayoutSeatItem } from './layout-model';
import type { LinkSeat, LinkSeatComputer } from './link-seat';

/**
 * info also receives the whole new seat list on each recomputation, and warn receives the error of
 * a seat computer that threw.
 */
export interface SeatResolverLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export type SeatResolverEvents = { 'seats-update': (seats: LinkSeat[] | undefined) => void };

export class DynamicLayoutSeatResolver {
  readonly events = new ServiceEmitter<SeatResolverEvents>();
  private computeLinkSeat: LinkSeatComputer | undefined;
  private seats: ReadonlyMap<number, DynamicLayoutSeatItem> | undefined;
  private layoutData: Record<string, unknown> | undefined;

  constructor(private readonly logger: SeatResolverLogger) {}

  /**
   * Installing a computer does not recompute: the seats already held get their occupants at the
   * next setSeats or setLayoutData.
   */
  setComputeLinkSeat(computer: LinkSeatComputer | undefined): void {
    this.computeLinkSeat = computer;
  }

  setSeats(seats: ReadonlyMap<number, DynamicLayoutSeatItem> | undefined): void {
    // A missing map drops the layout data as well, so later seats are listed without occupants
    // until data is set again.
    if (!seats) return this.clear();
    this.seats = seats;
    this.compute();
  }

  setLayoutData(data: Record<string, unknown> | undefined): void {
    if (!data) return this.clear();
    this.layoutData = data;
    this.compute();
  }

  /** Drops the seats and data (the installed computer stays); emits none when it held anything. */
  clear(): void {
    if (!this.seats && !this.layoutData) return;
    this.logger.info('清空座位数据缓存');
    this.seats = undefined;
    this.layoutData = undefined;
    this.events.emit('seats-update', undefined);
  }

  private compute(): void {
    // Without seats or a computer nothing is emitted and listeners keep their last list. Missing
    // layout data does not stop the run: the seats then go out unoccupied.
    if (!this.seats || !this.computeLinkSeat) return;
    const list: LinkSeat[] = [];
    for (const item of this.seats.values()) {
      const base: LinkSeat = {
        seatIndex: item.seatIndex,
        isHostSeat: item.isHostSeat,
        supportVideo: item.supportVideo,
        videoEncoderConfig: item.props.videoEncoderConfig,
      };
      let occupant;
      if (this.layoutData) {
        // A throw costs only this seat its occupant; the seat is still listed and the loop goes
        // on.
        try {
          occupant = this.computeLinkSeat(this.layoutData, item.dataExpressions, item.seatIndex);
        } catch (error) {
          this.logger.warn('计算座位数据失败', error);
        }
      }
      // The occupant's fields win over the item's: item 2 with an occupant of seatIndex 3 is
      // listed as 3.
      list.push(occupant ? { ...base, ...occupant } : base);
    }
    this.logger.info('座位数据更新', list);
    this.events.emit('seats-update', list);
  }
}
