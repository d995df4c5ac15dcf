/*
 * Runs the cookie store and its pure helpers against an in-memory browser and real journal files
 * in temporary directories. A test seeds the fake's jar or changes it behind the store's back, as
 * a page's response would, then calls the store and reads cookie-journal.json to see what would
 * outlast the browser. Such a change goes unnoticed until the store's next read of the browser, so
 * the order of jar changes and store calls matters. The helpers that convert, filter and compare
 * cookies get plain records and need no browser.
 */
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { BrowserCookie, ChromiumBrowser, NewCookie } from './chromium';
import { SessionCookieStore, cookieMatches, diffCookies, fromBrowserCookie, journalChanges } from './cookie-store';
import type { Cookie } from './types';

/**
 * The overrides are spread last, so a test states just the fields it is about; without them this
 * is a secure, lasting domain cookie.
 */
const cookie = (over: Partial<Cookie>): Cookie => ({
  name: 'token',
  value: 'a',
  domain: '.brevora.localhost',
  hostOnly: false,
  path: '/',
  secure: true,
  httpOnly: false,
  session: false,
  expirationDate: 2_000_000_000,
  sameSite: 'no_restriction',
  ...over,
});

describe('cookie records', () => {
  it('reads the browser\'s cookies: domain cookies, session cookies, same-site', () => {
    // An expires of -1 makes a session cookie, which gets no expirationDate, and a domain without
    // a leading dot makes it host-only.
    expect(fromBrowserCookie({ name: 'a', value: '1', domain: 'x.test', path: '/', expires: -1, httpOnly: true, secure: false, sameSite: 'Lax' })).toEqual({
      name: 'a',
      value: '1',
      domain: 'x.test',
      hostOnly: true,
      path: '/',
      secure: false,
      httpOnly: true,
      session: true,
      sameSite: 'lax',
    });
    expect(fromBrowserCookie({ name: 'a', value: '1', domain: '.x.test', path: '/', expires: 5, httpOnly: false, secure: true, sameSite: 'None' })).toMatchObject({
      hostOnly: false,
      session: false,
      expirationDate: 5,
      sameSite: 'no_restriction',
    });
  });

  // Leading dots are dropped on both sides; the cookie's domain must then equal the filter's or
  // end in a dot plus the filter's. So "localhost" takes brevora.localhost, while a filter for the
  // subdomain live.brevora.localhost does not take its parent's cookie.
  it.each([
    [{ domain: 'brevora.localhost' }, true],
    [{ domain: '.brevora.localhost' }, true],
    [{ domain: 'localhost' }, true],
    [{ domain: 'live.brevora.localhost' }, false],
    [{ domain: 'evilbrevora.localhost' }, false],
    [{ name: 'token', path: '/' }, true],
    [{ name: 'uid' }, false],
    [{ session: true }, false],
    [{ secure: true, httpOnly: false }, true],
  ])('filter %j matches the platform token cookie: %s', (filter, expected) => {
    expect(cookieMatches(cookie({}), filter)).toBe(expected);
  });

  it('reports additions, overwrites (old removed first) and removals with their cause', () => {
    const uid = cookie({ name: 'uid', value: '7' });
    const token = cookie({ value: 'old' });
    const gone = cookie({ name: 'sign', expirationDate: 100 });
    const dropped = cookie({ name: 'x' });
    // With the clock at 1000, sign (expiring at 100) counts as expired, while x, good until
    // 2,000,000,000, was removed explicitly. The unchanged uid yields nothing. Changes found by
    // walking the new list come first, and cookies left over from the old one follow.
    const changes = diffCookies([uid, token, gone, dropped], [uid, cookie({ value: 'new' }), cookie({ name: 'fresh' })], 1000);
    expect(changes.map(([c, cause, removed]) => [c.name, c.value, cause, removed])).toEqual([
      ['token', 'old', 'overwrite', true],
      ['token', 'new', 'explicit', false],
      ['fresh', 'a', 'explicit', false],
      ['sign', 'a', 'expired', true],
      ['x', 'a', 'explicit', true],
    ]);
  });
});

