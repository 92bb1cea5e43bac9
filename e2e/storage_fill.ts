// Filling the origin's storage the way a phone that ran out of room refuses
// writes, and freeing it again.
import type { Page } from 'playwright-core';

const JUNK = '__storage_full_junk';

/** Grows one junk entry until the origin's storage refuses even one more character. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate((key) => {
    let junk = '';
    let chunk = 'x'.repeat(1 << 20);
    for (;;) {
      try {
        localStorage.setItem(key, junk + chunk);
        junk += chunk;
      } catch {
        if (chunk.length === 1) return;
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  }, JUNK);
}

export async function freeStorage(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), JUNK);
}
