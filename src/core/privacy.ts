import { preferences } from '#/platform/preferences';

const KEY = 'privacy_accepted_v1';

/** The consent flag. Only ever written as true; nothing in the app clears it. */
export class PrivacyStore {
  private constructor() {}

  static async accepted(): Promise<boolean> {
    return (await preferences().getBool(KEY)) ?? false;
  }

  static async accept(): Promise<void> {
    await preferences().setBool(KEY, true);
  }
}
