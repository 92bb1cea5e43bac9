// Texts that travel as request header values (the sign-in token, the client id).
// fetch refuses a whole request when one header value holds a character beyond
// Latin-1 or a line break, so one bad stored text would stop all networking.

/** Longest token or id we send; real ones are far shorter. */
export const MAX_HEADER_VALUE = 4096;

/**
 * Whether the text can be sent as it is: 1 to 4096 visible ASCII characters
 * (no spaces, no control characters). Tokens and client ids never need more.
 */
export function isUsableHeaderValue(text: string): boolean {
  return text.length > 0 && text.length <= MAX_HEADER_VALUE && /^[\x21-\x7e]+$/.test(text);
}
