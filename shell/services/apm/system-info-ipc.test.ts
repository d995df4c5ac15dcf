/*
 * Calls the system-information channel through a fake runtime, as pages of different addresses
 * would. Most tests replace the source with one that records the sections it was asked for, which
 * shows both what is answered and that a refused call never gets as far as reading. The last test
 * leaves the source out and reads the real machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createChannelRegistrar } from '../../ipc';
import { createFakeRuntime } from '../../test-support';
import { initSystemInfoIPC } from './system-info-ipc';

const root = mkdtempSync(join(tmpdir(), 'brevora-system-info-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the system-information channel', () => {
  const setUp = () => {
    const fake = createFakeRuntime({ root });
    const asked: string[] = [];
    // The comma expression notes the section first and then returns it as the answer, so the reply
    // can be traced to its request.
    initSystemInfoIPC(createChannelRegistrar(fake.runtime.channels), async (section) => (asked.push(section), { section }));
    return { fake, asked };
  };

  it("answers the application's own pages one section at a time", async () => {
    const { fake, asked } = setUp();
    const monitor = fake.addPage('monitor');
    expect(await fake.call('system:info', monitor, 'mem')).toEqual({ data: { section: 'mem' } });
    expect(await fake.call('system:info', monitor, 'currentLoad')).toEqual({ data: { section: 'currentLoad' } });
    expect(asked).toEqual(['mem', 'currentLoad']);
  });

  // "constructor" is found on every plain object by inheritance, so the table of sections has to
  // be checked for own keys. The third row asks for a valid section and is refused for its address
  // alone.
  it.each([
    ['a section the reader does not have', 'app://bundle/monitor', 'networkInterfaces', /没有这项系统信息/],
    ['a name of the object itself', 'app://bundle/monitor', 'constructor', /没有这项系统信息/],
    ['a page that is not the application\'s', 'https://web.brevora.com/x', 'mem', /只有应用自己的页面/],
  ])('refuses %s', async (_what, url, section, message) => {
    const { fake, asked } = setUp();
    const page = fake.addPage('external');
    page.url = url;
    expect(await fake.call('system:info', page, section)).toMatchObject({ error: { message: expect.stringMatching(message) } });
    expect(asked).toEqual([]);
  });

  it('reads the real machine by default', async () => {
    const fake = createFakeRuntime({ root });
    initSystemInfoIPC(createChannelRegistrar(fake.runtime.channels));
    const reply = (await fake.call('system:info', fake.addPage('monitor'), 'mem')) as { data: { total: number } };
    expect(reply.data.total).toBeGreaterThan(0);
  });
});
