// The room layout as the platform sends it (an item tree in JSON) and the
// items it is turned into. Items change only through the layout service's
// commands and seat-mode switches; each keeps the JSON it was built from.
import { DynamicLayoutSeatMode } from '@common/enums';

/**
 * Numbers and digit texts are read as pixels, other texts as CSS lengths.
 */
export type LayoutLength = number | string;

/**
 * The members are unknown because the colour mapper checks them at run time; an unreadable colour
 * leaves the CSS property out.
 */
export interface LayoutColorDto {
  color?: unknown;
  alpha?: unknown;
}

/**
 * Size, edge offsets and placement flags. The flags count as set for true, 1 or "1".
 */
export interface LayoutBoxDto {
  w?: LayoutLength;
  h?: LayoutLength;
  t?: LayoutLength;
  b?: LayoutLength;
  l?: LayoutLength;
  r?: LayoutLength;
  centerLand?: unknown;
  centerPort?: unknown;
  widthAuto?: unknown;
  heightAuto?: unknown;
}

export interface LayoutRoundDto {
  borderWidth?: LayoutLength;
  radius?: LayoutLength;
  borderColor?: LayoutColorDto;
  color?: string;
  alpha?: number;
}

/** Members of an item's `prop`. */
export interface DynamicLayoutPropDto {
  /**
   * The one required member: mapping an item without it throws.
   */
  layout: LayoutBoxDto;
  visible?: boolean;
  /**
   * One record styles all four sides. A list gives them in the order top, right, bottom, left, and
   * null skips a side.
   */
  round?: LayoutRoundDto | (LayoutRoundDto | null)[];
  bgColor?: LayoutColorDto;
  bgGradient?: { colors?: LayoutColorDto[]; orientation?: unknown };
  isDispatchOnClickEvent?: unknown;
  blur?: string;
  fontName?: string;
  textSize?: LayoutLength;
  textColor?: LayoutColorDto;
  gravity?: number | string;
  ellipsize?: string;
  maxLines?: number | string;
  maxWidth?: LayoutLength;
  maxHeight?: LayoutLength;
  seat?: number | string;
  asHost?: string;
  video?: number | string;
  /**
   * A subtree for each seat mode; `empty` takes the place of the item's `child` list in the
   * default mode.
   */
  states?: { empty?: DynamicLayoutItemDto; audio?: DynamicLayoutItemDto; video?: DynamicLayoutItemDto };
  stream?: { width?: unknown; height?: unknown; fps?: unknown; rate?: unknown };
  src?: string;
  url?: string;
  text?: string;
  format?: number | string;
  mode?: number | string;
  contentSize?: { w?: unknown; h?: unknown };
  full?: boolean;
  genderUrl?: Record<string, string>;
  mute?: unknown;
  loop?: boolean;
  /**
   * Lets members not listed here through as unknown, so they have to be narrowed before use.
   */
  [member: string]: unknown;
}

/**
 * A numeric id is also accepted at run time and is turned into text when the item is built.
 */
export interface DynamicLayoutItemDto {
  id: string;
  name: string;
  desc?: string;
  data?: Record<string, string>;
  prop: DynamicLayoutPropDto;
  child?: DynamicLayoutItemDto[];
}

/**
 * The layout is itself the root item, so it goes through the same mapper as its descendants.
 */
export interface DynamicLayoutDto extends DynamicLayoutItemDto {
  layout_md5?: string;
  layout_name?: string;
  bgLayout?: DynamicLayoutItemDto;
  setting?: { layoutToTop?: unknown };
}

/** CSS properties in camelCase; properties without a value are left out. */
export type DynamicLayoutStyle = Record<string, string>;

export interface VideoEncoderConfig {
  width: number;
  height: number;
  frameRate: number;
  bitrate: number;
}

export type ObjectFit = 'cover' | 'contain' | 'fill' | 'none';

export interface DynamicLayoutItemProps {
  isFullscreen?: boolean;
  genderImages?: Record<string, string>;
  src?: string;
  url?: string;
  text?: string;
  textFormat?: string;
  videoEncoderConfig?: VideoEncoderConfig;
  muted?: boolean;
  loop?: boolean;
  objectFit?: ObjectFit;
  contentSize?: { width: number; height: number };
}

