// The battle-data tab in a real browser, in both themes: each mode against the
// sample service's own figures, one Pokémon's usage page, and the way back with
// the tab's scroll kept. The rules and season pages are opened through a fixture
// until their entries are wired.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from './browser.ts';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { openApp, pageIdle, sampleBase, screenshot, withBrowser } from './harness.ts';

/**
 * Used as a call, `browser()`, and only inside tests and helpers that run within them, so nothing
 * here needs a browser while the suites are being collected. The tests share it, but each opens
 * its own context, so storage, theme and scroll don't carry over from one test to the next.
 */
const browser = withBrowser();
/**
 * This resolves to `any`, so field names read from an answer are not checked by the compiler; a
 * renamed field shows up only when a test runs.
 */
type Json = ReturnType<typeof JSON.parse>;

/**
 * Asks the sample service from the test process, not through the page, and strips the `data`
 * envelope. The tests compare the screen with this second, independent answer, so its query must
 * ask for the same list the screen shows.
 */
async function service(path: string): Promise<Json> {
  return (await (await fetch(`${sampleBase()}${path}`)).json()).data;
}

/**
 * Takes a number that is already a percentage and keeps one decimal: 12.34 gives "12.3%" and 5
 * gives "5.0%".
 */
const pct = (n: number) => `${n.toFixed(1)}%`;
/**
 * Only a rise needs a sign added, as `toFixed` already writes the minus: 2.34 gives "+2.3%", -1.5
 * gives "-1.5%" and 0 gives "0.0%".
 */
const change = (n: number) => (n > 0 ? `+${pct(n)}` : pct(n));

/** The data tab with its overview shown. */
async function openInsights(
  theme: 'light' | 'dark',
): Promise<{ context: BrowserContext; page: Page; tab: Locator }> {
  const { context, page } = await openApp(browser(), { consent: true, theme });
  await page.getByRole('tab', { name: '数据' }).click();
  // A locator is looked up again at every use, so the returned `tab` stays usable after the mode
  // inside the panel changes.
  const tab = page.getByRole('tabpanel');
  await tab.getByRole('heading', { name: '当前最热门' }).waitFor();
  return { context, page, tab };
}

/**
 * Returns once the click is made, not once the new mode has its data, so callers wait for a row or
 * text of that mode before reading. `exact` stops a label from matching a longer button name that
 * contains it.
 */
async function switchMode(tab: Locator, label: string): Promise<void> {
  await tab
    .getByRole('group', { name: '数据模式' })
    .getByRole('button', { name: label, exact: true })
    .click();
}

