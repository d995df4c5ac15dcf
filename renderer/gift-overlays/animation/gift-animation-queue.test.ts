/*
 * Drives GiftAnimationQueue with gift and PAG messages, over recording ports that take the place
 * of the downloads, the video, the PAG layer and the seats. A test builds a harness, sends
 * messages, lets the promises run with `settle`, then reads the recorded arrays and the queue's
 * own `queue`, `pending` and `current`. The ports never report an end, so a started item stays
 * current until the test calls `itemEnded` or `pagEnded`; that is what makes waiting observable.
 */
import { describe, expect, it } from 'vitest';
import { effectGiftMessage, pagAnimationMessage } from '@testing/platform/areas/gift-notice-area';
import { recordingLogger } from '@renderer/test-support';
import { GiftAnimationQueue, GIFTS_DROPPED_LOG, MAX_WAITING_GIFTS, MISSING_SEAT_LOG, type GiftPlayItem, type RoomSituation, type SequenceGiftConfig } from './gift-animation-queue';

/**
 * Clips sit on a seat unless told otherwise, since just the solo list below plays on the overlay's
 * own video.
 */
const clip = (url: string, onSeat = true) => ({ url, onSeat, scaleX: 1, scaleY: 1 });
/**
 * The three lists share no address, so the urls a test sees played also tell which list the room
 * situation picked.
 */
const SEQUENCE: SequenceGiftConfig = {
  videoLive: [clip('app://local/live-1.webm', false), clip('app://local/live-2.webm', false)],
  videoLink: [clip('app://local/link-1.webm'), clip('app://local/link-2.webm')],
  audioLink: [clip('app://local/voice-1.webm')],
};

/** A queue over recording ports; downloads answer from `answers` (a function of the source url). */
function harness(options: { situation?: RoomSituation; seats?: string[]; answers?: (url: string) => Promise<{ url: string }>; sequence?: () => Promise<SequenceGiftConfig> } = {}) {
  // Holds one entry per `show` call: the item's url, `pag:<id>` for an item without a video, or
  // undefined when the current item was cleared.
  const shown: (string | undefined)[] = [];
  const seatClips: GiftPlayItem[] = [];
  const failures: string[] = [];
  const pags: unknown[] = [];
  const downloads: string[] = [];
  const logger = recordingLogger();
  const queue = new GiftAnimationQueue({
    downloadGift: (source) => {
      downloads.push(source.url);
      return options.answers ? options.answers(source.url) : Promise.resolve({ url: `app://local/${source.type}.webm` });
    },
    // The config is read when the download is asked for, so a test can pass a rejecting `sequence`
    // to take the failure path.
    downloadSequenceGift: async (source) => {
      downloads.push(source.url);
      return options.sequence ? options.sequence() : SEQUENCE;
    },
    situation: () => options.situation ?? 'solo',
    // `void` drops the number `push` returns, so the promise resolves to nothing as the port's
    // type asks.
    playPag: async (job) => void pags.push(job.id),
    show: (item) => shown.push(item ? (item.url ?? `pag:${String(item.pag?.id)}`) : undefined),
    // Answers false before recording anything when the receiver has no seat, so `seatClips` lists
    // just the clips that found one. With no `seats` option every on-seat clip is refused.
    playOnSeat: (item) => {
      if (!(options.seats ?? []).includes(item.receiver ?? '')) return false;
      seatClips.push(item);
      return true;
    },
    failed: (what, error) => failures.push(`${what}: ${(error as Error).message}`),
    logger,
  });
  return { queue, shown, seatClips, failures, pags, downloads, logger };
}

/**
 * A zero timer fires after the promise callbacks already due, so a whole chain of resolved
 * download, PAG start and `show` has run when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The number goes into the address and the md5, so the order of `downloads` shows which gifts were
 * taken.
 */
const webmGift = (n: number, receiver = 10001) => effectGiftMessage({ giftId: n, receiver: { uid: receiver, nickname: 'r' }, effect: { effectGift: 1, effectWebm: { url: `https://cdn/g${n}.zip`, md5: `m${n}` } } });
/**
 * Carries a sequence and an MP4 together, which lets a test see that just the sequence is fetched.
 */
const sequenceGift = (receiver: string | number = 10002) => effectGiftMessage({ receiver: { uid: receiver, nickname: 'r' }, effect: { effectGift: 1, effectCombo: { url: 'https://cdn/seq.zip', md5: 'sq' }, effectH264: { url: 'https://cdn/h264.zip', md5: 'h' } } });

