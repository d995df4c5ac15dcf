// GiftService against the real engine peer, the shell's real file manager and
// file storage, and the platform double's face-effect archives on loopback.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { EngineServer } from '@testing/engine';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { faceuGiftMessage, faceuRequestsOf, faceuSource, giftNoticeArea, effectGiftMessage } from '@testing/platform/areas/gift-notice-area';
import { FileManager } from '@shell/services/file-manager/file-manager';
import { FileStorage } from '@shell/services/file-storage/file-storage';
import { RecordingLogger } from '@shell/services/logger';
import { OBSClient } from '@renderer/obs/obs-client';
import { advance, realWait, recordingLogger, trackSocketWork, useClientFakeTimers, type RecordingLogger as PageLogger } from '@renderer/test-support';
import { FACE_RECOGNITION_ENABLED_STORAGE_KEY, GiftService, RENDER_GRAPH_ENABLED_STORAGE_KEY, type FaceSwitchChannel } from './gift-service';

const PASSWORD = 'qivelnu20261230';

let double: PlatformDouble;
let engine: EngineServer;
let client: OBSClient;
let base: string;
let storage: FileStorage;
let socket: { events: ServiceEmitter };
let logger: PageLogger;
let service: GiftService;
let events: string[];
/**
 * Read by the services through a getter, so a test can change `ready` after the service was made.
 * `beforeEach` sets it back to true.
 */
const engineState = { ready: true };

/** The switch channel of app storage, as two windows share it. */
function sharedSwitch(): FaceSwitchChannel {
  // `announce` calls the registered listeners synchronously, including one set by the announcing
  // side itself. `watch` returns the function that removes its listener again.
  const listeners = new Set<(on: boolean) => void>();
  return {
    announce: (on) => listeners.forEach((l) => l(on)),
    watch: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
  };
}

/**
 * Builds a service on the test's shared socket, logger and engine client. Only the switch channel
 * and the store can be replaced, which lets a test link two services or make storage fail.
 */
function makeService(switches?: FaceSwitchChannel, store: Pick<FileStorage, 'get' | 'set'> = storage): GiftService {
  const files = new FileManager(new RecordingLogger(), { userDataPath: join(base, 'user'), tempPath: join(base, 'tmp', 'brevora'), openPath: async () => {} });
  const made = new GiftService(
    socket,
    { getTempPath: () => join(base, 'tmp', 'brevora') },
    files,
    store,
    logger,
    {
      // A plain property would keep the value from construction time. The getter reads the current
      // one on every access.
      get ready() {
        return engineState.ready;
      },
      enableFaceRecognition: () => client.enableFaceRecognition('/obs/model'),
      disableFaceRecognition: () => client.disableFaceRecognition(),
      playFaceu: (folder) => client.playFaceuAnimation(folder),
      stopFaceu: (key) => client.stopFaceuAnimation(key),
    },
    switches,
  );
  // Every service made in a test writes into the same `events` list. A gift id is recorded as
  // "play-faceu:701", an error by its message, so tests can compare plain strings in order.
  for (const name of ['play-faceu', 'stop-faceu', 'play-faceu-error'] as const) made.events.on(name, (value: unknown) => events.push(`${name}:${value instanceof Error ? value.message : String(value)}`));
  return made;
}

/**
 * One entry for each effect the engine holds, not one for each folder: two gifts that share an
 * archive give the same path twice.
 */
const effects = () => [...engine.model.vendor.faceEffects.values()].map((e) => e.url);
const folderOf = (md5: string) => join(base, 'tmp', 'brevora', 'faceu', md5);

// The order matters. The client needs the engine's port, storage needs the temporary folder, and
// the service comes last because it is built from all of them.
beforeEach(async () => {
  double = await startPlatformDouble({ areas: [giftNoticeArea] });
  engine = await EngineServer.start({ password: PASSWORD, outputDelayMs: 5 });
  client = new OBSClient({ port: engine.port, password: PASSWORD });
  await client.connect();
  base = await mkdtemp(join(tmpdir(), 'gift-service-'));
  storage = new FileStorage(new RecordingLogger(), join(base, 'user'));
  socket = { events: new ServiceEmitter() };
  logger = recordingLogger();
  events = [];
  engineState.ready = true;
  service = makeService();
});

