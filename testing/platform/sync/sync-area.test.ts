/*
 * Checks the sync pull over real HTTP against one double shared by the whole suite. The tests
 * write versioned values straight into the double's world and read them back through the endpoint,
 * so versions carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatformDouble, type PlatformDouble } from '../index';
import { syncValuesOf } from './index';

let double: PlatformDouble;

beforeAll(async () => {
  double = await startPlatformDouble();
});
afterAll(() => double.close());

async function pull(entries: unknown) {
  const reply = await double.fetch(`${double.bases.sync}/sync/multiPull?platform=pc`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: entries }),
  });
  return JSON.parse(await reply.text()) as { errno: number; errmsg: string; data: Record<string, unknown> };
}

describe('the sync pull endpoint', () => {
  it('answers only entries newer than the asked version, deletions as exists false', async () => {
    // The endpoint looks its values up by the same world object, so writes made here are what it
    // answers from.
    const values = syncValuesOf(double.world);
    values.set('77', 'live_info', { a: 1 });
    values.set('77', 'live_info', { a: 2 });
    values.set('77', 'p_room', 'x');
    values.delete('77', 'p_room');
    values.set('77', 'never_asked', 1);
    // The delete raised p_room from version 1 to 2, so asking with 1 reports it; asking with 0
    // would leave the deleted key out.
    const reply = await pull([
      { id: '77', key: 'live_info', v: 0 },
      { id: '77', key: 'p_room', v: 1 },
      { id: '77', key: 'unknown', v: 0 },
    ]);
    expect(reply.errno).toBe(0);
    expect(reply.data).toEqual({
      live_info: { id: '77', key: 'live_info', v: 2, data: { a: 2 } },
      p_room: { id: '77', key: 'p_room', v: 2, exists: false },
    });
    values.set('78', 'live_info', { b: 1 });
    expect((await pull([{ id: '77', key: 'live_info', v: 0 }, { id: '78', key: 'live_info', v: 0 }])).data).toEqual({
      live_info: { id: '77', key: 'live_info', v: 2, data: { a: 2 } },
      '78_live_info': { id: '78', key: 'live_info', v: 1, data: { b: 1 } },
    });
    // The stored version is 2, and only a strictly newer one is answered.
    expect((await pull([{ id: '77', key: 'live_info', v: 2 }])).data).toEqual({});
  });

  it('answers a malformed body with an error envelope', async () => {
    const reply = await pull('not a list');
    expect(reply.errno).not.toBe(0);
    expect(reply.errmsg).toBe('data 必须为列表');
  });
});
