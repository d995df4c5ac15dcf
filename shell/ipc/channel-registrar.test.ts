import { describe, expect, it } from 'vitest';
import type { ChannelEvent, ShellChannels } from '@platform/desktop';
import { createChannelRegistrar } from './channel-registrar';

type Handler = (event: ChannelEvent, ...args: any[]) => unknown;

function channelsDouble() {
  const calls = new Map<string, Handler>();
  const oneWay = new Map<string, Handler>();
  const channels = {
    handle: (channel: string, h: Handler) => void calls.set(channel, h),
    handleSync: (channel: string, h: Handler) => void calls.set(channel, h),
    on: (channel: string, h: Handler) => void oneWay.set(channel, h),
  } as unknown as ShellChannels;
  return { channels, calls, oneWay };
}

const event = {} as ChannelEvent;

describe('the channel registrar', () => {
  it('answers calls with the envelope, keeps own envelopes, and reports a failing one-way listener', async () => {
    const { channels, calls, oneWay } = channelsDouble();
    const failures: string[] = [];
    const registrar = createChannelRegistrar(channels, (channel, error) => failures.push(`${channel}: ${(error as Error).message}`));
    registrar.sync('win:exists', (_e, name) => name === 'home');
    registrar.call('log:path', async () => {
      throw new Error('no folders');
    });
    registrar.callEnvelope('request', () => ({ data: 'as is' }));
    registrar.on('win:focus', () => {
      throw new Error('gone');
    });
    registrar.on('app:quit', async () => {
      throw new Error('later');
    });
    expect(await calls.get('win:exists')!(event, 'home')).toEqual({ data: true });
    expect(await calls.get('log:path')!(event)).toMatchObject({ error: { message: 'no folders' } });
    expect(await calls.get('request')!(event, { type: 't' })).toEqual({ data: 'as is' });
    oneWay.get('win:focus')!(event);
    oneWay.get('app:quit')!(event);
    await Promise.resolve();
    expect(failures).toEqual(['win:focus: gone', 'app:quit: later']);
  });

  it('takes only the channels of the table, with their payloads and replies (type-check)', () => {
    const registrar = createChannelRegistrar(channelsDouble().channels);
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
