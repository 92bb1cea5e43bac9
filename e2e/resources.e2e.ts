/*
 * Drives the resource lists of the dex tab in the built app, from a tile to a row, from the row to
 * its detail page and on to the Pokémon listed there. Most move tests go through openMoves and
 * then findMove, which hand on the tab panel and the row to click. Each test opens its own app and
 * closes its context, so faults and replaced answers have to be set up after opening and before
 * the request they concern. The last test swaps the move list for a 900-row one and measures
 * scrolling on a slowed CPU.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveDetailCopy } from './detail_copy.ts';
import {
  addFault,
  openApp,
  sampleBase,
  screenshot,
  takeLongTasks,
  watchLongTasks,
  withBrowser,
} from './harness.ts';
import { settledShot } from './records_pages.ts';

const browser = withBrowser();
const THEMES = ['light', 'dark'] as const;

/** The dex tab with the move tile selected and its first page drawn. */
async function openMoves(page: Page): Promise<Locator> {
  // Each wait guards the next step: the library heading before the tile is clicked, the query
  // heading for the switch of list, and the first card for the arrival of data. The panel is
  // returned so that callers search within the tab and not in pages pushed over it.
  await page.getByRole('tab', { name: '资料' }).click();
  const panel = page.getByRole('tabpanel');
  await panel.getByText('冠军游戏资料库').waitFor();
  await panel.locator('.dex-tile', { hasText: '招式' }).click();
  await panel.getByText('招式查询').waitFor();
  await panel.locator('.dex-resource-card').first().waitFor();
  return panel;
}

/** Searches the move list and waits for the one row asked for. */
async function findMove(panel: Locator, name: string): Promise<Locator> {
  await panel.getByPlaceholder('搜索招式名称或效果').fill(name);
  // The exact name leaves out moves whose names merely contain the text, and rows that are listed
  // only because their effect mentions it.
  const row = panel.getByRole('button', { name, exact: true });
  await row.waitFor();
  return row;
}

