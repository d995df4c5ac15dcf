/*
 * Pairs kinds of failures with the text the host should read. A non-blank errmsg in the cause
 * comes first, then the first line of the message without its class prefix; a value that is
 * neither text nor an object with a message gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { decodeAppError, encodeAppError } from '@common/app-error';
import { ApiError } from '@renderer/api/api-error';
import { failureText } from './failure-text';

/**
 * The same text fills the message, errmsg and msg.
 */
const apiError = (errmsg: string) => new ApiError(errmsg, { url: 'http://live/x', errno: 1002, errmsg, data: null, msg: errmsg });

describe('failureText', () => {
  it.each([
    ['an API error of this window', apiError('缺少参数 title'), '缺少参数 title'],
    ['an API error rebuilt in another window (its stack text as message)', decodeAppError(encodeAppError(apiError('缺少参数 title'))), '缺少参数 title'],
    ['a rebuilt error without the envelope', new Error('ApiError: 请先登录\n    at call (app.js:1:1)'), '请先登录'],
    ['a type error keeps its text only', new Error('TypeError: x is not a function\n    at y'), 'x is not a function'],
    ['a plain error', new Error('网络中断'), '网络中断'],
    ['a blank server message falls back to the error message', new Error('ApiError: 服务繁忙', { cause: { errmsg: ' ' } }), '服务繁忙'],
    ['a text', '匹配超时\n第二行', '匹配超时'],
    ['nothing usable', 42, ''],
  ])('%s', (_label, failure, text) => expect(failureText(failure)).toBe(text));
});
