// The presets as the pages draw them: real kit controls mounted with the
// application's presets and its theme's style sheet.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import PrimeButton from 'primevue/button';
import Checkbox from 'primevue/checkbox';
import ToggleSwitch from 'primevue/toggleswitch';
import InputText from 'primevue/inputtext';
import InputGroup from 'primevue/inputgroup';
import InputGroupAddon from 'primevue/inputgroupaddon';
import Splitter from 'primevue/splitter';
import SplitterPanel from 'primevue/splitterpanel';
import Slider from 'primevue/slider';
import { Button, Select, THEME_COLORS } from './index';
import { mountKit, unmountAll } from '@renderer/test-support';

/**
 * Returns the mounted wrapper, whose `get` throws when nothing matches; a lookup through it
 * therefore also asserts that the element exists.
 */
const render = (component: any, props: Record<string, unknown> = {}) => mountKit(component, { props });

afterEach(unmountAll);

/**
 * Reads the style after the theme's rules are applied, so a test using it fails when a preset's
 * class and the style sheet no longer agree. Values are compared as exact text.
 */
const css = (el: Element) => getComputedStyle(el);

describe('button preset', () => {
  // `size` is a list of words parted by spaces. 'tight' names no size of its own: it only takes
  // the minimum width away, so 'large tight' stays large but loses its 120px. Small has no minimum
  // width even without it.
  it.each([
    ['no size', undefined, 'bk-button--normal', true],
    ['large', 'large', 'bk-button--large', true],
    ['small', 'small', 'bk-button--small', false],
    ['tight', 'tight', 'bk-button--normal', false],
    ['large and tight', 'large tight', 'bk-button--large', false],
  ])('%s: size class and minimum width', (_name, size, sizeClass, hasMinWidth) => {
    const root = render(Button, { label: '确认', size }).get('button');
    expect(root.classes()).toContain(sizeClass);
    expect(root.classes().includes('bk-button--min-width')).toBe(hasMinWidth);
    // Large buttons are at least 120px wide and normal ones 80px; the empty string means that no
    // rule set a minimum.
    expect(css(root.element).minWidth).toBe(hasMinWidth ? (sizeClass === 'bk-button--large' ? '120px' : '80px') : '');
  });

  // Theme and shape are chosen independently, each adding one class. 'danger' is not a known theme
  // and no shape is given, so that case falls back on both: default and solid.
  it.each([
    ['unknown theme draws as default', { theme: 'danger' }, ['bk-button--default', 'bk-button--solid']],
    ['primary outlined', { theme: 'primary', shape: 'outlined' }, ['bk-button--primary', 'bk-button--outlined']],
    ['secondary link', { theme: 'secondary', shape: 'link' }, ['bk-button--secondary', 'bk-button--link']],
    ['info text', { theme: 'info', shape: 'text' }, ['bk-button--info', 'bk-button--text']],
  ])('%s', (_name, props, classes) => {
    const root = render(Button, { label: 'x', ...props }).get('button');
    for (const c of classes) expect(root.classes()).toContain(c);
  });

  it('a primary solid button has no side borders; a default one keeps them', () => {
    const primary = render(Button, { label: 'a', theme: 'primary' }).get('button').element;
    const plain = render(Button, { label: 'b' }).get('button').element;
    expect([css(primary).borderLeftWidth, css(primary).borderRightWidth]).toEqual(['0px', '0px']);
    expect(css(plain).borderLeftWidth).toBe('1px');
  });

  it('a secondary text or link button takes no colour of its own, a primary text button does', () => {
    const secondary = render(Button, { label: 'a', theme: 'secondary', shape: 'text' }).get('button').element;
    const primary = render(Button, { label: 'b', theme: 'primary', shape: 'text' }).get('button').element;
    // The secondary button is checked by exclusion: its text may have any colour except these two
    // theme colours, while the primary one must match exactly.
    expect([THEME_COLORS['brand-purple-300'], THEME_COLORS.info]).not.toContain(css(secondary).color);
    expect(css(secondary).backgroundColor).not.toBe(THEME_COLORS['brand-purple-300']);
    expect(css(primary).color).toBe(THEME_COLORS['brand-purple-300']);
  });

  it('a disabled button is drawn at 60 % and takes no pointer input', () => {
    const root = render(Button, { label: 'a', disabled: true }).get('button').element;
    expect(css(root).opacity).toBe('0.6');
    expect(css(root).pointerEvents).toBe('none');
  });

  it('while loading the label is hidden and the spinning loading icon shows', () => {
    const root = render(Button, { label: '保存', loading: true }).get('button');
    // The label is hidden by visibility rather than removed, so it still takes up its room and the
    // button does not shrink while loading.
    expect(css(root.get('.bk-button__label').element).visibility).toBe('hidden');
    expect(root.find('.bk-loading-icon').exists()).toBe(true);
  });

  it('inside an input group only the outer corners are rounded', () => {
    // Raw kit controls are used here, so the grouping has to come from the presets and not from
    // the application's own Button component.
    const group = render(
      defineComponent(() => () => h(InputGroup, null, () => [h(PrimeButton, { label: 'a' }), h(InputText), h(PrimeButton, { label: 'b' })])),
    );
    const [first] = group.findAll('button');
    expect(first.classes()).toContain('bk-button--grouped');
    // The first button's right side touches the text field, which makes its top right corner an
    // inner one.
    expect(css(first.element).borderTopRightRadius).toBe('0px');
  });
});

