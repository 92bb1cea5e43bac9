/*
 * Exercises the gift-code notices from raw expiry texts and rows up to the service that fetches,
 * caches and marks codes. The clock, the preference store and fetch are replaced, so a test
 * decides what time it is, what the device remembers and what each address answers. The service is
 * a single shared instance that holds the cache and the unseen count, and it is dropped before
 * each test. The preference store outlives such a drop within a test, which lets one test imitate
 * a new run of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GIFT_PROMPTED_KEY,
  GIFT_SEEN_KEY,
  GiftCodeItem,
  GiftNoticeService,
  _findBestList,
  parseGiftExpiry,
} from './gift_notice';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';

// Local time is Shanghai (UTC+8) and today is 2025-06-30 10:00 local in every test.
process.env.TZ = 'Asia/Shanghai';
const NOW = new Date('2025-06-30T10:00:00+08:00');

let store: MemoryPreferenceStore;
beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited calls need no manual
  // advancing of the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  // Without this, codes cached by one test would answer the next one, since the faked time starts
  // at the same instant again.
  GiftNoticeService.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setPreferenceStore(null);
});

function item(row: Record<string, unknown>): GiftCodeItem {
  const parsed = GiftCodeItem.fromMap(row);
  if (!parsed) throw new Error('no item');
  return parsed;
}

describe('expiry texts', () => {
  // Texts without a zone are taken as Shanghai time, and those with one are converted: 04:00 UTC
  // is 12:00 local, and 12:00 at +09:00 is 11:00 local.
  it.each([
    ['2025-06-30', '2025-06-30T23:59:59+08:00'],
    ['  2025-06-30  ', '2025-06-30T23:59:59+08:00'],
    ['2025-06-30 12:00:00', '2025-06-30T12:00:00+08:00'],
    ['2025-06-30T12:00', '2025-06-30T12:00:00+08:00'],
    ['2025-06-30T04:00:00Z', '2025-06-30T12:00:00+08:00'],
    ['2025-06-30T12:00:00+09:00', '2025-06-30T11:00:00+08:00'],
    ['2025-06-30 12:00:00.250', '2025-06-30T12:00:00.250+08:00'],
  ])('%j is %s', (text, expected) => {
    expect(parseGiftExpiry(text)?.getTime()).toBe(new Date(expected).getTime());
  });

  // '2025-02-30' passes the pattern and the range checks, but Date rolls it over to 2 March; the
  // day then differs from 30 and the text is refused.
  it.each(['soon', '', '2025-13-01', '2025-02-30', '30/06/2025', '2025-06-30 25:00'])(
    '%j gives none',
    (text) => {
      expect(parseGiftExpiry(text)).toBeNull();
    },
  );

  it('a bare date is current until the last second of that local day', () => {
    const code = item({ code: 'A', expires_at: '2025-06-30' });
    // Expiry needs a time strictly later than the limit, so the code still counts at exactly
    // 23:59:59.
    vi.setSystemTime(new Date('2025-06-30T23:59:59+08:00'));
    expect(code.isExpired).toBe(false);
    expect(code.daysLeft).toBe(0);
    vi.setSystemTime(new Date('2025-07-01T00:00:00+08:00'));
    expect(code.isExpired).toBe(true);
    expect(code.daysLeft).toBe(-1);
  });

  // The status is looked at first, so EXPIRED wins over a date in 2030. An active status does not
  // rescue a past date.
  it.each([
    [{ code: 'A', status: 'EXPIRED', expires_at: '2030-01-01' }, true],
    [{ code: 'A', status: '已过期' }, true],
    [{ code: 'A', status: 'Inactive' }, true],
    [{ code: 'A', status: 'active', expires_at: '2025-06-29' }, true],
    [{ code: 'A', status: 'active', expires_at: '2025-07-02' }, false],
    [{ code: 'A' }, false],
  ])('%j expired: %s', (row, expired) => {
    expect(item(row).isExpired).toBe(expired);
  });

  // Days are counted between local calendar dates, not in spans of 24 hours: 3 July 08:00 is under
  // 72 hours away but gives 3. 18:00 UTC on the 29th is already 02:00 on the 30th in Shanghai,
  // hence 0.
  it.each([
    [{ code: 'A', end_date: '2025-07-03 08:00' }, '有效至 2025-07-03', 3],
    [{ code: 'A', valid_until: '2025-06-29T18:00:00Z' }, '有效至 2025-06-30', 0],
    [{ code: 'A', expires_at: 'soon' }, '有效期以公开资料为准', null],
  ])('%j reads %s with %s days left', (row, text, days) => {
    expect(item(row).expiryText).toBe(text);
    expect(item(row).daysLeft).toBe(days);
  });
});

describe('GiftCodeItem.fromMap', () => {
  it('takes the first key with real text, and the fallbacks', () => {
    const code = item({
      code: ' NULL ',
      gift_code: '   ',
      redeem_code: 'RC-1',
      title: null,
      title_cn: ' 星尘礼包 ',
    });
    expect([code.code, code.title, code.description, code.verification]).toEqual([
      'RC-1',
      '星尘礼包',
      '',
      '多处公开资料一致',
    ]);
    expect(item({ serial_code: 1234 }).code).toBe('1234');
    expect(item({ code: 'X' }).title).toBe('公开兑换奖励');
  });

  it.each([{ code: 'null' }, { code: '  ' }, { title: 'only a title' }])('%j has no code', (row) => {
    expect(GiftCodeItem.fromMap(row)).toBeNull();
  });
});

describe('_findBestList', () => {
  const codes = [
    { code: 'A1', title: 'a' },
    { code: 'B2', title: 'b' },
  ];
  const banners = [{ title: 'x' }, { title: 'y' }, { title: 'z' }];
  // A code key scores 8 and a title 3, so two code rows make 22 against 9 for three banners, even
  // though the banners are met first.
  it.each([
    ['codes beside banners with titles only', { data: { banners, items: codes } }, codes],
    ['a bare list', codes, codes],
    ['a list inside a list comes after its parent', [[...codes], { note: 1 }], codes],
    ['equal scores: the first met', { a: [{ title: 'p' }], b: [{ title: 'q' }] }, [{ title: 'p' }]],
    ['nothing but values', { data: { count: 2 } }, []],
  ])('%s', (_name, json, expected) => {
    expect(_findBestList(json)).toEqual(expected);
  });

  it('scores only the first ten rows and stops below depth 7', () => {
    const titles = Array.from({ length: 10 }, () => ({ reward_title: 't', end_at: 'x' }));
    const lateCodes = [...titles, { code: 'LATE' }, { code: 'LATER' }];
    // 10 × 5 = 50 for both; the codes after the tenth row do not count, so the first wins
    expect(_findBestList({ first: titles, second: lateCodes })).toHaveLength(10);
    // The outermost value has depth 0. Eight wrappers put the list at depth 8, where the walk
    // stops; seven put it at 7, which is still read.
    let deep: unknown = codes;
    for (let d = 0; d < 8; d++) deep = { next: deep };
    expect(_findBestList(deep)).toEqual([]);
    let reachable: unknown = codes;
    for (let d = 0; d < 7; d++) reachable = { next: reachable };
    expect(_findBestList(reachable)).toEqual(codes);
  });
});

type Answer = { status: number; body: unknown } | Error;

/** Answers the gift list per query string; records the queries asked. */
function stubGiftList(answers: Record<string, Answer>): string[] {
  // The same array is returned and filled later, so callers can inspect it after their requests.
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    const query = new URL(url).search;
    asked.push(query);
    // A query without a prepared answer gets a 404, which makes the service try its next address.
    const answer = answers[query] ?? { status: 404, body: {} };
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status }));
  });
  return asked;
}

