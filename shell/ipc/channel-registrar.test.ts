/*
 * Drives the registrar through test channels: handlers are registered, then called or sent to as a
 * page would, and the envelopes and reported failures are compared. A second test is settled by
 * the type-check alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestChannels } from '../test-support';

const page = { name: 'home' };

describe('the channel registrar', () => {
  it('answers calls with the envelope, keeps own envelopes, and reports a failing one-way listener', async () => {
    const failures: string[] = [];
    const { registrar, call, send } = createTestChannels((channel, error) => failures.push(`${channel}: ${(error as Error).message}`));
    registrar.sync('win:exists', (_e, name) => name === 'home');
    registrar.call('log:path', async () => {
      throw new Error('no folders');
    });
    // Registered as an envelope handler, so its answer is passed on unwrapped; through call() it
    // would come back inside another data field.
    registrar.callEnvelope('request', () => ({ data: 'as is' }));
    registrar.on('win:focus', () => {
      throw new Error('gone');
    });
    registrar.on('app:quit', async () => {
      throw new Error('later');
    });
    expect(await call('win:exists', page, 'home')).toEqual({ data: true });
    expect(await call('log:path', page)).toMatchObject({ error: { message: 'no folders' } });
    expect(await call('request', page, { type: 't' })).toEqual({ data: 'as is' });
    send('win:focus', page);
    send('app:quit', page);
    // The throw of win:focus is reported during send, but the rejection of app:quit reaches its
    // catch only in a microtask, so the test yields once before comparing.
    await Promise.resolve();
    expect(failures).toEqual(['win:focus: gone', 'app:quit: later']);
  });

  it('takes only the channels of the table, with their payloads and replies (type-check)', () => {
    const { registrar } = createTestChannels();
    // Never called. Each expect-error mark fails the type-check itself if the line below it
    // becomes valid.
    const wrong = () => {
      // @ts-expect-error a misspelt channel
      registrar.on('win:opne', () => undefined);
      // @ts-expect-error a call channel is not a one-way channel
      registrar.on('log:path', () => undefined);
      // @ts-expect-error the window name is text, not a number
      registrar.sync('win:exists', (_e, name: number) => name > 0);
      // @ts-expect-error "log:path" answers the four log folders
      registrar.call('log:path', () => 'one folder');
    };
    void wrong;
  });
});
