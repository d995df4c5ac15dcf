/*
 * Checks the expression evaluator from parsing to caching: the value a path text yields over a
 * small sync state, when a cached value is evaluated again, and how a layout's expressions fare
 * together when one cannot be built or throws. The first group drives one SyncExpressionResolver
 * at a time; the later groups go through DynamicLayoutDataResolver. The shared `state` is only
 * read, so tests that raise versions or re-bind a key build a map of their own.
 */
import { describe, expect, it } from 'vitest';
import { DynamicLayoutDataResolver, MAX_EXPRESSION_DEPTH, SyncExpressionResolver, type SyncStateItem } from './layout-expressions';

const item = (data: unknown, version = 1, businessId: string | number = '90001'): SyncStateItem => ({ data, version, businessId });

/**
 * Finders compare `String(value)` with the wanted text, so the number 1001 matches "1001" while
 * "01001" matches nobody. A search without a match also runs over the null entry and the one
 * without a uid, and must pass both without throwing.
 */
const members = [
  { uid: 1001, nickname: '数字号' },
  { uid: '1002', nickname: '文字号' },
  { uid: '01003', nickname: '零开头' },
  null,
  { nickname: '无号' },
];

/**
 * `a` and `b` serve the nested finder: `b.list[y=2].id` gives 7, and the element of `a.list` whose
 * x is 7 has the name '七号'. `empty` holds 0 as its whole data, which counts as no value, unlike
 * the 0 inside `live_info`.
 */
const state = new Map<string, SyncStateItem>([
  ['live_info', item({ title: 'abc', zero: 0, flag: false })],
  ['link_room', item({ members })],
  ['p_user', item({ owner: '1002', nobody: '9', seats: [{ uid: 'a' }, { uid: 'b' }] })],
  ['a', item({ list: [{ x: 1, b: [{ y: 2, id: 7 }] }, { x: 7, name: '七号' }] })],
  ['b', item({ list: [{ y: 1, id: 1 }, { y: 2, id: 7 }] })],
  ['empty', item(0)],
]);

