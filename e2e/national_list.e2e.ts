// The national dex's entry page as a user reaches it from the dex tab: the
// directory, a generation, a search, the filter panel and its reset, a per-game
// dex, the national resource lists, and scrolling all 1025 species on a slow phone.
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { imagesDrawn, openApp, screenshot, takeLongTasks, watchLongTasks, withBrowser } from './harness.ts';

const browser = withBrowser();
const THEMES = ['light', 'dark'] as const;

/** The national page, opened from the dex tab's "全国资料" portal. */
async function openNational(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '资料' }).click();
  await page.locator('.dex-portal', { hasText: '全国资料' }).click();
  const screen = page.locator('.nav-pushed .national-screen');
  // Index 8 is the ninth generation card, so the wait ends when the directory is filled that far
  // and not at its first card.
  await screen.locator('.ns-generation-card').nth(8).waitFor();
  return screen;
}

/** The species list queries sent so far, as search parameter maps. */
function listQueries(requests: Request[]): Record<string, string>[] {
  // Keeps the order of sending, so at(-1) on the result is the latest query. The values are
  // strings as they stood in the address, which is why the tests compare with '2' and not 2.
  return requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname === '/api/national-dex/list.php')
    .map((u) => Object.fromEntries(u.searchParams.entries()));
}

/** A picture once the page has slid into place and its pictures are drawn. */
async function shot(page: Page, name: string, pictures: string): Promise<void> {
  // Only CSS transitions are waited for. Other animations are let through, because an endless one,
  // such as a turning spinner, would keep this from ever finishing.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
  await imagesDrawn(page, pictures);
  await screenshot(page, name);
}

/**
 * Reads how many species the list holds, not how many are in the document: the grid draws just
 * part of them. A missing attribute would come out as 0.
 */
const listed = (screen: Locator) =>
  screen.locator('.ns-species-grid').getAttribute('data-count').then(Number);

