// The route table and the page root's pieces.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { mount } from '@vue/test-utils';
import { EquipmentType } from '@common/enums';
import { WINDOW_NAMES, windowConfig } from '@renderer/core';
import { ServiceEmitter } from '@common/service-emitter';
import {
  createAppRouter,
  ErrorBoundary,
  initEquipmentAssets,
  configureEquipmentAssets,
  resetEquipmentAssets,
  assets,
  useEquipmentList,
  routes,
  isBuiltPage,
  ROUTE_PATHS,
  startPageRoot,
  ToastContainer,
  type ToastRecord,
} from './index';

// Undoes what tests leave in shared places: the fake clock, the elements attached to the body, and
// the module-level load promise with its assets. The configured loader and error callback survive
// the reset, so each asset test configures its own loader.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  resetEquipmentAssets();
});

describe('route table', () => {
  it('has the 31 routes in order, named after their paths', () => {
    // The catch-all is appended after the entries built from ROUTE_PATHS, so it is left out of the
    // count.
    const table = routes.filter((r) => r.name !== 'not-found');
    expect(table).toHaveLength(31);
    expect(table.slice(0, 3).map((r) => [r.name, r.path])).toEqual([
      ['account-verify', '/account/verify'],
      ['audio-live-info', '/audio-live/info'],
      ['audio-live-join', '/audio-live/join'],
    ]);
    // "/" has no segments to join, so routeNameOf falls back to "index".
    expect(table.find((r) => r.path === '/')!.name).toBe('index');
    expect(table.find((r) => r.path === '/video-live/selected-video')!.name).toBe('video-live-selected-video');
  });

  it('every window of the window table opens at a route of the table', () => {
    const paths = new Set<string>(ROUTE_PATHS.map((r) => r.path));
    // Window addresses may end in a slash while route paths do not, so one trailing slash is cut.
    // The home address "/" becomes empty by that and is turned back into "/".
    for (const name of WINDOW_NAMES) expect(paths.has(windowConfig[name].url.replace(/\/$/, '') || '/')).toBe(true);
  });

  // The rows cover a trailing slash, which matches because the router is not strict, queries with
  // encoded text, which matching ignores, plain paths, and an unknown path that only the catch-all
  // takes.
  it.each([
    ['/account/verify/', 'account-verify'],
    ['/modal?id=7&title=%E6%8F%90%E7%A4%BA', 'modal'],
    ['/external?src=https%3A%2F%2Fwww.example.com', 'external'],
    ['/media', 'media'],
    ['/', 'index'],
    ['/no/such/page', 'not-found'],
  ])('%s shows the %s route', async (address, name) => {
    // Memory history keeps the cases apart from each other and from the test document's own
    // address. The push is awaited because currentRoute changes only once the navigation is done.
    const router = createAppRouter(createMemoryHistory());
    await router.push(address);
    expect(router.currentRoute.value.name).toBe(name);
  });

  it('built pages show themselves; the others the placeholder', () => {
    const meta = (path: string) => routes.find((r) => r.path === path)!.meta!;
    for (const path of ['/', '/media', '/login', '/account/verify']) expect(meta(path).placeholder).toBe(false);
    for (const path of ['/settings', '/upload/log', '/image/select']) expect(meta(path).placeholder).toBe(false);
    // Every route without a built page shows the placeholder.
    for (const route of routes.filter((r) => r.name !== 'not-found')) expect(route.meta!.placeholder).toBe(!isBuiltPage(route.path));
  });
});

describe('toast stack', () => {
  // The "teleports" element has to be in the document before the mount, because the toasts are
  // looked up inside it and not in the wrapper. The list is reactive so that removeToast, which
  // splices it, also redraws the stack. The texts function queries again on each call and so sees
  // the current stack.
  function mountStack(toasts: ToastRecord[]) {
    const teleports = document.createElement('div');
    teleports.id = 'teleports';
    document.body.appendChild(teleports);
    const list = reactive(toasts);
    const source = { toasts: list, removeToast: vi.fn((id: string) => list.splice(list.findIndex((t) => t.id === id), 1)) };
    mount(ToastContainer, { props: { source }, attachTo: document.body });
    return { source, texts: () => [...teleports.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent?.trim()) };
  }

  it('shows toasts in order; each closes after its own timeout', async () => {
    // The fake clock must be in place before the mount, or the toasts' timers would run on real
    // time. Vue's nextTick rests on promises, so it still settles under it.
    vi.useFakeTimers();
    const { source, texts } = mountStack([
      { id: 'a', message: '保存成功', timeout: 1000 },
      { id: 'b', message: '网络异常，请稍后重试' },
    ]);
    await nextTick();
    expect(texts()).toEqual(['保存成功', '网络异常，请稍后重试']);
    vi.advanceTimersByTime(1000);
    expect(source.removeToast).toHaveBeenCalledWith('a');
    // Toast "b" gives no timeout and gets the default of 5000 ms: the 1000 ms already passed plus
    // these 4000 reach it exactly.
    vi.advanceTimersByTime(4000);
    expect(source.removeToast).toHaveBeenLastCalledWith('b');
    expect(source.removeToast).toHaveBeenCalledTimes(2);
  });

  it('a closable toast closed early cancels its timer', async () => {
    vi.useFakeTimers();
    const { source } = mountStack([{ id: 'c', message: '长提示', timeout: 30_000, closable: true }]);
    await nextTick();
    const toast = document.querySelector('[data-testid="toast"]')!;
    expect(toast.getAttribute('title')).toBe('长提示');
    (toast.querySelector('button') as HTMLButtonElement).click();
    await nextTick();
    expect(source.removeToast).toHaveBeenCalledTimes(1);
    // Running the full 30 seconds would fire a timer that was still pending and call removeToast a
    // second time; the count staying at 1 shows that it was cancelled.
    vi.advanceTimersByTime(30_000);
    expect(source.removeToast).toHaveBeenCalledTimes(1);
  });
});

