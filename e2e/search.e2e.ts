// The global search in a real browser, opened the way its entries will open it:
// a Chinese name, an English name and a dex number typed into the field, each
// sent once when the typing settles, a result opening the champion page, and
// how soon an answer is drawn.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { openApp, pageIdle, screenshot, withBrowser, type AppPage } from './harness.ts';

const browser = withBrowser();
const SEARCH = '/api/search/global.php';
const THEMES = ['light', 'dark'] as const;
let fixture: FixtureApp;

beforeAll(async () => {
  fixture = await serveFixture('search');
});

afterAll(async () => {
  await fixture?.close();
});

async function openSearch(theme: 'light' | 'dark'): Promise<AppPage> {
  const app = await openApp(browser(), { consent: true, theme, url: fixture.url });
  await app.page.getByRole('heading', { name: '全局搜索', level: 1 }).waitFor();
  return app;
}

const field = (page: Page) => page.getByRole('textbox', { name: '全局搜索' });
const pokemonSection = (page: Page) => page.getByRole('region', { name: '宝可梦' });

function searchQueries(app: AppPage): Record<string, string>[] {
  return app.serviceRequests
    .map((r) => new URL(r.url()))
    .filter((url) => url.pathname === SEARCH)
    .map((url) => Object.fromEntries(url.searchParams));
}

/** Types a text key by key, as fast as the keyboard goes. */
async function typeQuery(page: Page, text: string): Promise<void> {
  // the empty query gave the field the focus
  await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
  await field(page).pressSequentially(text);
}

describe('global search', () => {
  it.each(
    THEMES.flatMap((theme) =>
      (
        [
          ['a Chinese name', '喷火龙'],
          ['an English name', 'Charizard'],
          ['a dex number', '6'],
        ] as const
      ).map(([what, text]) => [what, text, theme] as const),
    ),
  )('finds 喷火龙 by %s (%s, %s), sending one request', async (what, text, theme) => {
    const app = await openSearch(theme);
    await typeQuery(app.page, text);
    await pokemonSection(app.page).getByRole('button', { name: '喷火龙', exact: true }).waitFor();
    expect(searchQueries(app)).toEqual([{ q: text, limit: '12' }]);
    await screenshot(app.page, `search-${what.replace(/ /g, '-')}-${theme}`);
    await app.context.close();
  });

  it('opens the champion page from a result', async () => {
    const app = await openSearch('light');
    await typeQuery(app.page, 'charizard');
    await pokemonSection(app.page).getByRole('button', { name: '喷火龙', exact: true }).click();
    await app.page.getByText('电子图鉴资料已载入').waitFor();
    await expect(app.page.locator('.cd-hero-name').textContent()).resolves.toBe('喷火龙');
    await app.context.close();
  });

  it('draws the results of a keystroke within 100 ms of their answer, timed alone', async () => {
    const app = await openSearch('light');
    const { page } = app;
    // The tabs under the page start their own loads with the app; measure the
    // search's own work once they are done and the page is idle.
    await page.waitForFunction(() => document.querySelectorAll('.pokemon-grid-card').length > 0);
    await pageIdle(page);
    await page.evaluate(() => {
      const w = window as unknown as { __drawnAt?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="search-results"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__drawnAt = performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await typeQuery(page, '火');
    await page.getByTestId('search-results').waitFor();
    const gap = await page.waitForFunction(() => {
      const drawn = (window as unknown as { __drawnAt?: number }).__drawnAt;
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/search/global.php'))
        .at(-1) as PerformanceResourceTiming | undefined;
      return drawn !== undefined && answer ? drawn - answer.responseEnd : null;
    });
    const ms = (await gap.jsonValue()) as number;
    console.log(`search results drawn ${ms.toFixed(1)} ms after their answer`);
    expect(ms).toBeLessThan(100);
    await app.context.close();
  });
});