describe('expressions over the sync state', () => {
  // A group runs to the last "]", so `a.list[x=1].b[y=2]` has a single group with field `x` and
  // wanted value `1].b[y=2`. That is no digit text, so it is parsed as an expression starting at
  // key `1`, which the state lacks, and the finder finds nothing.
  it.each([
    ['a property path', 'live_info.title', 'abc'],
    ['a missing key', 'live_info2.title', undefined],
    ['a missing member', 'live_info.subtitle', undefined],
    ['a member of nothing', 'live_info.subtitle.more', undefined],
    ['a key whose data is falsy', 'empty', undefined],
    ['digit names index lists', 'p_user.seats.1.uid', 'b'],
    ['a prefix with a group', '$room:(any text)live_info.title', 'abc'],
    ['a prefix without "$"', 'room:live_info.title', 'abc'],
    ['only the beginning is a prefix', 'live_info:title', undefined],
    ['a "$" without a colon is a separator', '$live_info.title', 'abc'],
    ['slashes and blanks separate', 'live_info / title', 'abc'],
    ['a literal finder matches a number', 'link_room.members[uid=1001].nickname', '数字号'],
    ['a literal finder matches a text', 'link_room.members[uid=1002].nickname', '文字号'],
    ['a literal is compared as text', 'link_room.members[uid=01001].nickname', undefined],
    ['a literal "01003" matches the text', 'link_room.members[ uid = 01003 ].nickname', '零开头'],
    ['an expression finder', 'link_room.members[uid=p_user.owner].nickname', '文字号'],
    ['an expression finder without a match', 'link_room.members[uid=p_user.nobody].nickname', undefined],
    ['an expression finder whose expression has no value', 'link_room.members[uid=p_user.none].nickname', undefined],
    ['a finder on a record', 'live_info[title=1]', undefined],
    ['one group up to the last "]": nested key "1"', 'a.list[x=1].b[y=2]', undefined],
    ['nested finders', 'a.list[x=b.list[y=2].id].name', '七号'],
    ['a group without "="', 'a.list[0].x', undefined],
    ['a leading group', '[uid=1].name', undefined],
    ['no name at all', '..//', undefined],
    ['an empty text', '', undefined],
    ['a falsy value is a value', 'live_info.zero', 0],
  ])('%s: %s', (_label, text, expected) => {
    expect(new SyncExpressionResolver(text).resolve(state).data).toEqual(expected);
  });

  // Each resolver copies the keys of the one nested in it, so `p_user` reaches the outer one by
  // way of `b`. Version -1 means not seen yet, which makes even an item at version 0 count as
  // newer.
  it('depends on its own key and on the keys of nested expressions', () => {
    const r = new SyncExpressionResolver('a.list[x=b.list[y=p_user.n].id].name');
    expect(Object.keys(r.dependencies).sort()).toEqual(['a', 'b', 'p_user']);
    expect(Object.values(r.dependencies).map((d) => d.version)).toEqual([-1, -1, -1]);
  });

  it('evaluates again only when a dependency has a higher version', () => {
    const r = new SyncExpressionResolver('live_info.title');
    const s = new Map([['live_info', item({ title: 'a' }, 3)]]);
    expect(r.resolve(s)).toEqual({ data: 'a', hasChange: true });
    s.set('live_info', item({ title: 'b' }, 3));
    expect(r.resolve(s)).toEqual({ data: 'a', hasChange: false });
    s.set('live_info', item({ title: 'b' }, 2));
    expect(r.resolve(s)).toEqual({ data: 'a', hasChange: false });
    s.delete('live_info');
    expect(r.resolve(s)).toEqual({ data: 'a', hasChange: false });
    s.set('live_info', item({ title: 'b' }, 4));
    expect(r.resolve(s)).toEqual({ data: 'b', hasChange: true });
    expect(r.data).toBe('b');
    expect(r.dependencies.live_info.version).toBe(4);
  });

  it.each([
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
  ])('re-evaluates a cached %s on every call', (_label, falsy) => {
    const r = new SyncExpressionResolver('k.v');
    const s = new Map([['k', item({ v: falsy }, 1)]]);
    expect(r.resolve(s)).toEqual({ data: falsy, hasChange: true });
    // The version stays at 1, yet the new value comes through: `resolve` takes its shortcut only
    // for a truthy cache.
    s.set('k', item({ v: 'now' }, 1));
    expect(r.resolve(s)).toEqual({ data: 'now', hasChange: true });
  });

  it('re-evaluates when a nested expression’s key rises though its own key stays', () => {
    const r = new SyncExpressionResolver('link_room.members[uid=p_user.owner].nickname');
    const s = new Map([
      ['link_room', item({ members }, 5)],
      ['p_user', item({ owner: '1002' }, 1)],
    ]);
    expect(r.resolve(s).data).toBe('文字号');
    // Only `p_user` rises; `link_room` stays at 5. Without the nested key among its own
    // dependencies the outer resolver would return the cached '文字号' before its finder ran again.
    s.set('p_user', item({ owner: 1001 }, 2));
    expect(r.resolve(s)).toEqual({ data: '数字号', hasChange: true });
  });

  it('a new object with the same content counts as a change; the same object does not', () => {
    const r = new SyncExpressionResolver('k.rec');
    const same = { a: 1 };
    const s = new Map([['k', item({ rec: same }, 1)]]);
    r.resolve(s);
    // Version 2 does cause a new evaluation, but the result is compared with `===` and is the very
    // same object, so no change is reported.
    s.set('k', item({ rec: same }, 2));
    expect(r.resolve(s).hasChange).toBe(false);
    s.set('k', item({ rec: { a: 1 } }, 3));
    expect(r.resolve(s).hasChange).toBe(true);
  });

  it('keeps the cached value over a re-bind of the same room to version 0, and refreshes for another room', () => {
    const r = new SyncExpressionResolver('live_info.title');
    const s = new Map([['live_info', item({ title: 'room 1' }, 7, '1')]]);
    expect(r.resolve(s).data).toBe('room 1');
    // The same room bound again: version 0, no data; the value stays until a newer version.
    s.set('live_info', item(undefined, 0, '1'));
    expect(r.resolve(s)).toEqual({ data: 'room 1', hasChange: false });
    // Bound to another room: its values count at once, though its versions are lower.
    s.set('live_info', item(undefined, 0, '2'));
    // Business id '2' differs from the seen '1', so the key has moved on although version 0 is
    // below 7. The seen version drops to 0 along with it.
    expect(r.resolve(s)).toEqual({ data: undefined, hasChange: true });
    s.set('live_info', item({ title: 'room 2' }, 1, '2'));
    expect(r.resolve(s)).toEqual({ data: 'room 2', hasChange: true });
  });

  it('reads a state given as a record', () => {
    expect(new SyncExpressionResolver('live_info.title').resolve({ live_info: item({ title: 'r' }) }).data).toBe('r');
  });
});

