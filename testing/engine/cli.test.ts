/*
 * Tests the argument parser as a plain function and then the peer as a running program. The parser
 * cases hand parseEngineArgs an argument list and a temporary settings folder and compare the
 * fields it returns. The program cases spawn the peer through startPeer, wait for InitReady on its
 * standard output, talk to it with a websocket client and check its exit code. One block starts
 * the server inside the test process instead and steers it by vendor requests. Spawned children go
 * into a list that an afterEach hook empties, so a failed expectation leaves no peer running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import OBSWebSocket from 'obs-websocket-js/json';
import { parseEngineArgs } from './cli-args';
import { freePort } from '../test-support';

/**
 * These values differ from the ports and passwords that the tests pass or write to files, so a
 * result shows which source won.
 */
const DEFAULTS = { port: 16452, password: 'qivelnu20261230' };
/**
 * Parsing this list without an error is itself a check: were the value after --profile or --scene
 * not consumed, "brevora" would reach the parser's default branch and throw as an unknown
 * argument.
 */
const LAUNCHER_ARGS = [
  '--minimize-to-tray', '--disable-updater', '--disable-shutdown-check', '--disable-missing-files-check',
  '--collection', 'brevora', '--profile', 'brevora', '--scene', 'brevora',
  '--render_graph_config', 'eyJsb2dJc1ZhbGlkIjp0cnVlfQ==', '--official_release', '--disable_render_graph',
];

