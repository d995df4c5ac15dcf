// The one current room layout of the application, kept by the home window:
// built from the room's layout sync key or a named layout, with its item and
// seat maps, its evaluated data bindings, the seats the active room's seat
// computer fills, seat items switched between their empty, audio and video
// children, and the change commands of the platform's web pages. Every change
// is published as an event; other windows call in remotely and hear them.
import { DynamicLayoutModify, DynamicLayoutSeatMode, type LiveMode, SyncKey } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import type { IDynamicLayoutService } from '@renderer/core';
import { DynamicLayoutDataResolver, type SyncState } from './layout-expressions';
import {
  mapDynamicLayoutItemMapToDto,
  mapDynamicLayoutItemStyle,
  mapDynamicLayoutItemToDomain,
  mapDynamicLayoutProps,
  mapDynamicLayoutToDomain,
  mapDynamicLayoutToInfo,
  mapDynamicLayoutUpdateToInfo,
  mergeDynamicLayoutUpdate,
  traverseDynamicLayout,
} from './layout-mappers';
import {
  DynamicLayoutSeatItem,
  type DynamicLayoutDto,
  type DynamicLayoutInfo,
  type DynamicLayoutItem,
  type DynamicLayoutItemDto,
  type DynamicLayoutItemInfo,
  type DynamicLayoutModel,
  type DynamicLayoutPropDto,
  type DynamicLayoutUpdate,
  type DynamicLayoutUpdateInfo,
} from './layout-model';
import { mapLinkSeatToDto, type LinkSeat, type LinkSeatComputer, type LinkSeatDto } from './link-seat';
import { DynamicLayoutSeatResolver } from './seat-resolver';

/** The sync keys that carry a layout, in the order they are looked at. */
export const SyncLayoutKey = Object.freeze({ AudioMode: SyncKey.PublicRoomLayout, VideoMode: SyncKey.LiveLayout });
const LAYOUT_KEYS: readonly string[] = [SyncLayoutKey.AudioMode, SyncLayoutKey.VideoMode];
const COMMANDS: ReadonlySet<string> = new Set(Object.values(DynamicLayoutModify));

export interface DynamicLayoutLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The sync service's part the layout service uses. */
export interface LayoutSyncPort {
  readonly events: Pick<ServiceEmitter, 'on' | 'off'>;
  getStoreState(): SyncState;
}

export interface LayoutRepositoryPort {
  getDynamicLayout(query: { mode: LiveMode; layoutId: string }): Promise<DynamicLayoutDto>;
}

export type DynamicLayoutEvents = {
  'layout-change': (info: DynamicLayoutInfo | undefined) => void;
  'layout-items-change': (items: Record<string, DynamicLayoutItemInfo>) => void;
  'layout-data-change': (data: Record<string, unknown> | undefined) => void;
  'layout-update': (update: DynamicLayoutUpdateInfo) => void;
  'seats-update': (seats: LinkSeatDto[] | undefined) => void;
};

/** Commands by item id: {command name: argument}. */
export type DynamicLayoutCommands = Record<string, Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `base` with `over` laid on it: records member by member, lists by position. */
function deepMerge(base: unknown, over: unknown): unknown {
  if (Array.isArray(over)) {
    const list = Array.isArray(base) ? [...base] : [];
    over.forEach((value, i) => (list[i] = deepMerge(list[i], value)));
    return list;
  }
  if (isRecord(over)) {
    const out: Record<string, unknown> = isRecord(base) ? { ...base } : {};
    for (const [key, value] of Object.entries(over)) out[key] = deepMerge(out[key], value);
    return out;
  }
  return over === undefined ? base : over;
}

export class DynamicLayoutService implements IDynamicLayoutService {
  readonly events = new ServiceEmitter<DynamicLayoutEvents>();
  layout: DynamicLayoutModel | undefined;
  readonly layoutItems = new Map<string, DynamicLayoutItem>();
  readonly layoutSeatItems = new Map<number, DynamicLayoutSeatItem>();
  readonly dataResolver = new DynamicLayoutDataResolver((text, error) => this.logger.warn('动态布局表达式无法计算，该绑定无值:', text, error));
  readonly seatResolver: DynamicLayoutSeatResolver;
  initialized = false;

  constructor(
    private readonly repository: LayoutRepositoryPort,
    private readonly syncService: LayoutSyncPort,
    private readonly logger: DynamicLayoutLogger,
  ) {
    this.seatResolver = new DynamicLayoutSeatResolver(logger);
  }

  /** Called in the home window only: the argument is a function. */
  setLinkSeatComputer(computer: LinkSeatComputer): void {
    this.seatResolver.setComputeLinkSeat(computer);
  }

  init(): void {
    if (this.initialized) {
      this.logger.warn('动态布局服务已经初始化，跳过重复初始化');
      return;
    }
    this.syncService.events.on('update', this.onSyncUpdate);
    this.seatResolver.events.on('seats-update', this.onSeatsUpdate);
    this.initialized = true;
  }

