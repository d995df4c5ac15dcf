/*
 * Pins down the sample ring, the averaging of classification scores and the mapping of browser
 * errors, each apart from the others and without audio or a worker. The ring cases append chunks
 * and compare the snapshot, which must run from oldest to newest wherever the write index stands.
 * The aggregator cases add results and take one record, and the error cases check both the mapped
 * and the untouched path.
 */
import { describe, expect, it } from 'vitest';
import { AudioClassificationAggregator } from './aggregator';
import { AUDIO_CLASSIFICATION_CATEGORIES } from './constants';
import { AudioClassificationError, toAudioClassificationError } from './errors';
import { PcmRingBuffer } from './pcm-ring-buffer';

/**
 * Each sample's value is its position, so a snapshot's values tell which samples were kept. Whole
 * numbers of this size are exact in 32-bit floats.
 */
const ramp = (from: number, count: number) => Float32Array.from({ length: count }, (_, i) => from + i);

describe('PcmRingBuffer', () => {
  it.each([0, 1.5, -1, Number.NaN, Infinity])('refuses capacity %s', (capacity) => {
    expect(() => new PcmRingBuffer(capacity)).toThrow(new RangeError('PCM 环形缓冲区容量必须是正整数'));
  });

  // The index usually wraps by the total: 3 + 4 = 7 samples in a ring of 5 leave it at 2. The
  // seven-sample chunk is longer than the ring, so its last five replace everything and the index
  // is 0, not 9 mod 5 = 4.
  it.each([
    // chunks appended to a ring of 5 → snapshot, write index, full
    { chunks: [[1, 2]], snapshot: [1, 2], writeIndex: 2, full: false },
    { chunks: [[1, 2, 3], [4, 5]], snapshot: [1, 2, 3, 4, 5], writeIndex: 0, full: true },
    { chunks: [[1, 2, 3], [4, 5, 6, 7]], snapshot: [3, 4, 5, 6, 7], writeIndex: 2, full: true },
    { chunks: [[1, 2, 3, 4], [5, 6], [7, 8, 9]], snapshot: [5, 6, 7, 8, 9], writeIndex: 4, full: true },
    { chunks: [[1, 2], [3, 4, 5, 6, 7, 8, 9]], snapshot: [5, 6, 7, 8, 9], writeIndex: 0, full: true },
    { chunks: [[], [1]], snapshot: [1], writeIndex: 1, full: false },
  ])('$chunks → $snapshot', ({ chunks, snapshot, writeIndex, full }) => {
    const ring = new PcmRingBuffer(5);
    for (const chunk of chunks) ring.append(Float32Array.from(chunk));
    expect([...ring.snapshot()]).toEqual(snapshot);
    expect(ring.writeIndex).toBe(writeIndex);
    expect(ring.isFull).toBe(full);
  });

  it('keeps the last 16 000 of 20 000 samples, in order, in a copy', () => {
    const ring = new PcmRingBuffer(16000);
    ring.append(ramp(0, 20000));
    const snapshot = ring.snapshot();
    expect(snapshot.length).toBe(16000);
    // 20,000 samples less the 16,000 kept drops values 0 to 3999, so 4000 is the oldest left.
    expect(snapshot[0]).toBe(4000);
    expect(snapshot[15999]).toBe(19999);
    // Overwrites the returned array; the ring must still give 4000 afterwards.
    snapshot[0] = -1;
    expect(ring.snapshot()[0]).toBe(4000);
  });

  it('clear forgets the content and counts anew', () => {
    const ring = new PcmRingBuffer(4);
    ring.append(Float32Array.from([1, 2, 3, 4, 5]));
    ring.clear();
    expect(ring.snapshot().length).toBe(0);
    ring.append(Float32Array.from([9]));
    // Samples from before the clear must not reappear behind the new one, even though the ring had
    // been full.
    expect([...ring.snapshot()]).toEqual([9]);
    expect(ring.isFull).toBe(false);
  });
});

describe('AudioClassificationAggregator', () => {
  it('gives 0 for every category of an empty window', () => {
    const record = new AudioClassificationAggregator().take();
    expect(Object.keys(record).sort()).toEqual([...AUDIO_CLASSIFICATION_CATEGORIES].sort());
    // With no results added, the average must come out as 0 and not as NaN from dividing by zero.
    expect(Object.values(record).every((v) => v === 0)).toBe(true);
  });

  it('averages each category over the results, a missing score counting 0', () => {
    const aggregator = new AudioClassificationAggregator();
    // The divisor is the number of results, not of scores present: Singing is (0.8 + 0.4) / 2 =
    // 0.6, while Speech, missing from the second, is 0.1 / 2 = 0.05. Dog is not a kept category
    // and is dropped.
    aggregator.add({ Singing: 0.8, Music: 0.5, Speech: 0.1, Dog: 0.9 });
    aggregator.add({ Singing: 0.4, Music: 0.1 });
    const record = aggregator.take();
    expect(record.Singing).toBeCloseTo(0.6);
    expect(record.Music).toBeCloseTo(0.3);
    expect(record.Speech).toBeCloseTo(0.05);
    expect(record.Humming).toBe(0);
    expect(record).not.toHaveProperty('Dog');
  });
});

describe('toAudioClassificationError', () => {
  // The first four names override the code and message passed in; TypeError is unmapped and takes
  // both as given.
  it.each([
    ['NotAllowedError', 'permission-denied', '麦克风权限被拒绝'],
    ['SecurityError', 'permission-denied', '麦克风权限被拒绝'],
    ['NotFoundError', 'device-not-found', '未找到可用的麦克风设备'],
    ['OverconstrainedError', 'device-not-found', '未找到可用的麦克风设备'],
    ['TypeError', 'capture-failed', '获取麦克风音频失败'],
  ])('a browser %s becomes %s', (name, code, message) => {
    const cause = Object.assign(new Error('x'), { name });
    const error = toAudioClassificationError(cause, 'capture-failed', '获取麦克风音频失败');
    expect(error).toMatchObject({ name: 'AudioClassificationError', code, message, cause });
  });

  it('passes its own errors unchanged', () => {
    const own = new AudioClassificationError('device-ambiguous', '存在多个同名麦克风：A');
    // Compares identity, so the specific code survives an outer step that would have reported
    // capture-failed.
    expect(toAudioClassificationError(own, 'capture-failed', 'x')).toBe(own);
  });
});
