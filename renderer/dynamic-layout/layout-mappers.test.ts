/*
 * Checks how the layout's JSON becomes items and how those items are changed and copied out again.
 * Small nodes built in place cover one rule of style, props or seats at a time, and two whole
 * fixtures, a voice room and a show co-host layout, cover the rules together. Later groups walk a
 * tree, insert and remove children, merge changes, and turn items into plain records for other
 * windows. Seats need the closest reading, because they keep one child list per mode and their
 * `children` follow the current mode.
 */
import { describe, expect, it } from 'vitest';
import { DynamicLayoutSeatMode } from '@common/enums';
import { SHOW_COHOST_LAYOUT, VOICE_ROOM_LAYOUT } from '@testing/platform/sync/layout-fixtures';
import {
  getChildrenMap,
  mapDynamicLayoutItemMapToDto,
  mapDynamicLayoutItemStyle,
  mapDynamicLayoutItemToDomain,
  mapDynamicLayoutItemToInfo,
  mapDynamicLayoutProps,
  mapDynamicLayoutToDomain,
  mapDynamicLayoutToInfo,
  mapDynamicLayoutUpdateToInfo,
  mergeDynamicLayoutUpdate,
  normalizeSeatIndex,
  traverseDynamicLayout,
} from './layout-mappers';
import { DynamicLayoutItem, DynamicLayoutSeatItem, type DynamicLayoutItemDto, type DynamicLayoutPropDto } from './layout-model';

/**
 * The spread is shallow: a row that gives its own `layout` replaces the empty one entirely, and a
 * row without one still has the `layout` that the mapping requires.
 */
const style = (name: string, prop: Partial<DynamicLayoutPropDto>) => mapDynamicLayoutItemStyle({ name, prop: { layout: {}, ...prop } });
/**
 * `child` is set only when a list is passed, so a leaf has no such member at all, as opposed to an
 * empty list.
 */
const node = (id: string, name = 'view', prop: Partial<DynamicLayoutPropDto> = {}, child?: DynamicLayoutItemDto[]): DynamicLayoutItemDto => ({
  id,
  name,
  prop: { layout: {}, ...prop },
  ...(child ? { child } : {}),
});