describe('check box, switch and text field presets', () => {
  it('a check box with the attribute rounded is round; without it square', () => {
    // The empty string is what a bare `rounded` attribute in a template passes; it must count as
    // set although it is falsy.
    const round = render(Checkbox, { binary: true, modelValue: true, rounded: '' });
    const square = render(Checkbox, { binary: true, modelValue: false });
    expect(css(round.get('.bk-check__box').element).borderRadius).toBe('50%');
    expect(css(square.get('.bk-check__box').element).borderRadius).toBe('3px');
    expect(round.get('.bk-check__icon').classes()).not.toContain('bk-check__icon--hidden');
  });

  // The two controls dim by different amounts, 0.7 for the switch and 0.6 for the button, so one
  // shared disabled opacity would fail a case.
  it.each([
    ['switch', ToggleSwitch, { disabled: true }, '0.7'],
    ['button', PrimeButton, { disabled: true, label: 'x' }, '0.6'],
  ])('a disabled %s is drawn at its opacity', (_n, component, props, opacity) => {
    expect(css(render(component, props).element as Element).opacity).toBe(opacity);
  });

  // Unlike the button and the switch, a disabled field is marked by its colours; opacity on top of
  // them would fade the text twice.
  it('a disabled text field keeps full opacity and shows muted text on the disabled surface', () => {
    const input = render(InputText, { disabled: true }).element as HTMLElement;
    expect(css(input).opacity).toBe('1');
    expect(css(input).backgroundColor).toBe(THEME_COLORS['brand-700']);
    expect(css(input).color).toBe(THEME_COLORS['brand-400']);
  });

  it('an invalid text field has the error border', () => {
    const input = render(InputText, { invalid: true }).element as HTMLElement;
    expect(input.classList).toContain('bk-input--invalid');
  });
});

describe('select preset', () => {
  it('inside an input group the select has square inner corners and overlaps its left neighbour by one pixel', async () => {
    const group = render(
      defineComponent(() => () =>
        h(InputGroup, null, () => [h(InputGroupAddon, null, () => '档位'), h(Select, { options: [{ label: '高', value: 1 }], modelValue: 1 })]),
      ),
    );
    await nextTick();
    const root = group.get('.bk-select');
    expect(root.classes()).toContain('bk-select--grouped');
    // Pulling the select one pixel left lays its border over the neighbour's, so the seam does not
    // show two borders side by side.
    expect(css(root.element).marginLeft).toBe('-1px');
    expect(css(root.element).borderTopLeftRadius).toBe('0px');
  });

  it('outside a group the select keeps its corners and is not a drag region', () => {
    const root = render(Select, { options: [], modelValue: null }).get('.bk-select');
    expect(root.classes()).not.toContain('bk-select--grouped');
    expect(root.classes()).toContain('no-drag');
  });
});

describe('tooltip', () => {
  // The directive's modifier picks the side, and without one the tip goes to the right.
  it.each([
    ['no side', '', 'bk-tooltip--right'],
    ['left', '.left', 'bk-tooltip--left'],
    ['bottom', '.bottom', 'bk-tooltip--bottom'],
  ])('%s: placed on its side', async (_n, modifier, cls) => {
    // The modifier is part of the attribute's name, so it is pasted into the template text:
    // '.left' gives `v-tooltip.left`. The inner quotes make the value a string expression instead
    // of a variable name.
    const Target = defineComponent({ template: `<span v-tooltip${modifier}="'说明文字'">目标</span>` });
    const wrapper = render(Target);
    // `mouseenter` does not bubble, so it is sent to the very element that carries the directive,
    // here the component's root.
    wrapper.element.dispatchEvent(new MouseEvent('mouseenter'));
    // The short wait lets the tip be drawn. It is then looked up in the body, since it is not
    // placed inside the wrapper.
    await new Promise((r) => setTimeout(r, 10));
    const tip = document.body.querySelector('.bk-tooltip');
    expect(tip?.classList).toContain(cls);
    expect(tip?.textContent).toBe('说明文字');
    // Leaving takes the tip down before the next case, whose lookup takes the first `.bk-tooltip`
    // in the body and could otherwise find this one.
    wrapper.element.dispatchEvent(new MouseEvent('mouseleave'));
    await new Promise((r) => setTimeout(r, 10));
  });
});

describe('splitter and slider presets', () => {
  it('a nested splitter fills its place without a border; the outer one is not a drag region', async () => {
    // A compiled template, as the pages' own: the splitter reads its slot outside its render function.
    const nested = render({
      components: { Splitter, SplitterPanel },
      template: `<Splitter layout="horizontal"><SplitterPanel>a</SplitterPanel><SplitterPanel><Splitter layout="vertical"><SplitterPanel>b</SplitterPanel><SplitterPanel>c</SplitterPanel></Splitter></SplitterPanel></Splitter>`,
    });
    await nextTick();
    // Matches come in document order, so the enclosing splitter is first and the one inside its
    // second panel follows.
    const [outer, inner] = nested.findAll('.bk-splitter');
    expect(outer.classes()).toEqual(expect.arrayContaining(['bk-splitter--horizontal', 'no-drag']));
    expect(outer.classes()).not.toContain('bk-splitter--nested');
    expect(inner.classes()).toEqual(expect.arrayContaining(['bk-splitter--vertical', 'bk-splitter--nested']));
    // `get` takes the first gutter in the document. That is the outer one, which stands before the
    // panel holding the inner splitter; its panels lie side by side, hence the column cursor.
    expect(css(nested.get('.bk-splitter__gutter').element).cursor).toBe('col-resize');
  });

  // Two separate signs of the disabled state are checked: the opacity on the slider's root and the
  // changed colour on the range inside it.
  it('a disabled slider dims and draws its range in the faint colour', () => {
    const slider = render(Slider, { modelValue: 40, disabled: true });
    expect(css(slider.element as Element).opacity).toBe('0.6');
    expect(css(slider.get('.bk-slider__range').element).backgroundColor).toBe(THEME_COLORS['brand-200']);
  });
});
