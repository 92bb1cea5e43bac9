// Pure pieces of the response caches: cache keys, the ages per path, and the
// stored form of a disk copy.
import { asMap, parseJson, type JsonMap } from './jsonx';

/** Prefix of every disk copy in the preference store. */
export const DISK_PREFIX = 'api_';

/** Longest JSON text of a disk copy; larger answers stay in memory only. */
export const DISK_LIMIT = 700000;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const NATIONAL_META = '/api/national-dex/meta.php';
const SHORT_LIVED = ['/teams/', '/insights/', '/rules/', '/season/', '/gifts/'];
const VOLATILE = ['/search/', '/updates/'];

/**
 * 32-bit FNV-1a over the UTF-16 code units, in lower-case hex without leading
 * zeros. It only has to be stable across runs, since disk copies outlive them.
 */
export function stableKey(text: string): string {
  let hash = 0x811c9dc5;
  for (let k = 0; k < text.length; k++) {
    hash ^= text.charCodeAt(k);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

/** How long an answer of the path counts as fresh, in milliseconds. */
export function freshAgeMs(path: string): number {
  if (path === NATIONAL_META) return DAY;
  if (SHORT_LIVED.some((part) => path.includes(part))) return 300 * SECOND;
  if (VOLATILE.some((part) => path.includes(part))) return 120 * SECOND;
  return 12 * HOUR;
}

/** How long a disk copy of the path may still be shown while it is refreshed, in milliseconds. */
export function staleAgeMs(path: string): number {
  if (path === NATIONAL_META) return 90 * DAY;
  if (SHORT_LIVED.some((part) => path.includes(part))) return 2 * DAY;
  return 7 * DAY;
}

/** Total text (keys and values) the disk copies may take; the oldest go first beyond it. */
export const DISK_BUDGET = 2_000_000;

/**
 * A short hash of the sign-in token, stored with the copies made under it so that
 * another account never reads them. Not reversible: 32 bits of a long token.
 */
export function accountTag(token: string): string {
  return stableKey(`account|${token}`);
}

/**
 * The JSON text stored for one answer, or null when it is too large for the disk.
 * `auth` marks copies made while signed in (with the `account` they belong to),
 * so they can be dropped when the account changes; readers of the data ignore both.
 */
export function encodeDiskCopy(ts: number, data: JsonMap, auth: boolean, account = ''): string | null {
  const copy = auth ? (account ? { ts, data, account, auth: true } : { ts, data, auth: true }) : { ts, data };
  const text = JSON.stringify(copy);
  return text.length > DISK_LIMIT ? null : text;
}

export interface DiskCopy {
  ts: number;
  data: JsonMap;
  auth: boolean;
  /** The account tag of a signed-in copy; absent on copies made before tags existed. */
  account?: string;
}

/** The stored text read as a copy: its time and data, or null when it cannot be read. */
export function decodeDiskCopy(text: string): DiskCopy | null {
  const map = asMap(parseJson(text));
  const ts = map.ts;
  if (typeof ts !== 'number' || !Number.isInteger(ts)) return null;
  const copy: DiskCopy = { ts, data: asMap(map.data), auth: map.auth === true };
  if (copy.auth && typeof map.account === 'string') copy.account = map.account;
  return copy;
}

/**
 * Whether a stored text is a copy made while signed in. A copy written by
 * `encodeDiskCopy` ends with the marker exactly when it has one, so no large
 * entry has to be parsed to tell.
 */
export function isSignedInCopy(text: string): boolean {
  return text.endsWith(',"auth":true}');
}

const HEAD = /^\{"ts":(-?\d+),"data":/;
const ACCOUNT_TAIL = /,"account":"([0-9a-f]{1,8})","auth":true\}$/;

/**
 * Time, sign-in marker and account of a stored copy without parsing its data
 * (the start-up tidy reads every copy); null when the text is no copy.
 */
export function peekDiskCopy(text: string): Omit<DiskCopy, 'data'> | null {
  const head = HEAD.exec(text);
  if (!head) {
    const copy = decodeDiskCopy(text);
    if (!copy) return null;
    const { data: _data, ...rest } = copy;
    return rest;
  }
  const ts = Number(head[1]);
  if (!Number.isSafeInteger(ts)) return null;
  if (!isSignedInCopy(text)) return { ts, auth: false };
  const account = ACCOUNT_TAIL.exec(text.slice(-48))?.[1];
  return account ? { ts, auth: true, account } : { ts, auth: true };
}