describe('the national directory and species list', () => {
  it.each(THEMES)('opens on the per-game and generation directory (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    const screen = await openNational(page);
    await screen.getByRole('heading', { name: '作品图鉴' }).waitFor();
    await screen.locator('.ns-catalog-card', { hasText: '超级进化图鉴' }).waitFor();
    // The range is looked for inside the first generation's own card, so the same text elsewhere
    // cannot satisfy it.
    await screen.locator('.ns-generation-card', { hasText: '第一世代' }).getByText('No.001–151').waitFor();
    await shot(page, `national-list-directory-${theme}`, '.national-screen img');
    await context.close();
  });

  it.each(THEMES)('lists one generation from its card (%s)', async (theme) => {
    const { page, context, serviceRequests } = await openApp(browser(), { consent: true, theme });
    const screen = await openNational(page);
    await screen.locator('.ns-generation-card', { hasText: '第二世代' }).click();
    await screen.getByRole('heading', { name: '第二世代' }).waitFor();
    // The second generation runs from 152 to 251, which makes 100 species. The exact match keeps a
    // longer number ending in 100 from passing.
    await screen.getByText('100只', { exact: true }).waitFor();
    await screen.getByRole('button', { name: '菊草叶' }).waitFor();
    // Compares the latest query and ignores parameters not named here. It shows that the
    // generation was filtered by the service and that the list began at page 1.
    expect(listQueries(serviceRequests).at(-1)).toMatchObject({ generation: '2', page: '1', sort: 'number' });
    await shot(page, `national-list-generation-${theme}`, '.ns-species-grid img');
    // back to the directory
    await screen.getByRole('button', { name: '世代' }).click();
    await screen.getByRole('heading', { name: '按世代浏览' }).waitFor();
    await context.close();
  });

  it.each(THEMES)('searches by name and clears back to the directory (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    const screen = await openNational(page);
    await screen.getByRole('textbox', { name: '输入名称或全国编号' }).fill('皮卡丘');
    await screen.getByRole('button', { name: '搜索', exact: true }).click();
    await screen.getByRole('heading', { name: '搜索结果' }).waitFor();
    await screen.getByRole('button', { name: '皮卡丘' }).waitFor();
    // The whole text must be 1只, so a count such as 11只 does not pass for a single hit.
    await screen.getByText('1只', { exact: true }).waitFor();
    await shot(page, `national-list-search-${theme}`, '.ns-species-grid img');
    await screen.getByRole('button', { name: '清除' }).click();
    // Clearing must bring the directory back, not an unfiltered list of species.
    await screen.getByRole('heading', { name: '按世代浏览' }).waitFor();
    await context.close();
  });

  it.each(THEMES)('narrows by two types, then resets every filter (%s)', async (theme) => {
    const { page, context, serviceRequests } = await openApp(browser(), { consent: true, theme });
    const screen = await openNational(page);
    await screen.getByRole('button', { name: '查看全部 1025 ›' }).click();
    await screen.getByText('1025只', { exact: true }).waitFor();
    // The exact name matters: once filters are chosen the button reads 筛选 2, and the plain name
    // stands for no filter at all.
    await screen.getByRole('button', { name: '筛选', exact: true }).click();
    // Looked up again at each use, so the same constant serves after the panel has been closed and
    // reopened.
    const panel = screen.locator('.ns-filter-card');
    await panel.getByRole('button', { name: '火', exact: true }).click();
    await panel.getByRole('button', { name: '飞行', exact: true }).click();
    // Both counts, in the panel and on the button, have to follow the choice before the results
    // are asked for.
    await panel.getByText('已选2项').waitFor();
    await screen.getByRole('button', { name: '筛选 2' }).waitFor();
    await shot(page, `national-list-filter-panel-${theme}`, 'img');
    await panel.getByRole('button', { name: '查看结果' }).click();
    await screen.getByRole('heading', { name: '筛选结果' }).waitFor();
    await screen.getByRole('button', { name: '喷火龙' }).waitFor();
    // The two types travel as one comma-joined parameter and the list starts again at page 1. The
    // types are combined, not alternatives: 喷火龙 is listed because it is both Fire and Flying.
    expect(listQueries(serviceRequests).at(-1)).toMatchObject({ type_ids: '2,10', page: '1' });
    await shot(page, `national-list-two-filters-${theme}`, '.ns-species-grid img');

    await screen.getByRole('button', { name: '筛选 2' }).click();
    await panel.getByRole('button', { name: '全部重置' }).click();
    // The count has to disappear from the button's name, which the exact match checks. The
    // heading, the full total and the panel's own label are then checked in turn.
    await screen.getByRole('button', { name: '筛选', exact: true }).waitFor();
    await screen.getByRole('heading', { name: '全部宝可梦' }).waitFor();
    await screen.getByText('1025只', { exact: true }).waitFor();
    await panel.getByText('不限', { exact: true }).waitFor();
    await shot(page, `national-list-reset-${theme}`, 'img');
    await context.close();
  });

  it.each(THEMES)('opens a per-game dex and a species of it on that game (%s)', async (theme) => {
    const { page, context, serviceRequests } = await openApp(browser(), { consent: true, theme });
    const screen = await openNational(page);
    await screen.locator('.ns-catalog-card', { hasText: '洗翠图鉴' }).click();
    const dex = page.locator('.nav-pushed .work-dex-screen');
    await dex.getByRole('heading', { name: '洗翠图鉴', level: 1 }).waitFor();
    // Any total will do here; the anchors just require the whole line to have this form.
    await dex.getByText(/^共 \d+ 项$/).waitFor();
    await dex.locator('.ns-grid-card').first().waitFor();
    // A per-game dex has its own numbering, written with # and three digits, unlike the No. form
    // of the national directory.
    await dex.getByText('#001', { exact: true }).waitFor();
    await shot(page, `national-work-dex-${theme}`, '.work-dex-screen img');
    const first = dex.locator('.ns-grid-card').first();
    await first.click();
    await page.locator('.nav-pushed .national-detail').waitFor();
    // The page can appear before its request has been recorded, so the list of requests is
    // searched repeatedly. The game_id in the address shows that the species was opened for the
    // chosen game and not in general.
    await expect
      .poll(() =>
        serviceRequests.some((r) => {
          const u = new URL(r.url());
          return u.pathname.endsWith('detail-v31-8-2.php') && u.searchParams.get('game_id') === '9';
        }),
      )
      .toBe(true);
    await context.close();
  });

  it.each(THEMES)('lists the national moves, then the abilities (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    const screen = await openNational(page);
    await screen.getByRole('button', { name: '招式' }).click();
    const list = page.locator('.nav-pushed .national-resources-screen');
    await list.getByRole('heading', { name: '全国招式资料' }).waitFor();
    // At least three digits, so the wait passes for a full list of a hundred or more and not for
    // an early 0.
    await list.getByText(/^共 \d{3,} 条$/).waitFor();
    await list.locator('.nr-card').first().waitFor();
    await shot(page, `national-resources-moves-${theme}`, 'img');
    // The same screen changes its list in place, so the constant list still points at the right
    // page afterwards.
    await list.getByRole('button', { name: '特性', exact: true }).click();
    await list.getByRole('heading', { name: '全国特性资料' }).waitFor();
    // Waits for a card with a species count, so the picture is taken with the ability rows filled
    // in.
    await list.locator('.nr-card', { hasText: /\d+只/ }).first().waitFor();
    await shot(page, `national-resources-abilities-${theme}`, 'img');
    await context.close();
  });

  it("gives a move's learners on its page as its row counts them", async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    const screen = await openNational(page);
    await screen.getByRole('button', { name: '招式' }).click();
    const card = page.locator('.nav-pushed .national-resources-screen .nr-card').first();
    // A row has several small tiles; the one labelled 可学习 is picked by its text, not by its
    // position.
    const tile = card.locator('.nr-tiny', { hasText: '可学习' }).locator('.nr-tiny-value');
    // Leaves the bare number: 87只 becomes 87.
    const learners = ((await tile.textContent()) ?? '').replace('只', '');
    // An empty tile would turn into 0 and fail here, before a blank count could be looked for on
    // the detail page.
    expect(Number(learners)).toBeGreaterThan(0);
    await card.click();
    const detail = page.locator('.national-resource-detail');
    // The page writes the count with a space and more words, so 87 is looked for as 87 只宝可梦. The
    // exact match keeps 187 from passing.
    await detail.getByText(`${learners} 只宝可梦`, { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'national-move-learners-light', '.national-resource-detail img');
    await context.close();
  });
});

