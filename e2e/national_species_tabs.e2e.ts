// The national species page's acquisitions and moves tabs, reached from a champion
// page: the table of ways to obtain it, the moves of two games and a move's page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveDetailCopy } from './detail_copy.ts';
import { openApp, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();

/**
 * Goes the long way round on purpose: dex tab, first champion card, then the champion page's
 * button to the national dex. That button is used only after the loaded notice has appeared. On
 * return the species page is on top and its hero is drawn.
 */
async function openSpecies(page: Page): Promise<void> {
  await serveDetailCopy(page);
  await page.getByRole('tab', { name: '资料' }).click();
  const card = page.getByRole('tabpanel').locator('.pokemon-grid-card').first();
  await card.waitFor();
  await card.click();
  await page.getByText('电子图鉴资料已载入').waitFor();
  await page.getByRole('button', { name: '查看历代全国图鉴' }).click();
  await page.locator('.nav-pushed .nd-hero').waitFor();
}

/**
 * Pages stack, so the last pushed element is the topmost one. The locator is evaluated anew at
 * each use and is not tied to the element found first.
 */
const pushed = (page: Page) => page.locator('.nav-pushed').last();

describe('the species tabs', () => {
  it.each(['light', 'dark'] as const)('shows how the species is obtained in a game (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    await openSpecies(page);
    await pushed(page).getByRole('button', { name: '获得方式' }).click();
    const table = pushed(page).getByRole('table', { name: '获得方式' });
    await table.getByText('由妙蛙草进化').waitFor();
    await table.getByText('从 Pokémon HOME 传入').waitFor();
    await screenshot(page, `national-acquisitions-${theme}`);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('lists the moves of two games and opens a move (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    await openSpecies(page);
    const tab = pushed(page);
    // Names match as substrings by default, so without exact this would also fit a label such as
    // 完整招式资料.
    await tab.getByRole('button', { name: '招式', exact: true }).click();
    const game = tab.getByRole('combobox', { name: '作品' });
    await game.waitFor();
    // Any count fits, as in 升级 12 招, so the test does not depend on how many moves the game data
    // holds.
    const levelUp = tab.getByRole('button', { name: /^升级\s*\d+\s*招/ });
    await levelUp.waitFor();
    await screenshot(page, `national-moves-${theme}`);
    // another game: the whole page reloads with that game's moves
    const reloaded = page.waitForResponse(
      (r) => r.url().includes('detail-v31-8-2.php') && r.url().includes('game_id=7'),
    );
    // The response wait above is registered before this selection; started afterwards, it could
    // miss a quick answer and run into its timeout.
    await game.selectOption({ label: '太阳·月亮' });
    await reloaded;
    await expect
      .poll(() => game.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text))
      .toBe('太阳·月亮');
    await tab.getByRole('button', { name: /^招式学习器\s*\d+\s*招/ }).click();
    await tab
      .getByRole('searchbox')
      .or(tab.getByRole('textbox', { name: '搜索招式' }))
      .fill('日光束');
    // The search may leave several rows, so the text filter picks those naming the move and takes
    // the first.
    const row = tab.locator('.nd-move-row').filter({ hasText: '日光束' }).first();
    await row.waitFor();
    await screenshot(page, `national-moves-search-${theme}`);
    await row.getByRole('button', { name: '完整招式资料 ›' }).click();
    await page
      .locator('.national-resource-detail')
      .getByRole('heading', { name: '日光束', exact: true })
      .waitFor();
    await context.close();
  });
});
