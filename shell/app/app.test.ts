/*
 * Checks how the shell decides between test and production servers, converts paths, digests files
 * and lays out its folders. The environment cases go through state that app-env.ts keeps between
 * calls, so each one configures its source before it reads a result. The file cases use a real
 * temporary folder, while the folder cases only compute strings from made-up inputs and touch no
 * disk.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applicationArgs, checkIsTest, parseCommandLine } from './command-line';
import { configureAppEnv, getAppPages, isTestEnv } from './app-env';
import { getFileMD5, isExist, toWindowsPath } from './files';
import { computeAppPaths, logPathsOf, type PathInputs } from './paths';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brevora-app-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
  // The configured source outlives a case, so the process's own arguments are put back after the
  // last one.
  configureAppEnv({ argv: process.argv, isPackaged: false });
});

describe('checkIsTest', () => {
  // "staging" is neither "test" nor "prod", so the build mode decides: production gives false,
  // development true. The deep link row is a positional argument, which leaves `env` undefined and
  // falls back the same way.
  it.each([
    [['--env', 'test'], true, 'production', true],
    [['--env=test'], true, 'production', true],
    [['--env', 'prod'], false, 'development', false],
    [['--env', 'staging'], true, 'production', false],
    [['--env', 'staging'], false, 'development', true],
    [[], true, 'production', false],
    [[], false, 'test', true],
    [['brevora://goto/live'], false, 'development', true],
  ])('%j (packaged %s, build %s) gives %s', (args, isPackaged, buildMode, expected) => {
    // One leading entry when packaged and two otherwise, matching what applicationArgs slices off;
    // a wrong count would drop or add an argument.
    const argv = isPackaged ? ['/opt/app/brevora', ...args] : ['node', 'dist/shell/main.js', ...args];
    configureAppEnv({ argv, isPackaged, buildMode });
    expect(isTestEnv()).toBe(expected);
    // The same decision without the cached state, so a stale cache would show as a difference
    // between the two checks.
    expect(checkIsTest(parseCommandLine(applicationArgs(argv, isPackaged)), buildMode)).toBe(expected);
  });

  it('reads the settings file and the deep links from the command line', () => {
    const options = parseCommandLine(['--settings', '/tmp/s.json', 'brevora://a', '--env', 'prod', 'brevora://b']);
    expect(options).toEqual({ env: 'prod', settings: '/tmp/s.json', positionals: ['brevora://a', 'brevora://b'] });
  });

  it('picks the pages of the environment in force', () => {
    configureAppEnv({ argv: ['node', 'main.js', '--env', 'test'], isPackaged: false });
    const test = getAppPages().aiAssistant;
    // Configuring again drops the cached pages; without that the next call would return the first
    // set and the comparison would fail.
    configureAppEnv({ argv: ['node', 'main.js', '--env', 'prod'], isPackaged: false });
    expect(getAppPages().aiAssistant).not.toBe(test);
    expect(getAppPages().agreement).toContain('://www.');
  });
});

describe('toWindowsPath', () => {
  // A drive needs exactly one letter before a slash: "///d/x/y" loses all its leading slashes and
  // keeps its lower case, while "/CD/x" has two letters and only gets its slashes turned.
  it.each([
    ['/C/Users/a/gift.webm', 'C:\\Users\\a\\gift.webm'],
    ['C/x', 'C:\\x'],
    ['///d/x/y', 'd:\\x\\y'],
    ['/Users/a/b', '\\Users\\a\\b'],
    ['relative/path', 'relative\\path'],
    ['/CD/x', '\\CD\\x'],
  ])('%s becomes %s', (input, expected) => {
    expect(toWindowsPath(input)).toBe(expected);
  });
});

describe('isExist and getFileMD5', () => {
  it('digest a file and name a missing one', async () => {
    const file = join(dir, 'a.txt');
    await writeFile(file, 'hello');
    expect(await getFileMD5(file)).toBe('5d41402abc4b2a76b9719d911017c592');
    expect(await isExist(file)).toBe(true);
    expect(await isExist(dir)).toBe(true);
    const missing = join(dir, 'missing.txt');
    expect(await isExist(missing)).toBe(false);
    // getFileMD5 asks isExist first, so a missing file gives this message and not the stream's own
    // error.
    await expect(getFileMD5(missing)).rejects.toThrow(`文件 ${missing} 不存在`);
  });
});

describe('folders', () => {
  const base: PathInputs = {
    userData: '/home/u/.config/brevora',
    appData: '/home/u/.config',
    temp: '/tmp',
    logs: '/home/u/.config/brevora/logs',
    home: '/home/u',
    scriptDir: '/repo/dist/shell',
    isPackaged: false,
    runtimeDefaultName: 'Chromium',
    platform: 'linux',
  };

  it('follow the runtime folders and the build kind', () => {
    const dev = computeAppPaths(base);
    // Two levels up from /repo/dist/shell is /repo, which holds "obs"; the packaged layout below
    // goes up three, from /opt/app/resources/app/shell to /opt/app.
    expect(dev).toMatchObject({
      LOG_PATH: '/home/u/.config/brevora/logs',
      TEMP_PATH: '/tmp/brevora',
      OBS_INSTALL_DIR: '/repo/obs',
      FACE_MODEL_PATH: '/repo/obs/model',
      OBS_CONFIG_DIR: '/home/u/.config/brevora/vudezodadir',
      OBS_LOG_DIR: '/home/u/.config/brevora/vudezodadir/logs',
      AGORA_LOG_DIR: '/home/u/.config/Agora/Chromium',
      ZEGO_LOG_DIR: '/home/u/.config/Chromium.ZEGO.SDK/ZegoLogs',
    });
    const packaged = computeAppPaths({ ...base, isPackaged: true, scriptDir: '/opt/app/resources/app/shell' });
    expect(packaged.OBS_INSTALL_DIR).toBe('/opt/app/obs');
    expect(packaged.AGORA_LOG_DIR).toBe('/home/u/.config/Agora/brevora');
    // `app` comes from the runtime's log folder, not from LOG_PATH; the base inputs make the two
    // equal.
    expect(logPathsOf(packaged)).toEqual({
      agora: '/home/u/.config/Agora/brevora',
      app: '/home/u/.config/brevora/logs',
      obs: '/home/u/.config/brevora/vudezodadir/logs',
      zego: '/home/u/.config/brevora.ZEGO.SDK/ZegoLogs',
    });
  });

  // Windows steps from Roaming to its sibling Local and alone adds ".exe" to the ZEGO folder; the
  // other two build the Agora path from the home folder.
  it.each([
    ['win32', 'AppData/Local/Agora/brevora', 'AppData/Roaming/brevora.exe.ZEGO.SDK/ZegoLogs'],
    ['darwin', 'u/Library/Application Support/Agora/brevora', 'AppData/Roaming/brevora.ZEGO.SDK/ZegoLogs'],
    ['freebsd', 'u/.agora_logs/brevora', 'AppData/Roaming/brevora.ZEGO.SDK/ZegoLogs'],
  ] as const)('the RTC engine folders on %s', (platform, agora, zego) => {
    const p = computeAppPaths({ ...base, platform, isPackaged: true, appData: '/home/u/AppData/Roaming' });
    expect(p.AGORA_LOG_DIR.endsWith(agora)).toBe(true);
    expect(p.ZEGO_LOG_DIR.endsWith(zego)).toBe(true);
  });
});
