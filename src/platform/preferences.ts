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

/** A text stored by `setStringList`; anything else under the key reads as no list. */
function decodeList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // not a list
  }
  return null;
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

/** In-memory store for tests; `failWrites` makes every write reject. */
export class MemoryPreferenceStore extends TextPreferenceStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  writes: string[] = [];

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  setString(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preference write failed'));
    this.writes.push(key);
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preference write failed'));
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
