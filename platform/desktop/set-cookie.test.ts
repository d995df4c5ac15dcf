/*
 * Checks the cookie parser on single header lines against one fixed address and clock. The first
 * table lists fields expected in the parsed result; the second lists lines that must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseSetCookie } from './set-cookie';

const NOW = Date.UTC(2026, 0, 1);
/**
 * Cookies without a Path attribute get `/user` from this address: the path up to, but not
 * including, its last slash.
 */
const URL_ = 'http://passport.brevora.localhost:8080/user/loginByCode';

describe('Set-Cookie lines of hooked responses', () => {
  it.each([
    ['token=abc; Domain=brevora.localhost; Path=/; SameSite=None; Secure', { name: 'token', value: 'abc', domain: '.brevora.localhost', path: '/', sameSite: 'None', secure: true, expires: -1 }],
    ['uid=7', { domain: 'passport.brevora.localhost', path: '/user', expires: -1, secure: false, httpOnly: false }],
    ['a=b=c; HttpOnly; Max-Age=60; Expires=Thu, 01 Jan 2099 00:00:00 GMT', { value: 'b=c', httpOnly: true, expires: NOW / 1000 + 60 }],
    ['a=1; Expires=Thu, 01 Jan 2099 00:00:00 GMT', { expires: Date.UTC(2099, 0, 1) / 1000 }],
    ['a=1; Max-Age=0', { expires: 0 }],
    ['a=1; Path=relative; SameSite=Lax', { path: '/user', sameSite: 'Lax' }],
  ])('%s', (line, expected) => {
    expect(parseSetCookie(line, URL_, NOW)).toMatchObject(expected);
  });

  // The look-alike is a plain text suffix of the host, yet the host does not end in
  // `.vora.localhost`, so the dot before the domain decides.
  it.each([
    ['another site\'s domain', 'a=1; Domain=evil.localhost'],
    ['a look-alike domain', 'a=1; Domain=vora.localhost'],
    ['SameSite=None without Secure', 'a=1; SameSite=None'],
    ['no name', '=1'],
    ['no pair', 'garbage'],
  ])('refuses %s', (_name, line) => {
    expect(parseSetCookie(line, URL_, NOW)).toBeNull();
  });
});
