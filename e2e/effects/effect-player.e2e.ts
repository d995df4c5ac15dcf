// The effect player's queue, tasks and events in real Chromium: the frame loop
// on animation frames, tasks with their clocks, repeats, seeks and speeds.
import { describe, expect, it } from 'vitest';
import { useEffectsPage } from './effects-page';
import { makeMediaFixtures } from './fixtures';

/**
 * A global of the test page, reached inside `page.evaluate`. Those callbacks run in the browser
 * and can't see variables of this module, so configs such as `gif()` are handed over as arguments
 * and results come back as plain data.
 */
declare const fx: any;

/**
 * Runs once before the tests, which then share one page. Anything a test leaves behind there, such
 * as a patched global or used-up task ids, is still there for the next one.
 */
const ctx = useEffectsPage(async (started) => {
  const media = makeMediaFixtures();
  started.files.set('three.gif', { type: 'image/gif', body: media.gif });
  started.files.set('sbs.webm', { type: 'video/webm', body: media.sideBySide });
  await started.page.evaluate(async () => {
    // 20 frames of 100 ms: a 2-second sheet.
    const blocks = Array.from({ length: 20 }, (_, i) => ({ x: i * 10, y: 0, width: 10, height: 10, color: i % 2 ? 'red' : 'blue' }));
    await fx.putImage('strip.png', 200, 10, blocks);
  });
});

/**
 * `extra` is spread last, so it can add fields or replace the defaults. One round of this GIF
 * takes 300 ms: three frames of 100 ms.
 */
const gif = (extra: Record<string, unknown> = {}) => ({ type: 'animation', sourceConfig: { source: '/files/three.gif' }, ...extra });
/**
 * 20 frames of 100 ms make a source of 2000 ms, the length the clock tests count on. The 10-pixel
 * sprites match the blocks drawn into `strip.png` above.
 */
const strip = { type: 'sprite', sourceConfig: { source: '/files/strip.png', frameCount: 20, frameDuration: 100, spriteWidth: 10, spriteHeight: 10 } };

