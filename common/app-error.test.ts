import { describe, expect, it } from 'vitest';
import { decodeAppError, encodeAppError, openEnvelope, UNKNOWN_ERROR_MESSAGE } from './app-error';

describe('encodeAppError', () => {
  it('keeps message, cause and stack of an error and nothing else', () => {
    const error = Object.assign(new Error('boom', { cause: { errno: 7 } }), { code: 'X', extra: 1 });
    const record = encodeAppError(error);
    expect(Object.keys(record).sort()).toEqual(['cause', 'message', 'stack']);
    expect(record).toMatchObject({ message: 'boom', cause: { errno: 7 } });
    expect(record.stack).toContain('boom');
  });

  it.each([
    ['a record that already is an error record', { message: 'm', stack: 's' }, { message: 'm', stack: 's' }],
    ['an error without cause', Object.assign(new Error('x'), { stack: undefined }), { message: 'x' }],
    ['a text', 'plain', { message: 'plain' }],
    ['a number', 42, { message: UNKNOWN_ERROR_MESSAGE, cause: 42 }],
    ['null', null, { message: UNKNOWN_ERROR_MESSAGE, cause: null }],
    ['an object without message', { code: 1 }, { message: UNKNOWN_ERROR_MESSAGE, cause: { code: 1 } }],
  ])('encodes %s', (_name, failure, expected) => {
    expect(encodeAppError(failure)).toEqual(expected);
  });
});

describe('decodeAppError', () => {
  it('rebuilds the message from the stack, the leading "Error: " removed, with the cause', () => {
    const shellError = new Error('磁盘已满', { cause: { errno: 28 } });
    const rebuilt = decodeAppError(encodeAppError(shellError));
    expect(rebuilt.message.startsWith('磁盘已满\n')).toBe(true);
    expect(rebuilt.message).toContain('app-error.test.ts');
    expect(rebuilt.message).not.toMatch(/^Error: /);
    expect(rebuilt.cause).toEqual({ errno: 28 });
  });

  it.each([
    ['a record without stack', { message: 'Error: lost' }, 'lost', undefined],
    ['a record whose cause is falsy', { message: 'm', cause: 0 }, 'm', 0],
    ['a text', 'Error: 请求超时：{"type":"x"}', '请求超时：{"type":"x"}', undefined],
    ['a text with "Error: " twice', 'Error: a Error: b', 'a Error: b', undefined],
    ['a type error, whose name stays', { message: 'x', stack: 'TypeError: x\n    at f' }, 'TypeError: x\n    at f', undefined],
    ['a message with "Error: " inside', { message: '上传失败 Error: 403' }, '上传失败 Error: 403', undefined],
    ['a number', 3, UNKNOWN_ERROR_MESSAGE, undefined],
    ['nothing', undefined, UNKNOWN_ERROR_MESSAGE, undefined],
  ])('decodes %s', (_name, record, message, cause) => {
    const error = decodeAppError(record);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.cause).toEqual(cause);
  });

  it('opens an envelope to its data or throws its error', () => {
    expect(openEnvelope({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(openEnvelope({})).toBeUndefined();
    expect(() => openEnvelope({ error: { message: 'nope' } })).toThrow('nope');
    expect(() => openEnvelope({ error: 'Error: slow' })).toThrow(/^slow$/);
  });
});
