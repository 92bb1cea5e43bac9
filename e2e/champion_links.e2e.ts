// The champion page's links that lead to pages still to come, texts of any length,
// touch areas and the ink of type chips.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveDetailCopy } from './detail_copy.ts';
import { openApp, screenshot, withBrowser } from './harness.ts';

/**
 * Called as `browser()` inside the tests, where each opens its own context.
 */
const browser = withBrowser();
/**
 * The detail copy is set up before the tap on the card, because that tap sends the request it has
 * to answer. `change` edits the pokemon record in place and its return value is not used; without
 * it the page is opened with no edits from the test.
 */
async function openFirstChampion(
  page: Page,
  change?: (pokemon: Record<string, unknown>) => void,
): Promise<void> {
  await serveDetailCopy(page, change);
  await page.getByRole('tab', { name: '资料' }).click();
  const card = page.getByRole('tabpanel').locator('.pokemon-grid-card').first();
  await card.waitFor();
  await card.click();
  await page.getByText('电子图鉴资料已载入').waitFor();
}

/** The element a finger lands on `dx`, `dy` px outside the control's drawn edge. */
async function hitsBeside(control: Locator, side: 'left' | 'right' | 'top' | 'bottom'): Promise<boolean> {
  // The lookup uses viewport coordinates, so the control must already be scrolled into view.
  // `side` is passed in because the callback runs in the browser.
  return control.evaluate((el, where) => {
    // A 32 px button gives (48 − 32) / 2 − 1 = 7, a point 7 px outside its edge and 1 px inside
    // the target. A drawing of 48 px or more gives −1, which tests a point just inside the edge
    // instead.
    const box = el.getBoundingClientRect();
    // a 48 px target around a smaller drawing reaches (48 - size) / 2 beyond it
    const reach =
      Math.max(0, (48 - (where === 'left' || where === 'right' ? box.width : box.height)) / 2) - 1;
    // Only one axis leaves the box; the other stays at the middle of the control.
    const x =
      where === 'left' ? box.left - reach : where === 'right' ? box.right + reach : box.left + box.width / 2;
    const y =
      where === 'top' ? box.top - reach : where === 'bottom' ? box.bottom + reach : box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    // A child of the control counts as a hit. A neighbour lying over the area does not, nor does a
    // point outside the viewport, where the lookup gives null.
    return hit !== null && (hit === el || el.contains(hit));
  }, side);
}

describe('champion page: links, long texts and touch', () => {
  it.each(['light', 'dark'] as const)(
    'the national link reads its line, and an ability row opens its owners (%s)',
    async (theme) => {
      const { page, context } = await openApp(browser(), { consent: true, theme });
      await openFirstChampion(page);
      const link = page.getByRole('button', { name: '查看历代全国图鉴' });
      // The button's text holds its title as well, so the line is looked for inside it.
      await expect(link.textContent()).resolves.toContain('按作品整理获得方式与历代资料');
      await screenshot(page, `champion-links-${theme}`);
      const owners = page.getByText('查看拥有者 ›').first();
      await owners.scrollIntoViewIfNeeded();
      await owners.click();
      await page.getByText('拥有该特性的宝可梦').waitFor();
      await context.close();
    },
  );

  it('a 10,000-character name keeps the hero a few lines high and its chips inside the card', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    const long = '长'.repeat(10_000);
    // Every text the hero could draw from is made long at once, the type of the first chip
    // included. `Object.assign` writes into the record it is given, as `change` requires.
    await openFirstChampion(page, (pokemon) =>
      Object.assign(pokemon, { name_cn: long, display_name: long, form_name: long, type1_zh: long }),
    );
    const hero = page.locator('.cd-hero');
    const heroBox = await hero.boundingBox();
    const nameBox = await page.locator('.cd-hero-name').boundingBox();
    if (!heroBox || !nameBox) throw new Error('no hero');
    // Without a limit on its lines, a name of this length would run to hundreds of them, so both
    // heights have to stay bounded.
    expect(nameBox.height).toBeLessThan(80);
    expect(heroBox.height).toBeLessThan(400);
    // The right edge of a chip must not pass that of the card: a card at x 16 and 358 wide allows
    // chips up to 374.
    for (const chip of await hero.locator('.type-chip').all()) {
      const box = await chip.boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(heroBox.x + heroBox.width);
    }
    await screenshot(page, 'champion-long-name');
    await context.close();
  });

  it('the hero pills and the planner steps take a 48 px touch, and type chips read by contrast', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    await openFirstChampion(page);
    const favourite = page.getByRole('button', { name: '收藏', exact: true });
    // The favourite pill is checked above and below; the square plus further down is checked on
    // its four sides.
    for (const side of ['top', 'bottom'] as const)
      await expect(hitsBeside(favourite, side)).resolves.toBe(true);

    // the first champion is grass and poison: dark ink on the light fill, white on the deep one
    const inks = await page
      .locator('.cd-hero .type-chip')
      .evaluateAll((chips) => chips.map((c) => [c.textContent, getComputedStyle(c).color]));
    // Computed colours come back as `rgb()` strings, and the chips in page order, so this fixes
    // the order of the two types as well as their ink.
    expect(inks).toEqual([
      ['草', 'rgb(28, 43, 58)'],
      ['毒', 'rgb(255, 255, 255)'],
    ]);

    await page.getByRole('button', { name: '配点模拟' }).click();
    const plus = page.getByRole('button', { name: '增加速度' });
    // Scrolled into view first, since `hitsBeside` finds nothing at a point outside the viewport.
    await plus.scrollIntoViewIfNeeded();
    const drawn = await plus.boundingBox();
    // The drawn size must be 32 px, or the hits below would not show that the touch area reaches
    // beyond the drawing.
    expect([drawn?.width, drawn?.height]).toEqual([32, 32]);
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      await expect(hitsBeside(plus, side)).resolves.toBe(true);
    }
    await context.close();
  });
});
