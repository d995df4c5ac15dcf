/*
 * Pins down that a handler's outcome reaches the page as the same envelope on both kinds of
 * channel, whether it returns, resolves, throws or rejects. Each test registers handlers on a
 * small object that only stores the wrapped functions in a map, then calls a stored function with
 * an event of its own and awaits the answer.
 */
import { describe, expect, it } from 'vitest';
import { decodeAppError } from '@common/app-error';
import { registerCallChannel, registerSyncChannel } from './register-channels';

describe('bridge call channels', () => {
  it.each([
    ['a value', () => ({ x: 1 }), { data: { x: 1 } }],
    ['nothing', () => undefined, {}],
    ['a later value', async () => 'late', { data: 'late' }],
    ['a thrown text', () => {
      // A thrown text becomes the message itself; the number 5 in the next row has no text, so it
      // travels as the cause under a general message.
      throw 'slow';
    }, { error: { message: 'slow' } }],
    ['a failing promise of a number', async () => Promise.reject(5), { error: { message: '未知错误', cause: 5 } }],
  ])('answers %s with the envelope, on both kinds of channel', async (_name, handler, envelope) => {
    const handlers = new Map<string, (...a: any[]) => unknown>();
    // Both registrations use the channel name a:b, so the prefix keeps the second from overwriting
    // the first.
    const channels = { handleSync: (c: string, h: (...a: any[]) => unknown) => handlers.set(`sync ${c}`, h), handle: (c: string, h: (...a: any[]) => unknown) => handlers.set(`call ${c}`, h) };
    registerSyncChannel(channels, 'a:b', handler);
    registerCallChannel(channels, 'a:b', handler);
    expect(await handlers.get('sync a:b')!({})).toEqual(envelope);
    expect(await handlers.get('call a:b')!({})).toEqual(envelope);
  });

  it('hands the handler the caller and the arguments, and a thrown error comes back with its stack and cause', async () => {
    let seen: unknown[] = [];
    const handlers = new Map<string, (...a: any[]) => any>();
    registerSyncChannel({ handleSync: (c, h) => handlers.set(c, h), handle: () => {} }, 'x', (event, ...args) => {
      seen = [event, ...args];
      throw new Error('坏了', { cause: { code: 3 } });
    });
    const envelope = await handlers.get('x')!({ sender: 'page' }, 1, 'two');
    expect(seen).toEqual([{ sender: 'page' }, 1, 'two']);
    const rebuilt = decodeAppError(envelope.error);
    // The stack lines travel inside the message, so the pattern expects an indented "at" line
    // right after the text.
    expect(rebuilt.message).toMatch(/^坏了\n\s+at /);
    expect(rebuilt.cause).toEqual({ code: 3 });
  });
});