afterEach(async () => {
  // Real timers come back first, so the closing steps below and the next test do not run on a
  // faked clock.
  vi.useRealTimers();
  // A client that fails to disconnect must not keep the engine, the platform double and the
  // temporary folder from being cleaned up.
  await client.disconnect().catch(() => {});
  await engine.close();
  await double.close();
  await rm(base, { recursive: true, force: true });
});

/** Waits in real time until `probe` holds (bounded). */
async function until(probe: () => boolean, what: string): Promise<void> {
  // 400 tries with 10 ms between them give up after roughly 4 seconds. The error then names what
  // was awaited.
  for (let i = 0; i < 400; i++) {
    if (probe()) return;
    await realWait(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('face-effect gifts', () => {
  // `mapFaceuGiftToDomain` sets a duration only for a finite number above zero. "5" becomes 5 ×
  // 1000 = 5000 ms, "0" is not above zero, "abc" turns into NaN, and a missing time is read as
  // "0".
  it.each([
    ['"5" stops itself after 5000 ms', '5', true],
    ['"0" plays until stopped', '0', false],
    ['a non-numeric time plays until stopped', 'abc', false],
    ['no time plays until stopped', undefined, false],
  ])('a played gift with ugly_time %s', async (_name, uglyTime, stopsItself) => {
    // The clock is faked before the service starts, so the 5000 ms of the effect can pass without
    // a real wait.
    useClientFakeTimers();
    const busy = trackSocketWork(client.socket as never);
    await service.init();
    const cat = await faceuSource(double.bases, 'cat');
    socket.events.emit('30', faceuGiftMessage(701, cat, uglyTime));
    await advance(200, busy);
    // Download and unpacking involve real sockets and files, which a faked clock cannot hurry, so
    // the play is polled for in real time.
    await until(() => events.length > 0, 'the play');
    expect(events).toEqual(['play-faceu:701']);
    expect(effects()).toEqual([folderOf(cat.md5)]);
    // The archive's single top folder is lifted into the effect folder.
    expect((await readdir(folderOf(cat.md5))).sort()).toEqual(['effect.json', 'sticker']);

    await advance(5000, busy);
    expect(effects()).toEqual(stopsItself ? [] : [folderOf(cat.md5)]);
    expect(events).toEqual(stopsItself ? ['play-faceu:701', 'stop-faceu:701'] : ['play-faceu:701']);
    if (!stopsItself) {
      // The same gift id sent as a stop message ends an effect that has no duration of its own.
      socket.events.emit('30', faceuGiftMessage(701, cat, undefined, true));
      await advance(200, busy);
      expect([effects(), events.at(-1)]).toEqual([[], 'stop-faceu:701']);
    }
  });

  it('with the switch off a played gift does nothing and says nothing', async () => {
    // Stored before `init`, so the service already finds the switch off when it starts.
    await storage.set(FACE_RECOGNITION_ENABLED_STORAGE_KEY, false);
    await service.init();
    await service.playFaceu({ id: '701', ...(await faceuSource(double.bases, 'cat')) });
    // Four separate signs of nothing done: no event, no effect in the engine, no request to open
    // one, and no archive fetched.
    expect([events, effects(), engine.requestsOf('RenderOpenFaceu').length, faceuRequestsOf(double.world).size]).toEqual([[], [], 0, 0]);
    // init left face detection off as well.
    expect(engine.requestsOf('RenderEnableDetect')).toHaveLength(0);
  });

  it('two gifts of one archive arriving together download it once; a later one reuses the folder', async () => {
    await service.init();
    const cat = await faceuSource(double.bases, 'cat');
    // Both plays start before either is awaited, so the second arrives while the folder is not
    // there yet. The single request counted below shows that they share one download.
    await Promise.all([service.playFaceu({ id: '701', ...cat }), service.playFaceu({ id: '702', ...cat })]);
    await service.playFaceu({ id: '703', ...cat });
    expect(faceuRequestsOf(double.world).get('cat')).toBe(1);
    // The folder is shared but the effects are not: three gift ids give three entries with the
    // same path.
    expect(effects()).toEqual(Array(3).fill(folderOf(cat.md5)));
    expect(service.playingGiftIds().sort()).toEqual(['701', '702', '703']);
  });

  it('a failed download is reported and leaves the chain usable for the next gift', async () => {
    await service.init();
    // The call resolves although the download fails. The failure shows up as an event and a log
    // entry, and a rejection here would end the test.
    await service.playFaceu({ id: '701', url: `${double.bases.storage}/faceu/missing.zip`, md5: 'aaaa' });
    await service.playFaceu({ id: '702', ...(await faceuSource(double.bases, 'dog')) });
    expect(events[0]).toMatch(/^play-faceu-error:/);
    expect(events[1]).toBe('play-faceu:702');
    expect(logger.has('error', '播放 Faceu 礼物特效失败')).toBe(true);
  });

  // Joined to the effect folder, "../../escape" lands two levels up, beside the application's temp
  // folder, and ".." is the parent of the effect folder. Neither path lies inside it.
  it.each([['../../escape'], ['..'], ['']])('an md5 of %j that leaves the effect folder fails to play', async (md5) => {
    await service.init();
    await service.playFaceu({ id: '701', url: (await faceuSource(double.bases, 'cat')).url, md5 });
    expect(events).toEqual([`play-faceu-error:礼物特效目录无效: ${md5}`]);
    // No archive was requested either, so the folder is checked before anything is downloaded.
    expect([engine.requestsOf('RenderOpenFaceu').length, faceuRequestsOf(double.world).size]).toEqual([0, 0]);
  });

  it('a stop for a gift that is not playing does nothing; other business ids are no face effects', async () => {
    await service.init();
    socket.events.emit('30', faceuGiftMessage(709, (await faceuSource(double.bases, 'cat')), '3', true));
    socket.events.emit('30', effectGiftMessage({ giftId: 710, businessId: '0', effect: { effect: (await faceuSource(double.bases, 'cat')) } }));
    socket.events.emit('30', effectGiftMessage({ giftId: 711, effect: { effect: (await faceuSource(double.bases, 'cat')) } }));
    // There is no event to wait for when nothing should happen. The fixed 200 ms give a play or
    // stop started by mistake time to show up.
    await new Promise((r) => setTimeout(r, 200));
    expect([events, engine.requestsOf('RenderCloseFaceu').length, engine.requestsOf('RenderOpenFaceu').length]).toEqual([[], 0, 0]);
  });

  it('a replayed gift id ends the effect it had before the new one plays', async () => {
    await service.init();
    // A minute is far longer than the test runs, so the stop seen below comes from the replay and
    // not from the effect's own end.
    await service.playFaceu({ id: '701', ...(await faceuSource(double.bases, 'cat')), duration: 60_000 });
    // The engine's key of the first effect has to be read now, because the replay removes that
    // entry. It is compared with the close request below.
    const first = [...engine.model.vendor.faceEffects.keys()];
    await service.playFaceu({ id: '701', ...(await faceuSource(double.bases, 'dog')) });
    expect(effects()).toEqual([folderOf((await faceuSource(double.bases, 'dog')).md5)]);
    expect(engine.requestsOf('RenderCloseFaceu')).toEqual([{ funcType: 4, funcInfo: first[0] }]);
    // The stop stands between the two plays, so at no point do two effects run under one gift id.
    expect(events).toEqual(['play-faceu:701', 'stop-faceu:701', 'play-faceu:701']);
  });

  it('destroy stops listening, turns face detection off and stops every effect', async () => {
    await service.init();
    expect(engine.model.vendor.faceDetect.enabled).toBe(true);
    await service.playFaceu({ id: '701', ...(await faceuSource(double.bases, 'cat')) });
    service.destroy();
    // `destroy` is not awaited, and the engine takes a moment to answer, so the result is polled
    // for.
    await until(() => effects().length === 0 && !engine.model.vendor.faceDetect.enabled, 'the stop');
    // Sent after `destroy`: a listener left behind would add a second play to the events.
    socket.events.emit('30', faceuGiftMessage(702, (await faceuSource(double.bases, 'cat')), '3'));
    await new Promise((r) => setTimeout(r, 200));
    expect(events).toEqual(['play-faceu:701', 'stop-faceu:701']);
    expect(socket.events.listenerCount('30')).toBe(0);
  });
});

describe('the face-effect switch', () => {
  // With no value under the current key, the older key decides, and only a stored `false` turns
  // the switch off. The string "no" is not a boolean and counts as on. The answer is then written
  // under the current key, which the second expectation reads back.
  it.each([
    ['neither key stored', true, {}],
    ['the older switch off', false, { [RENDER_GRAPH_ENABLED_STORAGE_KEY]: false }],
    ['the older switch on', true, { [RENDER_GRAPH_ENABLED_STORAGE_KEY]: true }],
    ['the older switch not a boolean', true, { [RENDER_GRAPH_ENABLED_STORAGE_KEY]: 'no' }],
  ])('a first read with %s answers and stores %s', async (_name, expected, stored) => {
    for (const [key, value] of Object.entries(stored)) await storage.set(key, value);
    expect(await service.getFaceRecognitionEnabled()).toBe(expected);
    expect(await storage.get(FACE_RECOGNITION_ENABLED_STORAGE_KEY)).toBe(expected);
  });

  it('a storage that fails to read counts as on', async () => {
    // Only reading fails in this store; writing succeeds.
    const broken = makeService(undefined, { get: async () => Promise.reject(new Error('disk gone')), set: async () => {} });
    expect(await broken.getFaceRecognitionEnabled()).toBe(true);
    expect(logger.has('error', '读取人脸特效设置失败')).toBe(true);
  });

  it('off while effects play stops them all and face detection; on turns detection on again', async () => {
    await service.init();
    await service.playFaceu({ id: '701', ...(await faceuSource(double.bases, 'cat')) });
    await service.playFaceu({ id: '702', ...(await faceuSource(double.bases, 'dog')) });
    await service.setFaceRecognitionEnabled(false);
    // Checked right after the call without polling, so the promise has to settle only once the
    // effects are stopped, detection is off and the value is stored.
    expect([effects(), engine.model.vendor.faceDetect.enabled, await storage.get(FACE_RECOGNITION_ENABLED_STORAGE_KEY)]).toEqual([[], false, false]);
    await service.setFaceRecognitionEnabled(true);
    expect([engine.model.vendor.faceDetect.enabled, await storage.get(FACE_RECOGNITION_ENABLED_STORAGE_KEY)]).toEqual([true, true]);
  });

  it('a change while the engine is not connected is only stored', async () => {
    engineState.ready = false;
    await service.setFaceRecognitionEnabled(false);
    expect(await storage.get(FACE_RECOGNITION_ENABLED_STORAGE_KEY)).toBe(false);
    // Only requests whose type starts with "Render" count here, so other traffic on the connection
    // does not disturb the check.
    expect(engine.received.filter((r) => String(r.requestType).startsWith('Render'))).toEqual([]);
  });

  it('a change that cannot be stored puts the engine back and fails to the caller', async () => {
    await service.init();
    // Reads go to the real storage and only writes fail. Face detection was turned on by the other
    // service, which uses the same engine.
    const failing = makeService(undefined, { get: (key) => storage.get(key), set: async () => Promise.reject(new Error('disk full')) });
    await expect(failing.setFaceRecognitionEnabled(false)).rejects.toThrow('disk full');
    // Exactly one disable request, yet detection is on at the end: the engine was switched off
    // first and switched on again when storing failed.
    expect(engine.requestsOf('RenderDisableDetect')).toHaveLength(1);
    expect(engine.model.vendor.faceDetect.enabled).toBe(true);
  });

  it('switched off in another window, the window that plays effects stops its own', async () => {
    // Two services on one channel act as two windows. They also share the engine client and
    // storage, but each keeps its own list of playing gifts.
    const channel = sharedSwitch();
    const home = makeService(channel);
    const settings = makeService(channel);
    await home.init();
    await home.playFaceu({ id: '701', ...(await faceuSource(double.bases, 'cat')) });
    // The settings window's own instance has nothing playing.
    await settings.setFaceRecognitionEnabled(false);
    // The effects belong to the other service, which reacts to the announcement on its own, so
    // their end is polled for.
    await until(() => effects().length === 0, 'the home effects to stop');
    expect(home.playingGiftIds()).toEqual([]);
    expect(events).toContain('stop-faceu:701');
  });
});