// Every test below runs once per theme; the theme in the screenshot names keeps the second run
// from overwriting the first.
describe.each(['light', 'dark'] as const)('battle data (%s)', (theme) => {
  it('shows the overview of the last 30 days', async () => {
    const answer = await service('/api/insights/overview.php?format=all&period=30');
    const { context, page, tab } = await openInsights(theme);
    await tab.getByText('近30天环境概览').waitFor();
    const first = tab.locator('.ins-tile').first();
    // Polling covers the time until the answer is drawn. Once the name is there the tile is
    // filled, so the rate is read just once, without another wait.
    await expect.poll(() => first.textContent()).toContain(answer.popular_pokemon[0].name_cn);
    expect(await first.textContent()).toContain(pct(answer.popular_pokemon[0].usage_rate));
    await screenshot(page, `insights-overview-${theme}`);
    await context.close();
  });

  it('ranks usage as the service counts it', async () => {
    const answer = await service('/api/insights/usage.php?format=all&page=1&page_size=30');
    const { context, page, tab } = await openInsights(theme);
    await switchMode(tab, '热门榜');
    // The first row stands for the order: it must carry the name, team count and rate of the
    // service's first item.
    const row = tab.locator('.ins-rank-row').first();
    await expect.poll(() => row.textContent()).toContain(answer.items[0].name_cn);
    expect(await row.textContent()).toContain(`${answer.items[0].team_count} 支队伍`);
    expect(await row.textContent()).toContain(pct(answer.items[0].usage_rate));
    await screenshot(page, `insights-usage-${theme}`);
    await context.close();
  });

  it('shows the fastest risers with their change', async () => {
    const answer = await service('/api/insights/trends.php?format=all&direction=up&period=30&limit=40');
    const { context, page, tab } = await openInsights(theme);
    await switchMode(tab, '趋势');
    const row = tab.locator('.ins-rank-row').first();
    await expect.poll(() => row.textContent()).toContain(answer.items[0].name_cn);
    // The sign is part of the check: a rise of 2.34 has to appear as "+2.3%", not just "2.3%".
    expect(await row.textContent()).toContain(change(answer.items[0].change));
    await screenshot(page, `insights-trend-${theme}`);
    await context.close();
  });

  it('lists the most common pairs', async () => {
    const answer = await service('/api/insights/cores.php?format=all&type=pair&limit=40');
    const { context, page, tab } = await openInsights(theme);
    await switchMode(tab, '组合');
    const core = tab.locator('.ins-core').first();
    // A pair has two members; the first name is polled for and the second then read from the same
    // card, so both must belong to one entry.
    const names: string[] = answer.items[0].pokemon.map((p: Json) => p.name_cn);
    await expect.poll(() => core.textContent()).toContain(names[0]);
    expect(await core.textContent()).toContain(names[1]);
    expect(await core.textContent()).toContain(`${answer.items[0].team_count}队`);
    await screenshot(page, `insights-cores-${theme}`);
    await context.close();
  });

  it('lists tournament teams newest first', async () => {
    const answer = await service('/api/insights/tournaments.php?format=all&page=1&page_size=15');
    const { context, page, tab } = await openInsights(theme);
    await switchMode(tab, '赛事');
    // `first()` is needed because a title may match several elements, and Playwright refuses to
    // wait on a locator with more than one match.
    await tab.getByText(answer.items[0].title_cn).first().waitFor();
    await screenshot(page, `insights-tournament-${theme}`);
    await context.close();
  });

  it('shows the speed tiers at level 50', async () => {
    const answer = await service('/api/insights/speed.php?page=1&page_size=30&sort=fast');
    const { context, page, tab } = await openInsights(theme);
    await switchMode(tab, '速度线');
    const row = tab.locator('.ins-speed-row').first();
    await expect.poll(() => row.textContent()).toContain(answer.items[0].name_cn);
    expect(await row.textContent()).toContain(`极速${answer.items[0].speed_max}`);
    await screenshot(page, `insights-speed-${theme}`);
    await context.close();
  });

  it("opens a Pokémon's usage page from the ranking", async () => {
    const usage = await service('/api/insights/usage.php?format=all&page=1&page_size=30');
    const top = usage.items[0];
    const { context, page, tab } = await openInsights(theme);
    await switchMode(tab, '热门榜');
    // The row clicked is the first one, and `top` is the service's first item; the figures
    // expected on the usage page rely on the two being the same Pokémon.
    await tab.locator('.ins-rank-row').first().click();
    await page.getByRole('heading', { name: '宝可梦环境详情', level: 1 }).waitFor();
    await page.getByText(`使用率 ${pct(top.usage_rate)} · ${top.team_count} 支队伍`).waitFor();
    await page.getByRole('heading', { name: '常见队友' }).waitFor();
    await screenshot(page, `insights-pokemon-${theme}`);
    await context.close();
  });

  it('keeps the scroll of the tab after a usage page is closed', async () => {
    const { context, page, tab } = await openInsights(theme);
    await switchMode(tab, '热门榜');
    await tab.locator('.ins-rank-row').first().waitFor();
    const scroller = tab.locator('.insights-screen');
    // the scroll itself is set, as a fling could be cut short under load
    await scroller.evaluate((el) => (el.scrollTop = 900));
    // This row has to lie in view at a scroll of 900. Playwright scrolls a target into view before
    // clicking it, and that would move the list away from the 900 expected at the end.
    const row = tab.locator('.ins-rank-row', { hasText: '#12' });
    await row.waitFor();
    await row.click();
    await page.getByRole('heading', { name: '宝可梦环境详情', level: 1 }).waitFor();
    // The page opened last comes last in the document, so `last()` takes its back button and not
    // one of a page beneath it.
    await page.getByRole('button', { name: '返回' }).last().click();
    // The scroll is read only after the last level 1 heading is the data tab's again, which shows
    // that the usage page has gone.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).last().textContent()).toBe('对战数据');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900);
    await screenshot(page, `insights-back-${theme}`);
    await context.close();
  });
});

