// A favourite tapped while the browser's store is full: the failure is said, the
// button stays as stored, and once space is freed one tap saves it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();
const saveFailed = '保存失败，请稍后重试。';
const JUNK = '__storage_full_junk';

/** Grows one junk entry until the origin's storage refuses even one more character. */
async function fillStorage(page: Page): Promise<void> {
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

async function freeStorage(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), JUNK);
}

/** A preference as the app stored it (Capacitor's web store), parsed. */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem('CapacitorStorage.' + k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** Errors the page did not handle; a failed save must not be one. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function expectSnack(page: Page): Promise<void> {
  // Shown by the view that catches the failed write.
  await page.getByText(saveFailed).waitFor({ timeout: 5000 });
}

describe('favourites with the storage full', () => {
  it("the champion page's 收藏 says the save failed, stays as stored, and saves with one tap later (light)", async () => {
    const { page, context } = await openApp(browser(), { consent: true, theme: 'light' });
    const errors = pageErrors(page);
    await page.getByRole('tab', { name: '资料' }).click();
    const card = page.locator('.pokemon-grid-card').first();
    await card.waitFor();
    await card.click();
    await page.getByText('电子图鉴资料已载入').waitFor();
    const hero = page.locator('.cd-hero');
    const name = (await hero.locator('.cd-hero-name').textContent()) ?? '';
    const favourite = hero.locator('.cd-hero-action').first();
    await expect.poll(() => favourite.textContent()).toBe('收藏');

    await fillStorage(page);
    await favourite.click();
    await expectSnack(page);
    await screenshot(page, 'storage_full_champion_light');
    expect(await favourite.textContent()).toBe('收藏');
    expect(await favourite.getAttribute('aria-pressed')).toBe('false');
    expect(await storedPreference(page, 'favorite_pokemon')).toBeNull();

    await freeStorage(page);
    await favourite.click();
    await expect.poll(() => favourite.textContent()).toBe('已收藏');
    const ids = await storedPreference(page, 'favorite_pokemon');
    expect(ids).toEqual([expect.stringMatching(/^[1-9]\d*$/)]);
    const snapshots = (await storedPreference(page, 'favorite_pokemon_snapshots')) as Array<
      Record<string, unknown>
    >;
    expect(snapshots.map((s) => [String(s.id), s.name_cn])).toEqual([[(ids as string[])[0], name]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a team card's star says the save failed, stays ☆, and saves with one tap later (dark)", async () => {
    const { page, context } = await openApp(browser(), { consent: true, theme: 'dark' });
    const errors = pageErrors(page);
    await page.getByRole('tab', { name: '队伍' }).click();
    const panel = page.getByRole('tabpanel');
    const star = panel.locator('article.mtc').first().locator('.mtc-star');
    await star.waitFor({ timeout: 10_000 });
    expect(await star.textContent()).toBe('☆');

    await fillStorage(page);
    await star.click();
    await expectSnack(page);
    await screenshot(page, 'storage_full_team_star_dark');
    expect(await star.textContent()).toBe('☆');
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    expect(await storedPreference(page, 'favorite_teams')).toBeNull();

    await freeStorage(page);
    await star.click();
    await expect.poll(() => star.textContent()).toBe('★');
    const ids = await storedPreference(page, 'favorite_teams');
    expect(ids).toEqual([expect.stringMatching(/^[1-9]\d*$/)]);
    const snapshots = (await storedPreference(page, 'favorite_team_snapshots')) as Array<
      Record<string, unknown>
    >;
    expect(snapshots.map((s) => String(s.id))).toEqual(ids);
    expect(errors).toEqual([]);
    await context.close();
  });
});