describe('the style of an item', () => {
  // Rows expecting undefined assert that a property has no value. In the row of round sides the
  // entries stand for top, right, bottom and left, each setting its two corners: top sets both
  // upper corners to 4, right then sets the upper right and lower right to 6, the null bottom is
  // skipped, and left sets the upper left and lower left to 9. The result is 9, 6, 6, 9 clockwise
  // from the upper left. Number and text forms are told apart in places: `l: 0` with `r: 0` fills
  // the width, while `l: '0'` keeps 100px.
  it.each([
    ['l and r the number 0 fill the width', 'view', { layout: { l: 0, r: 0, w: 100 } }, { width: '100%', left: '0px', right: '0px' }],
    ['a text "0" does not', 'view', { layout: { l: '0', r: 0, w: 100 } }, { width: '100px', left: '0px' }],
    ['t and b 0 fill the height unless heightAuto', 'view', { layout: { t: 0, b: 0, h: 9, heightAuto: true } }, { top: '0px', bottom: '0px', height: undefined }],
    ['numbers and digit texts are pixels, other texts CSS', 'image', { layout: { t: 10, w: '50%', h: '20' } }, { top: '10px', width: '50%', height: '20px', position: 'absolute', display: 'block' }],
    ['views and media are flex boxes', 'view', {}, { display: 'flex', overflow: undefined, pointerEvents: 'none' }],
    ['media clips', 'media', {}, { display: 'flex', overflow: 'hidden' }],
    ['centring both ways', 'view', { layout: { l: 3, t: 4, centerLand: true, centerPort: true } }, { left: '50%', top: '50%', transform: 'translate(-50%, -50%)', textAlign: 'center' }],
    ['centring one way', 'view', { layout: { centerPort: 1 } }, { top: '50%', transform: 'translate(0, -50%)' }],
    ['texts are inline with margins', 'text', { layout: { t: 5, l: 6, w: 7, h: 30, centerLand: true } }, { position: 'relative', marginTop: '5px', marginLeft: '6px', width: '7px', justifySelf: 'center', top: undefined }],
    ['the line height is the larger of h and textSize', 'text', { layout: { h: 30 }, textSize: 14 }, { lineHeight: '30px', fontSize: '14px' }],
    ['maxLines 2 limits the height to two base lines', 'text', { maxLines: 2 }, { maxHeight: '48px', overflow: 'hidden', lineHeight: undefined }],
    ['maxHeight wins over maxLines', 'text', { maxLines: 2, maxHeight: 30 }, { maxHeight: '30px' }],
    ['one line', 'text', { maxLines: '1' }, { whiteSpace: 'nowrap', maxHeight: '24px' }],
    ['ellipsize "1"', 'label', { ellipsize: '1' }, { textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflow: 'hidden' }],
    ['a numeric maxWidth cuts the line', 'label', { maxWidth: 80 }, { maxWidth: '80px', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }],
    ['a text maxWidth does not', 'label', { maxWidth: '80%' }, { maxWidth: '80%', whiteSpace: undefined }],
    ['gravity 1 right, 2 centre, else left', 'text', { gravity: '1' }, { textAlign: 'right' }],
    ['gravity 0', 'text', { gravity: 0 }, { textAlign: 'left' }],
    ['text colour, font', 'text', { textColor: { color: '#FF8000', alpha: 0.5 }, fontName: 'Noto' }, { color: 'rgba(255, 128, 0, 0.5)', fontFamily: 'Noto' }],
    ['a colour that does not parse gives none', 'view', { bgColor: { color: 'red' } }, { backgroundColor: undefined }],
    ['background colour', 'view', { bgColor: { color: '00ff00' } }, { backgroundColor: 'rgba(0, 255, 0, 1)' }],
    ['gradient top to bottom, a bad colour transparent', 'view', { bgGradient: { colors: [{ color: '000000' }, { color: 'x' }], orientation: '0' } }, { backgroundImage: 'linear-gradient(to bottom, rgba(0, 0, 0, 1), transparent)' }],
    ['gradient left to right', 'view', { bgGradient: { colors: [{ color: 'ffffff', alpha: 0 }], orientation: 1 } }, { backgroundImage: 'linear-gradient(to right, rgba(255, 255, 255, 0))' }],
    ['one round record', 'view', { round: { borderWidth: 2, radius: 8, color: 'ff0000', alpha: 0.5 } }, { borderWidth: '2px', borderRadius: '8px', borderColor: 'rgba(255, 0, 0, 0.5)', borderStyle: 'solid', overflow: 'hidden' }],
    ['a round record without radius', 'view', { round: { borderColor: { color: '0000ff' } } }, { borderRadius: '0', borderColor: 'rgba(0, 0, 255, 1)' }],
    [
      'round sides, a later side overwriting shared corners, past four ignored',
      'view',
      { round: [{ borderWidth: 1, radius: 4 }, { radius: 6, color: '000000' }, null, { radius: 9 }, { radius: 99 }] },
      { borderTopWidth: '1px', borderTopLeftRadius: '9px', borderTopRightRadius: '6px', borderBottomRightRadius: '6px', borderBottomLeftRadius: '9px', borderRightColor: 'rgba(0, 0, 0, 1)', borderBottomWidth: undefined },
    ],
    ['clicks', 'view', { isDispatchOnClickEvent: true }, { pointerEvents: 'auto' }],
    ['blur "1"', 'view', { blur: '1' }, { filter: 'blur(4px)' }],
    ['blur 1 (a number) does not', 'view', { blur: 1 as never }, { filter: undefined }],
  ])('%s', (_label, name, prop, expected) => {
    const s = style(name, prop as Partial<DynamicLayoutPropDto>);
    // Only the properties a row names are compared, so a row can stay silent about the display or
    // pointer events its item gets as well.
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, s[k]]));
    expect(picked).toEqual(expected);
  });

  // Here the style is compared whole, so a property that gained a value without any input would
  // show up; the rows above would not notice it.
  it('leaves out every property without a value', () => {
    expect(style('image', {})).toEqual({ display: 'block', position: 'absolute', pointerEvents: 'none' });
  });
});

