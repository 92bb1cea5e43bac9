// Notices of the game's time-limited redemption codes: the list from the service,
// read leniently, kept in memory for five minutes, and the device's marks of which
// codes were seen on the gift-code page and which a start-up prompt announced.
import { firstRealText } from './first_text';
import { asList, isMap, asMap, type JsonMap } from './jsonx';
import { ChangeNotifier } from './notifier';
import { plainGetJson } from './plain_get';
import { SERVICE_BASE } from './service_base';
import { preferences } from '#/platform/preferences';

export const GIFT_SEEN_KEY = 'gift_notice_seen_v2';
export const GIFT_PROMPTED_KEY = 'gift_notice_prompted_v2';

const GIFT_PATH = '/api/gifts/list.php';
const _cacheMs = 300_000;
const _maxListDepth = 7;
const _scoredMaps = 10;
const _dayMs = 86_400_000;

const _dateOnly = /^\d{4}-\d{2}-\d{2}$/;
const _isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An expiry text as a point in time. A bare date lasts until 23:59:59 local time
 * on that day; a time without a zone is local; a time with a zone is converted.
 */
export function parseGiftExpiry(raw: string): Date | null {
  let text = raw.trim();
  text = _dateOnly.test(text) ? `${text}T23:59:59` : text.replace(' ', 'T');
  const m = _isoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Math.trunc(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // years below 100 are not shifted into the 1900s
    return local.getDate() === day ? local : null;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMin = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000;
  const date = new Date(utc);
  return Number.isNaN(date.getTime()) ? null : date;
}

function _pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Whole days between two local calendar dates. */
function _localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / _dayMs;
}

/** One redemption code as the gift list gives it. */
export class GiftCodeItem {
  private constructor(
    readonly code: string,
    readonly title: string,
    readonly description: string,
    readonly expiresAt: Date | null,
    readonly status: string,
    readonly verification: string,
  ) {}

  /** The item of a row, or null when the row has no usable code. */
  static fromMap(map: JsonMap): GiftCodeItem | null {
    const code = firstRealText(map, ['code', 'gift_code', 'redeem_code', 'serial_code', 'exchange_code']);
    if (code === null) return null;
    const expiry = firstRealText(map, [
      'expires_at',
      'expire_at',
      'expires_on',
      'end_at',
      'end_date',
      'valid_until',
    ]);
    return new GiftCodeItem(
      code,
      firstRealText(map, ['title', 'title_cn', 'reward_title', 'reward_name', 'name']) ?? '公开兑换奖励',
      firstRealText(map, ['description', 'summary', 'reward_description', 'reward_text', 'content']) ?? '',
      expiry === null ? null : parseGiftExpiry(expiry),
      firstRealText(map, ['status', 'state']) ?? '',
      firstRealText(map, ['verification_label', 'source_label', 'verification_text']) ?? '多处公开资料一致',
    );
  }

  get isExpired(): boolean {
    const status = this.status.toLowerCase();
    if (status.includes('expired') || status.includes('过期') || status.includes('inactive')) return true;
    return this.expiresAt !== null && Date.now() > this.expiresAt.getTime();
  }

  get expiryText(): string {
    const at = this.expiresAt;
    if (at === null) return '有效期以公开资料为准';
    const year = String(at.getFullYear()).padStart(4, '0');
    return `有效至 ${year}-${_pad2(at.getMonth() + 1)}-${_pad2(at.getDate())}`;
  }

  /** Days from today to the expiry day: 0 on the last day, negative after it. */
  get daysLeft(): number | null {
    if (this.expiresAt === null) return null;
    return Math.trunc(_localDayNumber(this.expiresAt) - _localDayNumber(new Date()));
  }
}

/** Current items first; then those with an expiry, earliest first; then the rest by code. */
export function compareGiftItems(a: GiftCodeItem, b: GiftCodeItem): number {
  if (a.isExpired !== b.isExpired) return a.isExpired ? 1 : -1;
  const ea = a.expiresAt;
  const eb = b.expiresAt;
  if (ea && eb) return ea.getTime() - eb.getTime();
  if (ea) return -1;
  if (eb) return 1;
  return a.code < b.code ? -1 : a.code > b.code ? 1 : 0;
}

function _scoreCandidate(maps: readonly JsonMap[]): number {
  let score = 0;
  for (const map of maps.slice(0, _scoredMaps)) {
    const keys = new Set(Object.keys(map).map((k) => k.toLowerCase()));
    const has = (...names: string[]) => names.some((n) => keys.has(n));
    if (has('code', 'gift_code', 'redeem_code')) score += 8;
    if (has('title', 'reward_title', 'reward_name')) score += 3;
    if (has('expires_at', 'end_at', 'valid_until')) score += 2;
  }
  return score;
}