describe('error boundary', () => {
  it('logs and reports an error of the page, shows its notice instead, and ignores a failing report', async () => {
    // The report rejects on purpose. The boundary has to absorb that, since Vitest fails a run on
    // an unhandled rejection.
    const sink = { log: vi.fn(), report: vi.fn(() => Promise.reject(new Error('上报失败'))) };
    const Broken = defineComponent({
      setup() {
        throw new Error('页面坏了');
      },
      render: () => null,
    });
    // Vue hands an error to the app's handler when no ancestor stops it, so this mock staying
    // uncalled shows that the boundary ended the propagation.
    const errorHandler = vi.fn();
    const wrapper = mount(ErrorBoundary, { props: { sink }, slots: { default: () => h(Broken) }, global: { config: { errorHandler } } });
    await nextTick();
    expect(sink.log).toHaveBeenCalledWith(expect.objectContaining({ message: '页面坏了' }));
    expect(sink.report).toHaveBeenCalledWith(expect.objectContaining({ message: '页面坏了' }));
    expect(wrapper.find('[data-testid="page-error"]').exists()).toBe(true);
    expect(errorHandler).not.toHaveBeenCalled();
  });
});

describe('page root start-up', () => {
  it('passes each pushed link to the handler until it stops, and registers the video view once', () => {
    const emitter = new ServiceEmitter();
    // startPageRoot uses only on and off of the shell, so these two, forwarded to an emitter, are
    // enough.
    const shell = { on: (c: string, f: any) => emitter.on(c, f), off: (c: string, f: any) => emitter.off(c, f) } as any;
    const handleLink = vi.fn();
    class VideoView extends HTMLElement {}
    const stop = startPageRoot({ shell, handleLink, shareMemoryVideo: VideoView, logger: { warn: vi.fn() } });
    // A custom element name can be defined only once per document, and a second define throws. The
    // second start brings another class and must leave the first one registered.
    const again = startPageRoot({ shell, handleLink: vi.fn(), shareMemoryVideo: class extends HTMLElement {}, logger: { warn: vi.fn() } });
    expect(customElements.get('share-memory-video')).toBe(VideoView);
    emitter.emit('custom-protocol-url', 'brevora://app/goto/live?liveid=1');
    expect(handleLink).toHaveBeenCalledWith('brevora://app/goto/live?liveid=1');
    stop();
    again();
    // Each start adds its own listener and each returned step removes just that one, so zero needs
    // both steps to have worked.
    expect(emitter.listenerCount('custom-protocol-url')).toBe(0);
  });

  it('does not wait for the custom fonts, and a font failure is only logged', async () => {
    const warn = vi.fn();
    // The stop step is called at once; without a shell both subscribing and unsubscribing do
    // nothing. The font rejection arrives after that.
    startPageRoot({ shell: undefined, handleLink: vi.fn(), loadCustomFonts: () => Promise.reject(new Error('字体下载失败')), logger: { warn } })();
    // Pending promise callbacks run before a zero timeout fires, so the catch handler has logged
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('加载自定义字体失败', expect.any(Error));
  });
});

describe('equipment assets', () => {
  it('two callers before the reply share one request; a reply with some kinds leaves the others empty', async () => {
    // Set by the promise executor inside the loader. initEquipmentAssets runs synchronously up to
    // the loader call, so release is ready once the first call returns.
    let release!: (v: unknown) => void;
    const getEquipmentAssets = vi.fn(() => new Promise<any>((r) => (release = r)));
    configureEquipmentAssets(() => ({ getEquipmentAssets }));
    const first = initEquipmentAssets();
    // This call also asks for a load but joins the running one. The computed list is made before
    // the reply and must pick up the record that replaces the empty one.
    const list = useEquipmentList(EquipmentType.Approach);
    expect(initEquipmentAssets()).toBe(first);
    release({ [EquipmentType.Approach]: { '12': { effectPag: { url: 'a.pag' }, property: { desc: '驾到' } } } });
    await first;
    expect(getEquipmentAssets).toHaveBeenCalledTimes(1);
    expect(list.value['12'].property.desc).toBe('驾到');
    // The reply has no entry for this kind, and the copying loop skips kinds that are absent.
    expect(assets[EquipmentType.Mount]).toEqual({});
  });

  it('a failed load is logged, keeps the assets, and the next caller loads again', async () => {
    const onError = vi.fn();
    // The first request fails; the second answers undefined, which counts as a finished load that
    // changes no assets.
    const getEquipmentAssets = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(undefined);
    configureEquipmentAssets(() => ({ getEquipmentAssets }), onError);
    // The failure goes to onError and the promise still resolves, so callers need no catch. The
    // remembered load is cleared in the same step, which is why the next call sends a second
    // request.
    await expect(initEquipmentAssets()).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith('装备资源加载失败', expect.any(Error));
    await initEquipmentAssets();
    expect(getEquipmentAssets).toHaveBeenCalledTimes(2);
  });
});
