// The application's own components: what they draw, what they emit and what
// they ask of the shell.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { ServiceEmitter } from '@common/service-emitter';
import { LiveMode } from '@common/enums';
import { pinShellApi, type ShellApi } from '@renderer/core';
import {
  DetachableCard,
  FormItemSelect,
  ModalCard,
  ObserverRect,
  Progress,
  SettingCard,
  SwitchSelect,
  UserAvatar,
  Button,
  useEmitterListeners,
} from './index';
import { mountKit, unmountAll } from '@renderer/test-support';

// Components are unmounted first, while the pinned shell, the fake timers and the stubbed globals
// are still in place, so their teardown meets the same surroundings as the test did. The rest is
// then undone so that the next test starts without it.
afterEach(() => {
  unmountAll();
  pinShellApi(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ModalCard', () => {
  it.each([
    ['info', false],
    ['warn', true],
    ['error', true],
  ])('level %s: warning icon shown %s', (level, shown) => {
    const card = mountKit(ModalCard, { props: { level } });
    expect(card.find('.bk-modal-card__level').exists()).toBe(shown);
    // The level is also part of the icon's class, so "warn" and "error" can be styled apart.
    if (shown) expect(card.get('.bk-modal-card__level').classes()).toContain(`bk-modal-card__level--${level}`);
  });

  it('marks its header, fills the sub-title and body areas and emits close from its button', async () => {
    const card = mountKit(ModalCard, { props: { title: '删除场景' }, slots: { default: '正文', 'sub-title': '副标题' } });
    const header = card.get('[data-modal-card-header]');
    // The header holds the title and the sub-title together, so each is looked for inside its
    // text; the body holds nothing but the default slot and is compared whole.
    expect(header.text()).toContain('删除场景');
    expect(header.text()).toContain('副标题');
    expect(card.get('.bk-modal-card__body').text()).toBe('正文');
    await card.get('.bk-modal-card__close').trigger('click');
    expect(card.emitted('close')).toHaveLength(1);
  });

  it('defaults its title to "提示" and has no close button when not closable', () => {
    const card = mountKit(ModalCard, { props: { closable: false } });
    expect(card.get('.bk-modal-card__title').text()).toBe('提示');
    expect(card.find('.bk-modal-card__close').exists()).toBe(false);
  });
});

describe('SettingCard', () => {
  // `closable` is set to true on purpose: the missing close button can then only be due to the
  // filled slot.
  it('a filled title-suffix replaces the close button whatever closable says', () => {
    const card = mountKit(SettingCard, { props: { closable: true }, slots: { 'title-suffix': '<i class="mine">x</i>' } });
    expect(card.find('.mine').exists()).toBe(true);
    expect(card.find('[aria-label="关闭"]').exists()).toBe(false);
  });

  it('emits close from its own close button', async () => {
    const card = mountKit(SettingCard, { props: { title: '设置' } });
    await card.get('[aria-label="关闭"]').trigger('click');
    expect(card.emitted('close')).toHaveLength(1);
  });
});

describe('DetachableCard', () => {
  it('attached: no pin button; the attach button asks to detach', async () => {
    const card = mountKit(DetachableCard, { props: { title: '在线列表', attached: true } });
    expect(card.find('[data-testid="pin-btn"]').exists()).toBe(false);
    expect(card.get('.bk-basic-card__header').classes()).not.toContain('drag');
    await card.get('[data-testid="attach-btn"]').trigger('click');
    // The event carries the state asked for, not the present one: an attached card sends false.
    // The outer array is the list of emissions, the inner one the arguments of each.
    expect(card.emitted('toggle-attach')).toEqual([[false]]);
  });

  // The card starts always on top, so the pin must ask the shell for false. Pinning and attaching
  // take different ways: the first calls the shell directly, the second only emits and leaves the
  // move to the parent.
  it('detached: the header drags the window, the pin sets always-on-top to its opposite, attach asks to return', async () => {
    const setWindowControls = vi.fn();
    // Only the one member the card calls here is supplied, hence the cast.
    pinShellApi({ setWindowControls } as unknown as ShellApi);
    const card = mountKit(DetachableCard, { props: { title: '聊天消息', attached: false, alwaysOnTop: true } });
    expect(card.get('.bk-basic-card__header').classes()).toContain('drag');
    await card.get('[data-testid="pin-btn"]').trigger('click');
    expect(setWindowControls).toHaveBeenCalledWith({ alwaysOnTop: false });
    await card.get('[data-testid="attach-btn"]').trigger('click');
    expect(card.emitted('toggle-attach')).toEqual([[true]]);
  });
});

describe('form parts', () => {
  it('Button passes clicks and the kit attributes through', async () => {
    const onClick = vi.fn();
    // `mountKit` has no option for listeners, so the click handler goes in as the `onClick` prop.
    const button = mountKit(Button, { props: { label: '开始直播', theme: 'primary', onClick } });
    await button.get('button').trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button.get('button').text()).toBe('开始直播');
  });

  // In the first row the caller passes `disabled: false` while loading, and loading must still
  // win. A button that let an explicit false override it would pass the second row and fail this
  // one.
  it.each([
    ['loading, the caller not disabling it', { loading: true, disabled: false }, true],
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, true],
    ['neither', { loading: false, disabled: false }, false],
  ])('Button is disabled itself while %s, so that neither a click nor the keyboard submits it', async (_name, state, disabled) => {
    const onClick = vi.fn();
    const button = mountKit(Button, { props: { label: '发送', ...state, onClick } });
    expect(button.get('button').element.disabled).toBe(disabled);
    await button.get('button').trigger('click');
    // Vue Test Utils dispatches nothing to a disabled element, so the zero here follows from the
    // native `disabled` property checked above.
    expect(onClick).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('SwitchSelect offers "开启" true and "关闭" false and shows the model value', () => {
    const select = mountKit(SwitchSelect, { props: { modelValue: false } });
    expect(select.get('.bk-select__label').text()).toBe('关闭');
    // More than one component may answer to the name "Select". They come in tree order, so the
    // last is the innermost when they are nested, and its options are what is finally offered.
    const inner = select.findAllComponents({ name: 'Select' }).at(-1)!;
    expect(inner.props('options')).toEqual([
      { label: '开启', value: true },
      { label: '关闭', value: false },
    ]);
  });

  it('FormItemSelect labels its select and reports the chosen value', async () => {
    const options = [
      { label: '720P', value: '720P' },
      { label: '1080P', value: '1080P' },
    ];
    const item = mountKit(FormItemSelect, { props: { label: '分辨率', modelValue: '720P', options } });
    expect(item.get('.bk-form-item__label').text()).toBe('分辨率');
    // The choice is raised on the inner select itself, so no drop-down list has to be opened.
    item.findComponent({ name: 'Select' }).vm.$emit('update:modelValue', '1080P');
    expect(item.emitted('update:model-value')).toEqual([['1080P']]);
  });
});

describe('Progress', () => {
  // The percent is a fraction of 1 and is held between 0 and 1: 0.25 fills 25%, 1.4 stops at 100%
  // and -0.2 at 0%. NaN has its own row because a plain minimum and maximum would let it through
  // into the width.
  it.each([
    [0.25, '25%'],
    [1.4, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('percent %s fills %s', (percent, width) => {
    const bar = mountKit(Progress, { props: { percent } });
    expect((bar.get('.bk-progress__fill').element as HTMLElement).style.width).toBe(width);
  });
});

describe('UserAvatar', () => {
  // `fields` is spread last, so a case can replace a default, such as the empty `equipments`, or
  // add a field the default lacks.
  const user = (fields: Record<string, unknown>) => ({ id: '7', nickname: '小鹿', avatar: 'a.png', equipments: {}, ...fields }) as any;

  it('without a user shows only the placeholder', () => {
    const avatar = mountKit(UserAvatar, { props: { size: 40 } });
    expect(avatar.findAll('img')).toHaveLength(0);
    expect(avatar.find('.bk-user-avatar__inner--empty').exists()).toBe(true);
    expect((avatar.element as HTMLElement).style.padding).toBe('4px');
  });

  // The animated picture needs both the request and a value. With either one missing the still
  // "a.png" is drawn, so asking for animation never leaves a user without a picture.
  it.each([
    ['animated asked and present', { animatedAvatar: 'a.webp' }, true, 'a.webp'],
    ['animated asked but absent', {}, true, 'a.png'],
    ['animated present but not asked', { animatedAvatar: 'a.webp' }, false, 'a.png'],
  ])('%s', (_n, fields, showAnimatedAvatar, src) => {
    const avatar = mountKit(UserAvatar, { props: { user: user(fields), showAnimatedAvatar } });
    const img = avatar.get('.bk-user-avatar__image');
    expect(img.attributes('src')).toBe(src);
    expect(img.attributes('alt')).toBe('小鹿');
  });

  it('a picture that fails to load leaves the placeholder', async () => {
    const avatar = mountKit(UserAvatar, { props: { user: user({}) } });
    // The error event is sent by hand, so the test depends on no real load. The image must leave
    // the document, not merely be hidden.
    await avatar.get('.bk-user-avatar__image').trigger('error');
    expect(avatar.find('.bk-user-avatar__image').exists()).toBe(false);
    expect(avatar.find('.bk-user-avatar__inner--empty').exists()).toBe(true);
  });

  it('draws the avatar frame over the whole box', () => {
    // The frame is looked up in the equipments under a live mode. No mode is passed here, and the
    // frame stored for `LiveShow` is the one drawn.
    const avatar = mountKit(UserAvatar, { props: { user: user({ equipments: { [LiveMode.LiveShow]: { avatarFrame: { image: 'f.png' } } } }) } });
    expect(avatar.get('.bk-user-avatar__frame').attributes()).toMatchObject({ src: 'f.png', alt: '头像框' });
  });
});

describe('ObserverRect', () => {
  class FakeResizeObserver {
    static last: FakeResizeObserver;
    targets: Element[] = [];
    constructor(readonly callback: (entries: { target: Element }[]) => void) {
      FakeResizeObserver.last = this;
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    disconnect() {}
    fire(targets: Element[]) {
      this.callback(targets.map((target) => ({ target })));
    }
  }

  it('measures at once on its own change, and again 200 ms after the body last changed', async () => {
    // Both replacements come before mounting, so that the component builds the fake observer and
    // its wait runs on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    let width = 100;
    const Host = defineComponent(() => () => h(ObserverRect, null, { default: ({ rect }: any) => h('i', `${rect.width}`) }));
    const host = mountKit(Host);
    const box = host.get('.bk-observer-rect').element;
    // The box reports whatever `width` holds when it is measured. Changing the variable alone
    // changes nothing on the page, so the text shows which measurement last took place.
    box.getBoundingClientRect = () => ({ x: 5, y: 6, width, height: 50 }) as DOMRect;
    const observer = FakeResizeObserver.last;
    expect(observer.targets).toEqual([box, document.body]);

    // No time is advanced here, so the new width can only come from measuring at once.
    observer.fire([box]);
    await nextTick();
    expect(host.get('i').text()).toBe('100');

    width = 200;
    observer.fire([document.body]);
    await nextTick();
    expect(host.get('i').text()).toBe('200');
    // The second body notice comes 150 ms after the first and starts the 200 ms wait again. After
    // another 150 ms the restarted wait has 50 ms left.
    width = 300;
    vi.advanceTimersByTime(150);
    observer.fire([document.body]);
    vi.advanceTimersByTime(150);
    await nextTick();
    expect(host.get('i').text()).toBe('300'); // measured at once by the second notice
    // Set with no notice after it, so only the delayed measurement can pick up 310. It is still
    // 300 after 49 ms and changes at the 50th, which is 200 ms after the second notice; a wait
    // counted from the first would have ended before this width was set.
    width = 310;
    vi.advanceTimersByTime(49);
    await nextTick();
    expect(host.get('i').text()).toBe('300');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(host.get('i').text()).toBe('310');
  });
});

describe('useEmitterListeners', () => {
  it('binds only the functions while the component is mounted', async () => {
    const emitter = new ServiceEmitter();
    const heard: unknown[] = [];
    const Host = defineComponent(() => {
      // The value 42 is no function and must be passed over; the list of event names below shows
      // that nothing was bound for it.
      useEmitterListeners(emitter as any, { 'live-mode-changed': (m: unknown) => heard.push(m), ignored: 42 });
      return () => h('div');
    });
    const host = mountKit(Host);
    expect(emitter.listenerCount('live-mode-changed')).toBe(1);
    expect(emitter.eventNames()).toEqual(['live-mode-changed']);
    emitter.emit('live-mode-changed', 'audio');
    host.unmount();
    // Sent after unmounting, so "video" must not be heard.
    emitter.emit('live-mode-changed', 'video');
    expect(heard).toEqual(['audio']);
    expect(emitter.listenerCount('live-mode-changed')).toBe(0);
  });

  it('the returned operation takes them off early; unmounting afterwards is harmless', () => {
    const emitter = new ServiceEmitter();
    let stop!: () => void;
    const Host = defineComponent(() => {
      // Setup runs during mounting, so `stop` is assigned by the time `mountKit` returns.
      stop = useEmitterListeners(emitter as any, { a: () => {} });
      return () => h('div');
    });
    const host = mountKit(Host);
    stop();
    // Called twice on purpose: taking the listeners off must be repeatable, since unmounting
    // follows an early stop as well.
    stop();
    expect(emitter.listenerCount('a')).toBe(0);
    expect(() => host.unmount()).not.toThrow();
  });

  it('binds at once outside a component', () => {
    const emitter = new ServiceEmitter();
    // With no component there is no mounting to wait for, so the listener is there as soon as the
    // call returns. There is no unmounting either, so the caller has to call `stop`.
    const stop = useEmitterListeners(emitter as any, { a: () => {} });
    expect(emitter.listenerCount('a')).toBe(1);
    stop();
    expect(emitter.listenerCount('a')).toBe(0);
  });
});