/** The item types the renderer knows; any other type is drawn as a plain view. */
export const DYNAMIC_LAYOUT_SEAT_TYPES: readonly string[] = Object.freeze(['seatView', 'media']);

/**
 * Constructor input. The item keeps these objects by reference, so the caller should not go on
 * changing them.
 */
export interface DynamicLayoutItemFields {
  id: string;
  type: string;
  description: string;
  style: DynamicLayoutStyle;
  props: DynamicLayoutItemProps;
  dataExpressions: Record<string, string>;
  visible: boolean;
  dto: DynamicLayoutItemDto;
  parentId?: string;
}

/**
 * One node of the live tree. The setters put new objects and arrays in place of the old ones, so a
 * style or child list read earlier keeps its contents.
 */
export class DynamicLayoutItem {
  readonly id: string;
  readonly type: string;
  readonly description: string;
  style: DynamicLayoutStyle;
  props: DynamicLayoutItemProps;
  dataExpressions: Record<string, string>;
  visible: boolean;
  /** The item's JSON as received. */
  readonly dto: DynamicLayoutItemDto;
  parentId: string | undefined;
  /**
   * Undefined when the JSON had no child array. Seat items leave it unset and keep their lists in
   * childrenMap.
   */
  childrenItems: DynamicLayoutItem[] | undefined;
  readonly isSeatItem: boolean = false;

  constructor(fields: DynamicLayoutItemFields, children?: DynamicLayoutItem[]) {
    this.id = fields.id;
    this.type = fields.type;
    this.description = fields.description;
    this.style = fields.style;
    this.props = fields.props;
    this.dataExpressions = fields.dataExpressions;
    this.visible = fields.visible;
    this.dto = fields.dto;
    this.parentId = fields.parentId;
    this.childrenItems = children;
  }

  /**
   * The editing methods below go through this getter and setChildren, so overriding those two is
   * enough to make them work on a seat's current mode.
   */
  get children(): DynamicLayoutItem[] | undefined {
    return this.childrenItems;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /**
   * Merges into the current style: properties that are not named keep their values, so a partial
   * style cannot remove one by omission.
   */
  setStyle(style: Partial<DynamicLayoutStyle>): void {
    this.style = { ...this.style, ...style } as DynamicLayoutStyle;
  }

  setProps(props: Partial<DynamicLayoutItemProps>): void {
    this.props = { ...this.props, ...props };
  }

  setDataExpressions(expressions: Record<string, string>): void {
    this.dataExpressions = { ...this.dataExpressions, ...expressions };
  }

  setChildren(children: DynamicLayoutItem[]): void {
    this.childrenItems = children;
  }

  /**
   * Inserts before the child at `index`. The child's parentId is not touched here, so the caller
   * has to keep it right.
   */
  insertChild(child: DynamicLayoutItem, index?: number): void {
    const current = this.children;
    // An id already present makes this a no-op; the existing child is neither moved nor replaced.
    if (current?.some((c) => c.id === child.id)) return;
    if (!current || current.length === 0) {
      this.setChildren([child]);
      return;
    }
    const next = [...current];
    // A missing, non-finite or too large index appends. A negative one counts from the end: among
    // three children -1 becomes 2, before the last, and -5 is held at 0.
    if (index === undefined || index === null || !Number.isFinite(index) || index >= next.length) next.push(child);
    else next.splice(index < 0 ? Math.max(0, next.length + index) : index, 0, child);
    this.setChildren(next);
  }

  addChildren(children: DynamicLayoutItem[]): void {
    const current = this.children ?? [];
    // Incoming ids are compared with the current children, not with each other.
    const fresh = children.filter((c) => !current.some((existing) => existing.id === c.id));
    if (fresh.length > 0) this.setChildren([...current, ...fresh]);
  }

  removeChild(id: string): void {
    const current = this.children;
    // An unknown id leaves the same children, though in a new array.
    if (current) this.setChildren(current.filter((c) => c.id !== id));
  }
}

/**
 * Default is mandatory because a seat falls back to it when its mode has no list.
 */
export type DynamicLayoutChildrenMap = {
  [DynamicLayoutSeatMode.Default]: DynamicLayoutItem[];
  [DynamicLayoutSeatMode.Audio]?: DynamicLayoutItem[];
  [DynamicLayoutSeatMode.Video]?: DynamicLayoutItem[];
};

export interface DynamicLayoutSeatFields extends DynamicLayoutItemFields {
  seatIndex: number;
  isHostSeat: boolean;
  supportVideo: boolean;
}

/**
 * A seat holds a child list per mode and presents the current mode's list as its children, so
 * switching modes swaps the visible subtree without rebuilding any items.
 */
export class DynamicLayoutSeatItem extends DynamicLayoutItem {
  readonly seatIndex: number;
  readonly isHostSeat: boolean;
  readonly supportVideo: boolean;
  childrenMap: DynamicLayoutChildrenMap;
  seatMode: DynamicLayoutSeatMode = DynamicLayoutSeatMode.Default;
  override readonly isSeatItem: boolean = true;

