import { describe, expect, it } from 'vitest';
import { flattenHeaders, groupHeaders } from './web-request';

describe('hook header records', () => {
  it('groups header lines by name, keeping the first spelling and every Set-Cookie line', () => {
    expect(
      groupHeaders([
        { name: 'Set-Cookie', value: 'a=1' },
        { name: 'Content-Type', value: 'text/html' },
        { name: 'set-cookie', value: 'b=2' },
      ]),
    ).toEqual({ 'Set-Cookie': ['a=1', 'b=2'], 'Content-Type': ['text/html'] });
  });

  it('flattens for Chromium: Set-Cookie lines one per line, other repeats joined, spellings merged', () => {
    expect(
      flattenHeaders({
        'Set-Cookie': ['a=1; SameSite=None; Secure', 'b=2'],
        'set-cookie': 'c=3',
        Vary: ['Origin', 'Accept'],
        'Access-Control-Allow-Origin': 'http://bundle.localhost:1',
      }),
    ).toEqual({
      'set-cookie': 'a=1; SameSite=None; Secure\nb=2\nc=3',
      vary: 'Origin, Accept',
      'access-control-allow-origin': 'http://bundle.localhost:1',
    });
  });
});