describe('engine peer command line', () => {
  let dir = '';
  // A new folder for each case, so that a global.ini written by one is not found by the next.
  beforeEach(() => void (dir = mkdtempSync(join(tmpdir(), 'engine-args-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The second row gives the port as two arguments and the password as name=value, so both ways
  // the parser reads a value are run.
  it.each([
    ['the launcher arguments alone use the engine settings', LAUNCHER_ARGS, { port: 16452, password: 'qivelnu20261230' }],
    ['websocket options override them', [...LAUNCHER_ARGS, '--websocket_port', '17000', '--websocket_password=abc'], { port: 17000, password: 'abc' }],
    ['an empty password turns authentication off', ['--websocket_password', ''], { port: 16452, password: '' }],
  ])('%s', (_name, argv, expected) => {
    expect(parseEngineArgs(argv, DEFAULTS)).toMatchObject(expected);
  });

  it('reads the port and password from the global settings file the launcher merged', () => {
    const file = join(dir, 'global.ini');
    writeFileSync(file, '[General]\nFirstRun=true\n\n[OBSWebSocket]\nServerPort=17123\nServerPassword=fromfile12345678\nAuthRequired=true\n');
    expect(parseEngineArgs(['--global_config', file], DEFAULTS)).toMatchObject({ port: 17123, password: 'fromfile12345678' });
    writeFileSync(file, '[OBSWebSocket]\nServerPort=17124\nAuthRequired=false\n');
    // Port and password are resolved separately: port 1 from the argument beats 17124 from the
    // file, while the password still comes from the file, where AuthRequired=false decides it
    // although no ServerPassword is given.
    expect(parseEngineArgs(['--global_config', file, '--websocket_port', '1'], DEFAULTS)).toMatchObject({ port: 1, password: '' });
  });

  it('finds the global settings file in the settings folder that the launcher\'s log folder lies in', () => {
    writeFileSync(join(dir, 'global.ini'), '[OBSWebSocket]\nServerPort=17125\nServerPassword=beside12345678x\nAuthRequired=true\n');
    // Builds the option's value the way the parser takes it apart: an object as JSON text, then
    // Base64.
    const logSettings = (logDir: string) => Buffer.from(JSON.stringify({ logIsValid: true, logDir })).toString('base64');
    const args = (logDir: string) => ['--collection', 'brevora', '--render_graph_config', logSettings(logDir), '--official_release'];
    // The parser takes the parent of the log folder, so dir/logs leads to dir/global.ini. The logs
    // folder itself need not exist.
    expect(parseEngineArgs(args(join(dir, 'logs')), DEFAULTS)).toMatchObject({ port: 17125, password: 'beside12345678x' });
    // No file there, or log settings that are not a record: the engine settings.
    expect(parseEngineArgs(args(join(dir, 'elsewhere', 'logs')), DEFAULTS)).toMatchObject(DEFAULTS);
    // Node's Base64 decoder does not throw on such text; JSON.parse does, and the parser's catch
    // turns that into "no folder" instead of a failed start.
    expect(parseEngineArgs(['--render_graph_config', 'not base64 json'], DEFAULTS)).toMatchObject(DEFAULTS);
  });

  it('tells the engine\'s settings folder, where the collection named by --collection is kept', () => {
    const file = join(dir, 'global.ini');
    writeFileSync(file, '[OBSWebSocket]\nServerPort=17126\n');
    const logSettings = Buffer.from(JSON.stringify({ logIsValid: true, logDir: join(dir, 'logs') })).toString('base64');
    // The folder is found in two ways that must agree: here as the folder of the named file, below
    // as the parent of the log folder.
    expect(parseEngineArgs(['--global_config', file], DEFAULTS)).toMatchObject({ configDir: dir, collection: 'Untitled' });
    expect(parseEngineArgs(['--collection', 'brevora', '--render_graph_config', logSettings], DEFAULTS)).toMatchObject({ configDir: dir, collection: 'brevora' });
    // Log settings without a folder tell none: the collection stays in memory.
    expect(parseEngineArgs(LAUNCHER_ARGS, DEFAULTS)).toMatchObject({ configDir: undefined, collection: 'brevora' });
  });

  // One row for each way the parser throws: an unknown name, a port that Number() turns into NaN,
  // and a value missing at the end of the list. toThrow with a string looks for a part of the
  // message, so the option name in front may be left out.
  it.each([
    [['--bogus'], 'unknown argument: --bogus'],
    [['--websocket_port', 'x'], 'not a port'],
    [['--collection'], 'needs a value'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseEngineArgs(argv, DEFAULTS)).toThrow(message);
  });
});


/**
 * Built from the working directory, as is the relative script path in startPeer, so the tests have
 * to run from the project's root.
 */
const TS_LOADER = pathToFileURL(join(process.cwd(), 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;

/**
 * The peer as the shell's launcher starts it: one Node process with the
 * TypeScript loader, so that a signal sent to `child` is the peer's own.
 */
function startPeer(args: string[]): { child: ChildProcess; ready: Promise<void>; exited: Promise<number | null> } {
  // Standard input is ignored, not piped, so the peer does not watch it for closing; output and
  // errors are piped because the promises below read them.
  const child = spawn(process.execPath, ['--import', TS_LOADER, 'testing/engine/cli.ts', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  const ready = new Promise<void>((resolve, reject) => {
    let out = '';
    let err = '';
    // The text is gathered before it is searched, since a chunk may end in the middle of
    // "InitReady".
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('InitReady')) resolve();
    });
    child.stderr!.on('data', (chunk: Buffer) => void (err += chunk.toString()));
    // An exit before InitReady fails the waiting test at once with the peer's own error text.
    // After InitReady the promise is settled and this reject does nothing.
    child.once('exit', (code) => reject(new Error(`exited ${code} before InitReady: ${err.trim()}`)));
  });
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process, so a test expecting 0 also proves that the peer ended itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, ready, exited };
}

/** The process of `pid`'s tree that runs the peer's script: the deepest one whose command line names it. */
function peerProcess(pid: number): number {
  // A process without children gives an empty text, which split turns into one empty entry;
  // filter(Boolean) drops it before it could become pid 0.
  for (const child of readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)) {
    // Arguments in cmdline are separated by NUL, so this compares whole arguments, not parts of a
    // path.
    const command = readFileSync(`/proc/${child}/cmdline`, 'utf8').split('\0');
    if (command.includes('testing/engine/cli.ts')) return peerProcess(child);
  }
  return pid;
}

describe('engine peer as a program', () => {
  const children: ChildProcess[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing out its entries, so the next test does not meet old
    // children.
    for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  });

  it('prints InitReady once it listens, takes the password and quits on CloseApp', async () => {
    const port = await freePort();
    const peer = startPeer([...LAUNCHER_ARGS, '--websocket_port', String(port), '--websocket_password', 'abcdefg12345678']);
    children.push(peer.child);
    await peer.ready;
    const wrong = new OBSWebSocket();
    // 4009 is the obs-websocket close code for failed authentication, so a refused connection of
    // another kind would not pass.
    await expect(wrong.connect(`ws://127.0.0.1:${port}`, 'nope', { rpcVersion: 1 })).rejects.toMatchObject({ code: 4009 });
    const obs = new OBSWebSocket();
    await obs.connect(`ws://127.0.0.1:${port}`, 'abcdefg12345678', { rpcVersion: 1 });
    expect((await obs.call('GetCurrentProgramScene')).currentProgramSceneName).toBe('场景一');
    // The cast gets a request past the client's types that they do not list.
    await obs.call('CloseApp' as never);
    expect(await peer.exited).toBe(0);
  });

  // Held still: the process that runs the peer gets no time for a while as the
  // signal comes, as on a loaded machine; it still ends by its own handler.
  it.each([
    ['at once', 0],
    ['when it is held still as the signal comes', 200],
  ])('exits with 0 on SIGTERM %s', async (_when, heldMs) => {
    const peer = startPeer(['--websocket_port', String(await freePort())]);
    children.push(peer.child);
    await peer.ready;
    const runner = peerProcess(peer.child.pid!);
    // Stopped before SIGTERM is sent: a stopped process keeps that signal pending, and its handler
    // runs only after SIGCONT, 200 ms later.
    if (heldMs > 0) process.kill(runner, 'SIGSTOP');
    peer.child.kill('SIGTERM');
    if (heldMs > 0)
      setTimeout(() => {
        // process.kill throws when the process is already gone, and an error thrown in a timer
        // would not belong to the awaited test.
        try {
          process.kill(runner, 'SIGCONT');
        } catch {}
      }, heldMs);
    expect(await peer.exited).toBe(0);
  });
});

describe('engine peer steered over its own protocol', () => {
  it('refuses, reports and drops as a control request tells it', async () => {
    const { EngineServer, CONTROL_VENDOR } = await import('./engine-server');
    const server = await EngineServer.start();
    const obs = new OBSWebSocket();
    try {
      await obs.connect(`ws://127.0.0.1:${server.port}`, undefined, { rpcVersion: 1 });
      const control = (requestType: string, requestData?: object) => obs.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType, requestData } as never);
      // With times: 1 the refusal is used up by the first GetStats, so the second one below gets a
      // real answer.
      await control('Refuse', { requestType: 'GetStats', code: 702, comment: 'disk gone', times: 1 });
      await expect(obs.call('GetStats')).rejects.toMatchObject({ code: 702, message: 'disk gone' });
      await expect(obs.call('GetStats')).resolves.toMatchObject({ availableDiskSpace: expect.any(Number) });
      // The listener is set before the request that raises the event, otherwise the event could
      // arrive unheard. The same holds for ConnectionClosed below.
      const event = new Promise((resolve) => obs.once('VendorEvent', resolve));
      // 512 is Intent.Vendors in the model. The outer eventType names the websocket event, the
      // inner one belongs to its payload, which is why the check looks one eventData down.
      await control('EmitEvent', { eventType: 'VendorEvent', eventData: { vendorName: 'obs', eventType: 'info', eventData: { id: 'VendorInfo_RTMP_ReConnecting' } }, intent: 512 });
      expect(await event).toMatchObject({ eventData: { id: 'VendorInfo_RTMP_ReConnecting' } });
      const closed = new Promise((resolve) => obs.once('ConnectionClosed', resolve));
      await control('DropConnections');
      await closed;
    } finally {
      // Runs after a failed expectation too; the server lives in the test process and would
      // otherwise keep listening.
      await server.close();
    }
  });
});

