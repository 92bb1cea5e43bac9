/*
 * Pins which thrown values supply their own text and which give way to a fallback, so that a
 * failure keeps a text that is not blank.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exchange';
import { DEFAULT_ERROR_FALLBACK, NETWORK_FAILURE_TEXT, failureText } from './failure_text';

describe('failureText', () => {
  // Blankness is judged on the trimmed text. An object that is no Error is not searched for a
  // message, so its 'reason' is ignored.
  it.each<[string, unknown, string]>([
    ['the service message', new ApiException('队伍不存在', 404), '队伍不存在'],
    ['a plain error without its type', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text', '离线', '离线'],
    ['the fallback for an empty message', new ApiException('', 500), DEFAULT_ERROR_FALLBACK],
    ['the fallback for blanks', new Error('  '), DEFAULT_ERROR_FALLBACK],
    ['the fallback for nothing', undefined, DEFAULT_ERROR_FALLBACK],
    ['the fallback for an object', { reason: 'x' }, DEFAULT_ERROR_FALLBACK],
  ])('gives %s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('takes the caller’s fallback', () => {
    expect(failureText(new Error(''), NETWORK_FAILURE_TEXT)).toBe(NETWORK_FAILURE_TEXT);
  });
});