  destroy(): void {
    if (!this.initialized) return;
    this.syncService.events.off('update', this.onSyncUpdate);
    this.seatResolver.events.off('seats-update', this.onSeatsUpdate);
    this.clear();
    this.initialized = false;
  }

  clear(): void {
    this.layout = undefined;
    this.layoutItems.clear();
    this.layoutSeatItems.clear();
    this.dataResolver.clear();
    this.seatResolver.clear();
    this.events.emit('layout-change', undefined);
    this.events.emit('layout-data-change', undefined);
  }

  /** Fetches the named layout and applies it when its identity differs; a failed fetch reaches the caller. */
  async setLayout(mode: LiveMode, name: string): Promise<void> {
    const dto = await this.repository.getDynamicLayout({ mode, layoutId: name });
    if (this.applyLayoutChange(dto)) this.evaluateData();
  }

  async getLayoutInfo(): Promise<DynamicLayoutInfo | undefined> {
    return this.layout ? mapDynamicLayoutToInfo(this.layout) : undefined;
  }

  async getLayoutItemsInfo(): Promise<Record<string, DynamicLayoutItemInfo> | undefined> {
    return this.layout ? mapDynamicLayoutItemMapToDto(this.layoutItems) : undefined;
  }

  /** The data record as evaluated now (without an event). */
  async getLayoutData(): Promise<Record<string, unknown>> {
    return this.dataResolver.resolve(this.syncService.getStoreState()).data;
  }

  readonly onSyncUpdate = (update: Record<string, unknown>): void => {
    if (!isRecord(update)) return;
    const key = LAYOUT_KEYS.find((k) => Object.prototype.hasOwnProperty.call(update, k));
    if (key !== undefined) this.applyLayoutChange(update[key]);
    if (this.layout) this.evaluateData(true);
  };

  /** Applies a layout JSON that arrived; true when a layout was applied. */
  private applyLayoutChange(value: unknown): boolean {
    if (value === undefined || value === null) return false;
    if (!isRecord(value)) {
      this.logger.warn('动态布局数据无效，保留当前布局');
      return false;
    }
    const dto = value as unknown as DynamicLayoutDto;
    if (this.layout && Object.prototype.hasOwnProperty.call(dto, 'layout_md5') && dto.layout_md5 === this.layout.id) return false;
    if (Object.keys(dto).length === 0) {
      this.clear();
      this.events.emit('layout-change', undefined);
      return false;
    }
    let model: DynamicLayoutModel;
    try {
      model = mapDynamicLayoutToDomain(dto);
    } catch (error) {
      this.logger.warn('动态布局解析失败，保留当前布局', error);
      return false;
    }
    this.layout = model;
    this.layoutItems.clear();
    this.layoutSeatItems.clear();
    traverseDynamicLayout(model.root, (item) => {
      this.layoutItems.set(item.id, item);
      if (item instanceof DynamicLayoutSeatItem) this.layoutSeatItems.set(item.seatIndex, item);
    });
    if (model.background) traverseDynamicLayout(model.background, (item) => void this.layoutItems.set(item.id, item));
    this.logger.debug('动态布局更新', dto.layout_name);
    this.events.emit('layout-change', mapDynamicLayoutToInfo(model));
    this.events.emit('layout-items-change', mapDynamicLayoutItemMapToDto(this.layoutItems));
    // The new seats first, so that the data evaluated next fills these seats and not the last layout's.
    this.seatResolver.setSeats(this.layoutSeatItems);
    if (this.collectExpressions()) this.evaluateData();
    return true;
  }

  /** Adds every item's bound expressions to the data resolver; true when any was new. */
  private collectExpressions(): boolean {
    const texts: string[] = [];
    for (const item of this.layoutItems.values()) texts.push(...Object.values(item.dataExpressions).filter((t): t is string => typeof t === 'string'));
    return this.dataResolver.setExpressions(texts);
  }

  /**
   * Evaluates the bindings; a change is published and fills the seats. A seat
   * computer may read room state that no binding shows (a co-host's audio and
   * video flags), so after a sync update the seats are computed again even
   * when no bound value changed.
   */
  private evaluateData(afterSyncUpdate = false): void {
    const { data, hasChange } = this.dataResolver.resolve(this.syncService.getStoreState());
    if (hasChange) this.events.emit('layout-data-change', data);
    if (hasChange || afterSyncUpdate) this.seatResolver.setLayoutData(data);
  }

  private readonly onSeatsUpdate = (seats: LinkSeat[] | undefined): void => {
    this.events.emit('seats-update', seats ? seats.map(mapLinkSeatToDto) : undefined);
    if (!seats) return;
    const updatedItems: DynamicLayoutItem[] = [];
    for (const item of this.layoutSeatItems.values()) {
      const seat = seats.find((s) => s.seatIndex === item.seatIndex);
      const mode = !seat?.mediaStatus ? DynamicLayoutSeatMode.Default : seat.mediaStatus.videoEnabled ? DynamicLayoutSeatMode.Video : DynamicLayoutSeatMode.Audio;
      if (item.setSeatMode(mode)) updatedItems.push(item);
    }
    if (updatedItems.length > 0) this.events.emit('layout-update', mapDynamicLayoutUpdateToInfo({ updatedItems }));
  };

