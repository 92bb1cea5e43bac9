// The champion page opened from the dex tab: base data, a form switch, the
// stats planner up to its limits, favourite and follow, and a failed refresh.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sampleBase, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();
const DETAIL = '/api/pokemon/detail.php';

function detailQueries(requests: Request[]): Record<string, string>[] {
  return requests
    .map((r) => new URL(r.url()))
    .filter((url) => url.pathname === DETAIL)
    .map((url) => Object.fromEntries(url.searchParams));
}

/** Opens the first champion of the dex tab; answers its name. */
async function openFirstChampion(page: Page): Promise<string> {
  await page.getByRole('tab', { name: '资料' }).click();
  const card = page.locator('.pokemon-grid-card').first();
  await card.waitFor();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByText('电子图鉴资料已载入').waitFor();
  return name;
}

const scroller = (page: Page) => page.locator('.champion-detail .cd-scroll');

async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
  await page.waitForTimeout(150);
}

/** Pulls the page down by touch, in small steps from the top, and lets go. */
async function pullDown(page: Page): Promise<void> {
  await scrollTo(page, 0);
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error('the page is not shown');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 24; step++) {
    y += 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps a stat's plus until it turns off; answers the taps that counted. */
async function fill(page: Page, label: string): Promise<number> {
  const plus = page.getByRole('button', { name: `增加${label}` });
  let taps = 0;
  while (await plus.isEnabled()) {
    await plus.click();
    if (++taps > 40) throw new Error(`the plus of ${label} never turned off`);
  }
  return taps;
}

const remaining = (page: Page) => page.getByTestId('planner-remaining').textContent();
const pointsOf = (page: Page, label: string) =>
  page.getByLabel(`${label}能力点`, { exact: true }).textContent();

describe('champion page', () => {
  it.each(['light', 'dark'] as const)(
    'opens from the dex, switches form, plans to the limits, favourites and follows (%s)',
    async (theme) => {
      const { page, context, serviceRequests } = await openApp(browser(), { consent: true, theme });
      const name = await openFirstChampion(page);
      const hero = page.locator('.cd-hero');
      await expect(hero.locator('.cd-hero-name').textContent()).resolves.toBe(name);
      const [first] = detailQueries(serviceRequests);
      expect(first).toEqual({ id: expect.stringMatching(/^\d+$/), ruleset: 'champions' });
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

      // the matchups and the rest of the base tab
      await page.getByText('属性克制').scrollIntoViewIfNeeded();
      await expect(page.locator('.cd-matchup-row').count()).resolves.toBeGreaterThan(0);
      await page.getByText('进化链').scrollIntoViewIfNeeded();
      await screenshot(page, `champion-base-lower-${theme}`);

      // another form: loading face, then that form, still on the base tab
      const tiles = page.locator('.cd-form-tile');
      expect(await tiles.count()).toBeGreaterThan(1);
      const other = page.locator('.cd-form-tile:not(.cd-form-tile-selected)').first();
      const otherName = ((await other.locator('.cd-form-tile-name').textContent()) ?? '').trim();
      await other.click();
      await page.getByText('电子图鉴资料已载入').waitFor();
      await expect(hero.locator('.cd-hero-form').textContent()).resolves.toBe(otherName);
      const queries = detailQueries(serviceRequests);
      expect(queries).toHaveLength(2);
      expect(queries[1]?.['id']).not.toBe(first?.['id']);
      await expect(page.getByRole('button', { name: '基础资料' }).getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );

      // the planner up to its limits
      await scrollTo(page, 0);
      await page.getByRole('button', { name: '配点模拟' }).click();
      await expect(remaining(page)).resolves.toBe('66');
      expect(await fill(page, '速度')).toBe(32);
      expect(await fill(page, 'HP')).toBe(32);
      expect(await fill(page, '攻击')).toBe(2);
      await expect(remaining(page)).resolves.toBe('0');
      for (const label of ['HP', '攻击', '防御', '特攻', '特防', '速度']) {
        await expect(page.getByRole('button', { name: `增加${label}` }).isDisabled()).resolves.toBe(true);
      }
      await expect(page.getByRole('button', { name: '减少速度' }).isEnabled()).resolves.toBe(true);
      // give 10 back, then drag attack's slider to the far end: it stops at 2 + 10
      for (let k = 0; k < 10; k++) await page.getByRole('button', { name: '减少HP' }).click();
      const track = page.locator('[data-stat="attack"] .cd-slider-control');
      await track.scrollIntoViewIfNeeded();
      const box = await track.boundingBox();
      if (!box) throw new Error('no slider');
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await expect(pointsOf(page, '攻击')).resolves.toBe('12');
      await expect(remaining(page)).resolves.toBe('0');
      await page.getByRole('combobox').selectOption('jolly');
      await expect(page.getByText('爽朗：速度↑ / 特攻↓').count()).resolves.toBe(1);
      await scrollTo(page, 0);
      await page.getByText('Lv.50 配点模拟').scrollIntoViewIfNeeded();
      await screenshot(page, `champion-planner-${theme}`);
      await page.getByText('已使用 66 / 66', { exact: false }).scrollIntoViewIfNeeded();
      await screenshot(page, `champion-planner-points-${theme}`);

      // the first form again: same tab, same points and nature
      await page.getByRole('radiogroup', { name: '模拟形态' }).getByRole('radio').first().click();
      await page.getByText('电子图鉴资料已载入').waitFor();
      await expect(remaining(page)).resolves.toBe('0');
      await expect(pointsOf(page, '攻击')).resolves.toBe('12');
      await expect(page.getByRole('combobox').inputValue()).resolves.toBe('jolly');

      // favourite and follow, stored with their snapshots
      await scrollTo(page, 0);
      await page.getByRole('button', { name: '收藏', exact: true }).click();
      await page.getByRole('button', { name: '关注变化' }).click();
      await page.getByRole('button', { name: '已收藏' }).waitFor();
      await page.getByRole('button', { name: '已关注' }).waitFor();
      const stored = await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.favorite_pokemon_snapshots'),
        localStorage.getItem('CapacitorStorage.followed_pokemon_snapshots'),
        localStorage.getItem('CapacitorStorage.recent_views'),
      ]);
      for (const text of stored.slice(0, 2)) {
        const [snapshot] = JSON.parse(text ?? '[]') as Record<string, unknown>[];
        expect(Object.keys(snapshot ?? {}).sort()).toEqual(
          ['dex_no', 'form_name', 'id', 'image_url', 'name_cn', 'saved_at', 'type1_zh', 'type2_zh'].sort(),
        );
        expect(snapshot?.['name_cn']).toBe(name);
      }
      const recent = JSON.parse(stored[2] ?? '[]') as Record<string, unknown>[];
      expect(recent.map((r) => String(r['id']))).toEqual([first?.['id'], queries[1]?.['id']]);
      await screenshot(page, `champion-hero-marked-${theme}`);

      // a failed refresh shows only the error face; the retry loads past the caches
      await fetch(`${sampleBase()}/__sample/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: DETAIL, status: 500, body: '{}', times: 1 }),
      });
      await pullDown(page);
      const retry = page.getByRole('button', { name: '重新尝试' });
      await retry.waitFor();
      await expect(page.getByText('服务暂时不可用。').count()).resolves.toBe(1);
      await expect(page.locator('.cd-hero').count()).resolves.toBe(0);
      await screenshot(page, `champion-error-${theme}`);
      const before = detailQueries(serviceRequests).length;
      await retry.click();
      await page.getByText('电子图鉴资料已载入').waitFor();
      expect(detailQueries(serviceRequests)).toHaveLength(before + 1);
      await expect(page.getByRole('button', { name: '配点模拟' }).getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );
      await context.close();
    },
  );
});
