/*
 * Checks the relay's two kind renamings as pure functions on plain messages, with no socket or
 * running OBS: requests towards OBS, then answers and events back.
 */
import { describe, expect, it } from 'vitest';
import { toEngineKinds, toLinuxKinds } from './engine-relay';

describe('input kinds between the engine build and OBS Studio here', () => {
  it.each([
    ['a request', { op: 6, d: { requestType: 'CreateInput', requestData: { sceneName: '场景二', inputKind: 'text_gdiplus_v2', inputName: '文本' } } }, ['text_ft2_source_v2']],
    [
      'a batch',
      { op: 8, d: { requests: [{ requestType: 'GetInputList', requestData: { inputKind: 'dshow_input' } }, { requestType: 'CreateInput', requestData: { inputKind: 'image_source' } }] } },
      ['v4l2_input', 'image_source'],
    ],
  ])('%s of the application names OBS\'s own kinds', (_label, message, kinds) => {
    const passed = JSON.stringify(toLinuxKinds(message));
    // Matching the serialized text collects kinds in message order at any depth, so one assertion
    // fits both shapes; image_source has no table entry and must pass unchanged.
    expect([...passed.matchAll(/"inputKind":"([^"]+)"/g)].map((m) => m[1])).toEqual(kinds);
  });

  it('what OBS answers, even inside a batch\'s results, names the engine build\'s kinds again', () => {
    const answer = {
      requestId: 'b1',
      results: [{ requestType: 'GetSceneItemList', responseData: { sceneItems: [{ sourceName: '文本', inputKind: 'text_ft2_source_v2' }, { sourceName: '图片', inputKind: 'image_source' }] } }],
    };
    const event = { eventType: 'InputCreated', eventData: { inputName: '文本', inputKind: 'text_ft2_source_v2', unversionedInputKind: 'text_ft2_source' } };
    // Each scene item lies five levels below the answer, reached with depth 1 left of the default
    // 6.
    expect(toEngineKinds(answer).results[0].responseData.sceneItems.map((item) => item.inputKind)).toEqual(['text_gdiplus_v2', 'image_source']);
    // text_ft2_source has no entry itself: it matches text_ft2_source_v2 without its suffix, and
    // text_gdiplus_v2 is then stripped likewise.
    expect(toEngineKinds(event).eventData).toMatchObject({ inputKind: 'text_gdiplus_v2', unversionedInputKind: 'text_gdiplus' });
  });
});
