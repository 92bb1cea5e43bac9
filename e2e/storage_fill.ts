// Filling the origin's storage the way a phone that ran out of room refuses
// writes, and freeing it again.
import type { Locator, Page } from 'playwright-core';

const JUNK = '__storage_full_junk';

/**
 * Grows one junk entry until the origin's storage refuses even one more
 * character, then taps the element in the same task, so no answer the app
 * caches in between can make room (a full cache evicts its oldest copies).
 */
export async function fillStorageThenTap(target: Locator): Promise<void> {
  await target.evaluate((el, key) => {
    let junk = '';
    let chunk = 'x'.repeat(1 << 20);
    for (;;) {
      try {
        localStorage.setItem(key, junk + chunk);
        junk += chunk;
      } catch {
        if (chunk.length === 1) break;
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    (el as HTMLElement).click();
  }, JUNK);
}

export async function freeStorage(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), JUNK);
}