describe('dex resources', () => {
  it.each(THEMES)('the move tile lists moves with their facts and counts (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    const panel = await openMoves(page);
    // Polled because the tile can be on screen before its count is.
    await expect.poll(() => panel.locator('.dex-tile', { hasText: '招式' }).textContent()).toMatch(/\d+ 条/);
    await expect(panel.locator('.dex-resource-move').first().textContent()).resolves.toMatch(/ · 威力 /);
    // each card below the one before it, none drawn over another
    const cards = panel.locator('.dex-resource-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(2);
    // All three boxes are measured in one call, so a scroll or redraw between separate calls
    // cannot mix positions from different moments.
    const boxes = await cards.evaluateAll((els) =>
      els.slice(0, 3).map((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      }),
    );
    // If the first card ends at 220, the second must start at 220 or lower down. Touching edges
    // pass, an overlap fails.
    for (let n = 1; n < boxes.length; n++) expect(boxes[n]!.top).toBeGreaterThanOrEqual(boxes[n - 1]!.bottom);
    await screenshot(page, `resources-moves-${theme}`);
    await context.close();
  });

  it.each(THEMES)('a move row opens its page with facts, coverage and owners (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    const panel = await openMoves(page);
    await (await findMove(panel, '地震')).click();
    const detail = page.locator('.resource-detail');
    await detail.getByRole('heading', { name: '地震' }).waitFor();
    await detail.getByText('属性打击面').waitFor();
    await screenshot(page, `resource-detail-${theme}`);
    await detail.getByText('可以学会该招式的宝可梦').scrollIntoViewIfNeeded();
    await detail.locator('.pokemon-list-card').first().waitFor();
    await screenshot(page, `resource-owners-${theme}`);
    await context.close();
  });

  it('an owner opens the champion page', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    await serveDetailCopy(page);
    const panel = await openMoves(page);
    await (await findMove(panel, '地震')).click();
    const owner = page.locator('.resource-detail .pokemon-list-card').first();
    await owner.click();
    await page.locator('.cd-hero').waitFor();
    await context.close();
  });

  it('a failed detail load still shows the row it was opened with', async () => {
    const app = await openApp(browser(), { consent: true });
    const { page, context } = app;
    const panel = await openMoves(page);
    const row = await findMove(panel, '地震');
    // Set only once the row is on screen, so that the click's own detail request meets it. With
    // times at 1, a single request is answered with the error.
    await addFault(app, { path: '/api/resources/detail.php', status: 500, body: '{}', times: 1 });
    await row.click();
    const detail = page.locator('.resource-detail');
    await detail.getByRole('heading', { name: '地震' }).waitFor();
    // the row's own facts, and no owners: the row has none
    await detail.locator('.mc-tile', { hasText: '威力' }).getByText('100').waitFor();
    await expect(detail.getByText('可以学会该招式的宝可梦').count()).resolves.toBe(0);
    await context.close();
  });

  it.each(THEMES)('the encyclopedia tile leads to the mechanics page (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    await page.getByRole('tab', { name: '资料' }).click();
    const panel = page.getByRole('tabpanel');
    await panel.locator('.dex-tile', { hasText: '新手百科' }).click();
    const guide = panel.getByRole('button', { name: '状态与能力变化' });
    await panel.locator('.dex-resource-card').first().waitFor();
    await guide.scrollIntoViewIfNeeded();
    await screenshot(page, `resources-guide-${theme}`);
    await guide.click();
    const mechanics = page.locator('.mechanics');
    // The index starts at zero, so this waits until the table has at least 13 rows.
    await mechanics.locator('.mx-table tbody tr').nth(12).waitFor();
    // The expected values belong to the light theme, so the dark run leaves this check out.
    if (theme === 'light') {
      // the stage labels: green above 0, red below, the text colour at 0
      const colours = await mechanics
        .locator('.mx-stage')
        .evaluateAll((cells) => [...new Set(cells.map((c) => getComputedStyle(c).color))]);
      // The set reduces the cells to their distinct colours, and sort() compares them as text: 17
      // comes before 192, and 192 before 28. The expected list has to keep that order, not a
      // numeric one.
      expect(colours.sort()).toEqual(['rgb(17, 128, 91)', 'rgb(192, 79, 85)', 'rgb(28, 43, 58)']);
    }
    // The sample's note that it knows no rule change of the game stands once, on the first card.
    const changes = mechanics.locator('.mx-status-change');
    expect(await changes.filter({ hasText: '样例资料未收录' }).count()).toBe(1);
    expect(await changes.first().textContent()).toContain('样例资料未收录');
    await settledShot(page, `mechanics-${theme}`);
    await mechanics.locator('.mx-table').scrollIntoViewIfNeeded();
    await settledShot(page, `mechanics-stages-${theme}`);
    await context.close();
  });

  it('the ability row of a champion page opens the ability with its owners', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    await page.getByRole('tab', { name: '资料' }).click();
    await page.getByRole('tabpanel').locator('.dex-grid .pokemon-grid-card').first().click();
    await page.locator('.cd-ability').first().click();
    const detail = page.locator('.resource-detail');
    await detail.getByText('拥有该特性的宝可梦').waitFor();
    await context.close();
  });

  // The longest main-thread task while swiping through 900 rows at a quarter of
  // the CPU. The budget is 50 ms; figures on a shared machine vary, so they are
  // logged and held to it only with PERF_STRICT=1. Always checked: the document
  // keeps only the rows near the screen.
  it('scrolls a 900-entry resource list on a 4x slower CPU', { timeout: 180_000 }, async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    // Must be in place before openMoves, which requests the first page of the list.
    await serveLongMoveList(page, 900);
    const panel = await openMoves(page);
    // Reads the list's own count attribute, because the number of cards in the document says
    // nothing about how many rows are loaded: only those near the screen are kept.
    const listedAt = (count: number) =>
      page.waitForFunction(
        (n) => document.querySelector('.dex-resource-list')?.getAttribute('data-count') === String(n),
        count,
        { polling: 100, timeout: 15_000 },
      );
    // Pages hold 30 rows, so 900 rows take 30 pages. openMoves has already loaded the first, hence
    // the start at 2.
    for (let pages = 2; pages <= 30; pages++) {
      await page.evaluate(() => {
        const el = document.querySelector('.dex-screen');
        el?.scrollTo(0, el.scrollHeight);
      });
      await panel.locator('.dex-more').click();
      // Waits for the count to reach 60, 90 and so on before the next round, so that no click
      // falls into a load still under way.
      await listedAt(pages * 30);
    }
    await panel.getByText('已加载全部 900 条').waitFor();
    const cdp = await context.newCDPSession(page);
    // Slowed only after all pages are loaded, so the loading is neither drawn out nor measured.
    // The DevTools session this needs exists only in Chromium.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // the jump back to the top is no user's scroll: its frame is drawn before the count starts
    await page.evaluate(() => document.querySelector('.dex-screen')?.scrollTo(0, 0));
    await panel.locator('.dex-resource-card').first().waitFor();
    // A callback of requestAnimationFrame runs before its frame is painted. The second, nested one
    // therefore runs after the first frame has been handled, which keeps the jump's work out of
    // the measurement.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await watchLongTasks(page);
    const swipe = (yDistance: number) =>
      cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 450, yDistance, speed: 2000 });
    // A negative distance scrolls down the list. Ten swipes ask for 25,000 px down and four for
    // 10,000 px back, leaving about 15,000 px, so the position check below shows that the gestures
    // really moved the list.
    for (let k = 0; k < 10; k++) await swipe(-2500);
    for (let k = 0; k < 4; k++) await swipe(2500);
    const tasks = await takeLongTasks(page);
    // The leading 0 matters when no long task was recorded: Math.max without arguments gives
    // -Infinity.
    const longest = Math.max(0, ...tasks);
    const top = await page.evaluate(() => document.querySelector('.dex-screen')?.scrollTop ?? 0);
    console.log(
      `900-entry resource list at 4x CPU: longest task ${longest} ms (0: none over 50 ms), ` +
        `${tasks.length} long tasks, scrolled to ${Math.round(top)} px`,
    );
    expect(top).toBeGreaterThan(10_000);
    // Fewer than 40 cards for 900 loaded rows holds only while the list drops rows far from the
    // screen.
    expect(await page.locator('.dex-resource-card').count()).toBeLessThan(40);
    if (process.env.PERF_STRICT === '1') expect(longest).toBeLessThan(50);
    await context.close();
  });
});

