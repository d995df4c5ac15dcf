import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useWindowState } from './use-window-state';

describe('useWindowState', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['nothing stored gives the default', null, { width: 375 }],
    ['an empty text is an empty record', '', {}],
    ['"{}" is an empty record', '{}', {}],
    ['a record is read back', '{"x":3,"alwaysOnTop":true}', { x: 3, alwaysOnTop: true }],
  ])('%s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem('window-state:audiences', stored);
    expect(useWindowState('audiences', { width: 375 }).value).toEqual(expected);
  });

  it('writes changes under the window key, an empty record as the empty text', async () => {
    const state = useWindowState('messages');
    state.value = { x: 1, y: 2 };
    await nextTick();
    expect(localStorage.getItem('window-state:messages')).toBe('{"x":1,"y":2}');
    state.value = {};
    await nextTick();
    expect(localStorage.getItem('window-state:messages')).toBe('');
  });
});
