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

/**
 * The JSON text stored for one answer, or null when it is too large for the disk.
 * `auth` marks copies made while signed in, so they can be dropped when the
 * account changes; readers ignore it.
 */
export function encodeDiskCopy(ts: number, data: JsonMap, auth: boolean): string | null {
  const text = JSON.stringify(auth ? { ts, data, auth: true } : { ts, data });
  return text.length > DISK_LIMIT ? null : text;
}

/** The stored text read as a copy: its time and data, or null when it cannot be read. */
export function decodeDiskCopy(text: string): { ts: number; data: JsonMap; auth: boolean } | null {
  const map = asMap(parseJson(text));
  const ts = map.ts;
  if (typeof ts !== 'number' || !Number.isInteger(ts)) return null;
  return { ts, data: asMap(map.data), auth: map.auth === true };
}

/**
 * Whether a stored text is a copy made while signed in. A copy written by
 * `encodeDiskCopy` ends with the marker exactly when it has one, so no large
 * entry has to be parsed to tell.
 */
export function isSignedInCopy(text: string): boolean {
  return text.endsWith(',"auth":true}');
}
