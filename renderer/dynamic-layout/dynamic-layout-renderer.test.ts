import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { ServiceEmitter } from '@common/service-emitter';
import { REMOTE_TRANSPORT_GLOBAL } from '@common/rpc';
import { createRemoteShellDouble } from '@renderer/test-support';
import { SHOW_COHOST_LAYOUT, VOICE_ROOM_INFO, VOICE_ROOM_LAYOUT } from '@testing/platform/sync/layout-fixtures';
import { mapDynamicLayoutItemMapToDto, mapDynamicLayoutToDomain, mapDynamicLayoutToInfo, traverseDynamicLayout } from './layout-mappers';
import type { DynamicLayoutDto, DynamicLayoutItem } from './layout-model';
import type { LinkSeatDto } from './link-seat';
import { formatLayoutText, layoutScale, rootOffset, wheelScrollDelta } from './render-rules';
import { LAYOUT_ANIMATION_PLAYER, LAYOUT_FOLLOW_PORT, type FollowPort } from './components/layout-context';

const HOST = '20000000000000001';
const GUEST = '20000000000000002';
const cookie = { events: new ServiceEmitter(), userId: HOST };
let DynamicLayout: typeof import('./components/DynamicLayout.vue').default;
let useDynamicLayoutStore: typeof import('./dynamic-layout-store').useDynamicLayoutStore;
let pinia: Pinia;
let wrapper: VueWrapper | undefined;

beforeAll(async () => {
  (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL] = createRemoteShellDouble({ COOKIE_SERVICE_MAIN: cookie }).transport;
  ({ default: DynamicLayout } = await import('./components/DynamicLayout.vue'));
  ({ useDynamicLayoutStore } = await import('./dynamic-layout-store'));
});
afterAll(() => {
  delete (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL];
});
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const flags = (bits: number) => ({ audioEnabled: (bits & 1) !== 0, audioAllowed: (bits & 2) !== 0, videoEnabled: (bits & 4) !== 0, videoAllowed: (bits & 8) !== 0 });
const seat = (seatIndex: number, anchorId?: string, bits?: number, volume?: number): LinkSeatDto => ({
  seatIndex,
  isHostSeat: seatIndex === 0,
  supportVideo: true,
  ...(anchorId ? { anchor: { id: anchorId, nickname: `n${anchorId}`, avatar: 'a.png' } as never } : {}),
  ...(bits === undefined ? {} : { mediaStatus: flags(bits) }),
  ...(volume === undefined ? {} : { volume }),
});

/** Fills the store as the layout service's events do, with seat modes given by item id. */
function show(dto: DynamicLayoutDto, data: Record<string, unknown>, seats: LinkSeatDto[] = [], modes: Record<string, 'audio' | 'video'> = {}) {
  const model = mapDynamicLayoutToDomain(dto);
  const items = new Map<string, DynamicLayoutItem>();
  for (const tree of [model.root, model.background]) if (tree) traverseDynamicLayout(tree, (i) => void items.set(i.id, i));
  for (const [id, mode] of Object.entries(modes)) (items.get(id) as unknown as { setSeatMode(m: string): void }).setSeatMode(mode);
  const store = useDynamicLayoutStore();
  store.setLayout(mapDynamicLayoutToInfo(model));
  store.setLayoutItems(mapDynamicLayoutItemMapToDto(items));
  store.setLayoutData(data);
  store.setSeats(seats);
  return store;
}

function draw(props: Record<string, unknown> = {}, provide: Record<symbol, unknown> = {}) {
  wrapper = mount(DynamicLayout, { props: { currentUserId: HOST, ...props }, attachTo: document.body, global: { plugins: [pinia], provide } });
  return wrapper;
}

const byId = (w: VueWrapper, id: string) => w.find(`[aria-id="${id}"]`);
const voiceData = {
  'p_room.prname': VOICE_ROOM_INFO.prname,
  'p_room.heat': VOICE_ROOM_INFO.heat,
  'p_user.users[seat=0].nickname': '<b>房主</b>',
  'p_user.users[seat=0].avatar': 'images/host.png',
  'p_user.users[seat=0].gender': 2,
  'p_user.users[seat=2].gender': 7,
};
const voiceSeats = () => [seat(0, HOST, 3, 0), seat(1), seat(2, GUEST, 3, 0)];
const voiceModes = { 'seat-0': 'audio', 'seat-2': 'audio' } as const;