describe('the converted gift queue', () => {
  it('keeps the newest gifts when more wait than it holds: the oldest waiting give way, said once', async () => {
    const h = harness();
    // 125 gifts: g1 leaves the queue at once to download, g2 to g101 fill it, and g102 to g125
    // push out g2 to g25. What waits is g26 to g125.
    const sent = MAX_WAITING_GIFTS + 25;
    for (let n = 1; n <= sent; n++) h.queue.onGiftMessage(webmGift(n));
    await settle();
    // The first plays at once; of those behind it the newest MAX_WAITING_GIFTS wait.
    expect(h.queue.queue.map((e) => e.url)).toEqual(Array.from({ length: MAX_WAITING_GIFTS }, (_, i) => `https://cdn/g${sent - MAX_WAITING_GIFTS + 1 + i}.zip`));
    // The queue stays at its bound after the first overflow, and its flag is cleared again only
    // below the bound, so 24 dropped gifts give one warning.
    expect(h.logger.messages('warn').filter((m) => m === GIFTS_DROPPED_LOG)).toHaveLength(1);
    h.queue.itemEnded();
    await settle();
    // Starts at the oldest survivor, g26, not at the newest gift.
    expect(h.downloads.at(-1)).toBe(`https://cdn/g${sent - MAX_WAITING_GIFTS + 1}.zip`);
  });

  it('plays one gift at a time: the next waits for the video to end', async () => {
    const h = harness();
    h.queue.onGiftMessage(webmGift(1));
    h.queue.onGiftMessage(webmGift(2));
    await settle();
    expect(h.downloads).toEqual(['https://cdn/g1.zip']);
    expect(h.queue.current?.url).toBe('app://local/webm.webm');
    h.queue.itemEnded();
    await settle();
    expect(h.downloads).toEqual(['https://cdn/g1.zip', 'https://cdn/g2.zip']);
  });

  it("plays the downloaded gift with its entry's PAG layer: the layer's job, then the converted video", async () => {
    const h = harness();
    h.queue.onGiftMessage(effectGiftMessage({ effect: { effectGift: 1, effectWebm: { url: 'https://cdn/g9.zip', md5: 'm9' }, pag: { url: 'https://cdn/a.pag', texts: [{ index: 0, text: '谢谢' }] } } }));
    await settle();
    expect(h.downloads).toEqual(['https://cdn/g9.zip']);
    const current = h.queue.current!;
    expect(current).toMatchObject({ url: 'app://local/webm.webm', pag: { url: 'https://cdn/a.pag', replacements: [{ type: 'text', index: 0, text: '谢谢' }] } });
    // The PAG job is awaited before the item becomes current. `shown` has no leading undefined,
    // because clearing an already empty current item does not call `show`.
    expect([h.pags, h.shown]).toEqual([[current.pag!.id], ['app://local/webm.webm']]);
  });

  it('a gift without an effect, or with only a PAG layer, is not played here', async () => {
    const h = harness();
    // Has a WebM resource but no `effectGift` flag, so no entry is made of it.
    h.queue.onGiftMessage(effectGiftMessage({ effect: { effectWebm: { url: 'x', md5: 'y' } } }));
    // Has the flag but none of the four video resources, so its PAG layer alone does not make an
    // entry.
    h.queue.onGiftMessage(effectGiftMessage({ effect: { effectGift: 1, pag: { url: 'https://cdn/a.pag' } } }));
    await settle();
    expect([h.downloads, h.queue.busy]).toEqual([[], false]);
  });

  it('a failed download is reported and the next queued gift starts at once', async () => {
    const h = harness({ answers: (url) => (url.includes('g1') ? Promise.reject(new Error('下载失败: 404 Not Found')) : Promise.resolve({ url: 'app://local/ok.webm' })) });
    h.queue.onGiftMessage(webmGift(1));
    h.queue.onGiftMessage(webmGift(2));
    await settle();
    await settle();
    // The failed gift clears `downloading` before `next` runs; with the flag still set, `next`
    // would return early and g2 would stay queued.
    expect(h.failures).toEqual(['single: 下载失败: 404 Not Found']);
    expect(h.queue.current?.url).toBe('app://local/ok.webm');
  });

  it('a failed sequence download is reported and the next queued gift starts at once', async () => {
    const h = harness({ sequence: () => Promise.reject(new Error('礼物资源下载失败')) });
    h.queue.onGiftMessage(sequenceGift());
    h.queue.onGiftMessage(webmGift(5));
    await settle();
    await settle();
    expect(h.failures).toEqual(['sequence: 礼物资源下载失败']);
    expect(h.queue.current?.url).toBe('app://local/webm.webm');
  });

  // The voice list has one clip, so its loop below never runs. In the solo room the clips are
  // copied without a receiver, hence the undefined in the last row.
  it.each([
    ['a voice room', 'voice' as const, ['app://local/voice-1.webm'], '10002'],
    ['a co-host link', 'link' as const, ['app://local/link-1.webm', 'app://local/link-2.webm'], '10002'],
    ['a solo show room', 'solo' as const, ['app://local/live-1.webm', 'app://local/live-2.webm'], undefined],
  ])('a sequence gift in %s plays its clips in order, tagged with the receiver where seats count', async (_name, situation, urls, receiver) => {
    const h = harness({ situation, seats: ['10002'] });
    h.queue.onGiftMessage(sequenceGift());
    await settle();
    const played = [h.queue.current];
    for (let i = 1; i < urls.length; i++) {
      // The remaining clips are in `pending`, which `next` empties before it looks at the gift
      // queue, so a sequence is not interrupted by another gift.
      h.queue.itemEnded();
      await settle();
      played.push(h.queue.current);
    }
    expect(played.map((p) => p?.url)).toEqual(urls);
    expect(played.map((p) => p?.receiver)).toEqual(urls.map(() => receiver));
    // The sequence wins over the side-by-side MP4 of the same gift.
    expect(h.downloads).toEqual(['https://cdn/seq.zip']);
  });

  it('a seat clip whose receiver has no seat is skipped with a log line, and the next queued gift starts', async () => {
    const h = harness({ situation: 'link', seats: [] });
    h.queue.onGiftMessage(sequenceGift('10009'));
    h.queue.onGiftMessage(webmGift(3));
    await settle();
    await settle();
    // Two warnings for one gift: the link list has two clips, and each is tried and refused in
    // turn before the WebM gift is downloaded.
    expect(h.logger.messages('warn').filter((m) => m === MISSING_SEAT_LOG)).toHaveLength(2);
    expect(h.seatClips).toEqual([]);
    expect(h.queue.current?.url).toBe('app://local/webm.webm');
  });

  it('a gift to every seat plays once', async () => {
    const h = harness();
    const toAll = effectGiftMessage({ type: 'public_room', receiverIds: [{ uid: 1, nickname: 'a' }, { uid: 2, nickname: 'b' }, { uid: 3, nickname: 'c' }], effect: { effectGift: 1, effectWebm: { url: 'https://cdn/all.zip', md5: 'a' } } });
    h.queue.onGiftMessage(toAll);
    await settle();
    h.queue.itemEnded();
    await settle();
    // One message makes one queue entry however many receivers it names, so nothing is left after
    // a single end.
    expect([h.downloads, h.queue.busy]).toEqual([['https://cdn/all.zip'], false]);
  });

  it('PAG animations of other methods play alone; method 1 and a pause for an unknown id are not played here', async () => {
    const h = harness();
    h.queue.onPagMessage(pagAnimationMessage({ id: 'p1', url: 'https://cdn/a.pag', method: 1 }));
    // Action 2 is not Play, so the message is turned away before anything is added to `pending`.
    h.queue.onPagMessage(pagAnimationMessage({ id: 'p2', url: 'https://cdn/a.pag', method: 2, action: 2 }));
    await settle();
    expect(h.pags).toEqual([]);
    h.queue.onPagMessage(pagAnimationMessage({ id: 'p3', url: 'https://cdn/a.pag', method: 2 }));
    await settle();
    expect([h.pags, h.shown.at(-1)]).toEqual([['p3'], 'pag:p3']);
    // A PAG layer's end drives the queue only for an item without a video.
    h.queue.pagEnded();
    expect(h.queue.busy).toBe(false);
  });

  it('keeps the newest PAG animations when more wait than it holds', async () => {
    const h = harness();
    const sent = MAX_WAITING_GIFTS + 9;
    const pag = (n: number) => pagAnimationMessage({ id: `p${n}`, url: 'https://cdn/a.pag', method: 2 });
    h.queue.onPagMessage(pag(1));
    // p1 becomes current once `playPag` has resolved; from then on the queue is busy and the
    // animations sent below wait.
    await settle();
    for (let n = 2; n <= sent; n++) h.queue.onPagMessage(pag(n));
    await settle();
    // The first plays at once; of those behind it the newest MAX_WAITING_GIFTS wait.
    expect(h.pags).toEqual(['p1']);
    // 109 animations: p1 plays, 108 come after it, and the newest 100 of those, p10 to p109, stay.
    expect(h.queue.pending.map((item) => item.pag?.id)).toEqual(Array.from({ length: MAX_WAITING_GIFTS }, (_, i) => `p${sent - MAX_WAITING_GIFTS + 1 + i}`));
    h.queue.pagEnded();
    await settle();
    expect(h.pags.at(-1)).toBe(`p${sent - MAX_WAITING_GIFTS + 1}`);
  });

  it('a downloaded gift that starts drops the PAG animations still pending', async () => {
    // The `!` is needed because the assignment happens inside a callback the type checker does not
    // follow. The download is requested synchronously by `onGiftMessage`, so `release` is set
    // before it is called.
    let release!: (value: { url: string }) => void;
    const h = harness({ answers: () => new Promise((resolve) => (release = resolve)) });
    h.queue.onGiftMessage(webmGift(1));
    // Arrives while the download is open, so the queue is busy and p4 goes to `pending`, which the
    // finished download then empties before its own clip plays.
    h.queue.onPagMessage(pagAnimationMessage({ id: 'p4', url: 'https://cdn/a.pag', method: 2 }));
    release({ url: 'app://local/one.webm' });
    await settle();
    h.queue.itemEnded();
    await settle();
    expect([h.pags, h.queue.busy]).toEqual([[], false]);
  });
});
