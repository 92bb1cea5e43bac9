// The reading both start-up services use for the service's alternative keys.
import { textOf, type JsonMap } from './jsonx';

/** The trimmed text of the first key whose value is neither blank nor "null" in any case; else null. */
export function firstRealText(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = textOf(value).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return null;
}