describe('the props of an item', () => {
  // Loose and strict readings stand side by side: `mode` takes 2 or '2', but only the number 0
  // turns `mute` off, and the text '0' still mutes. A content size needs both sides finite, so {
  // w: 'wide', h: 50 } gives no size at all instead of half of one.
  it.each([
    ['no prop', undefined, {}],
    ['defaults', { layout: {} }, { isFullscreen: false, textFormat: '0', muted: true, loop: true, objectFit: undefined, contentSize: undefined, text: undefined }],
    ['mute 0 plays sound', { layout: {}, mute: 0 }, { muted: false }],
    ['mute "0" (a text) mutes', { layout: {}, mute: '0' }, { muted: true }],
    ['mode by number or digit text', { layout: {}, mode: '2' }, { objectFit: 'fill' }],
    ['mode 1', { layout: {}, mode: 1 }, { objectFit: 'contain' }],
    ['a mode outside 0..3', { layout: {}, mode: 4 }, { objectFit: undefined }],
    ['content size from digit texts', { layout: {}, contentSize: { w: '300', h: 50 } }, { contentSize: { width: 300, height: 50 } }],
    ['content size not finite', { layout: {}, contentSize: { w: 'wide', h: 50 } }, { contentSize: undefined }],
    ['format as text', { layout: {}, format: 1 }, { textFormat: '1' }],
    [
      'stream, full, loop, gender images',
      { layout: {}, stream: { width: 360, height: 640, fps: 15, rate: 800 }, full: true, loop: false, genderUrl: { N: 'n.png' } },
      { videoEncoderConfig: { width: 360, height: 640, frameRate: 15, bitrate: 800 }, isFullscreen: true, loop: false, genderImages: { N: 'n.png' } },
    ],
  ])('%s', (_label, prop, expected) => {
    const props = mapDynamicLayoutProps(prop as DynamicLayoutPropDto | undefined) as Record<string, unknown>;
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, props[k]]))).toEqual(expected);
    // The first row expects {}, so the comparison above picks no keys and would pass with any
    // props; this line checks that the result really is empty.
    if (prop === undefined) expect(props).toEqual({});
  });
});