/**
 * A browser's cookie jar as the store sees it: reads that take a while, as under load; a browser that
 * dies (`die`) answers nothing more; `refuse` names cookies it will not take (a whole list with one of
 * them fails, as Chromium's does).
 */
function fakeBrowser(seed: BrowserCookie[] = [], refuse: string[] = []) {
  const jar = new Map<string, BrowserCookie>();
  // Name, domain and path together identify a cookie, as in the store's own keys, so a removal
  // must give the domain exactly as stored, leading dot included.
  const key = (c: { name: string; domain?: string; path?: string }) => `${c.name} ${c.domain} ${c.path}`;
  for (const c of seed) jar.set(key(c), c);
  let dead = false;
  const gone = () => Promise.reject(new Error('Target closed'));
  const browser = Object.assign(new EventEmitter(), {
    cookies: async () => {
      if (dead) return gone();
      // Death is tested on both sides of this wait, so a read already under way when the browser
      // dies fails like one begun afterwards.
      await new Promise((r) => setTimeout(r, 50));
      return dead ? gone() : [...jar.values()];
    },
    addCookies: async (cookies: NewCookie[]) => {
      if (dead) return gone();
      // Checked before anything is stored: one refused name keeps its whole list out of the jar,
      // which is what forces a restore to go cookie by cookie.
      if (cookies.some((c) => refuse.includes(c.name))) throw new Error('Invalid cookie fields');
      for (const c of cookies) {
        // An expiry of 0 deletes, which is how restoreJournal removes cookies. A missing expiry is
        // not 0: it is stored as -1, a session cookie.
        if (c.expires === 0) jar.delete(key(c));
        else jar.set(key(c), { name: c.name, value: c.value, domain: c.domain ?? '', path: c.path ?? '/', expires: c.expires ?? -1, httpOnly: !!c.httpOnly, secure: !!c.secure, sameSite: c.sameSite ?? 'Lax' });
      }
    },
    clearCookies: async (filter: { name: string; domain: string; path: string }) => void jar.delete(key(filter)),
  });
  // The jar handed out is the one the browser reads from, so a test can change cookies without the
  // store being told; the fake emits no framesettled of its own.
  return { browser: browser as unknown as ChromiumBrowser, jar, die: () => (dead = true) };
}

/**
 * Lasting by default, since the journal leaves out cookies whose expires is -1. The expiry is in
 * seconds and lies far enough ahead for tests that go by the real clock.
 */
const raw = (name: string, value: string, over: Partial<BrowserCookie> = {}): BrowserCookie => ({
  name,
  value,
  domain: '.brevora.localhost',
  path: '/',
  expires: 4_000_000_000,
  httpOnly: false,
  secure: false,
  sameSite: 'Lax',
  ...over,
});

/**
 * Being persistent turns journaling on. Building the store starts no poll: that takes a listener
 * or attach, so in tests with neither, the reads are those their own calls cause.
 */
const storeOn = (dir: string, browser: ChromiumBrowser) =>
  new SessionCookieStore({ context: async () => browser, runningContext: () => browser, toLoadableUrl: (u) => u, storagePath: dir, isPersistent: true });

