/*
 * Pins down the cache helpers with fixed inputs: hash keys, ages per path, and the text form of a
 * disk copy. The disk cases mostly run in a circle, encoding a copy and then reading it back whole
 * or by its head alone. No case shares state with another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  DISK_LIMIT,
  accountTag,
  decodeDiskCopy,
  encodeDiskCopy,
  freshAgeMs,
  isSignedInCopy,
  peekDiskCopy,
  stableKey,
  staleAgeMs,
} from './api_cache';

const S = 1000;
const DAY = 86400 * S;

// Keys and account tags both come from this hash, so a changed result would orphan the disk copies
// already stored. The empty text never enters the loop and gives the starting value itself.
describe('stableKey', () => {
  it.each([
    ['abc', '1a47e90b'],
    ['宝', '984c3c88'],
    ['akd', 'd368b73'], // no leading zero
    ['', '811c9dc5'],
  ])('%j gives %s', (text, key) => {
    expect(stableKey(text)).toBe(key);
  });

  // Both units have the low byte 0x00, so a hash that masked to eight bits would give them the
  // same key.
  it('hashes whole UTF-16 code units, not bytes', () => {
    // "Ā" (U+0100) and "\u0000" differ only in the high byte of the unit.
    expect(stableKey('Ā')).not.toBe(stableKey('\u0000'));
  });
});

describe('ages by path', () => {
  it.each([
    ['/api/national-dex/meta.php', 1 * DAY, 90 * DAY],
    ['/api/teams/list.php', 300 * S, 2 * DAY],
    ['/api/insights/home.php', 300 * S, 2 * DAY],
    ['/api/rules/current.php', 300 * S, 2 * DAY],
    ['/api/season/overview.php', 300 * S, 2 * DAY],
    ['/api/gifts/list.php', 300 * S, 2 * DAY],
    ['/api/search/global.php', 120 * S, 7 * DAY],
    ['/api/updates/major.php', 120 * S, 7 * DAY],
    ['/api/index.php', 12 * 3600 * S, 7 * DAY],
    ['/api/national-dex/meta-v2.php', 12 * 3600 * S, 7 * DAY], // the meta rule is an exact match
    ['/api/search/teams/x.php', 300 * S, 2 * DAY], // first matching row wins
  ])('%s: fresh %i ms, stale %i ms', (path, fresh, stale) => {
    // "/api/search/teams/x.php" contains both "/teams/" and "/search/"; the short-lived list is
    // tested first, so it gets 300 s and not 120 s.
    expect(freshAgeMs(path)).toBe(fresh);
    expect(staleAgeMs(path)).toBe(stale);
  });
});

describe('disk copies', () => {
  // {"ts":1,"data":{"x":""}} is 24 characters around the padding.
  const padded = (length: number) => ({ x: 'a'.repeat(length - 24) });

  it('writes up to the limit and not one character more', () => {
    // The padding is 699,976 characters here, which makes exactly 700,000 with the 24 around it.
    // This holds only for a one-digit time and no sign-in marker.
    expect(encodeDiskCopy(1, padded(DISK_LIMIT), false)?.length).toBe(DISK_LIMIT);
    expect(encodeDiskCopy(1, padded(DISK_LIMIT + 1), false)).toBeNull();
  });

  it('reads back time and data, and tells signed-in copies by their marker', () => {
    const data = { list: [1, '二'], nested: { auth: true } };
    for (const auth of [false, true]) {
      const text = encodeDiskCopy(42, data, auth)!;
      expect(decodeDiskCopy(text)).toEqual({ ts: 42, data, auth });
      expect(isSignedInCopy(text)).toBe(auth);
    }
    // data that itself ends in an "auth" member is no marker
    expect(isSignedInCopy(encodeDiskCopy(42, { auth: true }, false)!)).toBe(false);
  });

  it.each([['not json'], ['[1,2]'], ['{"data":{}}'], ['{"ts":"5","data":{}}'], ['{"ts":1.5,"data":{}}']])(
    'treats %s as no copy',
    (text) => {
      expect(decodeDiskCopy(text)).toBeNull();
    },
  );

  // Only the time is required; a copy without it is rejected, while missing data is tolerated.
  it('reads a copy without data as an empty map', () => {
    expect(decodeDiskCopy('{"ts":7}')).toEqual({ ts: 7, data: {}, auth: false });
  });
});

describe('copies tied to an account', () => {
  it('store a short tag of the token, never the token', () => {
    const token = 'tok-8f2c61d0a9b3e7';
    const tag = accountTag(token);
    // Leading zeros are dropped, so a tag may be shorter than eight digits.
    expect(tag).toMatch(/^[0-9a-f]{1,8}$/);
    expect(accountTag('tok-other')).not.toBe(tag);
    const text = encodeDiskCopy(42, { v: 1 }, true, tag)!;
    expect(text).not.toContain(token);
    expect(decodeDiskCopy(text)).toEqual({ ts: 42, data: { v: 1 }, auth: true, account: tag });
    expect(isSignedInCopy(text)).toBe(true);
  });

  // The reordered members miss the head pattern and take the full parse; the other texts are read
  // by pattern alone. Guest data ending like a marker closes with two braces, so the marker test
  // fails.
  it.each([
    ['a guest copy', encodeDiskCopy(7, { list: [1] }, false)!],
    ['a signed-in copy', encodeDiskCopy(7, { list: [1] }, true, 'ab12')!],
    ['a signed-in copy from before tags', encodeDiskCopy(7, {}, true)!],
    [
      'a guest copy whose data ends like a marker',
      encodeDiskCopy(7, { account: 'ab12', auth: true }, false)!,
    ],
    ['members in another order', '{"data":{"v":1},"ts":7,"auth":true,"account":"ab12"}'],
    ['a future time stamp', encodeDiskCopy(9_999_999_999_999, {}, false)!],
  ])('peeking at %s agrees with reading it', (_, text) => {
    const { data: _data, ...head } = decodeDiskCopy(text)!;
    expect(peekDiskCopy(text)).toEqual(head);
  });

  it.each([['not json'], ['{"ts":"5","data":{}}'], ['[1]']])('peeking at %s finds no copy', (text) => {
    expect(peekDiskCopy(text)).toBeNull();
  });
});
