import { describe, expect, it } from 'vitest';
import type { OpenDialogOptions, OpenDialogResult } from '@platform/desktop';
import { initDialogIPC, setDefaultTheme } from './index';

function setup(answer: (o: OpenDialogOptions) => OpenDialogResult) {
  const handlers = new Map<string, (e: unknown, ...a: any[]) => unknown>();
  const shown: [unknown, OpenDialogOptions][] = [];
  const chosen: (readonly string[])[] = [];
  initDialogIPC(
    { call: (c, h) => handlers.set(c, h as (e: unknown, ...a: any[]) => unknown) },
    {
      showOpenDialog: async (window, options) => {
        shown.push([window, options]);
        return answer(options);
      },
    },
    (paths) => chosen.push(paths),
  );
  return { open: (options?: OpenDialogOptions) => handlers.get('open-dialog')!({}, options), shown, chosen };
}

describe('open-dialog', () => {
  it.each([
    ['a cancelled dialog', { canceled: true, filePaths: [] }],
    ['a chosen image', { canceled: false, filePaths: ['/home/host/a.png'] }],
  ])('%s answers the dialog\'s result', async (_n, result) => {
    const { open, shown } = setup(() => result);
    const options = { title: '选择图片', filters: [{ name: 'Images', extensions: ['jpg', 'png', 'gif', 'webp'] }] };
    expect(await open(options)).toEqual(result);
    expect(shown).toEqual([[null, options]]);
  });

  it('hands on only the files of a dialog that was not cancelled', async () => {
    const picked = setup(() => ({ canceled: false, filePaths: ['/home/host/a.png'] }));
    await picked.open({});
    expect(picked.chosen).toEqual([['/home/host/a.png']]);
    const cancelled = setup(() => ({ canceled: true, filePaths: ['/home/host/b.png'] }));
    await cancelled.open({});
    expect(cancelled.chosen).toEqual([]);
  });

  it('a failing dialog fails the call', async () => {
    const { open } = setup(() => {
      throw new Error('no display');
    });
    await expect(open({})).rejects.toThrow('no display');
  });
});

describe('theme', () => {
  it('the default scheme is dark', () => {
    const theme = { themeSource: 'system' as 'system' | 'light' | 'dark' };
    setDefaultTheme(theme);
    expect(theme.themeSource).toBe('dark');
  });
});