describe('the full national list on a slow phone', () => {
  // The longest main-thread task while swiping through all 1025 species at a
  // quarter of the CPU. The budget is 50 ms; figures on a shared machine vary, so
  // they are logged and held to it only with PERF_STRICT=1. Always checked: the
  // document keeps only the rows near the screen.
  it('scrolls all 1025 species with short tasks on a 4x slower CPU', { timeout: 180_000 }, async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    const screen = await openNational(page);
    await screen.getByRole('button', { name: '查看全部 1025 ›' }).click();
    await screen.getByText('1025只', { exact: true }).waitFor();
    // Waits on the count attribute inside the page, looking every 100 ms. Each load gets up to 15
    // seconds.
    const listedAt = (count: number) =>
      page.waitForFunction(
        (n) => document.querySelector('.ns-species-grid')?.getAttribute('data-count') === String(n),
        count,
        { polling: 100, timeout: 15_000 },
      );
    await listedAt(60);
    // The first 60 species are already there, so the loop starts at page 2. Seventeen pages make
    // 1020; the eighteenth would make 1080, which the minimum brings down to the real total of
    // 1025.
    for (let pages = 2; pages <= 18; pages++) {
      // The button for more species sits at the end of the list, so the scroller is moved to its
      // bottom before each click.
      await page.evaluate(() => {
        const el = document.querySelector('.nav-pushed .ns-scroll');
        el?.scrollTo(0, el.scrollHeight);
      });
      await screen.locator('.ns-list-more').click();
      // The next round must not start before this page has arrived, or its click could fall into a
      // load still under way.
      await listedAt(Math.min(1025, pages * 60));
    }
    // Reaching the total and losing the button belong together: with all species loaded there is
    // nothing more to ask for.
    expect(await listed(screen)).toBe(1025);
    await expect(screen.locator('.ns-list-more').count()).resolves.toBe(0);
    // The CPU is slowed down only now, so loading the pages runs at full speed and just the
    // scrolling is measured under throttling.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // the jump back to the top is no user's scroll: its frame is drawn before the count starts
    await page.evaluate(() => document.querySelector('.nav-pushed .ns-scroll')?.scrollTo(0, 0));
    await screen.locator('.ns-grid-card').first().waitFor();
    // Two frames give the first rows time to be painted, so that work is not charged to the
    // swipes.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await watchLongTasks(page);
    // A negative distance moves down the list and a positive one moves up. At 2500 px per second,
    // a swipe of 3000 px takes about 1.2 seconds.
    const swipe = (yDistance: number) =>
      cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance, speed: 2500 });
    /** Drawn rows against the scroller's height, at the place reached. */
    const drawn = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('.nav-pushed .ns-scroll')!;
        const rows = [...document.querySelectorAll('.ns-species-grid .virtual-cells-row')];
        // One row's height stands for all of them when the drawn height is worked out below.
        const rowHeight = rows[0]?.getBoundingClientRect().height ?? 0;
        return { rows: rows.length, rowHeight, screen: scroller.clientHeight, top: scroller.scrollTop };
      });
    const samples = [];
    // Twelve swipes of 3000 px ask for 36,000 px in all. A sample after each one checks the number
    // of rows at many depths, not just at the end.
    for (let k = 0; k < 12; k++) {
      await swipe(-3000);
      samples.push(await drawn());
    }
    // Four swipes back up, 12,000 px, make rows above the screen get drawn again. They add to the
    // long tasks but not to the samples.
    for (let k = 0; k < 4; k++) await swipe(3000);
    // Collected before the CPU is set back to normal, so the tasks belong to the throttled swipes.
    const tasks = await takeLongTasks(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The leading 0 covers an empty list, for which Math.max alone would give -Infinity.
    const longest = Math.max(0, ...tasks);
    const deepest = Math.max(...samples.map((s) => s.top));
    const mostRows = Math.max(...samples.map((s) => s.rows));
    console.log(
      `1025-species national list at 4x CPU: longest task ${longest} ms (0: none over 50 ms), ` +
        `${tasks.length} long tasks, scrolled to ${Math.round(deepest)} px, at most ${mostRows} rows drawn`,
    );
    // Proves that the swipes really moved the list. Without it, a scroller stuck at the top would
    // meet the row limit below with no effort.
    expect(deepest).toBeGreaterThan(20_000);
    // For example, with a 700 px scroller and 150 px rows the limit is 1400 + 300 = 1700 px:
    // eleven rows (1650 px) pass and twelve (1800 px) fail. Checking each sample means that a
    // single overdrawn place is enough to fail.
    for (const s of samples) {
      // two screenfuls, and the row cut at each edge
      expect(s.rows * s.rowHeight).toBeLessThanOrEqual(2 * s.screen + 2 * s.rowHeight);
    }
    if (process.env.PERF_STRICT === '1') expect(longest).toBeLessThan(50);
    await context.close();
  });
});