describe('items and seats from the JSON', () => {
  // An empty text and null must not become seat 0, which is what a bare `Number()` would make of
  // both. Seat 0 is a real seat, so callers have to test the index against undefined and not for
  // truthiness.
  it.each([
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['0', 0],
    [2, 2],
    ['two', undefined],
  ])('seat %j is index %j', (value, expected) => {
    expect(normalizeSeatIndex(value)).toBe(expected);
  });

  // Two things make a seat item: the name `seatView` or `media`, and a seat that normalizes to an
  // index. A seat on a plain view is ignored, and a `seatView` without a usable seat becomes an
  // ordinary item.
  it.each([
    ['seatView with seat "0"', node('s', 'seatView', { seat: '0' }), 0],
    ['seatView with seat ""', node('s', 'seatView', { seat: '' }), undefined],
    ['seatView without seat', node('s', 'seatView'), undefined],
    ['media with seat 2', node('s', 'media', { seat: 2 }), 2],
    ['a view with a seat', node('s', 'view', { seat: 1 }), undefined],
  ])('%s', (_label, dto, seatIndex) => {
    const item = mapDynamicLayoutItemToDomain(dto);
    expect(item.isSeatItem).toBe(seatIndex !== undefined);
    // Items of the plain class report undefined here, so one expected value covers both the class
    // and the index.
    expect(item instanceof DynamicLayoutSeatItem ? item.seatIndex : undefined).toBe(seatIndex);
  });

  // `video` is read as bits, from a number or a digit text: 2 and '3' contain the bit of value 2,
  // while 1 does not. `asHost` is stricter, and only the text '1' makes a host seat.
  it.each([
    ['asHost "1"', { asHost: '1', video: 2 }, true, true],
    ['asHost 1 (a number)', { asHost: 1 as never, video: '3' }, false, true],
    ['video 1 has no video bit', { video: 1 }, false, false],
  ])('%s', (_label, prop, isHostSeat, supportVideo) => {
    const seat = mapDynamicLayoutItemToDomain(node('s', 'seatView', { seat: 0, ...prop })) as DynamicLayoutSeatItem;
    expect([seat.isHostSeat, seat.supportVideo]).toEqual([isHostSeat, supportVideo]);
  });

  it('a media seat keeps its audio containers for audio, in reverse, and the rest for video', () => {
    // The state's item `sa` comes first in the audio list, followed by the audio containers from
    // last to first, C before A. The text B is left for the default and video lists.
    const dto = node('m', 'media', { seat: 2, states: { audio: node('sa') } }, [node('A', 'audioContainer'), node('B', 'text'), node('C', 'audioContainer')]);
    const ids = (list?: { id: string }[]) => list?.map((i) => i.id);
    const map = getChildrenMap(dto, 'm');
    expect([ids(map.default), ids(map.audio), ids(map.video)]).toEqual([['B'], ['sa', 'C', 'A'], ['B']]);
    // Children taken from `states` get the seat as their parent too, just like those from `child`.
    expect([...map.default, ...map.audio!].every((c) => c.parentId === 'm')).toBe(true);
  });

  it('a seat view takes its states, the empty one as default', () => {
    // With an `empty` state present, the `child` list is not used: the node named 'ignored'
    // appears in no list.
    const dto = node('s', 'seatView', { seat: 1, states: { empty: node('e'), video: node('v') } }, [node('ignored')]);
    const seat = mapDynamicLayoutItemToDomain(dto) as DynamicLayoutSeatItem;
    expect([seat.children.map((c) => c.id), seat.childrenMap.audio, seat.childrenMap.video?.map((c) => c.id)]).toEqual([['e'], undefined, ['v']]);
    // No audio state was given, so audio mode falls back to the default list and still shows `e`.
    seat.setSeatMode(DynamicLayoutSeatMode.Audio);
    expect(seat.children.map((c) => c.id)).toEqual(['e']);
    // The return value tells whether the mode changed, so setting the same mode a second time
    // gives false.
    expect(seat.setSeatMode(DynamicLayoutSeatMode.Video)).toBe(true);
    expect(seat.setSeatMode(DynamicLayoutSeatMode.Video)).toBe(false);
    expect(seat.children.map((c) => c.id)).toEqual(['v']);
  });

  it('maps the voice-room layout: types, roles, seats and texts', () => {
    const model = mapDynamicLayoutToDomain(VOICE_ROOM_LAYOUT);
    expect([model.id, model.width, model.height, model.background, model.unsetSafeTop]).toEqual(['voice-md5-1', 375, 667, undefined, false]);
    // The names follow the order of the root's children in the fixture; reordering them there
    // breaks the checks below.
    const [title, heat, host, guest] = model.root.children!;
    expect([title.type, title.dataExpressions, title.style.left, title.style.textAlign]).toEqual(['text', { text: 'p_room.prname' }, undefined, 'center']);
    expect(heat.props.textFormat).toBe('1');
    expect(host).toBeInstanceOf(DynamicLayoutSeatItem);
    expect([(host as DynamicLayoutSeatItem).isHostSeat, (guest as DynamicLayoutSeatItem).isHostSeat]).toEqual([true, false]);
    // The audio list is read straight from the map, as the seat is still in its default mode and
    // its `children` would be the default list.
    const audio = (guest as DynamicLayoutSeatItem).childrenMap.audio![0];
    expect(audio.children!.map((c) => c.type)).toEqual(['audioAnim', 'image', 'text', 'genderView', 'muteButton']);
    const [anim, avatar, name, gender] = audio.children!;
    expect([anim.props.url, avatar.description, avatar.props.objectFit, name.style.textOverflow, gender.props.genderImages?.N]).toEqual([
      'http://cdn.brevora.localhost/anim/speaking.json',
      '头像',
      'cover',
      'ellipsis',
      'images/unknown.png',
    ]);
    expect(avatar.style.borderRadius).toBe('40px');
    expect(model.root.parentId).toBeUndefined();
    // The root has no parent, while the top item of a seat's state names the seat, which links it
    // back into the tree.
    expect(audio.parentId).toBe('seat-1');
  });

  it('maps the show co-host layout with its background and setting', () => {
    const model = mapDynamicLayoutToDomain(SHOW_COHOST_LAYOUT);
    // Root and background turn into their ids here, so the receiver needs the items themselves
    // from a separate record.
    expect(mapDynamicLayoutToInfo(model)).toEqual({ id: 'show-md5-1', width: 375, height: 400, root: 'show-root', background: 'show-bg', unsetSafeTop: true });
    const seat = model.root.children![1] as DynamicLayoutSeatItem;
    expect([seat.seatIndex, seat.supportVideo, seat.props.videoEncoderConfig, seat.style.overflow]).toEqual([1, true, { width: 360, height: 640, frameRate: 15, bitrate: 800 }, 'hidden']);
    // `cohost-1-waves` shows in audio mode alone; the name and score boxes fill the default and
    // video lists alike.
    expect([seat.childrenMap.default, seat.childrenMap.audio, seat.childrenMap.video].map((l) => l?.map((c) => c.id))).toEqual([
      ['cohost-1-name-box', 'cohost-1-score-box'],
      ['cohost-1-waves'],
      ['cohost-1-name-box', 'cohost-1-score-box'],
    ]);
    expect(model.background!.style.backgroundImage).toBe('linear-gradient(to bottom, rgba(0, 0, 0, 1), rgba(51, 0, 51, 1))');
  });

  // The missing part may sit deep in the tree: one child without `prop` refuses the whole layout
  // instead of dropping just that child.
  it.each([
    ['the root without prop.layout', { id: 'r', name: 'root', prop: {} }],
    ['a child without prop', { id: 'r', name: 'root', prop: { layout: {} }, child: [{ id: 'c', name: 'view' }] }],
    ['a background without prop', { id: 'r', name: 'root', prop: { layout: {} }, bgLayout: { id: 'b', name: 'bgLayout' } }],
    ['an item without id', { name: 'root', prop: { layout: {} } }],
  ])('refuses a layout with %s', (_label, dto) => {
    expect(() => mapDynamicLayoutToDomain(dto as never)).toThrow();
  });

  it('a child that is not a list counts as none', () => {
    // The malformed list gives undefined, not an empty array, so code that reads `children` must
    // allow for its absence.
    expect(mapDynamicLayoutItemToDomain({ ...node('v'), child: 'x' as never }).children).toBeUndefined();
  });
});