describe('engine peer keeps its scene collection from one start to the next', () => {
  const children: ChildProcess[] = [];
  let settings = '';
  beforeEach(() => void (settings = mkdtempSync(join(tmpdir(), 'engine-collection-'))));
  afterEach(() => {
    for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
    rmSync(settings, { recursive: true, force: true });
  });

  /** The peer as the launcher starts it: its log folder inside the engine's settings folder. */
  const start = async (port: number) => {
    const logSettings = Buffer.from(JSON.stringify({ logIsValid: true, logDir: join(settings, 'logs') })).toString('base64');
    const peer = startPeer(['--collection', 'brevora', '--profile', 'brevora', '--scene', 'brevora', '--render_graph_config', logSettings, '--websocket_port', String(port), '--websocket_password', '']);
    children.push(peer.child);
    let errors = '';
    // Attached before waiting for InitReady, so that what the peer reports while loading its
    // collection is caught as well.
    peer.child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    await peer.ready;
    const obs = new OBSWebSocket();
    await obs.connect(`ws://127.0.0.1:${port}`, undefined, { rpcVersion: 1 });
    // errors is a function so that the caller gets the text gathered up to that moment. stop
    // chains its steps with commas and yields the last one, the exit code.
    return { obs, errors: () => errors, stop: async () => (await obs.disconnect(), peer.child.kill('SIGTERM'), await peer.exited) };
  };
  // Reads the state back through requests only, so that two starts can be compared as plain
  // objects. It needs the scene and inputs it names to exist already.
  const collection = async (obs: OBSWebSocket) => {
    const { scenes, currentProgramSceneName } = await obs.call('GetSceneList');
    const items = await obs.call('GetSceneItemList', { sceneName: '开播' });
    return {
      scenes: scenes.map((s) => s.sceneName),
      current: currentProgramSceneName,
      inputs: (await obs.call('GetInputList')).inputs.map((i) => i.inputName),
      items: items.sceneItems.map((i) => [i.sourceName, i.sceneItemEnabled]),
      text: (await obs.call('GetInputSettings', { inputName: '欢迎字幕' })).inputSettings,
      moved: (await obs.call('GetSceneItemTransform', { sceneName: '开播', sceneItemId: Number(items.sceneItems.find((i) => i.sourceName === '欢迎字幕')!.sceneItemId) })).sceneItemTransform.positionX,
      muted: (await obs.call('GetInputMute', { inputName: '麦克风' })).inputMuted,
    };
  };

  it('keeps scenes, sources, their settings and order and the current scene', async () => {
    const port = await freePort();
    const first = await start(port);
    await first.obs.call('CreateScene', { sceneName: '开播' });
    const { sceneItemId } = await first.obs.call('CreateInput', { sceneName: '开播', inputName: '欢迎字幕', inputKind: 'text_gdiplus_v2', inputSettings: { text: '欢迎来到直播间' } });
    await first.obs.call('CreateInput', { sceneName: '开播', inputName: '底色', inputKind: 'color_source_v3', inputSettings: { color: 4278190335 }, sceneItemEnabled: false });
    // The caption was created first, so the order was caption, colour; moving the caption to index
    // 1 gives colour, caption, which is neither the order of creation nor a default.
    await first.obs.call('SetSceneItemIndex', { sceneName: '开播', sceneItemId, sceneItemIndex: 1 });
    await first.obs.call('SetSceneItemTransform', { sceneName: '开播', sceneItemId, sceneItemTransform: { positionX: 120 } });
    await first.obs.call('SetInputMute', { inputName: '麦克风', inputMuted: true });
    await first.obs.call('SetCurrentProgramScene', { sceneName: '开播' });
    const before = await collection(first.obs);
    // Pins the state before the restart, since comparing two starts alone would also pass if both
    // had lost the same change.
    expect(before).toMatchObject({ current: '开播', items: [['底色', false], ['欢迎字幕', true]], text: { text: '欢迎来到直播间' }, moved: 120, muted: true });
    expect(await first.stop()).toBe(0);

    // Can take the same port because stop() has waited for the first peer to exit.
    const second = await start(port);
    expect(await collection(second.obs)).toEqual(before);
    // The collection's file is in the engine's settings folder, named as the engine names it.
    expect(JSON.parse(readFileSync(join(settings, 'basic', 'scenes', 'brevora.json'), 'utf8'))).toMatchObject({ currentProgramScene: '开播' });
    expect(second.errors()).not.toMatch(/scene collection/);
    await second.stop();
  });

  it('starts with the default collection over a damaged file, keeping the damaged one beside, and reports it', async () => {
    const file = join(settings, 'basic', 'scenes', 'brevora.json');
    mkdirSync(dirname(file), { recursive: true });
    // Cut off inside a string, after a complete scene list. The default scene expected below
    // therefore also shows that no readable part of the file was taken over.
    const damaged = '{"version":1,"currentProgramScene":"开播","scenes":[{"name":"开播","nextItemId":1,"items":[]}],"inputs":[{"name":"半截';
    writeFileSync(file, damaged);
    const peer = await start(await freePort());
    expect(await peer.obs.call('GetSceneList')).toMatchObject({ currentProgramSceneName: '场景一', scenes: [{ sceneName: '场景一' }] });
    expect((await peer.obs.call('GetInputList')).inputs.map((i) => i.inputName)).toEqual(['桌面音频', '麦克风']);
    expect(peer.errors()).toMatch(/brevora\.json is damaged/);
    expect(readFileSync(`${file}.damaged`, 'utf8')).toBe(damaged);
    // The next change replaces it with a sound collection.
    await peer.obs.call('CreateScene', { sceneName: '新场景' });
    // Read without a wait, so the file has to be written by the time CreateScene is answered.
    expect(JSON.parse(readFileSync(file, 'utf8')).scenes.map((s: { name: string }) => s.name)).toEqual(['场景一', '新场景']);
    await peer.stop();
  });
});
