/*
 * Asks the application's own config and music services, wired to a started platform double, who
 * gets the song desk entry. The whitelist cases share one double, started before them and closed
 * after the last test. The final test reads the raw module as served, then starts a second double
 * on a prepared world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudConfigType } from '@common/enums';
import { MusicService } from '@renderer/music';
import { configServiceOnDouble } from '@shell/test-support/double-config';
import { World } from '../world';
import { startPlatformDouble, type PlatformDouble } from '../index';

// The song desk's cloud module as the application reads it: the shell's config service fetches it
// from the double's setting server and the music service decides on it.
let double: PlatformDouble;

function musicEntryOver(server: PlatformDouble): MusicService {
  const config = configServiceOnDouble(server);
  // Only the configuration is used to decide on the entry.
  const unused = undefined as never;
  return new MusicService(unused, config, unused, unused, unused, unused, unused, unused, unused, unused);
}

beforeAll(async () => {
  double = await startPlatformDouble();
});
afterAll(() => double.close());

describe('the song desk module of the setting server', () => {
  // The table is built while tests are collected, before beforeAll has started the double, so ids
  // that depend on the world are functions called inside the test.
  const cases: [string, 'live' | 'publicRoom', (world: World) => string, boolean][] = [
    ['the host', 'live', (world) => world.host.uid, true],
    ['a viewer', 'live', () => '10002', false],
    ['an id that only contains the host\'s', 'live', (world) => `1${world.host.uid}`, false],
    ['the world\'s voice room', 'publicRoom', (world) => world.voiceRoom.roomId, true],
    ['another voice room', 'publicRoom', () => 'room-5012', false],
  ];
  it.each(cases)('%s (%s) has the entry: %s', async (_who, kind, id, granted) => {
    await expect(musicEntryOver(double).checkHasMusicEntry(kind, id(double.world))).resolves.toBe(granted);
  });

  it('is served with a lifetime, and a module a test set before the start is kept', async () => {
    const served = await double.fetch(`${double.bases.setting}/config/multi?platform=web&module=${CloudConfigType.Music}`, {});
    const entry = JSON.parse(await served.text()).data[CloudConfigType.Music];
    expect(entry.expire).toBeGreaterThan(0);
    // The value travels as JSON text inside the JSON answer, hence the second parse.
    expect(JSON.parse(entry.value).enabled).toBe(false);

    const world = new World();
    // This must precede the start, which fills in a default module only where the world has none.
    world.setCloudModule(CloudConfigType.Music, { enabled: false, whitelist: { live: [], publicRoom: [] } });
    const other = await startPlatformDouble({ world });
    try {
      // The default whitelist would grant the host, so false proves that the test's module
      // survived.
      await expect(musicEntryOver(other).isUserHasMusicEntry(world.host.uid)).resolves.toBe(false);
    } finally {
      await other.close();
    }
  });
});
