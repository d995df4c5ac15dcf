// The sound classification pipeline in Chromium: the fake microphone plays a
// WAV file, the capture processor and the classifier worker with the YAMNet
// model classify it, results reach the aggregator, and the singing-detection
// gate reports them while a show host plays music.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EngineServer, MICROPHONE_DEVICES } from '@testing/engine';
import { findYamnetFolder } from '../../scripts/classifier-assets';
import { ROOT } from '../test-support';
import { startSingingPage, type SingingPage } from './singing-page';

/**
 * The tests run in order on one page and one service, and lean on what the earlier ones left. The
 * first makes a start fail and leaves one error behind; the second starts the service for real;
 * the third mutes, unmutes and stops it, so the fourth begins with it stopped and has the gate
 * start it. Callbacks given to `evaluate` and `waitForFunction` run in the browser and reach the
 * service through `window.singing`.
 */
type Scores = Record<string, number>;
/**
 * Mirrors by hand the object the page script puts on `window`. Nothing ties the two together, so a
 * member renamed there has to be renamed here as well.
 */
interface SingingWindow {
  singing: {
    connect(port: number, password: string): Promise<void>;
    setEngineMicrophone(id: string): Promise<unknown>;
    start(): Promise<string>;
    stop(): Promise<void>;
    running(): boolean;
    setMicrophone(next: { muted?: boolean; deviceId?: string }): void;
    results(): Scores[];
    errors(): { code: string; message: string }[];
    reports(): { scene: { value: number; sceneinfo: { id: number; value: unknown }[] }; metrics: { id: number; value: unknown }[] }[];
    gateErrors(): string[];
    setUpGate(): void;
    goLive(id: string): void;
    play(): void;
    pause(): void;
    settled(): Promise<void>;
  };
}
/**
 * Type only: it shadows the DOM's `window` in this module so that the browser callbacks
 * type-check. The value exists just in the page, and using it outside such a callback would throw
 * in Node.
 */
declare const window: SingingWindow;

const models = findYamnetFolder(ROOT);
const PASSWORD = 'singing20261230';
// Chromium's fake microphone, as the engine lists it: the engine peer gets a
// device of the same name (in this test process only).
const FAKE_MIC = { itemName: 'Fake Default Audio Input', itemValue: '{0.0.1.00000000}.{fake-default}', itemEnabled: true };

describe.skipIf(!models)('sound classification in Chromium with the YAMNet model', () => {
  let engine: EngineServer;
  let page: SingingPage;

  beforeAll(async () => {
    MICROPHONE_DEVICES.push(FAKE_MIC);
    engine = await EngineServer.start({ password: PASSWORD });
    page = await startSingingPage(join(models!, 'speech.wav'));
    // Port and password go in as an argument because the callback is sent to the browser and
    // cannot see this module's variables.
    await page.page.evaluate(({ port, password }) => window.singing.connect(port, password), { port: engine.port, password: PASSWORD });
  });

  afterAll(async () => {
    await page?.close();
    await engine?.close();
  });

  // Counts from the page's load, as the results array is never emptied: with 5 results so far,
  // waiting for two more means `waitForResults(7)`.
  const waitForResults = (count: number) => page.page.waitForFunction((n) => window.singing.results().length >= n, count, { timeout: 30_000 });

  it('a microphone the page does not have fails the start with its name', async () => {
    // The engine lists this id under the name USB Microphone, but Chromium's fake devices include
    // no input with that label.
    await page.page.evaluate(() => window.singing.setEngineMicrophone('{0.0.1.00000000}.{mic-usb}'));
    expect(await page.page.evaluate(() => window.singing.start())).toBe('device-not-found: 未找到麦克风：USB Microphone');
    expect(await page.page.evaluate(() => window.singing.running())).toBe(false);
    expect(await page.page.evaluate(() => window.singing.errors())).toEqual([{ code: 'device-not-found', message: '未找到麦克风：USB Microphone' }]);
  });

  it('classifies the engine microphone matched by its label: the speech in the WAV is heard', async () => {
    await page.page.evaluate((id) => window.singing.setEngineMicrophone(id), FAKE_MIC.itemValue);
    expect(await page.page.evaluate(() => window.singing.start())).toBe('running');
    await waitForResults(4);
    const results = await page.page.evaluate(() => window.singing.results());
    for (const result of results) expect(Object.keys(result).sort()).toEqual(['Choir', 'Humming', 'Music', 'Rapping', 'Silence', 'Singing', 'Speech', 'Yodeling']);
    // the WAV is speech: at least one second where speech is the clear score
    expect(Math.max(...results.map((r) => r.Speech!))).toBeGreaterThan(0.5);
    // The one entry is the failed start of the test before; a second would mean that this run
    // reported an error too.
    expect(await page.page.evaluate(() => window.singing.errors())).toHaveLength(1);
  });

  it('muted, no result is published; stopped, the pipeline is gone', async () => {
    await page.page.evaluate(() => window.singing.setMicrophone({ muted: true }));
    const before = await page.page.evaluate(() => window.singing.results().length);
    await page.page.waitForTimeout(2500);
    expect(await page.page.evaluate(() => window.singing.results().length)).toBe(before);
    await page.page.evaluate(() => window.singing.setMicrophone({ muted: false }));
    await waitForResults(before + 2);
    await page.page.evaluate(() => window.singing.stop());
    expect(await page.page.evaluate(() => window.singing.running())).toBe(false);
  });

  it('the gate reports results with the live id while a show host plays music, and stops on pause', async () => {
    // This is 2^53 + 1: as a JavaScript number it would round to 9007199254740992, so the check of
    // scene entry 2 also shows that the id stayed a string all the way.
    const liveId = '9007199254740993';
    await page.page.evaluate((id) => {
      window.singing.setUpGate();
      window.singing.goLive(id);
      window.singing.play();
    }, liveId);
    await page.page.waitForFunction(() => window.singing.reports().length >= 2, undefined, { timeout: 30_000 });
    const [report] = await page.page.evaluate(() => window.singing.reports());
    expect(report!.scene).toEqual({
      value: 24,
      sceneinfo: [
        { id: 1, value: 'pc' },
        { id: 2, value: liveId },
        { id: 3, value: '1.0.0' },
        { id: 4, value: 'singing' },
      ],
    });
    expect(report!.metrics.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(report!.metrics.every((m) => typeof m.value === 'number')).toBe(true);
    await page.page.evaluate(() => {
      window.singing.pause();
      // Returned so that `evaluate` waits for the promise; the gate's work after the pause has to
      // be through before `running()` is checked.
      return window.singing.settled();
    });
    expect(await page.page.evaluate(() => window.singing.running())).toBe(false);
    expect(await page.page.evaluate(() => window.singing.gateErrors())).toEqual([]);
  });
});
