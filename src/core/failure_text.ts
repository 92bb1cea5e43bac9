// What a failed load keeps for its page, and the failure of an answer the page
// cannot read. A page tells "no rows" or its content from an empty error text, so
// the text a failure keeps is never empty.
import { ApiException } from '#/core/api_exchange';

/** What `userFacingErrorText` shows when a failure has nothing better to say. */
export const DEFAULT_ERROR_FALLBACK = '暂时无法加载，请稍后重试。';

/** A 2xx answer that holds nothing the page could show. */
export const UNREADABLE_ANSWER_TEXT = '服务响应异常，请稍后重试。';

/** No answer could be read (the client's own transport failure text). */
export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试。';

/** The text of a failure: its message, or `fallback` when it has none. */
export function failureText(error: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  let text = '';
  if (error instanceof Error) text = error.message;
  else if (typeof error === 'string') text = error;
  else if (typeof error === 'number' || typeof error === 'boolean') text = String(error);
  return text.trim() === '' ? fallback : text;
}

/** Thrown by a reader whose answer lacks what its page shows: the page shows its error face. */
export function unreadableAnswer(): ApiException {
  return new ApiException(UNREADABLE_ANSWER_TEXT, 0);
}