describe('walking and changing items', () => {
  it('visits a default-mode seat’s default children twice and its other modes once, past a failing visitor', () => {
    const seat = mapDynamicLayoutItemToDomain(node('m', 'media', { seat: 0, states: { audio: node('a') } }, [node('v1')]));
    const root = new DynamicLayoutItem({ id: 'r', type: 'root', description: '', style: {}, props: {}, dataExpressions: {}, visible: true, dto: node('r') }, [seat]);
    const seen: string[] = [];
    traverseDynamicLayout(root, (item) => {
      seen.push(item.id);
      if (item.id === 'm') throw new Error('visitor fails');
    });
    // After `m` come its current children (v1), then its lists in the order default (v1), audio
    // (a) and video (v1). A visitor therefore meets v1 three times and must bear repeats. The
    // throw at `m` stops neither the walk into its children nor the visits after it.
    expect(seen).toEqual(['r', 'm', 'v1', 'v1', 'a', 'v1']);
  });

  // The index behaves as in `Array.prototype.splice`: -1 counts from the end and puts x before c,
  // and 9 is cut to the length, which appends.
  it.each([
    ['at an index', 1, ['a', 'x', 'b', 'c']],
    ['at the end without an index', undefined, ['a', 'b', 'c', 'x']],
    ['from the end with a negative index', -1, ['a', 'b', 'x', 'c']],
    ['appended past the end', 9, ['a', 'b', 'c', 'x']],
  ])('inserts a child %s', (_label, index, expected) => {
    const parent = mapDynamicLayoutItemToDomain(node('p', 'view', {}, [node('a'), node('b'), node('c')]));
    parent.insertChild(mapDynamicLayoutItemToDomain(node('x')), index);
    expect(parent.children!.map((c) => c.id)).toEqual(expected);
  });

  it('does not insert or add a child whose id is already a child; removes by id', () => {
    const parent = mapDynamicLayoutItemToDomain(node('p', 'view', {}, [node('a')]));
    const before = parent.children;
    parent.insertChild(mapDynamicLayoutItemToDomain(node('a')), 0);
    // The very same array is still in place, so a refused insert leaves no trace for code that
    // compares lists by identity.
    expect(parent.children).toBe(before);
    // Duplicates are dropped one by one: `a` is skipped and `b` from the same call is still added.
    parent.addChildren([mapDynamicLayoutItemToDomain(node('a')), mapDynamicLayoutItemToDomain(node('b'))]);
    expect(parent.children!.map((c) => c.id)).toEqual(['a', 'b']);
    parent.removeChild('a');
    expect(parent.children!.map((c) => c.id)).toEqual(['b']);
    // This item starts without a child list, so the insert has to create one.
    const empty = mapDynamicLayoutItemToDomain(node('e'));
    empty.insertChild(mapDynamicLayoutItemToDomain(node('z')));
    expect(empty.children!.map((c) => c.id)).toEqual(['z']);
  });

  it('on a seat, changes the list of the current mode only', () => {
    const seat = mapDynamicLayoutItemToDomain(node('s', 'seatView', { seat: 0, states: { audio: node('a') } }, [node('d')])) as DynamicLayoutSeatItem;
    seat.setSeatMode(DynamicLayoutSeatMode.Video);
    seat.insertChild(mapDynamicLayoutItemToDomain(node('x')));
    // Before the insert both the default and the video list hold only `d`. Had the two shared one
    // array, x would have appeared in the default list as well.
    expect([seat.childrenMap.default.map((c) => c.id), seat.childrenMap.video?.map((c) => c.id), seat.childrenMap.audio?.map((c) => c.id)]).toEqual([['d'], ['d', 'x'], ['a']]);
  });

  it('merges style, props and bindings shallowly', () => {
    const item = mapDynamicLayoutItemToDomain({ ...node('t', 'text', { text: 'a', textSize: 12 }), data: { text: 'k.a' } });
    item.setStyle({ color: 'red' });
    // An explicit undefined overwrites: the key stays in `props` without a value, which the `in`
    // check below tells apart from a removed key.
    item.setProps({ text: undefined });
    item.setDataExpressions({ src: 'k.b' });
    expect([item.style.fontSize, item.style.color, 'text' in item.props, item.props.text, item.dataExpressions]).toEqual(['12px', 'red', true, undefined, { text: 'k.a', src: 'k.b' }]);
  });
});

