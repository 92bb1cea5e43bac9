// Lenient readers for JSON from the service and from the preference store. The
// shapes vary between endpoints and over time (a count as a number or a text, a
// flag as a boolean, a number or a text, a list that may be missing), so nothing
// here ever throws: a wrong kind reads as the caller's fallback.
//
// This is the one place that looks inside `unknown`; everything else reads
// decoded JSON through these functions.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Decodes JSON text; undefined when it is not valid JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether the value is a map: a decoded JSON object or a `Map`. */
export function isMap(value: unknown): boolean {
  return isPlainObject(value) || value instanceof Map;
}

/**
 * The value as a map with text keys: a decoded object itself (no copy), a `Map`
 * copied with its keys as text, anything else a new empty map.
 * Note that a JavaScript object lists integer-like keys first, whatever the order
 * they were added in.
 */
export function asMap(value: unknown): JsonMap {
  if (isPlainObject(value)) return value;
  const out: JsonMap = {};
  if (value instanceof Map) {
    for (const [key, entry] of value as Map<unknown, unknown>) out[String(key)] = entry;
  }
  return out;
}

/** Whether the value is a list (an empty one too). */
export function isList(value: unknown): boolean {
  return Array.isArray(value);
}

/** The value itself when it is a list, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

function isEmptyMap(map: JsonMap): boolean {
  for (const key in map) if (Object.hasOwn(map, key)) return false;
  return true;
}

/** The non-empty maps of a list, in order; anything that is no list gives an empty list. */
export function mapList(value: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  for (const element of asList(value)) {
    const map = asMap(element);
    if (!isEmptyMap(map)) out.push(map);
  }
  return out;
}

// Own keys only: a key such as "constructor" must not reach Object.prototype.
function valueAt(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The text form of any value; null and undefined give the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value instanceof Map ? asMap(value) : value) ?? fallback;
    } catch {
      return fallback;
    }
  }
  // Numbers give JavaScript's own number text. After JSON.parse 12 and 12.0 are
  // the same number, so both give "12".
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return typeof value === 'symbol' ? value.toString() : fallback;
}

const _decimalInt = /^[+-]?\d+$/;
const _hexInt = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const _decimalReal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const _specialReal = /^[+-]?(NaN|Infinity)$/;

/**
 * The value as a whole number, or null: integers as they are, other finite numbers
 * truncated toward zero, texts of decimal digits (optional sign, white space
 * around ignored) or "0x" hexadecimal. Texts with a decimal point, booleans,
 * lists and maps do not read. Numbers beyond the exact integer range do not read
 * from text either, so an id is never silently rounded.
 */
export function tryInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let parsed: number;
  if (_decimalInt.test(text)) {
    parsed = Number(text);
  } else {
    const hex = _hexInt.exec(text);
    if (!hex) return null;
    parsed = Number.parseInt(hex[2] ?? '', 16) * (hex[1] === '-' ? -1 : 1);
  }
  return Number.isSafeInteger(parsed) ? parsed + 0 : null;
}

/** The text under the key, or the fallback when absent or null; other kinds give their text form. */
export function s(map: JsonMap, key: string, fallback = ''): string {
  return textOf(valueAt(map, key), fallback);
}

/** The whole number under the key (see `tryInt`), or the fallback. */
export function i(map: JsonMap, key: string, fallback = 0): number {
  return tryInt(valueAt(map, key)) ?? fallback;
}

/** The real under the key: a number, or a text in decimal notation, "NaN" or "Infinity"; else the fallback. */
export function d(map: JsonMap, key: string, fallback = 0): number {
  const value = valueAt(map, key);
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  return _decimalReal.test(text) || _specialReal.test(text) ? Number(text) : fallback;
}

/**
 * The flag under the key: a boolean, a number (0 is false), or the texts "true",
 * "1", "false", "0" in any case but without trimming; else the fallback.
 */
export function b(map: JsonMap, key: string, fallback = false): boolean {
  const value = valueAt(map, key);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return fallback;
  switch (value.toLowerCase()) {
    case 'true':
    case '1':
      return true;
    case 'false':
    case '0':
      return false;
    default:
      return fallback;
  }
}

/** The first text that is not blank, trimmed; else the fallback as given. */
export function firstNonEmpty(texts: readonly string[], fallback = ''): string {
  for (const text of texts) {
    const trimmed = text.trim();
    if (trimmed !== '') return trimmed;
  }
  return fallback;
}
