/*
 * Exercises the settings store against real files, in a temporary folder made before each test and
 * removed after it. Data goes in through write or as raw text put on disk, and comes back through
 * the store's two read methods or straight from the file. The last test also starts child
 * processes, so that leftovers of dead writers can be told from the file of a live one.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalSettingsStore, isHardwareAccelerationOn, type LocalSettings } from './local-settings';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brevora-settings-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('LocalSettingsStore', () => {
  it('reads an empty record before anything is stored, or when the file is broken', async () => {
    const store = new LocalSettingsStore(join(dir, 'nested', 'local-settings.json'));
    expect(store.readSettingsSync()).toEqual({});
    expect(await store.readSettings()).toEqual({});
    await writeFile(join(dir, 'broken.json'), '{"hardwareAcceleration": tr');
    expect(new LocalSettingsStore(join(dir, 'broken.json')).readSettingsSync()).toEqual({});
    // Valid JSON, so parsing succeeds; it is the array check that turns it into an empty record.
    await writeFile(join(dir, 'list.json'), '[true]');
    expect(new LocalSettingsStore(join(dir, 'list.json')).readSettingsSync()).toEqual({});
  });

  it('merges written keys, keeps the others, and survives a new store on the same file', async () => {
    const file = join(dir, 'local-settings.json');
    const store = new LocalSettingsStore(file);
    await store.write({ hardwareAcceleration: true });
    // Neither write is awaited here: the second queues behind the first and merges over its
    // result, and the read below waits for both, so the later scene wins.
    const writes = [store.write({ scene: '秀场准备' }), store.write({ scene: '秀场直播' })];
    expect(await store.readSettings()).toEqual({ hardwareAcceleration: true, scene: '秀场直播' });
    await Promise.all(writes);
    const again = new LocalSettingsStore(file);
    expect(again.readSettingsSync()).toEqual({ hardwareAcceleration: true, scene: '秀场直播' });
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ hardwareAcceleration: true, scene: '秀场直播' });
    expect(await readdir(dir)).toEqual(['local-settings.json']);
  });

  it.each([null, 'text', [1], 5])('refuses %j as a record', async (bad) => {
    const store = new LocalSettingsStore(join(dir, 's.json'));
    await expect(store.write(bad)).rejects.toThrow('本地设置必须是一个对象');
    // The refusal comes before anything is queued, so the same store still takes a good write.
    await store.write({ scene: 'x' });
    expect(await store.readSettings()).toEqual({ scene: 'x' });
  });

  it.each([
    [{}, false],
    [{ hardwareAcceleration: false }, false],
    [{ hardwareAcceleration: 'true' }, false],
    [{ hardwareAcceleration: 1 }, false],
    [{ hardwareAcceleration: true }, true],
  ])('acceleration of %j is %s', (settings, on) => {
    expect(isHardwareAccelerationOn(settings as LocalSettings)).toBe(on);
  });

  it('removes the temporary files of writers killed before their rename when it opens, and keeps a running writer\'s', async () => {
    const file = join(dir, 'local-settings.json');
    const script = fileURLToPath(new URL('./fixtures/crash-before-rename.ts', import.meta.url));
    for (let i = 0; i < 2; i++) {
      const child = spawn(process.execPath, ['--import', 'tsx', script, file], { stdio: ['ignore', 'pipe', 'inherit'] });
      // A script that exits by itself gives a null signal, so the check below fails unless the
      // process was really killed.
      const signal = await new Promise<string | null>((resolve) => child.once('exit', (_code, s) => resolve(s)));
      expect(signal).toBe('SIGKILL');
    }
    // Named with this test's own process id, which is alive, so the cleanup must leave it.
    const running = `local-settings.json.${process.pid}.tmp`;
    await writeFile(join(dir, running), '{}');
    const temps = async () => (await readdir(dir)).filter((name) => name.endsWith('.tmp')).sort();
    // The second writer's store removed the first one's leftover as it opened.
    expect(await temps()).toHaveLength(2);
    // Constructing the store removes nothing; its first read does the cleanup.
    expect(new LocalSettingsStore(file).readSettingsSync()).toEqual({ scene: 'kept' });
    expect(await temps()).toEqual([running]);
  });
});