describe('battle data on a 4x slower CPU', () => {
  it('draws the usage ranking soon after its answer arrives', async () => {
    const { context, page, tab } = await openInsights('light');
    // the other tabs draw themselves in idle time after start: measure the switch's own work
    await pageIdle(page);
    const cdp = await context.newCDPSession(page);
    // Set after the app has opened and gone idle, so start-up runs at full speed and only the mode
    // switch is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Registered before the click, as a response that arrives before anyone listens for it would
    // be missed.
    const answer = page.waitForResponse((r) => r.url().includes('/api/insights/usage.php'));
    // the time from the answer's last byte to the first frame that shows its rows,
    // and how many rows that frame holds
    const figure = page.evaluate(
      () =>
        new Promise<{ ms: number; drawn: number }>((resolve) => {
          const rows = () => document.querySelectorAll('.ins-rank-row').length;
          const check = () => {
            // Looks once per frame while there are no rows, so the count is taken in the first
            // frame callback that finds some. It relies on no ranking row being present before the
            // switch.
            if (rows() === 0) return requestAnimationFrame(check);
            const painted = performance.now();
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/api/insights/usage.php'))
              .at(-1) as PerformanceResourceTiming | undefined;
            // Both times count from the page's own time origin, so they can be subtracted: rows
            // seen at 5260 with the answer ended at 5200 give 60 ms. With no resource entry the
            // result is 0.
            resolve({ ms: painted - (answer?.responseEnd ?? painted), drawn: rows() });
          };
          requestAnimationFrame(check);
        }),
    );
    // `figure` is deliberately not awaited before this click: its promise settles only once rows
    // exist, and the click is what brings them.
    await switchMode(tab, '热门榜');
    const { ms, drawn } = await figure;
    const ranked = ((await (await answer).json()) as { data: { items: unknown[] } }).data.items.length;
    console.log(
      `mode switch redraw at 4x slower CPU: ${ms.toFixed(0)} ms after the answer, ${drawn} of ${ranked} rows drawn`,
    );
    // The goal is 100 ms; on a shared machine the figure swings with the load, so it
    // is held to it only with PERF_STRICT=1. Always checked: the list is not drawn in
    // full, only the rows near the screen.
    expect(drawn).toBeLessThan(ranked);
    if (process.env.PERF_STRICT === '1') expect(ms).toBeLessThan(100);
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('rules and season pages (%s)', (theme) => {
  let app: FixtureApp;
  beforeAll(async () => {
    app = await serveFixture('battle_pages');
  });
  afterAll(async () => {
    // `app` is still unset if the fixture failed to start; the optional call keeps the clean-up
    // from adding a second error.
    await app?.close();
  });

  async function open(page: 'rules' | 'season'): Promise<{ context: BrowserContext; page: Page }> {
    const context = await phoneContext(browser());
    // Init scripts run before the page's own scripts, so consent and theme are already stored when
    // the app first reads them. It must therefore be added before `goto`.
    await context.addInitScript(
      (entries: Record<string, string>) => {
        // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the
        // web, so the keys are written as the app will look them up.
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
      },
      { privacy_accepted_v1: 'true', ui_theme: theme },
    );
    const tab = await context.newPage();
    await tab.goto(`${app.url}?page=${page}`);
    return { context, page: tab };
  }

  it('shows the current rules with their counters', async () => {
    const answer = await service('/api/rules/current.php');
    const { context, page } = await open('rules');
    await page.getByRole('heading', { name: '当前规则', level: 1 }).waitFor();
    await page.getByText(`规则有效至 ${answer.valid_until}`).waitFor();
    const counts = page.locator('.rules-count');
    // An exact match, with no space between number and label: a count of 200 must read "200可用形态".
    expect(await counts.first().textContent()).toBe(`${answer.counts.pokemon}可用形态`);
    await page.getByText(`${answer.formats[0].total} 支队伍`).first().waitFor();
    await screenshot(page, `rules-${theme}`);
    await context.close();
  });

  it('shows the season digest and switches to singles', async () => {
    const singles = await service('/api/season/overview.php?format=single');
    const { context, page } = await open('season');
    await page.getByRole('heading', { name: '赛季助手', level: 1 }).waitFor();
    await page.getByRole('heading', { name: '热门宝可梦' }).waitFor();
    await page.getByRole('button', { name: '单打', exact: true }).click();
    // The summary comes from the singles answer, so waiting for it confirms that the switch
    // changed the content and not just the button.
    await page.getByText(singles.summary).waitFor();
    await screenshot(page, `season-${theme}`);
    await context.close();
  });
});
