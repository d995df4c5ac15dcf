// Pure mappers of the room layout: the JSON item tree to items (with their CSS
// style and props), and items to the plain records other windows receive.
import { DynamicLayoutSeatMode, DynamicLayoutTextAlignment, DynamicLayoutTextFormat } from '@common/enums';
import {
  DYNAMIC_LAYOUT_SEAT_TYPES,
  DynamicLayoutItem,
  DynamicLayoutSeatItem,
  type DynamicLayoutChildrenMap,
  type DynamicLayoutDto,
  type DynamicLayoutInfo,
  type DynamicLayoutItemDto,
  type DynamicLayoutItemInfo,
  type DynamicLayoutItemProps,
  type DynamicLayoutModel,
  type DynamicLayoutPropDto,
  type DynamicLayoutStyle,
  type DynamicLayoutUpdate,
  type DynamicLayoutUpdateInfo,
  type LayoutColorDto,
  type LayoutRoundDto,
  type ObjectFit,
} from './layout-model';

const DEFAULT_LINE_HEIGHT = 24;
/**
 * These types stay in the normal flow: the style mapper turns their box offsets into margins,
 * while other types are positioned absolutely.
 */
const INLINE_TYPES = new Set(['text', 'label']);
const FLEX_TYPES = new Set(['view', 'media']);
/**
 * Indexed by `prop.mode`: 0 gives cover, 2 gives fill, and an index past 3 gives undefined, so no
 * fit is set.
 */
const OBJECT_FITS: readonly ObjectFit[] = ['cover', 'contain', 'fill', 'none'];

/**
 * Lives as long as the module, so a later change of the root element's line height is not picked
 * up.
 */
let baseLineHeight: number | undefined;

/** The page's computed line height in pixels, read once (24 where none can be read). */
export function getBaseLineHeight(): number {
  if (baseLineHeight !== undefined) return baseLineHeight;
  let px = NaN;
  try {
    // The typeof guards let this run where there is no DOM. A computed value of "normal" parses to
    // NaN and so ends at the default below.
    if (typeof document !== 'undefined' && typeof getComputedStyle === 'function') px = Number.parseFloat(getComputedStyle(document.documentElement).lineHeight);
  } catch {
    px = NaN;
  }
  baseLineHeight = Number.isFinite(px) && px > 0 ? px : DEFAULT_LINE_HEIGHT;
  return baseLineHeight;
}

/**
 * Arrays are refused as well, so callers can read named members without first ruling out a list.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A flag of the layout JSON (true, 1 or "1"). */
function isFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A number, or a text read as one; anything else is 0. */
function numeric(value: unknown): number {
  // The whole text has to be a number: "12" gives 12, but "12px" converts to NaN and ends as 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A length: numbers and digit texts are pixels, other texts CSS as they stand. */
export function toCssLength(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined;
  if (typeof value !== 'string' || value === '') return undefined;
  // "12" becomes "12px", while "50%" or "auto" passes through unchanged.
  return /^\d+$/.test(value) ? `${value}px` : value;
}

/** "rgba(r, g, b, a)" of a colour record; nothing for another form. */
export function toCssColor(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  return colorText(record.color, record.alpha);
}

function colorText(color: unknown, alpha: unknown): string | undefined {
  if (typeof color !== 'string') return undefined;
  // Exactly six hex digits, with or without "#". Three-digit and eight-digit forms do not match
  // and give no colour.
  const match = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(color);
  if (!match) return undefined;
  const a = typeof alpha === 'number' && Number.isFinite(alpha) ? alpha : 1;
  // "#FF8000" with alpha 0.5 gives 255, 128 and 0, hence "rgba(255, 128, 0, 0.5)". A missing alpha
  // counts as 1.
  const [r, g, b] = match.slice(1).map((hex) => Number.parseInt(hex, 16));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** A seat index: a number for any defined value but "", by numeric conversion. */
export function normalizeSeatIndex(value: unknown): number | undefined {
  // These are ruled out first because Number turns null and "" into 0, which would pass for the
  // seat with index 0.
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

export function mapDynamicLayoutProps(prop: DynamicLayoutPropDto | undefined): DynamicLayoutItemProps {
  if (!isRecord(prop)) return {};
  const stream = isRecord(prop.stream) ? prop.stream : undefined;
  // Digit texts count as numbers, so "2" selects the same fit as 2. NaN marks everything else and
  // fails the integer test where objectFit is set.
  const mode = typeof prop.mode === 'number' || (typeof prop.mode === 'string' && /^\d+$/.test(prop.mode)) ? Number(prop.mode) : NaN;
  const size = isRecord(prop.contentSize) ? prop.contentSize : undefined;
  const width = size ? Number(size.w) : NaN;
  const height = size ? Number(size.h) : NaN;
  // Empty texts and nulls are tested by themselves because Number makes them 0, which is finite. A
  // missing w or h becomes NaN and fails the finite test, so a size is kept whole or not at all.
  const contentSizeOk = size !== undefined && size.w !== '' && size.h !== '' && size.w !== null && size.h !== null && Number.isFinite(width) && Number.isFinite(height);
  // The flags differ in their defaults: without a value an item is not fullscreen, is muted and
  // loops. Only the number 0 unmutes, and only false stops the loop.
  return {
    isFullscreen: prop.full === true,
    genderImages: isRecord(prop.genderUrl) ? (prop.genderUrl as Record<string, string>) : undefined,
    src: typeof prop.src === 'string' ? prop.src : undefined,
    url: typeof prop.url === 'string' ? prop.url : undefined,
    text: typeof prop.text === 'string' ? prop.text : typeof prop.text === 'number' ? String(prop.text) : undefined,
    textFormat: prop.format === undefined || prop.format === null ? DynamicLayoutTextFormat.Default : String(prop.format),
    videoEncoderConfig: stream
      ? { width: numeric(stream.width), height: numeric(stream.height), frameRate: numeric(stream.fps), bitrate: numeric(stream.rate) }
      : undefined,
    muted: prop.mute !== 0,
    loop: prop.loop !== false,
    objectFit: Number.isInteger(mode) ? OBJECT_FITS[mode] : undefined,
    contentSize: contentSizeOk ? { width, height } : undefined,
  };
}

type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const SIDES: readonly Side[] = ['Top', 'Right', 'Bottom', 'Left'];
/**
 * Neighbouring sides share a corner, so a corner can be written twice when the sides are given as
 * a list.
 */
const SIDE_CORNERS: Record<Side, [string, string]> = {
  Top: ['borderTopLeftRadius', 'borderTopRightRadius'],
  Right: ['borderTopRightRadius', 'borderBottomRightRadius'],
  Bottom: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  Left: ['borderTopLeftRadius', 'borderBottomLeftRadius'],
};

function roundColor(round: LayoutRoundDto): string | undefined {
  // A borderColor that is present decides alone: if it cannot be read there is no colour, and
  // color/alpha are not tried.
  return round.borderColor !== undefined ? toCssColor(round.borderColor) : colorText(round.color, round.alpha);
}

function borderStyle(round: LayoutRoundDto | LayoutRoundDto[]): Record<string, string | undefined> {
  if (!Array.isArray(round)) {
    // One record covers all four sides. A missing width stays undefined here and is dropped when
    // the style mapper filters its result.
    return {
      borderStyle: 'solid',
      borderWidth: toCssLength(round.borderWidth),
      borderRadius: toCssLength(round.radius) ?? '0',
      borderColor: roundColor(round),
    };
  }
  const out: Record<string, string | undefined> = {};
  // The list order is top, right, bottom, left, and entries after the fourth are ignored. A null
  // entry leaves its side without border properties.
  round.slice(0, 4).forEach((side, i) => {
    if (!isRecord(side)) return;
    const name = SIDES[i];
    const radius = toCssLength(side.radius) ?? '0';
    out[`border${name}Style`] = 'solid';
    out[`border${name}Width`] = toCssLength(side.borderWidth);
    out[`border${name}Color`] = roundColor(side);
    // The later side wins a shared corner. Radii 4, 8, 0, 2 give top-left 2 (from Left), top-right
    // 8, bottom-right 0 and bottom-left 2. A side without a radius still writes "0" over its
    // neighbour's value.
    for (const corner of SIDE_CORNERS[name]) out[corner] = radius;
  });
  return out;
}

/** The CSS style record of an item, assembled part by part (a later part wins). */
export function mapDynamicLayoutItemStyle(item: Pick<DynamicLayoutItemDto, 'name' | 'prop'>): DynamicLayoutStyle {
  const prop = (isRecord(item.prop) ? item.prop : { layout: {} }) as DynamicLayoutPropDto;
  const box = isRecord(prop.layout) ? prop.layout : {};
  const type = item.name;
  // 0 stands for no line limit, and also results from a missing or unreadable value.
  const maxLines = numeric(prop.maxLines);
  const ellipsize = prop.ellipsize === '1';
  // Collects values that may be undefined, so the steps below can assign without testing; the loop
  // at the end removes the empty ones.
  const s: Record<string, string | undefined> = {};

  // Overflow and display.
  const clips = type === 'media' || prop.round !== undefined || ellipsize || maxLines !== 0 || prop.maxWidth !== undefined || prop.maxHeight !== undefined;
  if (clips) s.overflow = 'hidden';
  s.display = FLEX_TYPES.has(type) ? 'flex' : 'block';

  // Text, on items of every type.
  if (maxLines !== 0) s.maxHeight = `${maxLines * getBaseLineHeight()}px`;
  s.color = toCssColor(prop.textColor);
  s.fontSize = toCssLength(prop.textSize);
  s.fontFamily = typeof prop.fontName === 'string' ? prop.fontName : undefined;
  // Horizontal centring of the box also centres the text and takes precedence over gravity.
  if (isFlag(box.centerLand)) s.textAlign = 'center';
  else if (prop.gravity !== undefined && prop.gravity !== null && prop.gravity !== '') {
    const g = numeric(prop.gravity);
    // A gravity that matches neither RIGHT nor CENTER aligns left.
    s.textAlign = g === DynamicLayoutTextAlignment.RIGHT ? 'right' : g === DynamicLayoutTextAlignment.CENTER ? 'center' : 'left';
  }
  if (ellipsize) s.textOverflow = 'ellipsis';
  if (ellipsize || maxLines === 1) s.whiteSpace = 'nowrap';
  // Tests for a number, so a text such as "120" limits the width further down but does not force a
  // single line with an ellipsis.
  if (typeof prop.maxWidth === 'number') {
    s.whiteSpace = 'nowrap';
    s.textOverflow = 'ellipsis';
  }
  // The larger of box height and text size: height 40 with text size 16 gives 40px, which centres
  // a single line vertically. With a line limit it is left out, because the maxHeight above counts
  // in base line heights (2 lines at 24 make 48px).
  const lineHeight = Math.max(numeric(box.h), numeric(prop.textSize));
  if (lineHeight > 0 && maxLines === 0) s.lineHeight = `${lineHeight}px`;

  // Box.
  const widthAuto = isFlag(box.widthAuto);
  const heightAuto = isFlag(box.heightAuto);
  // In-flow items express their offsets as margins, so the siblings after them move along.
  if (INLINE_TYPES.has(type)) {
    s.position = 'relative';
    s.marginTop = toCssLength(box.t);
    s.marginBottom = toCssLength(box.b);
    s.marginLeft = toCssLength(box.l);
    s.marginRight = toCssLength(box.r);
    if (!widthAuto) s.width = toCssLength(box.w);
    if (!heightAuto) s.height = toCssLength(box.h);
    if (isFlag(box.centerLand)) s.justifySelf = 'center';
    if (isFlag(box.centerPort)) s.alignSelf = 'center';
  } else {
    s.position = 'absolute';
    s.top = toCssLength(box.t);
    s.left = toCssLength(box.l);
    s.right = toCssLength(box.r);
    s.bottom = toCssLength(box.b);
    // Pinned to both edges with the number 0, the item fills its parent and `w` is ignored. The
    // comparison is strict, so the text "0" does not count. Height works the same way with `t` and
    // `b`.
    if (!widthAuto) s.width = box.l === 0 && box.r === 0 ? '100%' : toCssLength(box.w);
    if (!heightAuto) s.height = box.t === 0 && box.b === 0 ? '100%' : toCssLength(box.h);
    const centerLand = isFlag(box.centerLand);
    const centerPort = isFlag(box.centerPort);
    // Has to come after the offsets above, since it replaces the left value taken from the box.
    if (centerLand) s.left = '50%';
    if (centerPort) s.top = '50%';
    // The 50% offset puts the item's edge at the middle, and the shift moves it back by half its
    // own size. An item 200 wide in a parent 1000 wide starts at 500 and shifts by 100, covering
    // 400 to 600.
    if (centerLand || centerPort) s.transform = `translate(${centerLand ? '-50%' : '0'}, ${centerPort ? '-50%' : '0'})`;
  }

  // Largest size.
  const maxWidth = toCssLength(prop.maxWidth);
  const maxHeight = toCssLength(prop.maxHeight);
  if (maxWidth !== undefined) s.maxWidth = maxWidth;
  // Assigned only when defined, so that a missing maxHeight does not erase the one computed from
  // maxLines; an explicit value replaces it.
  if (maxHeight !== undefined) s.maxHeight = maxHeight;

  // Background.
  s.backgroundColor = toCssColor(prop.bgColor);
  if (isRecord(prop.bgGradient)) {
    const colors = Array.isArray(prop.bgGradient.colors) ? prop.bgGradient.colors : [];
    const direction = String(prop.bgGradient.orientation) === '0' ? 'to bottom' : 'to right';
    // An unreadable colour becomes transparent rather than being dropped, which keeps the number
    // of stops and so the positions of the others.
    s.backgroundImage = `linear-gradient(${direction}, ${colors.map((c: LayoutColorDto) => toCssColor(c) ?? 'transparent').join(', ')})`;
  }

  // Border.
  if (isRecord(prop.round) || Array.isArray(prop.round)) Object.assign(s, borderStyle(prop.round as LayoutRoundDto | LayoutRoundDto[]));

  // Items ignore the pointer by default, so clicks reach whatever lies beneath them.
  s.pointerEvents = isFlag(prop.isDispatchOnClickEvent) ? 'auto' : 'none';
  if (prop.blur === '1') s.filter = 'blur(4px)';

  const style: DynamicLayoutStyle = {};
  for (const [name, value] of Object.entries(s)) if (value !== undefined) style[name] = value;
  return style;
}

/**
 * Runs before any member of a node is read. An error thrown for a nested node passes up through
 * the recursion, so one bad node fails the whole mapping.
 */
function checkItem(dto: unknown): asserts dto is DynamicLayoutItemDto {
  if (!isRecord(dto)) throw new Error('动态布局节点无效');
  if (typeof dto.id !== 'string' && typeof dto.id !== 'number') throw new Error('动态布局节点缺少 id');
  if (!isRecord(dto.prop) || !isRecord(dto.prop.layout)) throw new Error(`动态布局节点 ${String(dto.id)} 缺少 prop.layout`);
}

function childList(dto: DynamicLayoutItemDto): DynamicLayoutItemDto[] {
  return Array.isArray(dto.child) ? dto.child : [];
}

/** The per-mode child lists of a seat item. */
export function getChildrenMap(dto: DynamicLayoutItemDto, seatId: string): DynamicLayoutChildrenMap {
  const states = isRecord(dto.prop.states) ? dto.prop.states : {};
  // Children of any mode get the seat's id as their parentId.
  const map = (child: DynamicLayoutItemDto) => mapDynamicLayoutItemToDomain(child, seatId);
  // `states.empty` replaces the `child` list for the default mode; the two are not combined.
  const defaults = states.empty !== undefined ? [map(states.empty)] : childList(dto).map(map);
  const out: DynamicLayoutChildrenMap = { [DynamicLayoutSeatMode.Default]: defaults };
  if (states.audio !== undefined) out[DynamicLayoutSeatMode.Audio] = [map(states.audio)];
  if (states.video !== undefined) out[DynamicLayoutSeatMode.Video] = [map(states.video)];
  if (dto.name === 'media') {
    // A media seat keeps its audio containers for the audio mode and the rest for video.
    for (let i = defaults.length - 1; i >= 0; i--) {
      if (defaults[i].type !== 'audioContainer') continue;
      // Going backwards keeps the indexes still to be visited valid after a removal. From [audio1,
      // view, audio2] the defaults keep [view], and audio2 is pushed before audio1.
      const [taken] = defaults.splice(i, 1);
      (out[DynamicLayoutSeatMode.Audio] ??= []).push(taken);
    }
    // A separate array holding the same item objects, so changing one of these items shows in both
    // the default and the video list.
    out[DynamicLayoutSeatMode.Video] = [...defaults];
  }
  return out;
}

export function getDynamicLayoutDefaultChildren(dto: DynamicLayoutItemDto, seatId: string): DynamicLayoutItem[] {
  return getChildrenMap(dto, seatId)[DynamicLayoutSeatMode.Default];
}

/**
 * Recurses depth first, directly for plain items and through getChildrenMap for seats, so the
 * children exist before their parent is constructed.
 */
export function mapDynamicLayoutItemToDomain(dto: DynamicLayoutItemDto, parentId?: string): DynamicLayoutItem {
  checkItem(dto);
  const id = String(dto.id);
  const type = typeof dto.name === 'string' ? dto.name : '';
  const fields = {
    id,
    type,
    description: typeof dto.desc === 'string' ? dto.desc : '',
    style: mapDynamicLayoutItemStyle({ name: type, prop: dto.prop }),
    props: mapDynamicLayoutProps(dto.prop),
    dataExpressions: isRecord(dto.data) ? { ...(dto.data as Record<string, string>) } : {},
    visible: dto.prop.visible !== false,
    dto,
    parentId,
  };
  const seatIndex = normalizeSeatIndex(dto.prop.seat);
  // Both conditions count: a media item without a seat index becomes a plain item. The comparison
  // with undefined lets seat 0 through.
  if (seatIndex !== undefined && DYNAMIC_LAYOUT_SEAT_TYPES.includes(type)) {
    // Video support is the bit with value 2 in `video`: 2 and 3 have it, 1 does not.
    return new DynamicLayoutSeatItem(
      { ...fields, seatIndex, isHostSeat: dto.prop.asHost === '1', supportVideo: (numeric(dto.prop.video) & 2) !== 0 },
      getChildrenMap(dto, id),
    );
  }
  // Without a child array the children stay undefined, which differs from an empty list.
  return new DynamicLayoutItem(
    fields,
    Array.isArray(dto.child) ? dto.child.map((child) => mapDynamicLayoutItemToDomain(child, id)) : undefined,
  );
}

/** The layout model; fails when an item lacks `prop.layout`. */
export function mapDynamicLayoutToDomain(dto: DynamicLayoutDto): DynamicLayoutModel {
  // Root and background are mapped as separate trees, and neither gets a parentId.
  const root = mapDynamicLayoutItemToDomain(dto);
  const background = dto.bgLayout !== undefined && dto.bgLayout !== null ? mapDynamicLayoutItemToDomain(dto.bgLayout) : undefined;
  return {
    id: typeof dto.layout_md5 === 'string' ? dto.layout_md5 : '',
    width: numeric(dto.prop.layout.w),
    height: numeric(dto.prop.layout.h),
    root,
    background,
    unsetSafeTop: isRecord(dto.setting) && dto.setting.layoutToTop === true,
  };
}

/** Visits the item, its current children, then (for a seat) every mode's children; a visitor's error does not stop the walk. */
export function traverseDynamicLayout(item: DynamicLayoutItem, visitor: (item: DynamicLayoutItem) => void): void {
  try {
    visitor(item);
  } catch {
    // The walk goes on.
  }
  // Read after the visitor has run, so children that the visitor replaces are walked in their new
  // form.
  for (const child of item.children ?? []) traverseDynamicLayout(child, visitor);
  if (item instanceof DynamicLayoutSeatItem) {
    // The current children appear again in these lists, and a media seat's default items are also
    // in its video list. A visitor must therefore tolerate several calls for one item.
    for (const list of Object.values(item.childrenMap)) for (const child of list ?? []) traverseDynamicLayout(child, visitor);
  }
}

export function mapDynamicLayoutToInfo(model: DynamicLayoutModel): DynamicLayoutInfo {
  const info: DynamicLayoutInfo = { id: model.id, width: model.width, height: model.height, root: model.root.id, unsetSafeTop: model.unsetSafeTop };
  if (model.background) info.background = model.background.id;
  return info;
}

/**
 * Flattens the tree: children become ids, to be looked up among the other infos. Style, props and
 * expressions are copied, so changing the info leaves the item as it is.
 */
export function mapDynamicLayoutItemToInfo(item: DynamicLayoutItem): DynamicLayoutItemInfo {
  const info: DynamicLayoutItemInfo = {
    id: item.id,
    type: item.type,
    description: item.description,
    style: { ...item.style },
    props: structuredCloneProps(item.props),
    dataExpressions: { ...item.dataExpressions },
    visible: item.visible,
    children: (item.children ?? []).map((c) => c.id),
    isSeatItem: item.isSeatItem,
  };
  if (item instanceof DynamicLayoutSeatItem) {
    info.seatIndex = item.seatIndex;
    info.isHostSeat = item.isHostSeat;
  }
  return info;
}

/**
 * The three nested records are copied too, because the spread alone would share them with the
 * item. The other members are primitives.
 */
function structuredCloneProps(props: DynamicLayoutItemProps): DynamicLayoutItemProps {
  const out: DynamicLayoutItemProps = { ...props };
  if (props.genderImages) out.genderImages = { ...props.genderImages };
  if (props.videoEncoderConfig) out.videoEncoderConfig = { ...props.videoEncoderConfig };
  if (props.contentSize) out.contentSize = { ...props.contentSize };
  return out;
}

export function mapDynamicLayoutItemMapToDto(items: ReadonlyMap<string, DynamicLayoutItem>): Record<string, DynamicLayoutItemInfo> {
  const out: Record<string, DynamicLayoutItemInfo> = {};
  for (const [id, item] of items) out[id] = mapDynamicLayoutItemToInfo(item);
  return out;
}

/**
 * New and updated items share one list here, so the receiver cannot tell them apart by it. Removed
 * items shrink to their ids.
 */
export function mapDynamicLayoutUpdateToInfo(update: DynamicLayoutUpdate): DynamicLayoutUpdateInfo {
  return {
    removedItems: (update.removedItems ?? []).map((item) => item.id),
    updatedItems: [...(update.newItems ?? []), ...(update.updatedItems ?? [])].map(mapDynamicLayoutItemToInfo),
  };
}

/**
 * Joins two change sets in order, without removing duplicates or cancelling opposites: an item new
 * in the first and removed in the second stays in both lists.
 */
export function mergeDynamicLayoutUpdate(first: DynamicLayoutUpdate, second: DynamicLayoutUpdate): DynamicLayoutUpdate {
  // Stays undefined when neither side has a list. When just one has, that same array is returned,
  // not a copy.
  const join = <T>(a?: T[], b?: T[]): T[] | undefined => (a && b ? [...a, ...b] : (a ?? b));
  return {
    newItems: join(first.newItems, second.newItems),
    removedItems: join(first.removedItems, second.removedItems),
    updatedItems: join(first.updatedItems, second.updatedItems),
    dataExpressionsChanged: Boolean(first.dataExpressionsChanged || second.dataExpressionsChanged),
  };
}
