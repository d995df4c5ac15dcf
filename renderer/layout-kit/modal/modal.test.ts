// The in-page dialog: dragging by its own header inside the window, and the
// show function's answer.
/* eslint-disable vue/one-component-per-file, vue/require-default-prop */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted } from 'vue';
import { ModalCard } from '@renderer/ui-kit';
import { mountKit, unmountAll } from '@renderer/test-support';
import Modal from './Modal.vue';
import { useShowModal, type ShowModal } from './use-show-modal';
import { clampMovement } from './drag-clamp';

afterEach(() => {
  unmountAll();
  document.body.innerHTML = '';
});

/**
 * The properties are made configurable so that a later call can define them again. No resize event
 * is fired here; a test that needs one dispatches it. The size is not restored after a test, so
 * each dragging test sets its own.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/** A dialog at the given rectangle (before any offset), which follows its offset. */
function mountDialog(props: Record<string, unknown>, rect: { left: number; top: number; width: number; height: number }, slot?: () => unknown) {
  const wrapper = mountKit(Modal, { props, slots: slot ? { default: slot } : undefined });
  const dialog = wrapper.get('.hk-modal__dialog').element as HTMLElement;
  const vm = wrapper.vm as unknown as { offset: { x: number; y: number } };
  // Replaces the measured rectangle with the given one shifted by the current offset. Without the
  // shift a second drag would be clamped as if the dialog had never moved.
  dialog.getBoundingClientRect = () => {
    const left = rect.left + vm.offset.x;
    const top = rect.top + vm.offset.y;
    return { left, top, right: left + rect.width, bottom: top + rect.height, x: left, y: top, width: rect.width, height: rect.height } as DOMRect;
  };
  // The offset object is read once, so assertions after a drag see the new position only while
  // Modal changes x and y in place; assigning a new object there would leave this one stale.
  return { wrapper, dialog, offset: vm.offset };
}

/**
 * Sends a primary, left-button pointer event unless `init` says otherwise. PointerEventInit has no
 * pageX or pageY, so both are defined on the finished event, with 0 when not given.
 */
function pointer(target: Element | Window, type: string, init: Partial<PointerEventInit> & { pageX?: number; pageY?: number } = {}) {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, button: 0, ...init });
  Object.defineProperty(event, 'pageX', { value: init.pageX ?? 0 });
  Object.defineProperty(event, 'pageY', { value: init.pageY ?? 0 });
  target.dispatchEvent(event);
}

/**
 * Plays a whole drag from (100, 100). The press goes to the given element, but the move and the
 * release go to the window, since a real pointer can leave the header during a drag.
 */
function dragBy(start: Element, dx: number, dy: number, init: Partial<PointerEventInit> = {}) {
  pointer(start, 'pointerdown', { pageX: 100, pageY: 100, ...init });
  pointer(window, 'pointermove', { pageX: 100 + dx, pageY: 100 + dy, ...init });
  pointer(window, 'pointerup', { pageX: 100 + dx, pageY: 100 + dy, ...init });
}

describe('clampMovement', () => {
  // Edges 100 and 300 in a window of 800 allow movements from -100 to 500, so 50 passes, -150
  // stops at -100 and 600 at 500. In the last row the dialog is wider than the window: the limits
  // would be 100 and -100, which cross, so the result is 0.
  it.each([
    [50, 100, 300, 800, 50],
    [-150, 100, 300, 800, -100],
    [600, 100, 300, 800, 500],
    [40, -100, 900, 800, 0],
  ])('movement %s of edges %s..%s in %s → %s', (movement, near, far, size, expected) => {
    expect(clampMovement(movement, near, far, size)).toBe(expected);
  });
});

