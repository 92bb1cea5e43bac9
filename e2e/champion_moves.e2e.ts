// The champion page's moves tab in a real browser: the moves narrowed by a type
// chip, every shown row of that type, and the show-more button counting what
// the filter left.
import { describe, expect, it } from 'vitest';
import { serveDetailCopy } from './detail_copy.ts';
import { openApp, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();
const THEMES = ['light', 'dark'] as const;

describe('champion moves tab', () => {
  it.each(THEMES)('a type chip shows only moves of that type (%s)', async (theme) => {
    const app = await openApp(browser(), { consent: true, theme });
    const { page } = app;
    // Set up before the card is tapped, so the detail request of that tap is already covered.
    await serveDetailCopy(page);
    await page.getByRole('tab', { name: '资料' }).click();
    await page.getByRole('tabpanel').locator('.pokemon-grid-card').first().click();
    await page.getByText('电子图鉴资料已载入').waitFor();
    await page.getByRole('button', { name: '技能' }).click();

    const chips = page.getByRole('group', { name: '招式属性' }).getByRole('button');
    await chips.nth(1).waitFor();
    // The label is taken from the page, so the test follows whatever type the second chip names.
    const label = (await chips.nth(1).textContent()) ?? '';
    await chips.nth(1).click();
    await expect.poll(() => chips.nth(1).getAttribute('aria-pressed')).toBe('true');

    // Read after the chip reports itself pressed. If the text does not match, the count is NaN,
    // which no number of cards equals, so the next check fails.
    const count = Number(
      /当前 (\d+) 个/.exec((await page.getByTestId('moves-count').textContent()) ?? '')?.[1],
    );
    const cards = page.locator('.cd-move-card');
    // Rows come 30 at a time: 45 moves show 30 cards and a button with 15 left, 12 moves show 12
    // cards and no button.
    await expect.poll(() => cards.count()).toBe(Math.min(30, count));
    const types = await cards.locator('.type-chip').allTextContents();
    // As sets, repeated types collapse to one. An empty list would fail too, since the expected
    // set holds the label.
    expect(new Set(types)).toEqual(new Set([label]));
    const more = page.getByRole('button', { name: /^继续显示/ });
    if (count > 30) await expect(more.textContent()).resolves.toBe(`继续显示（剩余 ${count - 30}）`);
    else expect(await more.count()).toBe(0);
    await screenshot(page, `champion-moves-${theme}`);
    await app.context.close();
  });
});