  constructor(fields: DynamicLayoutSeatFields, childrenMap: DynamicLayoutChildrenMap) {
    // No children are passed on: the base field stays undefined, and the overrides below read
    // childrenMap instead.
    super(fields);
    this.seatIndex = fields.seatIndex;
    this.isHostSeat = fields.isHostSeat;
    this.supportVideo = fields.supportVideo;
    this.childrenMap = childrenMap;
  }

  override get children(): DynamicLayoutItem[] {
    // Only a missing list falls back to Default; an empty one counts as a list and shows no
    // children.
    return this.childrenMap[this.seatMode] ?? this.childrenMap[DynamicLayoutSeatMode.Default];
  }

  override setChildren(children: DynamicLayoutItem[]): void {
    // Writes to the current mode alone. If Audio has no list and shows Default's [a, b], removing
    // a gives Audio its own [b] while Default keeps both.
    this.childrenMap = { ...this.childrenMap, [this.seatMode]: children };
  }

  /** True when the mode changed. */
  setSeatMode(mode: DynamicLayoutSeatMode): boolean {
    // The return value tells the caller whether the visible children may have changed.
    if (mode === this.seatMode) return false;
    this.seatMode = mode;
    return true;
  }
}

/** The applied layout. */
export interface DynamicLayoutModel {
  id: string;
  width: number;
  height: number;
  /**
   * The live item object, whereas the travelling form below carries the item's id.
   */
  root: DynamicLayoutItem;
  background?: DynamicLayoutItem;
  unsetSafeTop: boolean;
}

/** The layout as it travels to other windows. */
export interface DynamicLayoutInfo {
  id: string;
  width: number;
  height: number;
  /**
   * Id of the root item, to be looked up among the item infos sent separately.
   */
  root: string;
  background?: string;
  unsetSafeTop: boolean;
}

/** An item as it travels to other windows and to the renderer. */
export interface DynamicLayoutItemInfo {
  id: string;
  type: string;
  description: string;
  style: DynamicLayoutStyle;
  props: DynamicLayoutItemProps;
  dataExpressions: Record<string, string>;
  visible: boolean;
  /** Ids of the current children (a seat's: those of its current mode). */
  children: string[];
  isSeatItem: boolean;
  /**
   * Set for seat items only, like isHostSeat; other items lack both members.
   */
  seatIndex?: number;
  isHostSeat?: boolean;
}

/** A change set inside the service. */
export interface DynamicLayoutUpdate {
  /**
   * Lists may be absent, which the mappers treat as empty.
   */
  newItems?: DynamicLayoutItem[];
  removedItems?: DynamicLayoutItem[];
  updatedItems?: DynamicLayoutItem[];
  dataExpressionsChanged?: boolean;
}

/**
 * Has no counterpart to dataExpressionsChanged, so that flag does not travel with the update.
 */
export interface DynamicLayoutUpdateInfo {
  removedItems: string[];
  /** The new items' infos, then the updated items'. */
  updatedItems: DynamicLayoutItemInfo[];
}
