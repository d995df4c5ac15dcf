import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '@renderer/test-support';
import { SocketService } from './socket-service';

describe('debug records of received messages', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('a flood of chat lines: the first 20 of each second one by one, the rest summed up at the end of the second; verbose types always whole', () => {
    const logger = recordingLogger();
    const service = new SocketService(logger);
    for (let n = 0; n < 500; n++) service.handleMessage({ type: 9, traceid: `t${n}` });
    service.handleMessage({ type: 30, traceid: 'g1' });
    const command = { type: 10000, traceid: 'c1', cmd: 1 };
    service.handleMessage(command);
    const debug = () => logger.lines.filter((l) => l.level === 'debug').map((l) => l.args);
    expect(debug()).toHaveLength(21);
    expect(debug()[0]).toEqual(['收到长链消息 [9]', 't0']);
    expect(debug()[20]).toEqual(['收到长链消息 [10000]', command]);

    vi.advanceTimersByTime(1000);
    expect(debug().slice(21)).toEqual([['收到长链消息 481 条 (未逐条记录)', { '9': 480, '30': 1 }]]);

    // A new second logs one by one again.
    service.handleMessage({ type: 9, traceid: 'next' });
    expect(debug().at(-1)).toEqual(['收到长链消息 [9]', 'next']);
  });

  it('destroy writes what was counted and leaves no timer', () => {
    const logger = recordingLogger();
    const service = new SocketService(logger);
    for (let n = 0; n < 25; n++) service.handleMessage({ type: 9, traceid: `t${n}` });
    service.destroy();
    expect(logger.lines.at(-1)?.args).toEqual(['收到长链消息 5 条 (未逐条记录)', { '9': 5 }]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
