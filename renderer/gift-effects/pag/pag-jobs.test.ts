/*
 * Checks how PAG jobs are built from plain message data, with no runtime or page involved. Names
 * are cut first, then whole entry jobs are compared, which carry the cut name in both text layers,
 * and last the general conversion of a message's images and texts. The cases that must give no job
 * matter as much as the others, since each leaves entryEffectJob by an early return.
 */
import { describe, expect, it } from 'vitest';
import { entryEffectJob, entryName } from './entry-effect';
import { PagScaleMode, toPagAnimationConfig } from './pag-config';

describe('entry names', () => {
  it.each([
    ['abcde', 'abcde'],
    ['abcdef', 'abcd...'],
    ['  abc  ', 'abc'],
    ['主播小明你好', '主播小明...'],
    // 🎉 is two units: "ab🎉c" is 5 units and shown whole.
    ['ab🎉c', 'ab🎉c'],
    // The fourth unit is the first half of 🎉: it is left out, not shown as garbage.
    ['abc🎉de', 'abc...'],
    ['ab🎉cde', 'ab🎉...'],
    [undefined, ''],
    [42, ''],
  ])('%j is shown as %j', (nickname, shown) => {
    // The length is taken after trimming, and a nickname that is not a string counts as empty, so
    // 42 gives '' and not '42'.
    expect(entryName(nickname)).toBe(shown);
  });
});

describe('entry effect jobs', () => {
  const equipments = {
    '7': { property: { effectPag: { url: 'https://cdn.example/show.pag' }, desc: ' 驾到' } },
    '9': { property: { effectPag: { url: 'https://cdn.example/voice.pag' }, desc: ' 进入语音房' } },
    '11': { property: { desc: '没有动画' } },
  };
  // `extra` is spread last, so a case can override the nickname or the avatar, even with
  // undefined.
  const arrival = (activity: unknown, extra: Record<string, unknown> = {}) => ({ extends: { nickname: ' 小红花开了啊 ', avatar: 'https://cdn.example/a.png', equipments: { activity }, ...extra } });

  it('a show room uses the approach equipment: the name in text layer 0, name and phrase in layer 1, the avatar as a circle', () => {
    // The trimmed nickname has 6 units and is cut to 4. The numeric id 7 finds the key '7' as a
    // string, yet the job keeps it as a number.
    expect(entryEffectJob(arrival({ approach: { id: 7 }, approach_voice: { id: 9 } }), equipments, false)).toEqual({
      id: 7,
      url: 'https://cdn.example/show.pag',
      scaleMode: PagScaleMode.LetterBox,
      replacements: [
        { type: 'text', index: 0, text: '小红花开...' },
        { type: 'text', index: 1, text: '小红花开... 驾到' },
        { type: 'image', index: 0, src: 'https://cdn.example/a.png', rounded: true },
      ],
    });
  });

  it('a voice room uses approach_voice', () => {
    expect(entryEffectJob(arrival({ approach: { id: 7 }, approach_voice: { id: 9 } }), equipments, true)?.url).toBe('https://cdn.example/voice.pag');
  });

  // In order, these stop at the missing activity, the absent approach_voice id, the failed lookup
  // of '8', the missing effectPag and the absent message. The second shows that a voice room does
  // not fall back on `approach`.
  it.each([
    ['no activity', { extends: { nickname: 'a' } }, false],
    ['no id for the room kind', arrival({ approach: { id: 7 } }), true],
    ['an unknown equipment', arrival({ approach: { id: 8 } }), false],
    ['an equipment without an animation', arrival({ approach: { id: 11 } }), false],
    ['no message', undefined, false],
  ] as const)('%s plays nothing', (_case, message, voice) => {
    expect(entryEffectJob(message as never, equipments, voice)).toBeUndefined();
  });

  it('an arrival without an avatar gives the image layer an empty address', () => {
    const job = entryEffectJob(arrival({ approach: { id: 7 } }, { avatar: undefined }), equipments, false);
    // Index 2 is the place in the replacements list, after the two texts; the entry's own index 0
    // is its image layer.
    expect(job?.replacements?.[2]).toEqual({ type: 'image', index: 0, src: '', rounded: true });
  });
});

describe('PAG jobs from messages', () => {
  it('images first, then texts with the font key as their font; LetterBox unless the message names a mode', () => {
    const job = toPagAnimationConfig({
      id: 'x',
      url: 'u',
      repeatCount: 2,
      images: [{ index: 0, image: 'i0', circle: true }, { index: 1, image: 'i1' }],
      texts: [{ index: 0, text: 't0', fontKey: 'brand' }, { index: 1, text: 't1' }],
    });
    // An image without `circle` becomes rounded: false, and a text without a font key gets an
    // empty styles object.
    expect(job).toEqual({
      id: 'x',
      url: 'u',
      repeats: 2,
      scaleMode: PagScaleMode.LetterBox,
      replacements: [
        { type: 'image', index: 0, src: 'i0', rounded: true },
        { type: 'image', index: 1, src: 'i1', rounded: false },
        { type: 'text', index: 0, text: 't0', styles: { fontFamily: 'brand' } },
        { type: 'text', index: 1, text: 't1', styles: {} },
      ],
    });
    // Leaving out images and texts is allowed too: both default to empty lists.
    expect(toPagAnimationConfig({ id: 1, url: 'u', scaleMode: PagScaleMode.Zoom }).scaleMode).toBe(PagScaleMode.Zoom);
  });
});
