// Bracket-code emoji: the table, cutting texts at codes, drawing them, and the
// input that edits known codes as whole units.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mountKit, unmountAll } from '@renderer/test-support';
import { readPng } from '@renderer/test-support/png';
import { EMOJI_CODE_PATTERN, EMOJI_TABLE } from './emoji-table';
import { emojiKeyEdit, findEmojiAfter, findEmojiBefore, splitByPattern } from './emoji-text';
import EmojiContent from './EmojiContent.vue';
import EmojiInput from './EmojiInput.vue';

// Registered at the top level, so it runs after each test of the file, the ones that mount nothing
// included.
afterEach(unmountAll);

describe('the emoji table', () => {
  it('holds 100 distinct codes on 98 pictures, the two shared pairs as given', () => {
    // Both sizes are of distinct values: a code typed twice in place of another would leave 99
    // here, and the lookup map behind `isEmojiCode` would keep just the later picture.
    const codes = EMOJI_TABLE.map((e) => e.code);
    expect(new Set(codes).size).toBe(100);
    expect(new Set(EMOJI_TABLE.map((e) => e.path)).size).toBe(98);
    // The `!` makes a code that is gone from the table fail here, on reading `path` of undefined.
    const path = (code: string) => EMOJI_TABLE.find((e) => e.code === code)!.path;
    expect(path('[比心]')).toBe(path('[比芯]'));
    expect(path('[嘴唇]')).toBe(path('[亲吻]'));
    expect([path('[流鼻血]'), path('[逗你玩]'), path('[比心]'), path('[嘴唇]')]).toEqual([
      '/emoji/emoji_liubixue.png', '/emoji/emoji_weixiao.png', '/emoji/emoji_bixin.png', '/emoji/emoji_zuichun.png',
    ]);
    for (const entry of EMOJI_TABLE) expect(entry.path).toMatch(/^\/emoji\/emoji_[a-z0-9]+\.png$/);
    // Fixes the picker's order at both ends and at two places between; an entry inserted or
    // removed before index 43 would shift "[wink]" and fail.
    expect([codes[0], codes[43], codes[77], codes[99]]).toEqual(['[流鼻血]', '[wink]', '[OK]', '[小姐姐]']);
  });

  it('has a picture of its own for every path among the page files: 32 px, no two alike, not one shape recoloured', () => {
    // Digests tell files apart by their bytes, outlines by shape alone: a recoloured copy of a
    // picture adds a digest but no outline.
    const digests = new Set<string>();
    const outlines = new Set<string>();
    // Goes through the distinct paths, so a picture shared by two codes is read once and the loop
    // runs 98 times.
    for (const path of new Set(EMOJI_TABLE.map((e) => e.path))) {
      // `join` keeps the leading "/" of `path` inside the folder; `resolve` would restart at the
      // root of the disk.
      const file = join(dirname(fileURLToPath(import.meta.url)), '../../public', path);
      digests.add(createHash('sha256').update(readFileSync(file)).digest('hex'));
      const picture = readPng(file);
      expect([picture.width, picture.height], path).toEqual([32, 32]);
      // One character per pixel, row by row, 1024 in all: "1" where the fourth channel is above
      // 127, otherwise "0".
      let outline = '';
      for (let y = 0; y < 32; y++) for (let x = 0; x < 32; x++) outline += picture.pixel(x, y)[3] > 127 ? '1' : '0';
      outlines.add(outline);
    }
    expect(digests.size).toBe(98);
    // Faces share the round outline; hands, hearts, objects and the rest each have their own.
    expect(outlines.size).toBeGreaterThan(40);
  });
});

