/*
 * Mounts the console with a fake set of ports and stubbed children, then checks what it writes to
 * the ports and which children it draws. fixture() builds the ports around one record object;
 * show() mounts the component with them, and the tests drive it by changing the live refs,
 * emitting layout events or calling ready(). The mounted wrapper is shared by the file, so
 * afterEach can unmount it even when an assertion fails. After a ref changes, a test must await
 * nextTick before it reads the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computed, h, nextTick, ref, type Component, type Ref, type SetupContext } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { VideoOrientation } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import { recordingLogger } from '@renderer/test-support';
import { consoleContextOf, CONSOLE_CONTEXT_OVERRIDE, type ConsoleViewPorts } from './console-context';
import VideoLive from './VideoLive.vue';

// Test code: the layout frame as a box that draws its slots, the preview area 1000 × 500.
const FrameStub: Component = {
  props: { orientationDisabled: Boolean },
  // The slot order here fixes the order in which the stubs are found, so the expected name lists
  // depend on it. The bounds passed to the default slot are what the ratio box is computed from.
  setup: (props: { orientationDisabled?: boolean }, { slots }: SetupContext) => () =>
    h('div', { 'data-testid': 'frame', 'data-orientation-disabled': String(props.orientationDisabled) }, [
      slots['left-top']?.(),
      slots['left-bottom']?.(),
      slots['toolbar-prefix']?.(),
      slots['toolbar-suffix']?.(),
      slots.default?.({ bounds: { x: 296, y: 80, width: 1000, height: 500 } }),
    ]),
};
/** A stand-in that shows its name and the names of what it was given. */
const named = (name: string): Component => ({
  name,
  inheritAttrs: false,
  // With no props declared, everything the parent passes arrives in attrs. inheritAttrs is off so
  // that those values are not also written to the element; only their names are, as a JSON list in
  // the order received.
  setup: (_props: unknown, { attrs }: SetupContext) => () => h('div', { 'data-stub': name, 'data-attrs': JSON.stringify(Object.keys(attrs)) }),
});

/**
 * The handles a test uses: refs to change, records of what the console did, and the callback that
 * plays the engine's start.
 */
interface Fixture {
  ports: ConsoleViewPorts;
  live: { isLiving: Ref<boolean>; linkRoomId: Ref<string>; liveId: Ref<string> };
  scenes: string[];
  granted: number;
  seats: unknown[];
  socketHandlers: Record<string, (message: unknown) => unknown>;
  layoutEvents: ServiceEmitter;
  logger: ReturnType<typeof recordingLogger>;
  safeAreaOpen: Ref<boolean>;
  ready: () => void;
}

/**
 * The steps become the console's start-up steps; with none given, start-up has nothing to run.
 */
function fixture(steps: Array<() => unknown> = []): Fixture {
  const isLiving = ref(false);
  const linkRoomId = ref('');
  const liveId = ref('');
  const logger = recordingLogger();
  const layoutEvents = new ServiceEmitter();
  // Created before the ports because their closures write into it. The final Object.assign returns
  // this same object, so counts and lists changed later are visible to the test. Until the console
  // registers its callback, ready does nothing.
  const f = { scenes: [] as string[], granted: 0, seats: [] as unknown[], socketHandlers: {} as Fixture['socketHandlers'], ready: () => undefined } as unknown as Fixture;
  const safeAreaOpen = ref(true);
  const service = {
    isLiving,
    linkRoomId,
    liveId,
    isLinking: computed(() => linkRoomId.value !== ''),
    startAt: ref(0),
    channel: computed(() => ({ name: '唱歌', value: ['娱乐', '唱歌'] })),
    roomInfo: computed(() => ({ avatar: '', title: '晚安电台', cover: '', tag: '唱歌', liveId: liveId.value, authorId: '10001', recordEnabled: true, locationEnabled: true })),
    init: async () => undefined,
    stopLive: async () => undefined,
    updateLinkRoomMembers: async () => undefined,
    getDuration: () => 0,
    setEditorMessage: () => undefined,
  };
  const ports = {
    live: () => service,
    userId: () => '10001',
    anchor: () => ({ id: '10001', nickname: '主播小明' }),
    toast: () => undefined,
    confirm: async () => true,
    quitApp: () => undefined,
    rtc: () => ({ isWorking: () => false, setRemoteAudioMuted: () => undefined }),
    microphone: () => ({ locked: () => false, setMuted: async () => undefined }),
    setLinkAudioEnabled: async () => undefined,
    setLiveMode: () => undefined,
    modifyLayout: () => undefined,
    postToSelf: () => undefined,
    getEditorMessage: async () => '',
    openWindow: () => undefined,
    finder: () => ({ reportClick: async () => undefined, reportLifecycle: async () => undefined, reportError: async () => undefined }),
    logger,
    // Keeps the callback instead of calling it, so the test decides when the engine becomes ready.
    onEngineReady: (ready: () => void) => void (f.ready = ready),
    startUpSteps: () => steps,
    video: () => ({ orientation: ref(VideoOrientation.Portrait), setOrientation: () => undefined }),
    // The push runs before the promise is returned, so the scene can be checked right after
    // mounting, without waiting.
    writeScene: async (scene: string) => void f.scenes.push(scene),
    grantShowRoomPermissions: () => void f.granted++,
    // No sync service, so these tests do not cover the binding of live ids and keys.
    sync: () => undefined,
    syncKeys: [],
    useSocketEvents: (handlers: Fixture['socketHandlers']) => void Object.assign(f.socketHandlers, handlers),
    layoutEvents: () => layoutEvents,
    setSeats: (seats: unknown) => void f.seats.push(seats),
    currentUser: ref({ id: '10001', nickname: '主播小明' }),
    rtcProvider: ref(''),
    webLayerPage: () => 'http://web.brevora.localhost:9000/web/micro/share/banner/2020/main/index.html',
    safeAreaOpen,
    openInfoWindow: () => undefined,
    tools: {} as ConsoleViewPorts['tools'],
    pk: () => ({}) as never,
    games: () => ({}) as never,
  } as unknown as ConsoleViewPorts;
  return Object.assign(f, { ports, live: { isLiving, linkRoomId, liveId }, logger, layoutEvents, safeAreaOpen });
}