/**
 * The stub looks these up as exact strings, so the parameter order must match the service's. Its
 * third address has no parameters and appears as ''.
 */
const FIRST = '?status=all&include_expired=1&page_size=100';
const SECOND = '?page_size=100';
const rows = (...list: Record<string, unknown>[]) => ({
  status: 200,
  body: { ok: true, data: { items: list } },
});

describe('GiftNoticeService.fetchAll', () => {
  it('orders current before expired, by expiry, then by code', async () => {
    stubGiftList({
      [FIRST]: rows(
        { code: 'Z', title: 'no expiry' },
        { code: 'OLD', expires_at: '2025-01-01' },
        { code: 'B', expires_at: '2025-08-01' },
        { code: 'A', title: 'no expiry' },
        { code: 'SOON', expires_at: '2025-07-01' },
      ),
    });
    const items = await GiftNoticeService.instance.fetchAll();
    // OLD has the earliest date but comes last because it is expired; A and Z have no date and
    // follow by code.
    expect(items.map((i) => i.code)).toEqual(['SOON', 'B', 'A', 'Z', 'OLD']);
  });

  it('moves on after a failing address and after one without codes, then caches', async () => {
    const asked = stubGiftList({
      [FIRST]: { status: 500, body: {} },
      [SECOND]: rows({ title: 'titles only' }),
      '': rows({ code: 'C1' }),
    });
    const service = GiftNoticeService.instance;
    expect((await service.fetchAll()).map((i) => i.code)).toEqual(['C1']);
    expect(asked).toEqual([FIRST, SECOND, '']);
    await service.fetchAll();
    expect(asked).toHaveLength(3); // answered from memory within five minutes
    // Forcing skips the memory and walks the same three addresses again, hence 3 + 3 requests.
    await service.fetchAll(true);
    expect(asked).toHaveLength(6);
  });

  it('raises the last error without a cache, and answers an old cache when everything fails', async () => {
    stubGiftList({
      [FIRST]: { status: 500, body: {} },
      [SECOND]: { status: 502, body: {} },
      '': { status: 503, body: {} },
    });
    // Each failure replaces the one before, so 503 from the final address is what surfaces.
    await expect(GiftNoticeService.instance.fetchAll()).rejects.toThrow('HTTP 503');

    stubGiftList({ [FIRST]: rows({ code: 'KEPT' }) });
    await GiftNoticeService.instance.fetchAll();
    // One hour exceeds the five-minute cache, so the addresses are asked again before the old list
    // is used.
    vi.setSystemTime(NOW.getTime() + 3_600_000);
    // The stub encodes the last body as a JSON string, which contains no rows; the middle address
    // falls to the 404.
    const asked = stubGiftList({ [FIRST]: new Error('offline'), '': { status: 200, body: 'not json {' } });
    expect((await GiftNoticeService.instance.fetchAll()).map((i) => i.code)).toEqual(['KEPT']);
    expect(asked).toHaveLength(3);
  });

  it('says the list is unavailable when every address answers without codes', async () => {
    stubGiftList({ [FIRST]: rows(), [SECOND]: rows(), '': rows() });
    // Answers without codes leave no error to rethrow, so the general message is raised.
    await expect(GiftNoticeService.instance.fetchAll()).rejects.toThrow('兑换码资料暂时不可用');
  });

  it('refuses malformed UTF-8', async () => {
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 })),
    );
    await expect(GiftNoticeService.instance.fetchAll()).rejects.toThrow();
  });
});

