// A favourite tapped while the browser's store is full: the failure is said, the
// button stays as stored, and once space is freed one tap saves it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, withBrowser } from './harness.ts';
import { fillStorageThenTap, freeStorage } from './storage_fill.ts';

const browser = withBrowser();
const saveFailed = '保存失败，请稍后重试。';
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

interface Favourite {
  control: Locator;
  /** The control's text while not a favourite, and once it is. */
  off: string;
  on: string;
  /** The id list key and its snapshot key. */
  key: string;
  snapshotKey: string;
  shot: string;
}

/**
 * Taps the control with the storage full: the failure is said and nothing
 * changes; frees the space and taps once: saved. Answers the stored snapshots.
 */
async function tapFullThenFreed(page: Page, { control, off, on, key, snapshotKey, shot }: Favourite) {
  const errors = pageErrors(page);
  await expect.poll(() => control.textContent()).toBe(off);
  // The home tab's reads have all answered (it draws the digest once they have): a
  // late cache copy would free room when it meets the full store.
  await page.locator('.digest-trend-row').first().waitFor({ state: 'attached' });

  await fillStorageThenTap(control);
  // Shown by the view that catches the failed write.
  await page.getByText(saveFailed).waitFor({ timeout: 5000 });
  await screenshot(page, shot);
  expect(await control.textContent()).toBe(off);
  expect(await control.getAttribute('aria-pressed')).toBe('false');
  expect(await storedPreference(page, key)).toBeNull();

  await freeStorage(page);
  await control.click();
  await expect.poll(() => control.textContent()).toBe(on);
  const ids = await storedPreference(page, key);
  expect(ids).toEqual([expect.stringMatching(/^[1-9]\d*$/)]);
  const snapshots = (await storedPreference(page, snapshotKey)) as Array<Record<string, unknown>>;
  expect(snapshots.map((snapshot) => String(snapshot.id))).toEqual(ids);
  expect(errors).toEqual([]);
  return snapshots;
}

describe('favourites with the storage full', () => {
  it("the champion page's 收藏 says the save failed, stays as stored, and saves with one tap later (light)", async () => {
    const { page, context } = await openApp(browser(), { consent: true, theme: 'light' });
    await page.getByRole('tab', { name: '资料' }).click();
    const card = page.getByRole('tabpanel').locator('.pokemon-grid-card').first();
    await card.waitFor();
    await card.click();
    await page.getByText('电子图鉴资料已载入').waitFor();
    const hero = page.locator('.cd-hero');
    const name = await hero.locator('.cd-hero-name').textContent();
    const control = hero.locator('.cd-hero-action').first();
    const shot = 'storage_full_champion_light';
    const [saved] = await tapFullThenFreed(page, {
      control,
      off: '收藏',
      on: '已收藏',
      key: 'favorite_pokemon',
      snapshotKey: 'favorite_pokemon_snapshots',
      shot,
    });
    expect(saved?.name_cn).toBe(name);
    await context.close();
  });

  it("a team card's star says the save failed, stays ☆, and saves with one tap later (dark)", async () => {
    const { page, context } = await openApp(browser(), { consent: true, theme: 'dark' });
    await page.getByRole('tab', { name: '队伍' }).click();
    const card = page.getByRole('tabpanel').locator('article.mtc').first();
    const control = card.locator('.mtc-star');
    await control.waitFor({ timeout: 10_000 });
    const shot = 'storage_full_team_star_dark';
    const [saved] = await tapFullThenFreed(page, {
      control,
      off: '☆',
      on: '★',
      key: 'favorite_teams',
      snapshotKey: 'favorite_team_snapshots',
      shot,
    });
    expect(saved?.title_cn).toBe(await card.locator('.mtc-title').textContent());
    await context.close();
  });
});