async function withProfile(run: (dir: string) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'cookie-journal-'));
  try {
    await run(dir);
  } finally {
    // Runs when a test fails too, so no journal is left behind for another run.
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Sorted, so expectations need not follow the journal's own order. A journal that was never
 * written makes the read reject, and the test fails.
 */
const journaledIn = async (dir: string) =>
  (JSON.parse(await readFile(join(dir, 'cookie-journal.json'), 'utf8')) as { cookies: BrowserCookie[] }).cookies.map((c) => `${c.name}=${c.value}`).sort();

describe('what a journal newer than the cookie database changes', () => {
  it.each([
    ['a journaled cookie the database lacks is set', [], [raw('token', 't')], ['token'], []],
    ['a journaled cookie the database holds with another value is set again', [raw('token', 'old')], [raw('token', 'new')], ['token'], []],
    ['a cookie held as journaled is left alone', [raw('token', 't')], [raw('token', 't')], [], []],
    ['a journaled cookie that has expired since is not set', [], [raw('token', 't', { expires: 1_000 })], [], []],
    ['a lasting cookie removed after the database was written goes', [raw('token', 't'), raw('uid', '7')], [raw('uid', '7')], [], ['token']],
    ['a session cookie is no business of the journal', [raw('visit', 'v', { expires: -1 })], [], [], []],
  ])('%s', (_case, present, journaled, set, removed) => {
    // The clock stands between the two expiries in use: 4,000,000,000 is still to come, 1,000 is
    // long past.
    const changes = journalChanges(present, journaled, 2_000_000_000);
    expect([changes.set.map((c) => c.name), changes.removed.map((c) => c.name)]).toEqual([set, removed]);
  });
});

describe('a session taking its journal back at its start', () => {
  // Writes the file as a previous run would have left it. savedAt is compared with the database
  // time passed to restoreJournal, so small numbers do as long as their order is right.
  const journal = (dir: string, savedAt: number, cookies: BrowserCookie[]) => writeFile(join(dir, 'cookie-journal.json'), JSON.stringify({ savedAt, cookies }));

  it('makes the store what the journal holds: a changed token, a removed cookie, and the rest past one Chromium refuses', async () => {
    await withProfile(async (dir) => {
      const { browser, jar } = fakeBrowser([raw('token', 'stale'), raw('logout-gone', 'x'), raw('uid', '7')], ['refused']);
      await journal(dir, 2_000, [raw('token', 'fresh'), raw('uid', '7'), raw('refused', 'r'), raw('sign', 's')]);
      const told = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The journal's 2,000 is later than the database's 1,000, so it is taken back. token,
      // refused and sign are to be set and logout-gone removed; uid already matches. That list of
      // four fails as a whole because of refused, and each cookie is then tried alone.
      await storeOn(dir, browser).restoreJournal(browser, 1_000);
      // Exactly one message: the failure of the whole list is not reported, just that of the
      // cookie refused on its own.
      expect(told.mock.calls).toEqual([['desktop runtime: cookie refused of .brevora.localhost not taken back:', 'Invalid cookie fields']]);
      told.mockRestore();
      expect([...jar.values()].map((c) => `${c.name}=${c.value}`).sort()).toEqual(['sign=s', 'token=fresh', 'uid=7']);
    });
  });

  it('leaves the store alone when the database is as new as the journal', async () => {
    await withProfile(async (dir) => {
      const { browser, jar } = fakeBrowser([raw('token', 'db')]);
      await journal(dir, 2_000, [raw('token', 'journaled')]);
      // The journal must be strictly newer: 2,000 against 2,000 changes nothing.
      await storeOn(dir, browser).restoreJournal(browser, 2_000);
      expect([...jar.values()].map((c) => `${c.name}=${c.value}`)).toEqual(['token=db']);
    });
  });

  it('takes the database\'s time for unknown while SQLite\'s rollback journal shows a write cut short', async () => {
    await withProfile(async (dir) => {
      await mkdir(join(dir, 'Default'));
      await writeFile(join(dir, 'Default', 'Cookies'), 'db');
      // utimes takes seconds and databaseTime answers in milliseconds, hence 5,000 here and
      // 5,000,000 below.
      await utimes(join(dir, 'Default', 'Cookies'), 5_000, 5_000);
      // An empty rollback journal holds no unfinished write, so the database's own time still
      // counts.
      await writeFile(join(dir, 'Default', 'Cookies-journal'), '');
      const store = storeOn(dir, fakeBrowser().browser);
      expect(store.databaseTime()).toBe(5_000_000);
      await writeFile(join(dir, 'Default', 'Cookies-journal'), 'pages of a transaction not committed');
      // With 0 as the database's time, a cookie journal with a positive savedAt counts as newer
      // and would be taken back.
      expect(store.databaseTime()).toBe(0);
    });
  });
});

describe('a persistent session\'s own cookie writes', () => {
  it('include what a page\'s response set: a read answers only once the journal has it', async () => {
    await withProfile(async (dir) => {
      const { browser, jar, die } = fakeBrowser();
      const store = storeOn(dir, browser);
      // The sign-in's response sets the account cookies in Chromium; the shell reads them and goes on to home; the browser dies.
      jar.set('uid', raw('uid', '10001'));
      jar.set('token', raw('token', 'tok', { httpOnly: true }));
      // get waits for its comparison, which writes the journal, before it answers; without that
      // wait the death below could come first.
      expect((await store.get({ domain: 'brevora.localhost', name: 'uid' })).map((c) => c.value)).toEqual(['10001']);
      die();
      // The filter narrowed the answer to uid, not the journal, which takes every lasting cookie
      // of the read, http-only ones included.
      expect(await journaledIn(dir)).toEqual(['token=tok', 'uid=10001']);
      store.stop();
    });
  });

  it.each([
    ['a read without an address: the comparison\'s read is its answer', { domain: 'brevora.localhost', name: 'uid' }, 1],
    ['a read for an address: a read of its own after the comparison', { url: 'http://live.brevora.localhost/' }, 2],
  ])('asks Chromium once per comparison, %s', async (_case, filter, reads) => {
    await withProfile(async (dir) => {
      const { browser, jar } = fakeBrowser();
      let asked = 0;
      const read = browser.cookies.bind(browser);
      // Counts reads of either kind. The fake ignores the address, so both cases get the same
      // cookies back and differ just in the count.
      browser.cookies = (url?: string) => (asked++, read(url));
      const store = storeOn(dir, browser);
      jar.set('uid', raw('uid', '10001'));
      expect((await store.get(filter)).map((c) => c.value)).toEqual(['10001']);
      // The count can be exact because no listener was added and so no poll runs beside the test.
      expect(asked).toBe(reads);
      // A cookie set after a read is in the next one's answer.
      jar.set('uid', raw('uid', '10002'));
      // The second call may not reuse the first one's answer: get takes a comparison's read only
      // if its serial is higher than the count at the moment of the call.
      expect((await store.get(filter)).map((c) => c.value)).toEqual(['10002']);
      expect(asked).toBe(2 * reads);
      store.stop();
    });
  });

  it('that Chromium took just before it died are in the journal: writes made at once each keep the others\'', async () => {
    await withProfile(async (dir) => {
      const { browser, die } = fakeBrowser();
      const store = storeOn(dir, browser);
      // Chromium takes the three writes and dies before the store can read the cookies back.
      const addCookies = browser.addCookies.bind(browser);
      let taken = 0;
      browser.addCookies = async (cookies) => {
        await addCookies(cookies);
        // Dying after the third write is stored makes the comparisons' reads fail. The store
        // swallows those failures, so the sets still resolve, and the journal holds just what was
        // written ahead.
        if (++taken === 3) die();
      };
      // The domain is given without a dot and the store adds one; the expiry makes the cookie
      // lasting, without which it would not be journaled.
      const set = (name: string) => store.set({ url: 'http://live.brevora.localhost/', name, value: `${name}-1`, domain: 'brevora.localhost', expirationDate: 4_000_000_000 });
      // None of the three finds a journal to build on, so each reads the cookies first. After that
      // read, each adds its cookie to the newest journaled list, not to its own older read, or the
      // last writer would drop the other two.
      await Promise.all([set('uid'), set('token'), set('sign')]);
      expect(await journaledIn(dir)).toEqual(['sign=sign-1', 'token=token-1', 'uid=uid-1']);
      store.stop();
    });
  });

  // A browser whose cookie reads take a while, as under load: the journal must not lag behind a write.
  function slowBrowser() {
    // The delay is the fake's own 50 ms on each cookie read.
    return fakeBrowser().browser;
  }

  it('are journaled before the write resolves: a set and then a removal', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'cookie-journal-'));
    try {
      const browser = slowBrowser();
      const store = new SessionCookieStore({ context: async () => browser, runningContext: () => browser, toLoadableUrl: (u) => u, storagePath: dir, isPersistent: true });
      const journaled = async () => (JSON.parse(await readFile(join(dir, 'cookie-journal.json'), 'utf8')) as { cookies: BrowserCookie[] }).cookies.map((c) => `${c.name}=${c.value}`);
      await store.set({ url: 'http://live.brevora.localhost/', name: 'token', value: 'tok-1', domain: 'brevora.localhost', expirationDate: 4_000_000_000 });
      expect(await journaled()).toEqual(['token=tok-1']);
      await store.remove('http://live.brevora.localhost/', 'token');
      // Removing the last cookie leaves a journal with an empty list, not a missing file: a later
      // restore must still learn that the cookie is gone.
      expect(await journaled()).toEqual([]);
      store.stop();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('a persistent session comparing reads of the same cookies', () => {
  it('reports nothing for a read like the last one, then the change a page made, and journals once the journal can be written again', async () => {
    await withProfile(async (dir) => {
      const { browser, jar } = fakeBrowser([raw('uid', '7')]);
      const store = storeOn(dir, browser);
      const changes: string[] = [];
      // Listening starts the one-second poll and schedules a comparison at once, so this store
      // must be stopped at the end.
      store.on('changed', (c, cause, removed) => changes.push(`${c.name}=${c.value} ${cause}${removed ? ' removed' : ''}`));
      await store.get();
      expect(await journaledIn(dir)).toEqual(['uid=7']);
      await store.get();
      // The first read had no snapshot to compare with and became the baseline, so uid is not
      // reported as new; the second read was identical.
      expect(changes).toEqual([]);

      // The journal cannot be written (its temporary file's place is taken) while a page's response sets a token.
      await mkdir(join(dir, 'cookie-journal.json.tmp'));
      const told = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      jar.set('token', raw('token', 'tok'));
      await store.get();
      expect(told).toHaveBeenCalledWith('desktop runtime: cookie journal not written:', expect.anything());
      told.mockRestore();
      // Listeners hear of the change even though journaling it failed.
      expect(changes).toEqual(['token=tok explicit']);
      expect(await journaledIn(dir)).toEqual(['uid=7']);

      // The next read finds the same cookies, and journals them now that it can.
      await rm(join(dir, 'cookie-journal.json.tmp'), { recursive: true });
      // A failed write leaves no last read on record, so this identical answer is not skipped but
      // journaled. The snapshot already holds the token, so no second notice goes out.
      await store.get();
      expect(await journaledIn(dir)).toEqual(['token=tok', 'uid=7']);
      expect(changes).toEqual(['token=tok explicit']);
      store.stop();
    });
  });

  it('takes a write Chromium refused back out of the journal at the next read', async () => {
    await withProfile(async (dir) => {
      const { browser } = fakeBrowser([raw('uid', '7')], ['refused']);
      const store = storeOn(dir, browser);
      await store.get();
      // The cookie is journaled before Chromium is asked, so after this rejection the file still
      // names it.
      await expect(store.set({ url: 'http://live.brevora.localhost/', name: 'refused', value: 'r', domain: 'brevora.localhost', expirationDate: 4_000_000_000 })).rejects.toThrow('Failed to set cookie');
      // Chromium's answer is the same as at the first read, yet it is compared in full: writing
      // ahead cleared the record of that read, and the journal is put right.
      await store.get();
      expect(await journaledIn(dir)).toEqual(['uid=7']);
      store.stop();
    });
  });

  it('journals the cookies a read finds as before a flush that journaled others', async () => {
    await withProfile(async (dir) => {
      const { browser, jar } = fakeBrowser([raw('uid', '7')]);
      const store = storeOn(dir, browser);
      await store.get();
      // A page's script sets a token, the quit's flush journals it, and the page takes it back out.
      jar.set('token', raw('token', 'tok'));
      // A flush writes the journal without comparing, so the store's snapshot still knows nothing
      // of the token.
      await store.flushStore();
      expect(await journaledIn(dir)).toEqual(['token=tok', 'uid=7']);
      jar.delete('token');
      // This read equals the first one. Had the flush not cleared the last read, it would end
      // early and the token would stay in the journal, to be set again by a restore.
      await store.get();
      expect(await journaledIn(dir)).toEqual(['uid=7']);
      store.stop();
    });
  });
});
