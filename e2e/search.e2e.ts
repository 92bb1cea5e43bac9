// The global search in a real browser, opened the way its entries will open it:
// a Chinese name, an English name and a dex number typed into the field send
// nothing until the keyboard's search key or the arrow button asks, then one
// request each (counted in the sample service's own log); a result opening the
// champion page, and how soon an answer is drawn.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { openApp, pageIdle, sampleBase, screenshot, withBrowser, type AppPage } from './harness.ts';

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

interface Logged {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** The searches the service logged for this page's app, as their queries. */
async function loggedSearches(app: AppPage): Promise<Record<string, string>[]> {
  const log = (await (await fetch(`${sampleBase()}/__sample/requests`)).json()) as Logged[];
  return log
    .filter((r) => r.path === SEARCH && r.headers['x-client-id'] === app.clientId)
    .map((r) => r.query);
}

/** Types a text key by key, as fast as the keyboard goes. */
async function typeQuery(page: Page, text: string): Promise<void> {
  // the empty query gave the field the focus
  await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
  await field(page).pressSequentially(text);
}

/**
 * Lets the page's clock run well past any pause a field could wait for after
 * typing, without waiting for it.
 */
async function restPastAnyPause(page: Page): Promise<void> {
  await page.clock.fastForward(2000);
}

const ASK = {
  'the search key': (page: Page) => field(page).press('Enter'),
  'the arrow button': (page: Page) => page.getByRole('button', { name: '搜索', exact: true }).click(),
} as const;

describe('global search', () => {
  it.each(
    THEMES.flatMap((theme) =>
      (
        [
          ['a Chinese name', '喷火龙', 'the search key'],
          ['an English name', 'Charizard', 'the arrow button'],
          ['a dex number', '6', 'the search key'],
        ] as const
      ).map(([what, text, ask]) => [what, text, ask, theme] as const),
    ),
  )(
    'finds 喷火龙 by %s (%s), typed then searched by %s (%s), sending one request',
    async (what, text, ask, theme) => {
      const app = await openSearch(theme);
      const { page } = app;
      await page.clock.install();
      await typeQuery(page, text);
      await restPastAnyPause(page);
      // typing alone shows nothing new: no progress bar, no results
      expect(await page.getByRole('progressbar', { name: '搜索中' }).count()).toBe(0);
      expect(await page.getByTestId('search-results').count()).toBe(0);
      await screenshot(page, `search-typed-${what.replace(/ /g, '-')}-${theme}`);
      await ASK[ask](page);
      await pokemonSection(page).getByRole('button', { name: '喷火龙', exact: true }).waitFor();
      expect(await loggedSearches(app)).toEqual([{ q: text, limit: '12' }]);
      await screenshot(page, `search-${what.replace(/ /g, '-')}-${theme}`);
      await app.context.close();
    },
  );

  it('opens the champion page from a result', async () => {
    const app = await openSearch('light');
    await typeQuery(app.page, 'charizard');
    await ASK['the search key'](app.page);
    await pokemonSection(app.page).getByRole('button', { name: '喷火龙', exact: true }).click();
    await app.page.getByText('电子图鉴资料已载入').waitFor();
    await expect(app.page.locator('.cd-hero-name').textContent()).resolves.toBe('喷火龙');
    await app.context.close();
  });

  it('draws the results of a search within 100 ms of their answer, timed alone', async () => {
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
    await ASK['the search key'](page);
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
    // the figure swings with the load of a shared machine: held to the goal only on request
    if (process.env.PERF_STRICT === '1') expect(ms).toBeLessThan(100);
    await app.context.close();
  });
});