  modifyLayout(commands: DynamicLayoutCommands): void {
    if (!this.layout || !isRecord(commands)) return;
    let change: DynamicLayoutUpdate = {};
    for (const [id, record] of Object.entries(commands)) {
      const target = this.layoutItems.get(id);
      if (!target || !isRecord(record)) continue;
      for (const [name, argument] of Object.entries(record)) {
        if (!argument || !COMMANDS.has(name)) continue;
        try {
          change = mergeDynamicLayoutUpdate(change, this.runCommand(target, name as DynamicLayoutModify, argument));
        } catch (error) {
          this.logger.warn(`动态布局命令 ${name} 执行失败`, error);
        }
      }
    }
    if (change.newItems?.length || change.removedItems?.length || change.updatedItems?.length) {
      this.events.emit('layout-update', mapDynamicLayoutUpdateToInfo(change));
    }
    if (change.dataExpressionsChanged && this.collectExpressions()) this.evaluateData();
  }

  private runCommand(target: DynamicLayoutItem, name: DynamicLayoutModify, argument: unknown): DynamicLayoutUpdate {
    switch (name) {
      case DynamicLayoutModify.InsertChild: {
        const { child, idx } = isRecord(argument) ? argument : {};
        const index = idx === undefined || idx === null || idx === '' ? NaN : Number(idx);
        return this.insert(target, [child], Number.isFinite(index) ? index : undefined);
      }
      case DynamicLayoutModify.AddChild:
        return this.insert(target, [argument]);
      case DynamicLayoutModify.AddChildren:
        return Array.isArray(argument) ? this.insert(target, argument) : {};
      case DynamicLayoutModify.SetChildren: {
        if (!Array.isArray(argument)) return {};
        const children = argument.map((dto) => mapDynamicLayoutItemToDomain(dto as DynamicLayoutItemDto, target.id));
        const removedItems = (target.children ?? []).flatMap((child) => this.unregister(child));
        const newItems = children.flatMap((child) => this.register(child));
        target.setChildren(children);
        return { newItems, removedItems, updatedItems: [target] };
      }
      case DynamicLayoutModify.Destroy: {
        const parent = target.parentId === undefined ? undefined : this.layoutItems.get(target.parentId);
        if (!parent) return {};
        const removedItems = this.unregister(target);
        parent.removeChild(target.id);
        return { removedItems, updatedItems: [parent] };
      }
      case DynamicLayoutModify.SetDataExpressions:
        if (!isRecord(argument)) return {};
        target.setDataExpressions(argument as Record<string, string>);
        return { updatedItems: [target], dataExpressionsChanged: true };
      case DynamicLayoutModify.SetProps:
        return isRecord(argument) ? this.setter(target, argument) : {};
    }
  }

  /** Maps and registers the children (skipping ids the target already holds) and puts them in. */
  private insert(target: DynamicLayoutItem, dtos: unknown[], index?: number): DynamicLayoutUpdate {
    const held = new Set((target.children ?? []).map((c) => c.id));
    const children = dtos
      .map((dto) => mapDynamicLayoutItemToDomain(dto as DynamicLayoutItemDto, target.id))
      .filter((child) => !held.has(child.id) && (held.add(child.id), true));
    if (children.length === 0) return {};
    const newItems = children.flatMap((child) => this.register(child));
    if (index === undefined) target.addChildren(children);
    else children.forEach((child, i) => target.insertChild(child, index < 0 ? index : index + i));
    return { newItems, updatedItems: [target] };
  }

  /** Props and style computed again from the received JSON with the argument laid over it. */
  private setter(target: DynamicLayoutItem, argument: Record<string, unknown>): DynamicLayoutUpdate {
    const { visible, ...members } = argument;
    if (typeof visible === 'boolean') target.setVisible(visible);
    if (Object.keys(members).length > 0) {
      const prop = deepMerge(target.dto.prop, members) as DynamicLayoutPropDto;
      target.setStyle(mapDynamicLayoutItemStyle({ name: target.dto.name, prop }));
      target.setProps(mapDynamicLayoutProps(prop));
    }
    return { updatedItems: [target] };
  }

  private register(root: DynamicLayoutItem): DynamicLayoutItem[] {
    const met: DynamicLayoutItem[] = [];
    traverseDynamicLayout(root, (item) => {
      this.layoutItems.set(item.id, item);
      met.push(item);
    });
    return met;
  }

  private unregister(root: DynamicLayoutItem): DynamicLayoutItem[] {
    const met: DynamicLayoutItem[] = [];
    traverseDynamicLayout(root, (item) => {
      this.layoutItems.delete(item.id);
      met.push(item);
    });
    return met;
  }
}