describe('cross-window records', () => {
  it('lists current children, seat fields for seats, and are copies', () => {
    const model = mapDynamicLayoutToDomain(SHOW_COHOST_LAYOUT);
    const seat = model.root.children![0] as DynamicLayoutSeatItem;
    const info = mapDynamicLayoutItemToInfo(seat);
    expect([info.children, info.isSeatItem, info.seatIndex, info.isHostSeat, info.dataExpressions]).toEqual([['cohost-0-name-box', 'cohost-0-score-box'], true, 0, true, { uid: 'link_room.members[pos=1].uid' }]);
    // Writing to the record must not reach the item, whose width stays at 187px.
    info.style.width = '1px';
    expect(seat.style.width).toBe('187px');
    // A plain item's record lacks the seat fields altogether, so their presence can tell the two
    // kinds apart.
    expect(mapDynamicLayoutItemToInfo(model.root)).not.toHaveProperty('seatIndex');
    const map = mapDynamicLayoutItemMapToDto(new Map([['show-root', model.root]]));
    expect(Object.keys(map)).toEqual(['show-root']);
    // `structuredClone` throws on functions, so passing it shows that the record holds plain data
    // that can be sent to another window.
    expect(structuredClone(map)).toEqual(map);
  });

  it('a change set lists removed ids, then new and updated infos; merging concatenates', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => mapDynamicLayoutItemToDomain(node(id)));
    // The first change set names no removed items and no flag, and the second no new items; absent
    // lists count as empty, and the flag set by the second one survives.
    const merged = mergeDynamicLayoutUpdate({ newItems: [a], updatedItems: [b] }, { removedItems: [c], updatedItems: [a], dataExpressionsChanged: true });
    expect([merged.newItems, merged.removedItems, merged.updatedItems, merged.dataExpressionsChanged]).toEqual([[a], [c], [b, a], true]);
    const info = mapDynamicLayoutUpdateToInfo(merged);
    // New and updated items share one list in the record, new ones first. Nothing is deduplicated:
    // `a` is new in one set and updated in the other, so it appears twice around `b`.
    expect([info.removedItems, info.updatedItems.map((i) => i.id)]).toEqual([['c'], ['a', 'b', 'a']]);
  });
});
