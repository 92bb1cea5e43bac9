// The champion page opened from the dex tab: base data, a form switch, the stats
// planner up to its limits, favourite and follow, and a failed refresh. Each test
// opens its own page and checks one thing.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addFault, openApp, screenshot, withBrowser, type AppPage } from './harness.ts';

/**
 * `withBrowser` gives back a function, so the browser is asked for with `browser()` when a test
 * opens its page, not while the module loads.
 */
const browser = withBrowser();
const DETAIL = '/api/pokemon/detail.php';
const THEMES = ['light', 'dark'] as const;
/**
 * The line the page shows once a detail answer is in. The tests wait for it after opening, after a
 * form switch and after a retry, before they look at what the answer brought.
 */
const LOADED = '电子图鉴资料已载入';

/**
 * Keeps the order in which the requests were recorded, so entry 0 is the first opening and entry 1
 * the form picked after it. The path must match exactly and the query string is split into plain
 * fields. The list grows while the page runs, so call this again for a fresh count instead of
 * keeping an old result.
 */
function detailQueries(requests: Request[]): Record<string, string>[] {
  return requests
    .map((r) => new URL(r.url()))
    .filter((url) => url.pathname === DETAIL)
    .map((url) => Object.fromEntries(url.searchParams));
}

/**
 * What `openApp` returns plus the name taken from the list, so a test can compare the opened page
 * with the card that led to it.
 */
interface ChampionPage extends AppPage {
  /** The name on the dex card that was opened. */
  name: string;
}

/** Opens the app with consent and the first champion of the dex tab. */
async function openChampion(theme: 'light' | 'dark' = 'light'): Promise<ChampionPage> {
  // With consent given the tabs are there at once; without it the app starts at the consent gate
  // and the tap on the tab below would find nothing.
  const app = await openApp(browser(), { consent: true, theme });
  const { page } = app;
  await page.getByRole('tab', { name: '资料' }).click();
  const card = page.getByRole('tabpanel').locator('.pokemon-grid-card').first();
  await card.waitFor();
  // Read before the tap, while the list is still what the page shows.
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  // Returning before this line shows would let a test count requests or read the hero before the
  // detail answer has arrived.
  await page.getByText(LOADED).waitFor();
  return { ...app, name };
}

/**
 * The champion page scrolls inside this element and not with the document, so positions are set
 * and read here.
 */
const scroller = (page: Page) => page.locator('.champion-detail .cd-scroll');

async function scrollTo(page: Page, top: number): Promise<void> {
  // The callback runs in the browser and cannot see `top` from this scope, so the value travels as
  // an argument.
  await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
  // The poll wants the exact position, so `top` has to be one the page can reach: a value past the
  // end of the content is clamped by the browser and would never match.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top);
}

/**
 * Pulls the page down by touch from the top and lets go once the indicator has
 * passed the threshold, so a busy machine cannot make it a short pull.
 */
