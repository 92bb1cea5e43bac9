// The device's key-value preference store. Values are kept as text (Capacitor's
// store holds strings); lists and booleans are encoded here, so callers see kinds.
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * A text stored by `setStringList`: its text elements, read one by one (an element
 * of another kind is dropped, the rest stay). Anything but a JSON list reads as no
 * list.
 */
function decodeList(raw: string | null): string[] | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((element): element is string => typeof element === 'string');
}

function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/** Shared encoding over any raw string store. */
export abstract class TextPreferenceStore implements PreferenceStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  async getStringList(key: string): Promise<string[] | null> {
    return decodeList(await this.getString(key));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.getString(key));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
}

class CapacitorPreferenceStore extends TextPreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  setString(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/**
 * In-memory store for tests. `failWrites` makes every write reject; `refuse`
 * makes the writes it answers true for reject; `quota` caps the characters of
 * all keys and texts together, as a browser's store does (a write that shrinks
 * the total still succeeds).
 */
export class MemoryPreferenceStore extends TextPreferenceStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  refuse: ((key: string, removal: boolean) => boolean) | null = null;
  quota: number | null = null;
  writes: string[] = [];

  /** Characters in use, counted as the quota counts them. */
  get used(): number {
    let total = 0;
    for (const [key, value] of this.data) total += key.length + value.length;
    return total;
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  setString(key: string, value: string): Promise<void> {
    const old = this.data.get(key);
    const grows = key.length + value.length - (old === undefined ? 0 : key.length + old.length);
    if (this.failWrites || this.refuse?.(key, false)) {
      return Promise.reject(new Error('preference write failed'));
    }
    if (this.quota !== null && grows > 0 && this.used + grows > this.quota) {
      return Promise.reject(
        new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError'),
      );
    }
    this.writes.push(key);
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWrites || this.refuse?.(key, true)) {
      return Promise.reject(new Error('preference write failed'));
    }
    this.writes.push(key);
    this.data.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }
}

let current: PreferenceStore | null = null;

/** The opened store; tests swap it with `setPreferenceStore`. */
export function preferences(): PreferenceStore {
  current ??= new CapacitorPreferenceStore();
  return current;
}

export function setPreferenceStore(store: PreferenceStore | null): void {
  current = store;
}