/** The list of code rows in an answer of any shape: the best scoring list of maps. */
export function _findBestList(json: unknown): JsonMap[] {
  const candidates: JsonMap[][] = [];
  const walk = (value: unknown, depth: number): void => {
    if (depth > _maxListDepth) return;
    if (Array.isArray(value)) {
      const maps = asList(value).filter(isMap).map(asMap);
      if (maps.length > 0) candidates.push(maps);
      for (const element of value as unknown[]) {
        if (Array.isArray(element) || isMap(element)) walk(element, depth + 1);
      }
    } else if (isMap(value)) {
      for (const element of Object.values(asMap(value))) {
        if (Array.isArray(element) || isMap(element)) walk(element, depth + 1);
      }
    }
  };
  walk(json, 0);
  let best: JsonMap[] = [];
  let bestScore = -1;
  for (const candidate of candidates) {
    const score = _scoreCandidate(candidate);
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

function _withCodes(list: readonly string[] | null, items: readonly GiftCodeItem[]): string[] {
  const codes = new Set(list ?? []);
  for (const item of items) codes.add(item.code);
  return [...codes].sort();
}

export class GiftNoticeService extends ChangeNotifier {
  private static _instance: GiftNoticeService | null = null;

  static get instance(): GiftNoticeService {
    GiftNoticeService._instance ??= new GiftNoticeService();
    return GiftNoticeService._instance;
  }

  /** A fresh service for a test; the next `instance` is new too. */
  static resetForTests(): void {
    GiftNoticeService._instance = null;
  }

  timeoutMs = 12_000;
  private _unseenCount = 0;
  private _cache: GiftCodeItem[] = [];
  private _cachedAt: number | null = null;
  private _endpointUrl: string | null = null;

  get unseenCount(): number {
    return this._unseenCount;
  }

  private _setUnseen(count: number): void {
    if (count === this._unseenCount) return;
    this._unseenCount = count;
    this.notifyListeners();
  }

  private get _endpoint(): string {
    this._endpointUrl ??= SERVICE_BASE + GIFT_PATH;
    return this._endpointUrl;
  }

  /** Every code the service lists, expired ones included, in display order. */
  async fetchAll(force = false): Promise<GiftCodeItem[]> {
    const startedAt = Date.now();
    if (
      !force &&
      this._cache.length > 0 &&
      this._cachedAt !== null &&
      startedAt - this._cachedAt < _cacheMs
    ) {
      return this._cache;
    }
    const queries: Record<string, string>[] = [
      { status: 'all', include_expired: '1', page_size: '100' },
      { page_size: '100' },
      {},
    ];
    let lastError: unknown = null;
    for (const query of queries) {
      const url = new URL(this._endpoint);
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
      try {
        const json = await plainGetJson(url.toString(), {
          timeoutMs: this.timeoutMs,
          statusMessage: (status) => `HTTP ${status}`,
        });
        const items = _findBestList(json)
          .map((row) => GiftCodeItem.fromMap(row))
          .filter((item): item is GiftCodeItem => item !== null);
        if (items.length === 0) continue;
        items.sort(compareGiftItems);
        this._cache = items;
        this._cachedAt = startedAt;
        return items;
      } catch (e) {
        lastError = e;
      }
    }
    if (this._cache.length > 0) return this._cache;
    throw lastError instanceof Error ? lastError : new Error('兑换码资料暂时不可用');
  }

  /** The current codes; counts those not yet seen. */
  async refresh({ force = false }: { force?: boolean } = {}): Promise<GiftCodeItem[]> {
    const items = await this.fetchAll(force);
    const seen = new Set((await preferences().getStringList(GIFT_SEEN_KEY)) ?? []);
    const current = items.filter((item) => !item.isExpired);
    this._setUnseen(current.filter((item) => !seen.has(item.code)).length);
    return current;
  }

  /** Current codes no start-up prompt has announced yet. */
  async promptableItems(): Promise<GiftCodeItem[]> {
    const current = await this.refresh({ force: true });
    const prompted = new Set((await preferences().getStringList(GIFT_PROMPTED_KEY)) ?? []);
    return current.filter((item) => !prompted.has(item.code));
  }

  async markPrompted(items: readonly GiftCodeItem[]): Promise<void> {
    const store = preferences();
    await store.setStringList(
      GIFT_PROMPTED_KEY,
      _withCodes(await store.getStringList(GIFT_PROMPTED_KEY), items),
    );
  }

  async markCurrentSeen(items: readonly GiftCodeItem[]): Promise<void> {
    const store = preferences();
    const current = items.filter((item) => !item.isExpired);
    await store.setStringList(GIFT_SEEN_KEY, _withCodes(await store.getStringList(GIFT_SEEN_KEY), current));
    this._setUnseen(0);
  }
}
