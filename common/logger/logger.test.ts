import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ScopedLogger,
  ScopedLoggerFactory,
  addLogSink,
  clearLogSinks,
  fromLogWireRecord,
  packLogMessage,
  setLogLevel,
  setLogProduction,
  toLogWireRecord,
  type LogRecord,
} from './index';

let records: LogRecord[];
beforeEach(() => {
  records = [];
  addLogSink((r) => records.push(r));
});
afterEach(() => {
  clearLogSinks();
  setLogProduction(true);
  setLogLevel('silly');
});

describe('ScopedLogger', () => {
  it('stamps each record with level and scope; log writes at info; the default scope is "app"', () => {
    const logger = new ScopedLogger('obs');
    logger.log('a', 1);
    logger.warn('w');
    new ScopedLogger().error('e');
    expect(records.map((r) => [r.level, r.scope, r.data])).toEqual([
      ['info', 'obs', ['a', 1]],
      ['warn', 'obs', ['w']],
      ['error', 'app', ['e']],
    ]);
    expect(records[0].time).toBeInstanceOf(Date);
  });

  it.each([
    ['production, marked', true, true, ['a', 'b']],
    ['development, marked', false, true, { a: 1, b: 2 }],
    ['production, unmarked', true, false, 'whole'],
  ])('debug prints the right form of a record (%s)', (_name, production, marked, expected) => {
    setLogProduction(production);
    const message = { prod: ['a', 'b'], dev: { a: 1, b: 2 } };
    if (marked) packLogMessage(message);
    new ScopedLogger('sync').debug('update', message);
    const printed = records[0].data[1];
    expect(printed).toEqual(expected === 'whole' ? message : expected);
  });

  it('writes every level by default, and nothing below the level in force reaches a sink', () => {
    const logger = new ScopedLogger('socket');
    const write = () => {
      for (const level of ['error', 'warn', 'info', 'log', 'verbose', 'debug', 'silly'] as const) logger[level](level);
      logger.logger.debug('core debug');
    };
    write();
    expect(records.map((r) => r.data[0])).toEqual(['error', 'warn', 'info', 'log', 'verbose', 'debug', 'silly', 'core debug']);
    records.length = 0;
    setLogLevel('info');
    const unpacked = packLogMessage({ get prod(): string {
      throw new Error('a dropped record is never formatted');
    } });
    logger.debug('marked', unpacked);
    write();
    expect(records.map((r) => r.data[0])).toEqual(['error', 'warn', 'info', 'log']);
  });

  it('only debug unpacks; a marked record without the field is logged whole', () => {
    const marked = packLogMessage({ prod: 'short', dev: 'long' });
    const logger = new ScopedLogger('sync');
    logger.info(marked);
    setLogProduction(false);
    const devless = packLogMessage({ prod: 'short' });
    logger.debug(devless);
    expect(records[0].data[0]).toBe(marked);
    expect(records[1].data[0]).toBe(devless);
  });

  it('a failing sink does not stop the others or the caller', () => {
    clearLogSinks();
    addLogSink(() => {
      throw new Error('disk full');
    });
    addLogSink((r) => records.push(r));
    expect(() => new ScopedLogger('x').info('still')).not.toThrow();
    expect(records).toHaveLength(1);
  });

  it('the factory caches one logger per scope', () => {
    const f = new ScopedLoggerFactory();
    expect(f.scope('gift')).toBe(f.scope('gift'));
    expect(f.scope()).toBe(f.scope('app'));
    expect(f.scope('gift')).not.toBe(f.scope('socket'));
  });
});

describe('log wire records', () => {
  it('carry errors, dates, cycles and functions as copyable values and read back', () => {
    const cyclic: Record<string, unknown> = { n: 1 };
    cyclic.self = cyclic;
    const err = new Error('bad', { cause: { code: 7 } });
    const wire = toLogWireRecord({ time: new Date(1000), level: 'error', scope: 'bridge', data: [err, cyclic, () => 1, new Date(0)] });
    expect(structuredClone(wire)).toEqual(wire);
    const [e, c, f, d] = wire.data as [Record<string, unknown>, Record<string, unknown>, string, string];
    expect(e).toMatchObject({ name: 'Error', message: 'bad', cause: { code: 7 } });
    expect(String(e.stack)).toContain('bad');
    expect(c).toEqual({ n: 1, self: '[Circular]' });
    expect(f).toMatch(/^\[Function/);
    expect(d).toBe('1970-01-01T00:00:00.000Z');
    expect(fromLogWireRecord(wire)).toEqual({ time: new Date(1000), level: 'error', scope: 'bridge', data: wire.data });
  });

  it.each([null, 'text', { level: 'loud', scope: 'x', data: [] }, { level: 'info', scope: '', data: [] }, { level: 'info', scope: 'x', data: 'no' }])(
    'refuses what is not a record: %j',
    (value) => {
      expect(fromLogWireRecord(value)).toBeNull();
    },
  );
});