let wrapper: VueWrapper | undefined;
/**
 * Each mount gets a fresh pinia, so no store state carries over between tests. The override key
 * supplies the fake context in place of the one built from the page's services.
 */
function show(f: Fixture): VueWrapper {
  setActivePinia(createPinia());
  wrapper = mount(VideoLive, {
    global: {
      provide: { [CONSOLE_CONTEXT_OVERRIDE as symbol]: consoleContextOf(f.ports) },
      stubs: {
        Layout: FrameStub,
        SceneManagement: named('scene-management'),
        VideoLiveTools: named('video-live-tools'),
        PreviewBtn: named('preview-btn'),
        LiveBtn: named('live-btn'),
        ConsolePreview: named('console-preview'),
        DynamicLayout: named('dynamic-layout'),
        GiftOverlays: named('gift-overlays'),
        EmbeddedLayoutHost: named('embedded-layout-host'),
        FloatLayerMain: named('float-layer-main'),
        FloatLayerOverlay: named('float-layer-overlay'),
        ActivityArea: named('activity-area'),
      },
    },
  });
  return wrapper;
}
afterEach(() => {
  // A test that unmounts by itself clears the variable, so this does not unmount the same wrapper
  // twice.
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Names come in document order, so comparing the list also checks the stacking order of the
 * overlays.
 */
const stubs = (w: VueWrapper) => w.findAll('[data-stub]').map((s) => s.attributes('data-stub'));

describe('the video-live console', () => {
  it('on mount writes the ready scene and the show-room permissions; once the engine is ready a failed start-up is one logged error', async () => {
    // One step succeeds, one rejects and one throws synchronously, so both ways of failing are
    // covered.
    const f = fixture([async () => undefined, () => Promise.reject(new Error('场景列表获取失败')), () => { throw new Error('视频尺寸初始化失败'); }]);
    show(f);
    // Checked before ready() is called: neither write waits for the engine.
    expect([f.scenes, f.granted]).toEqual([['秀场准备'], 1]);
    f.ready();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
    // Both messages share one entry, joined by a line break in step order, which shows that the
    // first failure does not keep the later step from running.
    expect(f.logger.lines.filter((l) => l.level === 'error').map((l) => l.args)).toEqual([['视频直播初始化失败', '场景列表获取失败\n视频尺寸初始化失败']]);
  });

  it('keeps the layout service\'s seats in the store and handles socket type "3"', async () => {
    const f = fixture();
    show(f);
    f.layoutEvents.emit('seats-update', [{ seatIndex: 0 }]);
    expect(f.seats).toEqual([[{ seatIndex: 0 }]]);
    expect(Object.keys(f.socketHandlers)).toEqual(['3']);
    // Unmounted by hand, because the next emit must find no listener: the seat list has to stay at
    // one entry.
    wrapper!.unmount();
    wrapper = undefined;
    f.layoutEvents.emit('seats-update', [{ seatIndex: 1 }]);
    expect(f.seats).toHaveLength(1);
  });

  it('not living: the host\'s picture and editor only; living: the box of the stream\'s ratio with the hint and the overlays in order', async () => {
    const f = fixture();
    const w = show(f);
    expect(stubs(w)).toEqual(['scene-management', 'video-live-tools', 'preview-btn', 'live-btn', 'console-preview']);
    expect(w.find('[data-testid="ratio-box"]').exists()).toBe(false);

    f.live.liveId.value = '20260001';
    f.live.isLiving.value = true;
    await nextTick();
    expect(w.find('[data-testid="frame"]').attributes('data-orientation-disabled')).toBe('true');
    const box = w.find('[data-testid="ratio-box"]');
    // The area is 1000 × 500 and the stream is portrait, 9:16. The full height gives a width of
    // 500 × 9 / 16 = 281.25, and centring gives a left of (1000 - 281.25) / 2 = 359.375. The
    // area's own x of 296 is not added, so the offset is relative to the area.
    expect(box.attributes('style')).toContain('left: 359.375px');
    expect(box.attributes('style')).toContain('width: 281.25px');
    expect(box.find('[data-testid="safe-area"]').exists()).toBe(true);
    // Skips the five stubs already present before the live; the rest must follow in exactly this
    // order.
    expect(stubs(w).slice(5)).toEqual(['embedded-layout-host', 'float-layer-main', 'gift-overlays', 'float-layer-overlay', 'activity-area']);
    expect(JSON.parse(w.find('[data-stub="float-layer-main"]').attributes('data-attrs')!)).toEqual(['src', 'bounds', 'handlers']);

    // Closed, the hint stays closed; a link puts the co-host layout in the picture's place.
    await w.find('[data-testid="safe-area-close"]').trigger('click');
    // The click must reach the port's own ref as well as the page, since that ref is what carries
    // the choice beyond this component.
    expect([f.safeAreaOpen.value, w.find('[data-testid="safe-area"]').exists()]).toEqual([false, false]);
    f.live.linkRoomId.value = '880001';
    await nextTick();
    expect(stubs(w)).not.toContain('console-preview');
    expect(stubs(w)).toContain('dynamic-layout');
  });
});