describe('rules of drawing', () => {
  it.each([
    [123456789, '1', '1.2亿'],
    [12345678, '1', '1.2千万'],
    [9999999, '1', '9999999'],
    ['150000000', '1', '1.5亿'],
    [undefined, '1', '0'],
    ['abc', '1', 'abc'],
    [123456789, '0', '123456789'],
    [undefined, '0', ''],
  ])('text %j in format %s shows %j', (value, format, shown) => {
    expect(formatLayoutText(value, format)).toBe(shown);
  });

  it.each([
    [750, 375, 40, false, 2, 80],
    [375, 375, 40, false, 1, 40],
    [300, 0, 0, false, 1, 0],
    [750, 375, 40, true, 2, 0],
  ])('shown %d wide, layout %d wide, safe top %d (top-most %s): scale %d, root down %d', (shown, layoutWidth, safeTop, unset, scale, down) => {
    expect([layoutScale(shown, layoutWidth), rootOffset(safeTop, shown, unset)]).toEqual([scale, down]);
  });

  it.each([
    ['pixels, vertical', { deltaX: 0, deltaY: 100, deltaMode: 0 }, false, 35],
    ['the horizontal delta of a horizontal box', { deltaX: -40, deltaY: 100, deltaMode: 0 }, true, -14],
    ['the vertical delta when there is no horizontal one', { deltaX: 0, deltaY: 20, deltaMode: 0 }, true, 7],
    ['lines of 16 pixels', { deltaX: 0, deltaY: 3, deltaMode: 1 }, false, 16.8],
    ['pages of one viewport, limited to 72', { deltaX: 0, deltaY: 1, deltaMode: 2 }, false, 72],
    ['limited either way', { deltaX: 0, deltaY: -1000, deltaMode: 0 }, false, -72],
  ])('a wheel step: %s', (_label, event, horizontal, step) => {
    expect(wheelScrollDelta(event, horizontal, 300)).toBeCloseTo(step);
  });
});