describe('the queue', () => {
  it('the first task has id 0; a playing empty player says "no-task" on every frame', async () => {
    const result = await ctx.page.evaluate(async () => {
      // The expected id 0 holds while this is the first task made on the shared page. A test that
      // creates a task must not be put before this one.
      const first = fx.createEffectTask({ type: 'animation', sourceConfig: { source: '/files/three.gif' } });
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20 });
      const ends: unknown[] = [];
      player.on('animation-end', (e: unknown) => ends.push(e));
      player.play();
      // Eight frames are waited for but four events are enough below, which leaves room for frames
      // that pass before the loop is running.
      await fx.frames(8);
      const count = ends.length;
      player.destroy();
      return { firstId: first.id, count, ends: ends.slice(0, 3) };
    });
    expect(result.firstId).toBe(0);
    expect(result.count).toBeGreaterThanOrEqual(4);
    // The id in a `no-task` event is 0, which is also the id of the real task made above. A
    // listener therefore has to look at `type` to tell the two apart.
    expect(result.ends).toEqual([
      { type: 'no-task', id: 0 },
      { type: 'no-task', id: 0 },
      { type: 'no-task', id: 0 },
    ]);
  });

  it('with autoplay an added task starts at once; one added at index 0 of a busy queue becomes the head without stopping the running one', async () => {
    const result = await ctx.page.evaluate(async () => {
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20, autoplay: true });
      // 50 rounds of 300 ms last 15 s, well beyond the 3 s waits, so this task can't end by itself
      // and upset the queue during the test.
      const running = player.addTask({ type: 'animation', repeatCount: 50, sourceConfig: { source: '/files/three.gif' } });
      const events: string[] = [];
      // Attached in the same turn as `addTask`, before the first await, so the `play` event that
      // follows is not missed.
      for (const name of ['play', 'pause', 'stop']) running.on(name, () => events.push(name));
      await fx.until(() => running.playing, 3000);
      const startedAtOnce = player.playing;
      const jumped = player.addTask({ type: 'animation', sourceConfig: { source: '/files/three.gif' } }, 0);
      await fx.frames(3);
      // `events` is copied before `player.destroy()`, so events fired by the teardown can't get
      // into the result. The single `play` shows that the insertion at index 0 neither paused nor
      // stopped the running task.
      const out = { startedAtOnce, head: player.getCurrentTask() === jumped, second: player.getTaskByIndex(1) === running, runningStillPlays: running.playing, events: events.slice() };
      player.destroy();
      return out;
    });
    expect(result).toEqual({ startedAtOnce: true, head: true, second: true, runningStillPlays: true, events: ['play'] });
  });

  it('removeTask takes a task out without destroying it; out of range gives null', async () => {
    const result = await ctx.page.evaluate(async (config) => {
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20 });
      const a = player.addTask(config);
      const b = player.addTask(config);
      const removed = player.removeTask(1);
      // Properties are evaluated in order, after `b` has left the queue. One task remains, so
      // index 5 is out of range and gives null, while `a` is still found as the head, by id and by
      // name.
      const out = { removed: removed === b, destroyed: b.isDestroyed(), left: player.queue.length, none: player.removeTask(5), head: player.getCurrentTask() === a, byId: player.getTaskById(a.id) === a, byName: player.getTaskByName(a.name) === a };
      player.destroy();
      return out;
    }, gif());
    expect(result).toEqual({ removed: true, destroyed: false, left: 1, none: null, head: true, byId: true, byName: true });
  });

  it('next() while playing stops the head, then drops and destroys it, and plays the one after', async () => {
    const result = await ctx.page.evaluate(async ([long, after]) => {
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20, autoplay: true });
      const head = player.addTask(long);
      const second = player.addTask(after);
      const events: string[] = [];
      for (const name of ['stop', 'destroy']) head.on(name, () => events.push(name));
      await fx.until(() => head.playing, 3000);
      player.next();
      // Read with no await after `next()`, so the stop, the destroy and the change of head must
      // all have happened inside that call. `stop` comes first: listeners hear that the head
      // stopped before it is destroyed.
      const right = { events: events.slice(), destroyed: head.isDestroyed(), head: player.getCurrentTask() === second, left: player.queue.length };
      await fx.until(() => second.playing, 3000);
      player.destroy();
      return { ...right, secondPlayed: true };
    }, [gif({ repeatCount: 50 }), gif({ repeatCount: 50 })]);
    expect(result).toEqual({ events: ['stop', 'destroy'], destroyed: true, head: true, left: 1, secondPlayed: true });
  });

  it('next() on a paused player plays the same head again instead of skipping it', async () => {
    const result = await ctx.page.evaluate(async ([long, short]) => {
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20, autoplay: true });
      const head = player.addTask(long);
      player.addTask(short);
      await fx.until(() => head.playing, 3000);
      player.pause();
      // Pausing the player has to reach the head task as well, so both flags are checked.
      const paused = !head.playing && !player.playing;
      player.next();
      await fx.until(() => head.playing, 3000);
      // Two tasks left means `next()` dropped nothing. On a playing player the same call removes
      // the head, as the test before shows, so what `next()` does depends on whether the player is
      // playing.
      const out = { paused, sameHead: player.getCurrentTask() === head, playing: head.playing, left: player.queue.length };
      player.destroy();
      return out;
    }, [gif({ repeatCount: 50 }), gif()]);
    expect(result).toEqual({ paused: true, sameHead: true, playing: true, left: 2 });
  });
});

