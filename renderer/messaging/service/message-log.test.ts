/*
 * Feeds messages straight into `handleMessage`, with no connection, and reads the debug records
 * from the logger. The clock and the timeouts are faked together, so the counting window and its
 * summary timer move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '@renderer/test-support';
import { MESSAGE_LOG_PER_WINDOW as FIRST } from './message-log';
import { SocketService } from './socket-service';

describe('debug records of received messages', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('a flood of chat lines: the first few of each second one by one, the rest summed up at the end of the second; verbose types always whole', () => {
    const logger = recordingLogger();
    const service = new SocketService(logger);
    for (let n = 0; n < 500; n++) service.handleMessage({ type: 9, traceid: `t${n}` });
    service.handleMessage({ type: 30, traceid: 'g1' });
    const command = { type: 10000, traceid: 'c1', cmd: 1 };
    service.handleMessage(command);
    const debug = () => logger.lines.filter((l) => l.level === 'debug').map((l) => l.args);
    // Type 30 comes after the window's five single records are used up, so it is only counted,
    // while type 10000 is verbose and skips the limit.
    expect(debug()).toEqual([...Array.from({ length: FIRST }, (_, n) => ['收到长链消息 [9]', `t${n}`]), ['收到长链消息 [10000]', command]]);
    // Every record goes to the shell: a flood's second costs a handful, whatever its size.
    expect(debug().length).toBeLessThanOrEqual(6);

    vi.advanceTimersByTime(1000);
    // Of 501 limited messages five were logged singly, leaving 496: 495 of type 9 and one of type
    // 30.
    expect(debug().slice(FIRST + 1)).toEqual([[`收到长链消息 ${501 - FIRST} 条 (未逐条记录)`, { '9': 500 - FIRST, '30': 1 }]]);

    // A new second logs one by one again.
    service.handleMessage({ type: 9, traceid: 'next' });
    expect(debug().at(-1)).toEqual(['收到长链消息 [9]', 'next']);
  });

  it('destroy writes what was counted and leaves no timer', () => {
    const logger = recordingLogger();
    const service = new SocketService(logger);
    // Ten messages give five single records and five counted ones, which would be lost if destroy
    // did not flush them.
    for (let n = 0; n < FIRST + 5; n++) service.handleMessage({ type: 9, traceid: `t${n}` });
    service.destroy();
    expect(logger.lines.at(-1)?.args).toEqual(['收到长链消息 5 条 (未逐条记录)', { '9': 5 }]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