describe('DynamicLayout', () => {
  it('draws the voice-room layout: bound texts as text, formats, images, gender fallback, hidden items', async () => {
    show(VOICE_ROOM_LAYOUT, voiceData, voiceSeats(), voiceModes);
    const w = draw();
    await nextTick();
    expect(w.find('.dynamic-layout').attributes('aria-name')).toBe('voice-md5-1');
    expect(byId(w, 'room-title').text()).toBe('夜谈语音房');
    expect(byId(w, 'room-heat').text()).toBe('1.2亿');
    expect(byId(w, 'seat-0-name').text()).toBe('<b>房主</b>');
    expect(byId(w, 'seat-0-name').find('b').exists()).toBe(false);
    expect(byId(w, 'seat-0-avatar').attributes()).toMatchObject({ src: 'images/host.png', alt: '头像', 'aria-seat': '0', 'aria-type': 'image' });
    expect(byId(w, 'seat-0-avatar').attributes('style')).toContain('object-fit: cover');
    // No bound avatar on seat 2: no image at all.
    expect(byId(w, 'seat-2-avatar').exists()).toBe(false);
    expect(byId(w, 'seat-0-gender').attributes('src')).toBe('images/female.png');
    expect(byId(w, 'seat-2-gender').attributes('src')).toBe('images/unknown.png');
    expect(byId(w, 'seat-1-empty-text').text()).toBe('点击上麦');
    useDynamicLayoutStore().updateLayout({ removedItems: [], updatedItems: [{ ...useDynamicLayoutStore().layoutItems['room-title'], visible: false }] });
    await nextTick();
    expect(byId(w, 'room-title').exists()).toBe(false);
  });

  it('gives an occupied seat the element id of its anchor, and none while it is empty', async () => {
    const store = show(VOICE_ROOM_LAYOUT, voiceData, voiceSeats(), voiceModes);
    const w = draw();
    await nextTick();
    expect([byId(w, 'seat-0').attributes('id'), byId(w, 'seat-1').attributes('id')]).toEqual([`seat-${HOST}`, undefined]);
    store.setSeats([seat(0, HOST, 3), seat(1, '3003', 3), seat(2, GUEST, 3)]);
    await nextTick();
    expect(byId(w, 'seat-1').attributes('id')).toBe('seat-3003');
  });

  it('reports a seat click as "click-seat" only, an item click with its ancestors, a mute click with the opposite state', async () => {
    show(VOICE_ROOM_LAYOUT, voiceData, [seat(0, HOST, 1), seat(1), seat(2, GUEST, 3)], voiceModes);
    const w = draw();
    await nextTick();
    await byId(w, 'seat-1').trigger('click');
    await byId(w, 'seat-1-empty-text').trigger('click');
    await byId(w, 'seat-2-name').trigger('click');
    await byId(w, 'room-title').trigger('click');
    await byId(w, 'seat-0-mute').trigger('click');
    await byId(w, 'seat-2-mute').trigger('click');
    // A seat, and the empty and audio boxes inside seats, end the click; items inside them still report theirs.
    expect(w.emitted('click-seat')).toEqual([[1], [1], [2]]);
    expect(w.emitted('click-item')).toEqual([['seat-1-empty-text'], ['seat-2-name'], ['room-title'], ['voice-root']]);
    // Seat 0's audio is not allowed: muted, so a click asks to unmute; seat 2 is on.
    expect(w.emitted('set-user-muted')).toEqual([
      [0, false],
      [2, true],
    ]);
    expect([byId(w, 'seat-0-mute').attributes('src'), byId(w, 'seat-2-mute').attributes('src'), byId(w, 'seat-2-mute').attributes('alt')]).toEqual([
      '/images/speaker-muted-circle.png',
      '/images/speaker-circle.png',
      '静音按钮',
    ]);
  });

  it('a mute button on a seat without media status shows the speaker and asks to mute', async () => {
    show(VOICE_ROOM_LAYOUT, voiceData, [seat(0, HOST), seat(1), seat(2)], voiceModes);
    const w = draw();
    await nextTick();
    expect(byId(w, 'seat-0-mute').attributes('src')).toBe('/images/speaker-circle.png');
    await byId(w, 'seat-0-mute').trigger('click');
    expect(w.emitted('set-user-muted')).toEqual([[0, true]]);
  });

  it('shows the speaking animation from volume 5 while audio is on, loaded once over https', async () => {
    const played: string[] = [];
    const destroyed = vi.fn();
    const player = (_el: HTMLElement, url: string) => (played.push(url), { destroy: destroyed });
    const store = show(VOICE_ROOM_LAYOUT, voiceData, [seat(0, HOST, 3, 4), seat(1), seat(2, GUEST, 1, 80)], voiceModes);
    const w = draw({}, { [LAYOUT_ANIMATION_PLAYER]: player });
    await nextTick();
    await nextTick();
    const visible = (id: string) => (byId(w, id).find('.speaking-animation').element as HTMLElement).style.display !== 'none';
    expect([visible('seat-0-anim'), visible('seat-2-anim')]).toEqual([false, false]);
    store.setSeatVolume(0, 5);
    await nextTick();
    expect(visible('seat-0-anim')).toBe(true);
    expect(played).toEqual(['https://cdn.brevora.localhost/anim/speaking.json', 'https://cdn.brevora.localhost/anim/speaking.json']);
    w.unmount();
    wrapper = undefined;
    expect(destroyed).toHaveBeenCalledTimes(2);
  });

  it('shows a co-host’s shared-memory video on a seat with video on, and the host’s own picture as the host', async () => {
    const store = show(SHOW_COHOST_LAYOUT, { 'link_room.members[pos=2].score': 12345678 }, [seat(0, HOST, 15), seat(1, GUEST, 15)], { 'cohost-0': 'video', 'cohost-1': 'video' });
    const w = draw();
    await nextTick();
    const video = (id: string) => byId(w, id).find('share-memory-video');
    expect((video('cohost-1').element as HTMLElement & { userInfo?: unknown }).userInfo).toEqual({ uid: GUEST, host: false });
    expect((video('cohost-0').element as HTMLElement & { userInfo?: unknown }).userInfo).toEqual({ uid: HOST, host: true });
    expect(byId(w, 'cohost-1-score').text()).toBe('1.2千万');
    expect(byId(w, 'cohost-1').attributes('style')).toContain('pointer-events: auto');
    // The guest's video is turned off: no video element.
    store.setSeats([seat(0, HOST, 15), seat(1, GUEST, 3)]);
    await nextTick();
    expect(video('cohost-1').exists()).toBe(false);
    // The background tree is drawn under the root.
    expect(w.find('.dynamic-layout-background [aria-id="show-bg"]').exists()).toBe(true);
  });

  it('skips child ids the store lacks without a gap in the stacking order', async () => {
    const store = show(VOICE_ROOM_LAYOUT, voiceData, voiceSeats(), voiceModes);
    store.updateLayout({ removedItems: ['room-heat'], updatedItems: [] });
    const w = draw();
    await nextTick();
    expect(['room-title', 'seat-0', 'seat-1', 'seat-2'].map((id) => (byId(w, id).element as HTMLElement).style.zIndex)).toEqual(['0', '1', '2', '3']);
  });

  it('puts further attributes on the root item and the bottom layer by its props', async () => {
    show(SHOW_COHOST_LAYOUT, {});
    const w = draw({ backgroundImage: 'bg.png', 'data-role': 'layout' });
    await nextTick();
    expect(byId(w, 'show-root').attributes('data-role')).toBe('layout');
    expect(w.find('img.dynamic-layout-bottom').attributes()).toMatchObject({ src: 'bg.png', alt: '背景' });
    await w.setProps({ backgroundVideo: 'bg.webm' });
    expect(w.find('video.dynamic-layout-bottom').attributes('src')).toBe('bg.webm');
  });
});