describe('seen and prompted marks', () => {
  beforeEach(() => {
    stubGiftList({
      [FIRST]: rows({ code: 'C3' }, { code: 'C1' }, { code: 'C2' }, { code: 'OLD', status: 'expired' }),
    });
  });

  it('counts current codes not yet seen, and none after marking them seen', async () => {
    // With C2 already seen and OLD expired, only C1 and C3 count as unseen.
    await store.setStringList(GIFT_SEEN_KEY, ['C2']);
    const service = GiftNoticeService.instance;
    const listener = vi.fn();
    service.subscribe(listener);
    const current = await service.refresh();
    expect(current.map((i) => i.code)).toEqual(['C1', 'C2', 'C3']);
    expect(service.unseenCount).toBe(2);
    await service.markCurrentSeen(await service.fetchAll());
    expect(service.unseenCount).toBe(0);
    // One call for the count going from 0 to 2 and one for 2 to 0; an unchanged count notifies
    // nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await store.getStringList(GIFT_SEEN_KEY)).toEqual(['C1', 'C2', 'C3']);
  });

  it('never offers a prompted code again, also in a new run', async () => {
    const service = GiftNoticeService.instance;
    const first = await service.promptableItems();
    expect(first.map((i) => i.code)).toEqual(['C1', 'C2', 'C3']);
    await service.markPrompted(first.slice(0, 2));
    // Drops the service but not the store, so the new instance knows C1 and C2 only from the saved
    // marks.
    GiftNoticeService.resetForTests();
    expect((await GiftNoticeService.instance.promptableItems()).map((i) => i.code)).toEqual(['C3']);
    expect(store.data.get(GIFT_PROMPTED_KEY)).toBe('["C1","C2"]');
  });
});
