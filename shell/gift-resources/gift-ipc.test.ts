/*
 * Runs the gift channels without a window. Each test starts a gift server, makes a temp folder and
 * hands initGiftIPC a set of channels that only records handlers in a map; the tests then call a
 * handler by its channel name and compare the envelope it answers. The second group checks
 * ffmpegPathOf alone, with the platform passed in so that Windows rules can be tested on another
 * system.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChannelEvent, ShellChannels } from '@platform/desktop';
import { createChannelRegistrar } from '@shell/ipc';
import { pagBytes } from '@testing/platform/areas/gift-files-fixtures';
import { ffmpegPathOf, GIFT_CHANNELS, initGiftIPC } from './gift-ipc';
import { startGiftServer, type GiftServer } from './test-support/gift-server';
import { md5 } from './test-support/gift-test-kit';

type Handler = (event: ChannelEvent, ...args: unknown[]) => unknown;

let root: string;
let server: GiftServer;
let handlers: Map<string, Handler>;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'brevora-gift-ipc-'));
  server = await startGiftServer();
  handlers = new Map();
  const channels: ShellChannels = {
    on: () => undefined,
    off: () => undefined,
    // Throwing makes set-up fail if a gift channel were registered as a synchronous call.
    handleSync: () => {
      throw new Error('gift channels are asynchronous calls');
    },
    // A map keeps its insertion order, so the first test also compares the order of registration
    // with GIFT_CHANNELS.
    handle: (channel, handler) => void handlers.set(channel, handler as Handler),
    removeHandler: () => undefined,
  };
  initGiftIPC(createChannelRegistrar(channels), { appTempPath: join(root, 'brevora'), ffmpegPath: 'ffmpeg', threads: 1 });
});
afterEach(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!({ channel } as ChannelEvent, ...args);

describe('the gift channels', () => {
  it('are the four asynchronous calls', () => {
    expect([...handlers.keys()]).toEqual([...GIFT_CHANNELS]);
    expect(GIFT_CHANNELS).toEqual(['gift:download', 'gift:download-sequence', 'gift:clear', 'download:compound-video']);
  });

  it('answer a gift in the data envelope, a failure in the error envelope and a clear with nothing', async () => {
    const pag = pagBytes();
    const url = server.put('/g.pag', pag);
    const file = join(root, 'brevora', 'gifts', `${md5(pag)}.pag`);
    expect(await call('gift:download', { type: 'pag', url, md5: md5(pag) })).toEqual({ data: { url: `app://local/${file.slice(1)}` } });
    // Type zip maps to the name <md5>.webm, so the .pag file kept by the call above does not count
    // as a ready answer here.
    expect(await call('gift:download', { type: 'zip', url, md5: md5(pag) })).toMatchObject({ error: { message: '不支持的资源类型: zip' } });
    expect(await call('gift:download-sequence', { url: `${server.base}/none`, md5: 'x' })).toMatchObject({ error: { message: '礼物资源下载失败' } });
    expect(await call('download:compound-video', `${server.base}/none.mp4`)).toMatchObject({ error: { message: '下载失败: 404 Not Found' } });
    expect(await call('gift:clear')).toEqual({});
    // The second clear meets a folder that is already gone and must still answer the same empty
    // envelope.
    expect(await call('gift:clear')).toEqual({});
  });
});

describe('the ffmpeg executable', () => {
  it.each([
    [true, 'win32', 'C:\\app\\resources', 'C:\\app\\resources\\ffmpeg.exe'],
    [false, 'win32', 'C:\\src', 'C:\\src\\temp\\ffmpeg.exe'],
  ])('packaged %s on %s lies in %s', (packaged, platform, folder, path) => {
    expect(ffmpegPathOf(folder, packaged, platform as NodeJS.Platform)).toBe(path);
  });

  it('is taken from the folder when it holds one, else from the search path', async () => {
    await mkdir(join(root, 'temp'));
    // The packaged path is root/ffmpeg, which does not exist, so the bare name is answered.
    expect(ffmpegPathOf(root, true, 'linux')).toBe('ffmpeg');
    await writeFile(join(root, 'temp', 'ffmpeg'), '');
    // An empty file is enough, because only its existence is looked at.
    expect(ffmpegPathOf(root, false, 'linux')).toBe(join(root, 'temp', 'ffmpeg'));
  });
});