describe('the layout’s expressions together', () => {
  it('adds only new texts, resolves every one under its text and ORs the changes', () => {
    const d = new DynamicLayoutDataResolver();
    expect(d.setExpressions(['live_info.title', 'p_user.owner', 'live_info.title'])).toBe(true);
    expect(d.setExpressions(['p_user.owner'])).toBe(false);
    expect([...d.expressionResolvers.keys()]).toEqual(['live_info.title', 'p_user.owner']);
    expect(d.setExpressions(['nothing.here'])).toBe(true);
    // The path without a value adds nothing to `hasChange`, since undefined equals its still empty
    // cache; the true comes from the other two.
    expect(d.resolve(state)).toEqual({ data: { 'live_info.title': 'abc', 'p_user.owner': '1002', 'nothing.here': undefined }, hasChange: true });
    // `toEqual` treats an undefined member like an absent one, so the presence of the key needs
    // its own check.
    expect('nothing.here' in d.resolve(state).data).toBe(true);
    expect(d.resolve(state).hasChange).toBe(false);
    d.clear();
    expect(d.resolve(state)).toEqual({ data: {}, hasChange: false });
  });
});

/** 'a.list[x=a.list[x=…].x].x' with `depth` finders inside finders. */
function nestedFinder(depth: number): string {
  let text = 'live_info.title';
  // Each round adds one finder around the text, so the innermost expression is built at exactly
  // `depth`: 16 still passes, 17 is refused.
  for (let i = 0; i < depth; i++) text = `p_user.list[uid=${text}].uid`;
  return text;
}

describe('expressions a server should not send', () => {
  it.each([
    ['nested as deep as allowed', MAX_EXPRESSION_DEPTH, true],
    ['nested one level too deep', MAX_EXPRESSION_DEPTH + 1, false],
    ['nested a thousand levels deep', 1000, false],
    ['nested fifty thousand levels deep', 50_000, false],
  ])('a finder %s leaves the other bindings their values', (_name, depth, kept) => {
    const failures: [string, unknown][] = [];
    const d = new DynamicLayoutDataResolver((text, error) => failures.push([text, error]));
    const deep = nestedFinder(depth);
    d.setExpressions(['live_info.title', deep, 'p_user.owner']);
    const { data } = d.resolve(state);
    expect(data['live_info.title']).toBe('abc');
    expect(data['p_user.owner']).toBe('1002');
    expect(deep in data).toBe(true);
    // `p_user` has no `list`, so the finder has no value even at the allowed depth; the count of
    // failures tells a built text from a refused one.
    expect(data[deep]).toBeUndefined();
    expect(failures).toHaveLength(kept ? 0 : 1);
    if (!kept) {
      expect(failures[0][1]).toBeInstanceOf(Error);
      // A stack overflow would be caught and reported as well, but as a RangeError; this shows
      // that the depth limit stopped the recursion first.
      expect((failures[0][1] as Error).name).not.toBe('RangeError');
      expect(failures[0][0].length).toBeLessThanOrEqual(201);
    }
    // A refused text is reported once, not at every pass or on being named again.
    d.setExpressions([deep]);
    d.resolve(state);
    expect(failures).toHaveLength(kept ? 0 : 1);
  });

  it('evaluates each binding on its own: one that throws has no value and the others keep theirs', () => {
    const failures: string[] = [];
    const d = new DynamicLayoutDataResolver((text) => failures.push(text));
    d.setExpressions(['live_info.title', 'p_user.owner']);
    const broken = d.expressionResolvers.get('live_info.title')!;
    // The replaced `resolve` throws in both passes. The first failure puts the text in `failing`,
    // which silences the second until a pass succeeds.
    broken.resolve = () => {
      throw new Error('broken');
    };
    expect(d.resolve(state).data).toEqual({ 'live_info.title': undefined, 'p_user.owner': '1002' });
    d.resolve(state);
    expect(failures).toEqual(['live_info.title']);
  });
});