describe('splitByPattern and the code finders', () => {
  // The pattern knows no table, so "[abc]" is cut out like a real code. Two codes side by side
  // have an empty piece between them, and a text that starts with a code starts with one. In
  // "[[酷]" the match begins at the first "[", because only "]" is barred inside a code.
  it.each([
    ['你好[酷]', ['你好', '[酷]']],
    ['[酷]', ['', '[酷]']],
    ['a[酷][abc]b', ['a', '[酷]', '', '[abc]', 'b']],
    ['[[酷]', ['', '[[酷]']],
    ['plain', ['plain']],
    ['', []],
  ])('%s is cut into %j', (text, pieces) => {
    expect(splitByPattern(text, EMOJI_CODE_PATTERN)).toEqual(pieces);
  });

  // An undefined `from` takes the default, the last index. In the last row the scan starts at
  // index 4, the "[" of "[666]", with no "]" seen yet, so it goes on to the code that ends at 2.
  // "[ok]" is not found because the lookup is case-sensitive.
  it.each([
    ['你好[酷]', undefined, { code: '[酷]', start: 2, end: 4 }],
    ['[[酷]', undefined, { code: '[酷]', start: 1, end: 3 }],
    ['[abc]', undefined, undefined],
    ['[ok]', undefined, undefined],
    ['[酷]x[666]', 4, { code: '[酷]', start: 0, end: 2 }],
  ])('findEmojiBefore(%s, %s)', (text, from, found) => {
    expect(findEmojiBefore(text, from)).toEqual(found);
  });

  // In "x[[酷]" the "[" at 2 replaces the one at 1 as the open bracket, so the code found is the
  // shortest one.
  it.each([
    ['[比心]x', 0, { code: '[比心]', start: 0, end: 3 }],
    ['x[[酷]', 0, { code: '[酷]', start: 2, end: 4 }],
    ['[abc]', 0, undefined],
  ])('findEmojiAfter(%s, %s)', (text, from, found) => {
    expect(findEmojiAfter(text, from)).toEqual(found);
  });
});

describe('emojiKeyEdit', () => {
  // Columns are name, key, text, caret and result; undefined means the key keeps its usual effect.
  // For "[[酷]" with the caret at 4, the code found spans 1 to 3 and ends right before the caret,
  // so "[" remains with the caret at 1. Key names are given in both cases because they are
  // lower-cased before the comparison.
  it.each([
    ['backspace after a code removes it', 'backspace', 'ab[酷]', 5, { text: 'ab', caret: 2 }],
    ['backspace after [[酷] removes the code', 'Backspace', '[[酷]', 4, { text: '[', caret: 1 }],
    ['backspace after a word outside the table is usual', 'backspace', '[abc]', 5, undefined],
    ['backspace after a plain letter is usual', 'backspace', '[酷]a', 4, undefined],
    ['delete before a code removes it', 'delete', '[比心]x', 0, { text: 'x', caret: 0 }],
    ['delete before [abc] is usual', 'delete', '[abc]', 0, undefined],
    ['arrowleft after a code jumps before it', 'ArrowLeft', 'x[666]', 6, { text: 'x[666]', caret: 1 }],
    ['arrowright before a code jumps after it', 'arrowright', '[666]x', 0, { text: '[666]x', caret: 5 }],
    ['arrowright before [abc] is usual', 'arrowright', '[abc]', 0, undefined],
    ['other keys are usual', 'a', '[酷]', 3, undefined],
  ])('%s', (_name, key, text, caret, result) => {
    expect(emojiKeyEdit(key, { text, caret })).toEqual(result);
  });
});

describe('EmojiContent', () => {
  // "[[酷]" is drawn as plain text, since the whole match is not a code of the table, although
  // Backspace in the input takes "[酷]" off that same text. Markup in a message has to come out as
  // characters.
  it.each([
    ['你好[酷]', ['text:你好', 'img:[酷]']],
    ['[abc]', ['text:[abc]']],
    ['[[酷]', ['text:[[酷]']],
    ['今天的歌真好听', ['text:今天的歌真好听']],
    ['<img src=x onerror=alert(1)>[OK]', ['text:<img src=x onerror=alert(1)>', 'img:[OK]']],
  ])('draws %s as %j', (content, drawn) => {
    const wrapper = mountKit(EmojiContent, { props: { content } });
    // A text with no picture is drawn as the one run itself.
    const runs = wrapper.element.children.length > 0 ? [...wrapper.element.children] : [wrapper.element];
    const parts = runs.map((el) => (el.tagName === 'IMG' ? `img:${el.getAttribute('alt')}` : `text:${el.textContent}`));
    expect(parts).toEqual(drawn);
    // `every` is true for an empty list, so for texts without a picture the comparison above is
    // what decides.
    expect(wrapper.findAll('img').every((img) => img.attributes('src')!.includes('/emoji/emoji_'))).toBe(true);
  });
});

