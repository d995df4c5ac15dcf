/*
 * Checks the image-select window on two levels: the pure functions that read its query and build
 * file addresses are called directly, and the mounted page is driven through a hand-made ports
 * object. That object is provided under IMAGE_SELECT_PORTS, so the page finds it instead of
 * building the shell's own. The page test lets pending promises settle before it reads what was
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountKit, unmountAll } from '@renderer/test-support';
import ImageSelectPage from './ImageSelectPage.vue';
import { localFileAppUrl, parseImageSelectQuery } from './image-select-rules';
import { IMAGE_SELECT_PORTS, servedBeside, type ImageSelectPorts } from './image-select-ports';

afterEach(() => unmountAll());

describe('the image-select query', () => {
  // Only the listed fields are compared. A quality of "0" counts as not given and reads as 92,
  // while "-3" and "500" are numbers out of range and are clamped to 1 and 100.
  it.each([
    [{}, { mode: 'rectangle', ratio: undefined, type: 'image/png', quality: 92 }],
    [{ mode: 'circle', ratio: '1' }, { mode: 'circle', ratio: 1 }],
    [{ mode: 'oval', ratio: '0', quality: '0' }, { mode: 'rectangle', ratio: undefined, quality: 92 }],
    [{ ratio: '1.7778', type: 'image/jpeg', quality: '80' }, { ratio: 1.7778, type: 'image/jpeg', quality: 80 }],
    [{ ratio: 'wide', quality: 'best' }, { ratio: undefined, quality: 92 }],
    [{ quality: '500' }, { quality: 100 }],
    [{ quality: '-3' }, { quality: 1 }],
  ])('%j reads as %j', (query, expected) => {
    expect(parseImageSelectQuery(query)).toMatchObject(expected);
  });

  // The "#" has to become %23, or a URL parser would end the path there and take the rest as a
  // fragment.
  it.each([
    ['C:\\Users\\主播\\My Pictures\\a#1.png', 'app://local/C/Users/%E4%B8%BB%E6%92%AD/My%20Pictures/a%231.png'],
    ['/home/host/pic.webp', 'app://local/home/host/pic.webp'],
  ])('the file %s is shown from %s', (path, url) => {
    expect(localFileAppUrl(path)).toBe(url);
  });

  // The page's own first label, "bundle", gives way to "local"; the rest of the host and port 4567
  // stay.
  it('the local host is served beside the page own host', () => {
    expect(servedBeside('app://local/C/a.png', 'http://bundle.localhost:4567')).toBe('http://local.localhost:4567/C/a.png');
  });
});

describe('image-select window', () => {
  it('a cancelled dialog answers the asking window without an image and closes unseen', async () => {
    const answers: unknown[] = [];
    const ports: ImageSelectPorts = {
      appName: 'App',
      showOpenDialog: vi.fn(async () => ({ canceled: true, filePaths: [] })),
      answer: (receiver, taskId, image) => void answers.push([receiver, taskId, image]),
      showWindow: vi.fn(),
      closeWindow: vi.fn(),
      toPageUrl: (url) => url,
    };
    mountKit(ImageSelectPage, { props: { query: { taskId: 't-1', from: 'home' } }, provide: { [IMAGE_SELECT_PORTS as symbol]: ports } });
    await flushPromises();
    expect(ports.showOpenDialog).toHaveBeenCalledWith({ title: '选择图片', filters: [{ name: 'Images', extensions: ['jpg', 'png', 'gif', 'webp'] }], properties: ['openFile'] });
    expect(answers).toEqual([['home', 't-1', undefined]]);
    expect(ports.closeWindow).toHaveBeenCalledTimes(1);
    expect(ports.showWindow).not.toHaveBeenCalled();
  });
});