describe('Modal dragging', () => {
  it('moves by its header within the window; a dialog wider than the window only moves vertically', async () => {
    setWindow(800, 600);
    // The dialog spans -50 to 850 in a window of 800, so it cannot move sideways. Vertically it
    // spans 200 to 400 of 600, which leaves 200 of room downwards.
    const { wrapper, offset } = mountDialog({ draggable: true }, { left: -50, top: 200, width: 900, height: 200 });
    await nextTick();
    const header = wrapper.get('[data-modal-card-header]').element;
    dragBy(header, 120, 80);
    expect(offset).toEqual({ x: 0, y: 80 });
    // After the first drag the bottom edge is at 480, so 120 of the 500 asked for is allowed, and
    // 80 + 120 gives 200.
    dragBy(header, 0, 500);
    expect(offset.y).toBe(200); // bottom edge stops at the window's height
  });

  // The first two rows press a valid spot with the wrong button or pointer; the other three use a
  // normal press on a spot that must not start a drag.
  it.each([
    ['secondary button', { button: 2 }, '[data-modal-card-header] .bk-modal-card__title'],
    ['non-primary pointer', { isPrimary: false }, '[data-modal-card-header] .bk-modal-card__title'],
    ['close button', {}, '.bk-modal-card__close'],
    ['header of a nested card', {}, '.nested [data-modal-card-header]'],
    ['body', {}, '.bk-modal-card__body'],
  ])('a press with %s does not move it', async (_n, init, selector) => {
    setWindow(800, 600);
    // The nested card's header carries the same mark as the dialog's own, so looking for the mark
    // alone would wrongly accept it.
    const { wrapper, offset } = mountDialog({ draggable: true }, { left: 200, top: 200, width: 400, height: 200 }, () =>
      h('div', { class: 'nested' }, h(ModalCard, { title: '内层' })),
    );
    await nextTick();
    // The dialog has 200 of free space on every side, so a drag of 50 would fit. An offset of zero
    // can therefore only mean that the press was refused, not that the movement was clamped.
    dragBy(wrapper.get(selector).element, 50, 50, init);
    expect(offset).toEqual({ x: 0, y: 0 });
  });

  it('never moves while draggable is false', async () => {
    setWindow(800, 600);
    const { wrapper, offset } = mountDialog({ draggable: false }, { left: 200, top: 200, width: 400, height: 200 });
    dragBy(wrapper.get('[data-modal-card-header]').element, 50, 50);
    expect(offset).toEqual({ x: 0, y: 0 });
  });

  it('losing window focus mid-drag ends the drag', async () => {
    setWindow(800, 600);
    const { wrapper, offset } = mountDialog({ draggable: true }, { left: 200, top: 200, width: 400, height: 200 });
    const header = wrapper.get('[data-modal-card-header]').element;
    pointer(header, 'pointerdown', { pageX: 100, pageY: 100 });
    pointer(window, 'pointermove', { pageX: 110, pageY: 100 });
    // After the blur no release may ever arrive, so the drag has to end here. The 10 already moved
    // is kept, and the later move to 150 is ignored.
    window.dispatchEvent(new Event('blur'));
    pointer(window, 'pointermove', { pageX: 150, pageY: 100 });
    expect(offset).toEqual({ x: 10, y: 0 });
  });

  it('a dialog moved to the right edge moves left by the overlap when the window narrows; one that fits stays', async () => {
    setWindow(800, 600);
    const { wrapper, offset } = mountDialog({ draggable: true }, { left: 200, top: 200, width: 400, height: 200 });
    // The right edge starts at 600, so 500 is cut to 200.
    dragBy(wrapper.get('[data-modal-card-header]').element, 500, 0);
    expect(offset.x).toBe(200); // right edge at 800
    setWindow(700, 600);
    window.dispatchEvent(new Event('resize'));
    // At a width of 700 the right edge, at 800, sticks out by 100, so the offset falls from 200 to
    // 100.
    expect(offset.x).toBe(100);
    setWindow(750, 600);
    window.dispatchEvent(new Event('resize'));
    // With the right edge now at 700, the dialog fits in 750 and stays put; growing the window
    // does not pull it back to where it was.
    expect(offset.x).toBe(100);
  });

  it('the mask closes only when closeOnMask; the card close button closes', async () => {
    const open = mountKit(Modal, { props: { closeOnMask: false } });
    await open.get('[data-testid="modal-mask"]').trigger('click');
    expect(open.emitted('close')).toBeUndefined();
    await open.get('.bk-modal-card__close').trigger('click');
    expect(open.emitted('close')).toHaveLength(1);
    // closeOnMask is left out here, and the mask click below still closes, so closing on the mask
    // is the default. A numeric width becomes pixels.
    const closing = mountKit(Modal, { props: { width: 320 } });
    expect((closing.get('.hk-modal__dialog').element as HTMLElement).style.width).toBe('320px');
    await closing.get('[data-testid="modal-mask"]').trigger('click');
    expect(closing.emitted('close')).toHaveLength(1);
  });
});

