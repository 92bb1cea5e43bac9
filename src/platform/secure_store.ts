// Secrets (the sign-in token): the Android Keystore on a phone. A plain browser has
// no keystore, so there it falls back to the preference store.
import { Capacitor } from '@capacitor/core';
import { preferences } from './preferences';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class NativeSecureStore implements SecureStore {
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async get(key: string): Promise<string | null> {
    // The first `false` turns off the plugin's date conversion: a text that looks like an ISO date
    // would otherwise come back as a `Date`, and the type check below would answer null for it.
    const value = await (await this.plugin()).get(key, false, false);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set(key, value, false, false);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove(key, false);
  }
}

/**
 * Asks `preferences()` on each call instead of keeping the store, so a swap by
 * `setPreferenceStore` also reaches an instance already in use. Keys are passed on unchanged, so a
 * secret and a preference under the same key would overwrite each other.
 */
class PreferenceBackedStore implements SecureStore {
  get(key: string) {
    return preferences().getString(key);
  }
  set(key: string, value: string) {
    return preferences().setString(key, value);
  }
  remove(key: string) {
    return preferences().remove(key);
  }
}

/** In-memory store for tests; `failWrites` makes every write reject. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  get(key: string) {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  set(key: string, value: string) {
    // Rejects before the map is touched, so the earlier value stays readable after a failed write.
    if (this.failWrites) return Promise.reject(new Error('keystore write failed'));
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.data.delete(key);
    return Promise.resolve();
  }
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  // The platform is asked once, on the first call; after `setSecureStore(null)` the next call
  // chooses again.
  current ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new PreferenceBackedStore();
  return current;
}

export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
