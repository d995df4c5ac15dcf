/*
 * Checks how the APM client refuses bad settings, calls outside the span from init to destroy, and
 * a failed upload, with a new client in each test.
 */
import { describe, expect, it } from 'vitest';
import { BrevoraApm, type BrevoraApmConfig } from './index';

const config: BrevoraApmConfig = {
  apmId: 588657, apmToken: 'a3e81f0c6d2b49e7f5c8a1d03b6e92f4', appVersion: '3.1.35', channel: 'test', deviceId: 'h-linux-x64',
  dumpDirectory: '/tmp/apm/dumps', logPath: '/tmp/apm/logs', processId: '1', processName: 'shell', server: 'http://127.0.0.1:1/apm', userId: 'unknown',
};

describe('BrevoraApm', () => {
  it.each([
    ['a token that is not 32 hex digits', { apmToken: 'xyz' }, 'apmToken'],
    ['a fractional id', { apmId: 1.5 }, 'apmId'],
    ['no server', { server: '' }, 'server is required'],
  ])('init refuses %s', (_n, change, message) => {
    // One bad field is spread over a valid config, so the error can only come from that field's
    // check.
    expect(() => new BrevoraApm().init({ ...config, ...change })).toThrow(message);
  });

  it('calls before init or after destroy fail, and every call is recorded', async () => {
    const apm = new BrevoraApm();
    expect(() => apm.setScene('x')).toThrow('not initialised');
    apm.init(config);
    apm.setScene('开播中');
    apm.destroy();
    await expect(apm.recordEvent({ a: 1 })).rejects.toThrow('not initialised');
    // The two refused calls are listed too, since a method records itself before it checks for
    // init.
    expect(apm.calls.map((c) => c.method)).toEqual(['setScene', 'init', 'setScene', 'destroy', 'recordEvent']);
  });

  it('a crash upload to an unreachable server fails', async () => {
    const apm = new BrevoraApm();
    apm.init(config);
    // The path is this test's own file, so reading succeeds and the rejection comes from the
    // request.
    await expect(apm.uploadCrashFile(new URL(import.meta.url).pathname, { scene: 's' })).rejects.toThrow();
  });
});
