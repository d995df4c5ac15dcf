/*
 * Writes settings files into a temporary folder, passes their paths in hand-made argument lists,
 * and checks the result through getSettings and appConfig. The installed record outlives a single
 * test, so it is reset after each one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '@common/app-config';
import { DEFAULT_SETTINGS, getSettings, installSettings } from '@common/settings';
import { installSettingsFromCommandLine } from './install-settings';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brevora-settings-file-'));
});
afterEach(async () => {
  installSettings(undefined);
  await rm(dir, { recursive: true, force: true });
});

describe('the settings file of the command line', () => {
  it('is installed over the defaults, and the identity record follows it', async () => {
    const file = join(dir, 'settings.json');
    await writeFile(file, JSON.stringify({ api: { topDomain: 'brevora.localhost' }, app: { obsPassword: 'zyxwvut87654321' } }));
    expect(installSettingsFromCommandLine(['node', 'main.js', '--env', 'test', '--settings', file])).toBe(file);
    expect(appConfig.topDomain).toBe('brevora.localhost');
    expect(appConfig.obs.password).toBe('zyxwvut87654321');
    // The file sets another field of the api section but not this one, so the default must
    // survive: sections are merged field by field, not replaced whole.
    expect(getSettings().api.aesKey).toBe(DEFAULT_SETTINGS.api.aesKey);
  });

  it('leaves the defaults without the option', () => {
    expect(installSettingsFromCommandLine(['node', 'main.js'])).toBeUndefined();
    expect(getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    ['missing.json', null, '设置文件无法读取'],
    ['broken.json', '{"api": ', '设置文件无法读取'],
    ['list.json', '[1, 2]', '设置文件不是一个对象'],
  ])('stops the start for %s', async (name, content, message) => {
    const file = join(dir, name);
    // With null content no file is written, so reading fails; broken.json fails in parsing and
    // gets the same message. list.json parses, and is refused by the object check.
    if (content !== null) await writeFile(file, content);
    expect(() => installSettingsFromCommandLine(['node', 'main.js', `--settings=${file}`])).toThrow(message);
  });
});