/**
 * Mounts the input under a parent that keeps its text, so each update the input emits comes back
 * to it as `modelValue`, as with `v-model`.
 */
function mountInput(initial = '') {
  const text = ref(initial);
  const disabled = ref(false);
  // Grows by one for each submit event, so comparing with `[1]` also rules out a double submit.
  const submits: number[] = [];
  const Holder = defineComponent({
    // The refs are read inside the render function; read in the body of `setup` they would be
    // taken once, and later changes would not reach the input.
    setup: () => () =>
      h(EmojiInput, { modelValue: text.value, disabled: disabled.value, 'onUpdate:modelValue': (v: string) => (text.value = v), onSubmit: () => submits.push(1) }),
  });
  const wrapper = mountKit(Holder);
  const field = wrapper.find('input').element as HTMLInputElement;
  return { wrapper, text, submits, field, disabled };
}

describe('emoji-input', () => {
  it('inserts a picked code in place of the selection, with the caret after it, and closes the picker', async () => {
    const { wrapper, text, field } = mountInput('abcd');
    // Selects "bc". The code of three characters takes its place, so the caret belongs at 1 + 3 =
    // 4.
    field.setSelectionRange(1, 3);
    await wrapper.find('[data-testid="emoji-toggle"]').trigger('click');
    const picks = wrapper.findAll('[data-testid="emoji-picker"] img');
    // The picker has an image per code, not per picture, hence 100 and not 98.
    expect(picks).toHaveLength(100);
    await wrapper.find('[data-testid="emoji-picker"] [title="[酷]"]').trigger('click');
    expect(text.value).toBe('a[酷]d');
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
    expect(wrapper.find('[data-testid="emoji-picker"]').exists()).toBe(false);
  });

  it('round-trips every code: picked one after another, then removed one unit per Backspace', async () => {
    const { wrapper, text, field } = mountInput('');
    for (const entry of EMOJI_TABLE) {
      // A pick closes the picker, so each round has to open it again.
      await wrapper.find('[data-testid="emoji-toggle"]').trigger('click');
      // Found by title, because the picture alone would not tell "[比心]" from "[比芯]".
      await wrapper.find(`[data-testid="emoji-picker"] [title="${entry.code}"]`).trigger('click');
      await nextTick();
    }
    expect(text.value).toBe(EMOJI_TABLE.map((e) => e.code).join(''));
    // Before round `i` the text holds `i + 1` codes and after it the first `i`, down to an empty
    // text at 0.
    for (let i = EMOJI_TABLE.length - 1; i >= 0; i--) {
      // Puts the caret at the end explicitly, so a round does not depend on where the previous
      // edit left it.
      field.setSelectionRange(field.value.length, field.value.length);
      // A dispatched keydown does not edit a field by itself, so a change of the text comes from
      // the component's own handling.
      await wrapper.find('input').trigger('keydown', { key: 'Backspace' });
      await nextTick();
      expect(text.value).toBe(EMOJI_TABLE.slice(0, i).map((e) => e.code).join(''));
    }
  });

  it('Enter submits with a caret only; with text selected it submits nothing', async () => {
    const { wrapper, submits, field } = mountInput('hello');
    field.setSelectionRange(1, 3);
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    expect(submits).toEqual([]);
    // Equal start and end make a plain caret, here behind the last letter.
    field.setSelectionRange(5, 5);
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    expect(submits).toEqual([1]);
  });

  it('disabled: the send button and the emoji button are disabled and an open picker closes', async () => {
    const { wrapper, disabled } = mountInput();
    await wrapper.find('[data-testid="emoji-toggle"]').trigger('click');
    expect(wrapper.find('[data-testid="emoji-picker"]').exists()).toBe(true);
    disabled.value = true;
    // Setting the ref only queues a render; the second wait covers an update that is queued after
    // the first one has run.
    await nextTick();
    await nextTick();
    expect(wrapper.find('[data-testid="emoji-picker"]').exists()).toBe(false);
    // A boolean attribute reads as an empty string when present, so the check is for defined, not
    // for truthy.
    expect(wrapper.find('[data-testid="emoji-toggle"]').attributes('disabled')).toBeDefined();
    expect(wrapper.find('[data-testid="emoji-send"]').attributes('disabled')).toBeDefined();
  });
});