describe('rounds and ends', () => {
  it.each([
    ['a timed task', gif({ repeatCount: 2 })],
    ['a video task', { type: 'video', repeatCount: 2, sourceConfig: { source: '/files/sbs.webm' } }],
  ])('%s of 2 rounds repeats once, finishes, stops, and the player reports it finished', async (_kind, config) => {
    const result = await ctx.page.evaluate(async (config) => {
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20, autoplay: true });
      const ends: unknown[] = [];
      // A playing player with an empty queue reports `no-task` on every frame. Those events are
      // left out, or they would swamp the one end that matters once the task is gone.
      player.on('animation-end', (e: { type: string }) => e.type !== 'no-task' && ends.push(e));
      const task = player.addTask(config);
      const events: unknown[] = [];
      // An event with a value is kept as a pair, such as `['repeat', 1]`, and one without as its
      // bare name. `resume` is listened to although it is not expected, so a stray one would break
      // the comparison.
      for (const name of ['play', 'resume', 'repeat', 'finish', 'stop', 'destroy']) task.on(name, (v?: unknown) => events.push(v === undefined ? name : [name, v]));
      await fx.until(() => ends.length > 0, 8000);
      // Two more frames let a late or doubled event arrive before the lists are returned.
      await fx.frames(2);
      return { events, ends, id: task.id };
    }, config);
    // `repeatCount` counts rounds in total, not extra ones: 2 rounds give a single `repeat`,
    // carrying 1, and then `finish`. The closing `destroy` comes without a call from the test, as
    // the player drops the finished task.
    expect(result.events).toEqual(['play', ['repeat', 1], 'finish', 'stop', 'destroy']);
    expect(result.ends).toEqual([{ type: 'finished', id: result.id }]);
  });

  it('a task whose source fails to load is dropped as "error" and keeps its error', async () => {
    const result = await ctx.page.evaluate(async () => {
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20, autoplay: true });
      const ends: unknown[] = [];
      player.on('animation-end', (e: { type: string }) => e.type !== 'no-task' && ends.push(e));
      const task = player.addTask({ type: 'animation', sourceConfig: { source: '/files/missing.gif' } });
      await fx.until(() => ends.length > 0, 5000);
      player.destroy();
      // The task object can still be read after the player has dropped it, so a caller that kept
      // it can find out why it failed.
      return { ends, id: task.id, isError: task.isError(), message: String(task.error.message) };
    });
    expect(result.ends).toEqual([{ type: 'error', id: result.id }]);
    expect(result.isError).toBe(true);
    expect(result.message).toMatch(/^动图资源解析异常: 动图资源下载失败: 404/);
  });

  it('a group is dropped only when its longest child has finished; one failed child drops it as "error"', async () => {
    const result = await ctx.page.evaluate(async () => {
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20, autoplay: true });
      const ends: Array<{ type: string; id: number; at: number }> = [];
      // The clock starts before the group is added, so loading time is included and `at` can only
      // be compared with a lower bound. Three rounds take 900 ms; the check for 850 leaves 50 ms
      // of slack.
      const started = performance.now();
      player.on('animation-end', (e: { type: string; id: number }) => e.type !== 'no-task' && ends.push({ ...e, at: performance.now() - started }));
      // An array of configs is turned into one group task, which takes a single place in the queue
      // and reports a single end.
      const group = player.addTask([
        { type: 'animation', sourceConfig: { source: '/files/three.gif' } },
        { type: 'animation', repeatCount: 3, sourceConfig: { source: '/files/three.gif' } },
      ]);
      // Waits behind the first group, hence the fixed order of the two ends. Its first child loads
      // well, so the `error` comes from the second child alone.
      const failing = player.addTask([
        { type: 'animation', sourceConfig: { source: '/files/three.gif' } },
        { type: 'animation', sourceConfig: { source: '/files/missing.gif' } },
      ]);
      await fx.until(() => ends.length >= 2, 8000);
      const firstChildDoneEarly = group.children[0].isFinished();
      player.destroy();
      return { ends, groupId: group.id, failingId: failing.id, name: group.name, firstChildDoneEarly, childIds: group.children.map((c: { id: number }) => c.id) };
    });
    expect(result.ends.map((e) => [e.type, e.id])).toEqual([
      ['finished', result.groupId],
      ['error', result.failingId],
    ]);
    // Three rounds of 300 ms: the short child alone would have ended after one.
    expect(result.ends[0].at).toBeGreaterThanOrEqual(850);
    expect(result.name).toBe(`group${result.groupId}`);
    // Ids are handed out to the group first and then to its children in order: a group with id 7
    // has children 8 and 9. The group's default name is built from its own id.
    expect(result.childIds).toEqual([result.groupId + 1, result.groupId + 2]);
  });
});