async function pullDown(page: Page): Promise<void> {
  await scrollTo(page, 0);
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error('the page is not shown');
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol. Such a session exists only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger lands 60 px below the top edge of the scroller and moves 24 times by 8 px, so it
  // ends 192 px lower, 252 px below that edge. The steps give the page a run of move events
  // instead of one jump.
  let y = box.y + 60;
  const indicator = scroller(page).locator('.ptr-indicator');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 24; step++) {
    y += 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await expect.poll(() => indicator.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(64);
  // The list is empty because no finger is left on the screen; the protocol wants no points in a
  // touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps a stat's plus until it turns off; answers the taps that counted. */
async function fill(page: Page, label: string): Promise<number> {
  const plus = page.getByRole('button', { name: `增加${label}` });
  let taps = 0;
  // The page's own disabled state ends the loop, so the count measures the limit the page applies:
  // 32 for a first stat, and 2 for a third one after two full ones.
  while (await plus.isEnabled()) {
    await plus.click();
    // The 41st tap throws. That is well above the single limit of 32, so a working button ends the
    // loop first, and a broken one gives a clear message instead of an endless run.
    if (++taps > 40) throw new Error(`the plus of ${label} never turned off`);
  }
  return taps;
}

/**
 * Answers the text as shown, not a number, so expectations compare with strings such as '66'.
 */
const remaining = (page: Page) => page.getByTestId('planner-remaining').textContent();
/**
 * `exact` keeps the label from also matching longer ones that contain it.
 */
const pointsOf = (page: Page, label: string) =>
  page.getByLabel(`${label}能力点`, { exact: true }).textContent();

/** Drags a stat's slider to its far end; a drag lost under load is dragged again. */
async function dragToEnd(page: Page, stat: string, label: string, expected: string): Promise<void> {
  // `stat` is the key in the markup and `label` the word on the page. The two must name the same
  // stat, because the drag uses the first and the check reads the second.
  const track = page.locator(`[data-stat="${stat}"] .cd-slider-control`);
  for (let attempt = 0; ; attempt++) {
    await track.scrollIntoViewIfNeeded();
    const box = await track.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    // The press lands at a tenth of the width, near the low end, and the two moves then travel
    // right in five steps each, so the slider receives a real drag with points in between.
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
    // Stops 2 px short of the right edge, so the pointer is still over the track when it is
    // released.
    await page.mouse.move(box.x + box.width - 2, y, { steps: 5 });
    await page.mouse.up();
    try {
      // Success is judged by the points shown and not by the pointer, and each attempt gets three
      // seconds for them to settle.
      await expect.poll(() => pointsOf(page, label), { timeout: 3000 }).toBe(expected);
      return;
    } catch (e) {
      // Attempts count from 0, so the third failed drag rethrows its own assertion error. The loop
      // has no other end than this and the return.
      if (attempt >= 2) throw e;
    }
  }
}

async function openPlanner(page: Page): Promise<void> {
  await scrollTo(page, 0);
  await page.getByRole('button', { name: '配点模拟' }).click();
  // 66 is the whole budget. A planner that opened with points already spent would fail here,
  // before a test builds its sums on it.
  await expect(remaining(page)).resolves.toBe('66');
}

describe('champion page', () => {
  it.each(THEMES)('opens from the dex with its name, picture and matchups (%s)', async (theme) => {
    const { page, context, serviceRequests, name } = await openChampion(theme);
    const hero = page.locator('.cd-hero');
    await expect(hero.locator('.cd-hero-name').textContent()).resolves.toBe(name);
    // The whole list is compared, so a second detail request or an extra parameter on the first
    // fails the test.
    expect(detailQueries(serviceRequests)).toEqual([
      { id: expect.stringMatching(/^\d+$/), ruleset: 'champions' },
    ]);
    // the picture in the hero loaded from the service
    await expect
      .poll(() =>
        hero
          .locator('.pokemon-image img')
          .last()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, `champion-base-${theme}`);
    await page.getByText('属性克制').scrollIntoViewIfNeeded();
    await expect(page.locator('.cd-matchup-row').count()).resolves.toBeGreaterThan(0);
    await page.getByText('进化链').scrollIntoViewIfNeeded();
    await screenshot(page, `champion-base-lower-${theme}`);
    // the back button answers touches over 48 × 48, around its 40 × 40 drawing
    const reach = await page.getByRole('button', { name: '返回' }).evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
      // Four points 23 px from the centre: 3 px outside the 40 px drawing, whose edge is at 20,
      // and 1 px inside the 48 px area, whose edge is at 24. A point where nothing is hit gives
      // null, and `contains(null)` is false.
      return [
        [cx - 23, cy],
        [cx + 23, cy],
        [cx, cy - 23],
        [cx, cy + 23],
      ].every(([x, y]) => el.contains(document.elementFromPoint(x ?? 0, y ?? 0)));
    });
    expect(reach).toBe(true);
    await context.close();
  });

  it('switches to another form on the base tab and records both views', async () => {
    const { page, context, serviceRequests } = await openChampion();
    const hero = page.locator('.cd-hero');
    // The test needs a first champion with at least two forms; this says so plainly instead of
    // letting the tap below time out.
    expect(await page.locator('.cd-form-tile').count()).toBeGreaterThan(1);
    const other = page.locator('.cd-form-tile:not(.cd-form-tile-selected)').first();
    // The name has to be read before the tap. `other` is looked up anew at each use, and once the
    // selection has moved, the same selector finds a different tile.
    const otherName = ((await other.locator('.cd-form-tile-name').textContent()) ?? '').trim();
    await other.click();
    await expect.poll(() => hero.locator('.cd-hero-form').textContent()).toBe(otherName);
    await page.getByText(LOADED).waitFor();
    const queries = detailQueries(serviceRequests);
    expect(queries).toHaveLength(2);
    // A different id shows that the second request asked for the other form and did not repeat the
    // first.
    expect(queries[1]?.['id']).not.toBe(queries[0]?.['id']);
    await expect(page.getByRole('button', { name: '基础资料' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    // Runs in the page at each poll, so it sees a write that lands late. The ids become strings
    // because the query parameters they are compared with are strings.
    const recentIds = () =>
      page.evaluate(() =>
        (
          JSON.parse(localStorage.getItem('CapacitorStorage.recent_views') ?? '[]') as Record<
            string,
            unknown
          >[]
        ).map((r) => String(r['id'])),
      );
    // newest first
    await expect.poll(recentIds).toEqual([queries[1]?.['id'], queries[0]?.['id']]);
    await context.close();
  });

  it.each(THEMES)('plans up to the point limits (%s)', async (theme) => {
    const { page, context } = await openChampion(theme);
    await openPlanner(page);
    // The budget is 66 and one stat takes at most 32, so speed and HP use 64 and attack gets the
    // last 2. The order of the three calls decides which stat comes up short.
    expect(await fill(page, '速度')).toBe(32);
    expect(await fill(page, 'HP')).toBe(32);
    expect(await fill(page, '攻击')).toBe(2);
    await expect(remaining(page)).resolves.toBe('0');
    // With nothing left every plus must be off, also for the stats that hold no points and are far
    // below their own limit.
    for (const label of ['HP', '攻击', '防御', '特攻', '特防', '速度']) {
      await expect(page.getByRole('button', { name: `增加${label}` }).isDisabled()).resolves.toBe(true);
    }
    // Taking points away still works at the limit, so a full plan can be changed.
    await expect(page.getByRole('button', { name: '减少速度' }).isEnabled()).resolves.toBe(true);
    await page.getByRole('combobox').selectOption('jolly');
    await expect(page.getByText('爽朗：速度↑ / 特攻↓').count()).resolves.toBe(1);
    await page.getByText('Lv.50 配点模拟').scrollIntoViewIfNeeded();
    await screenshot(page, `champion-planner-${theme}`);
    await page.getByText('已使用 66 / 66', { exact: false }).scrollIntoViewIfNeeded();
    await screenshot(page, `champion-planner-points-${theme}`);
    await context.close();
  });

  it('stops a dragged slider at the single limit and at the points left', async () => {
    const { page, context } = await openChampion();
    await openPlanner(page);
    // The three drags go equally far. The first two stop at the single limit of 32, the third at
    // the 66 − 64 = 2 points still free, so the order matters.
    await dragToEnd(page, 'speed', '速度', '32');
    await dragToEnd(page, 'hp', 'HP', '32');
    await dragToEnd(page, 'attack', '攻击', '2');
    await expect(remaining(page)).resolves.toBe('0');
    await context.close();
  });

  it('keeps the points and the nature when the planner switches form', async () => {
    const { page, context, serviceRequests } = await openChampion();
    await openPlanner(page);
    const plus = page.getByRole('button', { name: '增加速度' });
    // Three taps leave 66 − 3 = 63, the figure checked again after the form has changed.
    for (let k = 0; k < 3; k++) await plus.click();
    await expect(pointsOf(page, '速度')).resolves.toBe('3');
    await page.getByRole('combobox').selectOption('jolly');
    const forms = page.getByRole('radiogroup', { name: '模拟形态' }).getByRole('radio');
    expect(await forms.count()).toBeGreaterThan(1);
    // The second radio must be a form other than the one shown, as the poll below waits for the
    // detail request that picking it causes.
    await forms.nth(1).click();
    await expect.poll(() => detailQueries(serviceRequests).length).toBe(2);
    await page.getByText(LOADED).waitFor();
    // The new form must not throw the reader back to the base tab.
    await expect(page.getByRole('button', { name: '配点模拟' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await expect(pointsOf(page, '速度')).resolves.toBe('3');
    await expect(remaining(page)).resolves.toBe('63');
    await expect(page.getByRole('combobox').inputValue()).resolves.toBe('jolly');
    await context.close();
  });

  it.each(THEMES)('favourites and follows, stored with their snapshots (%s)', async (theme) => {
    const { page, context, name } = await openChampion(theme);
    // `exact` is needed because the label after the tap, 已收藏, contains 收藏 as well.
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByRole('button', { name: '关注变化' }).click();
    // Both buttons must show their new labels before the storage is read; a read straight after
    // the taps could come before the writes.
    await page.getByRole('button', { name: '已收藏' }).waitFor();
    await page.getByRole('button', { name: '已关注' }).waitFor();
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.favorite_pokemon_snapshots'),
      localStorage.getItem('CapacitorStorage.followed_pokemon_snapshots'),
    ]);
    // The field names are compared as a full set, sorted on both sides so their order does not
    // matter. A field added to or dropped from the snapshot fails here.
    for (const text of stored) {
      const [snapshot] = JSON.parse(text ?? '[]') as Record<string, unknown>[];
      expect(Object.keys(snapshot ?? {}).sort()).toEqual(
        ['dex_no', 'form_name', 'id', 'image_url', 'name_cn', 'saved_at', 'type1_zh', 'type2_zh'].sort(),
      );
      expect(snapshot?.['name_cn']).toBe(name);
    }
    await screenshot(page, `champion-hero-marked-${theme}`);
    await context.close();
  });

  it.each(THEMES)(
    'shows only the error face after a failed refresh; retry loads past the caches (%s)',
    async (theme) => {
      const app = await openChampion(theme);
      const { page, context, serviceRequests } = app;
      // The planner is opened first so that the end of the test can show that a retry comes back
      // to the same tab and not to the base one.
      await openPlanner(page);
      // Set after the page has opened, or the opening itself would use up the single failure. With
      // `times: 1` the refresh fails and the retry gets through.
      await addFault(app, { path: DETAIL, status: 500, body: '{}', times: 1 });
      const retry = page.getByRole('button', { name: '重新尝试' });
      // a pull the page did not take (no new request) is pulled again
      const before = detailQueries(serviceRequests).length;
      // The request count decides whether a pull was taken. Three pulls are tried, and a fourth
      // round throws.
      for (let attempt = 0; detailQueries(serviceRequests).length === before; attempt++) {
        if (attempt === 3) throw new Error('the pull never started a refresh');
        await pullDown(page);
        // A timeout here is no failure yet: it is swallowed and the loop condition looks at the
        // count again.
        await expect
          .poll(() => detailQueries(serviceRequests).length, { timeout: 5000 })
          .toBeGreaterThan(before)
          .catch(() => undefined);
      }
      await retry.waitFor();
      await expect(page.getByText('服务暂时不可用。').count()).resolves.toBe(1);
      await expect(page.locator('.cd-hero').count()).resolves.toBe(0);
      await screenshot(page, `champion-error-${theme}`);
      // Counted once the error is showing, so the retry must add exactly one request. An answer
      // taken from a cache would leave the count as it was.
      const failed = detailQueries(serviceRequests).length;
      await retry.click();
      await page.getByText(LOADED).waitFor();
      expect(detailQueries(serviceRequests)).toHaveLength(failed + 1);
      await expect(page.getByRole('button', { name: '配点模拟' }).getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );
      await context.close();
    },
  );
});