describe('follow buttons', () => {
  const layout: DynamicLayoutDto = {
    id: 'r',
    name: 'root',
    prop: { layout: { w: 375, h: 200 } },
    child: [{ id: 's', name: 'seatView', prop: { layout: {}, seat: 1 }, child: [{ id: 'f', name: 'followButton', prop: { layout: {} } }] }],
  };

  function port(answers: Record<string, boolean | Promise<boolean>>) {
    const toasts: string[] = [];
    const calls: string[] = [];
    const p: FollowPort = {
      isFollowing: async (id) => answers[id],
      follow: async (id) => void calls.push(`follow ${id}`),
      unfollow: async (id) => void calls.push(`unfollow ${id}`),
      toast: (text) => void toasts.push(text),
    };
    return { p, toasts, calls };
  }

  it('shows for an anchor not followed, follows on a click with a toast and hides', async () => {
    const { p, toasts, calls } = port({ [GUEST]: false });
    show(layout, {}, [seat(1, GUEST)]);
    const w = draw({}, { [LAYOUT_FOLLOW_PORT]: p });
    await new Promise((r) => setTimeout(r, 0));
    expect(byId(w, 'f').attributes('src')).toBe('images/follow.png');
    await byId(w, 'f').trigger('click');
    await new Promise((r) => setTimeout(r, 0));
    expect([calls, toasts, byId(w, 'f').exists(), w.emitted('click-item'), w.emitted('click-seat')]).toEqual([[`follow ${GUEST}`], ['已关注'], false, undefined, undefined]);
  });

  it('drops an answer for an earlier anchor; a failure toasts', async () => {
    let answerFirst!: (v: boolean) => void;
    const { p, toasts } = port({ [GUEST]: new Promise<boolean>((r) => (answerFirst = r)), '3003': false });
    p.follow = async () => {
      throw new Error('网络错误');
    };
    const store = show(layout, {}, [seat(1, GUEST)]);
    const w = draw({}, { [LAYOUT_FOLLOW_PORT]: p });
    store.setSeats([seat(1, '3003')]);
    await new Promise((r) => setTimeout(r, 0));
    answerFirst(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(byId(w, 'f').exists()).toBe(true);
    await byId(w, 'f').trigger('click');
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['操作失败，请稍后重试']);
  });
});

describe('video players', () => {
  it('plays muted and looping by default and reports a playback error', async () => {
    const layout: DynamicLayoutDto = { id: 'r', name: 'root', prop: { layout: { w: 375 } }, child: [{ id: 'v', name: 'videoPlayer', prop: { layout: {}, src: 'clip.mp4', mode: 1, mute: 0, loop: false } }] };
    show(layout, {});
    const w = draw();
    await nextTick();
    const video = byId(w, 'v').element as HTMLVideoElement;
    expect([video.getAttribute('src'), video.muted, video.loop, video.style.objectFit]).toEqual(['clip.mp4', false, false, 'contain']);
    const { default: VideoPlayer } = await import('./components/DynamicLayoutVideoPlayer.vue');
    const player = mount(VideoPlayer, { props: { item: useDynamicLayoutStore().layoutItems.v }, global: { plugins: [pinia] } });
    player.find('video').element.dispatchEvent(new Event('error'));
    expect(player.emitted('error')).toEqual([['视频播放失败: 未知错误 error']]);
    player.unmount();
  });
});

describe('scroll boxes', () => {
  it('swallows the click that ends a drag, and reports a plain click', async () => {
    const layout: DynamicLayoutDto = {
      id: 'r',
      name: 'root',
      prop: { layout: { w: 375 } },
      child: [{ id: 'sc', name: 'scroll', prop: { layout: { w: 100, h: 50 }, contentSize: { w: 400, h: 50 } }, child: [{ id: 't', name: 'text', prop: { layout: {}, text: 'x' } }] }],
    };
    show(layout, {});
    const w = draw();
    await nextTick();
    const viewport = byId(w, 'sc').find('.layout-scroll');
    expect((viewport.element as HTMLElement).style.overflowX).toBe('auto');
    await viewport.trigger('mousedown', { clientX: 50, clientY: 10 });
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 40, clientY: 10 }));
    await viewport.trigger('mouseup');
    window.dispatchEvent(new MouseEvent('mouseup'));
    await byId(w, 't').trigger('click');
    expect(w.emitted('click-item')).toBeUndefined();
    await byId(w, 't').trigger('click');
    expect(w.emitted('click-item')).toEqual([['t'], ['sc'], ['r']]);
  });
});