describe('clocks', () => {
  it('seekTo(2.5) on a paused timed task of a 2-second source puts it at 2 s', async () => {
    const result = await ctx.page.evaluate(async () => {
      // Made without a player, so the test has to load, play and pause the task itself.
      const task = fx.createEffectTask({ type: 'sprite', sourceConfig: { source: '/files/strip.png', frameCount: 20, frameDuration: 100, spriteWidth: 10, spriteHeight: 10 } });
      await task.load();
      const seeks: number[] = [];
      task.on('seek', (p: number) => seeks.push(p));
      await task.play();
      task.pause();
      // The argument is in seconds, while `position()` and `duration` are in milliseconds. 2.5
      // lies past the end of the 2-second source and is cut to 2, which is also the value the
      // `seek` event carries. As the clock is paused, the position can be compared exactly.
      task.seekTo(2.5);
      const out = { duration: task.source.duration, position: task.position(), seeks };
      task.destroy();
      return out;
    });
    expect(result).toEqual({ duration: 2000, position: 2000, seeks: [2] });
  });

  it('a seek while playing stays in the current round', async () => {
    const result = await ctx.page.evaluate(async () => {
      const task = fx.createEffectTask({ type: 'sprite', repeatCount: 5, sourceConfig: { source: '/files/strip.png', frameCount: 20, frameDuration: 100, spriteWidth: 10, spriteHeight: 10 } });
      await task.load();
      await task.play();
      task.seekTo(1.5);
      const position = task.position();
      task.destroy();
      return position;
    });
    // The clock runs on between the seek and the reading, so the position is 1500 ms or slightly
    // more. The 100 ms window allows for that and still tells the first of the five rounds from a
    // later one.
    expect(result).toBeGreaterThanOrEqual(1500);
    expect(result).toBeLessThan(1600);
  });

  it.each([
    ['a timed task', strip],
    ['a video task', { type: 'video', sourceConfig: { source: '/files/sbs.webm' } }],
  ])('setSpeed(5) on %s warns and changes neither the speed nor the clock', async (_kind, config) => {
    const result = await ctx.page.evaluate(async (config) => {
      const warnings: string[] = [];
      const warn = console.warn;
      // The page is shared, so the real `console.warn` has to be put back below, or later tests
      // would go on writing to this array.
      console.warn = (...args: unknown[]) => warnings.push(args.join(' '));
      const task = fx.createEffectTask(config);
      await task.load();
      await task.play();
      const accepted = task.setSpeed(5);
      // The order of these properties matters: `speed` and `rate` are read before `setSpeed(0.5)`
      // runs. `warnings` is the live array, so a warning caused by 0.5 would show up in it too,
      // and the exact match below covers both calls.
      const out = { accepted, speed: task.getSpeed(), rate: task.source.video?.playbackRate ?? null, warnings, halfAccepted: task.setSpeed(0.5), half: task.getSpeed() };
      console.warn = warn;
      task.destroy();
      return out;
    }, config);
    expect(result.accepted).toBe(false);
    expect(result.speed).toBe(1);
    expect(result.warnings).toEqual(['播放速度超出范围 [0.25, 4]']);
    // A timed task has no video element, so its rate is null and there is nothing to compare.
    if (result.rate !== null) expect(result.rate).toBe(1);
    expect([result.halfAccepted, result.half]).toEqual([true, 0.5]);
  });

  it('a timed task whose source has no length has finished instead of counting rounds for ever', async () => {
    const result = await ctx.page.evaluate(async () => {
      const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20, autoplay: true });
      const ends: unknown[] = [];
      player.on('animation-end', (e: { type: string }) => e.type !== 'no-task' && ends.push(e));
      // A sequence of no images is a source of no length.
      const task = player.addTask({ type: 'image-sequence', repeatCount: 3, sourceConfig: { images: [], frameDuration: 100 } });
      await task.load();
      // Seeks past the end of a source of length 0. One `finished` event is expected although
      // `repeatCount` is 3, since rounds that take no time can't be counted by the clock.
      task.seekTo(1);
      await fx.until(() => ends.length > 0, 3000);
      player.destroy();
      return { ends, id: task.id, finished: task.isFinished() };
    });
    expect(result).toEqual({ ends: [{ type: 'finished', id: result.id }], id: result.id, finished: true });
  });
});