describe('useShowModal', () => {
  // useShowModal works only during set-up, so a throwaway component calls it and hands the
  // function out. Mounting runs set-up synchronously, which is why `show` is assigned before the
  // return.
  function withShow(): ShowModal {
    let show!: ShowModal;
    mountKit(
      defineComponent(() => {
        show = useShowModal();
        return () => h('div');
      }),
    );
    return show;
  }

  it('fails outside a component set-up', () => {
    expect(() => useShowModal()).toThrow('useShowModal must be called within setup()');
  });

  it('resolves with the first close value and removes the dialog before the caller goes on', async () => {
    const show = withShow();
    const Dialog = defineComponent({
      props: { question: String },
      emits: ['close'],
      setup(props, { emit }) {
        // One click emits close twice in a row; only the first value may settle the promise, and
        // the second must be ignored.
        return () => h('button', { class: 'answer', onClick: () => (emit('close', `yes:${props.question}`), emit('close', 'again')) }, props.question);
      },
    });
    const answer = show<string>(Dialog, { question: '继续？' });
    // The button is looked up without awaiting anything, so show() has to render the dialog before
    // it returns its promise.
    const button = document.querySelector('.answer') as HTMLElement;
    expect(button.textContent).toBe('继续？');
    button.click();
    await expect(answer).resolves.toBe('yes:继续？');
    // Checked directly after the await: the dialog must already be out of the document when the
    // caller continues, or two dialogs shown in sequence would overlap.
    expect(document.querySelector('.answer')).toBeNull();
  });

  it('a close during the first render resolves right after mounting', async () => {
    const show = withShow();
    const Eager = defineComponent({
      emits: ['close'],
      setup(_p, { emit }) {
        // Emitted during set-up, before there is anything to remove. The close has to be
        // remembered until mounting is done, otherwise the element would appear afterwards and
        // stay.
        emit('close', 7);
        return () => h('i', { class: 'eager' });
      },
    });
    await expect(show(Eager)).resolves.toBe(7);
    expect(document.querySelector('.eager')).toBeNull();
  });

  it('an error inside the shown component rejects, removes it and stays away from the page error handler', async () => {
    // This handler is installed on the mounting app, so withShow, which takes no plugins, cannot
    // be used here.
    const pageHandler = vi.fn();
    let show!: ShowModal;
    mountKit(
      defineComponent(() => {
        show = useShowModal();
        return () => h('div');
      }),
      { plugins: [{ install: (app: any) => (app.config.errorHandler = pageHandler) }] },
    );
    const Broken = defineComponent({
      emits: ['close'],
      setup() {
        onMounted(() => {
          // Thrown after the element is in the document, so rejecting is not enough; the
          // half-working dialog must be removed too.
          throw new Error('坏了');
        });
        return () => h('i', { class: 'broken' });
      },
    });
    await expect(show(Broken)).rejects.toThrow('坏了');
    expect(document.querySelector('.broken')).toBeNull();
    // The caller already receives the error through the rejected promise; passing it to the page's
    // handler as well would report it twice.
    expect(pageHandler).not.toHaveBeenCalled();
  });
});