/**
 * Answers the move list with `size` rows: the sample's own move rows, repeated
 * under new keys where the game has fewer moves than the list should hold.
 */
async function serveLongMoveList(page: Page, size: number): Promise<void> {
  const own: Record<string, unknown>[] = [];
  // Collects the service's moves page by page, 100 at a time. The requests come from the test
  // process and not from the page, so the route set below does not touch them. The break after the
  // last page is the loop's only regular exit.
  for (let p = 1; ; p++) {
    const res = await fetch(`${sampleBase()}/api/resources/list.php?resource=move&page=${p}&page_size=100`);
    const body = (await res.json()) as {
      data: { items: Record<string, unknown>[]; pagination: { total_pages: number } };
    };
    own.push(...body.data.items);
    if (p >= body.data.pagination.total_pages) break;
  }
  const rows = Array.from({ length: size }, (_, k) => {
    const row = own[k % own.length] ?? {};
    // With 350 own rows, rows 0 to 349 are round 0 and stay as they are; row 350 repeats the first
    // with "-2" added to its key, and row 700 repeats it with "-3". Repeats are copies, so the
    // rows in own keep their keys.
    const round = Math.floor(k / own.length);
    return round === 0 ? row : { ...row, key: `${String(row.key)}-${round + 1}` };
  });
  // Only the move list is replaced. Other resources and the detail requests still reach the sample
  // service.
  await page.route(
    (url) => url.pathname === '/api/resources/list.php' && url.searchParams.get('resource') === 'move',
    (route: Route) => {
      const url = new URL(route.request().url());
      const pageNo = Number(url.searchParams.get('page') ?? '1');
      const pageSize = Number(url.searchParams.get('page_size') ?? '30');
      // For 900 rows at 30 a page this gives 30 pages; page 3 takes rows 60 to 89, and a page past
      // the end gets an empty list. Other query parameters, such as a search text, have no effect
      // on the answer.
      const totalPages = Math.ceil(rows.length / pageSize);
      return route.fulfill({
        headers: { 'Access-Control-Allow-Origin': '*' },
        json: {
          ok: true,
          code: 0,
          message: 'ok',
          data: {
            items: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
            pagination: { page: pageNo, page_size: pageSize, total: rows.length, total_pages: totalPages },
          },
        },
      });
    },
  );
}
