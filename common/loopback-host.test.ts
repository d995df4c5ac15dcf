import { describe, expect, it } from 'vitest';
import { isLocalhostName, isLoopbackHostname } from './loopback-host';

describe('loopback host names', () => {
  it.each([
    ['localhost', true, true],
    ['WWW.Brevora.LOCALHOST', true, true],
    ['127.0.0.1', false, true],
    ['[::1]', false, true],
    ['localhost.example.com', false, false],
    ['notlocalhost', false, false],
    ['127.0.0.2', false, false],
  ])('%s: localhost name %s, loopback %s', (host, localhost, loopback) => {
    expect([isLocalhostName(host), isLoopbackHostname(host)]).toEqual([localhost, loopback]);
  });
});
