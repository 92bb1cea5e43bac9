/*
 * Walks through the teams tab in one long test per theme: filters, keyword search, picked Pokémon,
 * then the ladder. A target team is first fetched straight from the sample service, so the search
 * has a known player, title and two members to find. Steps build on the filters left by earlier
 * ones until the reset, so their order matters. After an action the test polls the latest query
 * sent to the list path and then compares what the panel draws.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sampleBase, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();

/**
 * JSON.parse returns any, so this alias is any as well: fields of the service's answers are read
 * without type checks.
 */
type Json = ReturnType<typeof JSON.parse>;

/** How many rows the list holds (only those near the screen are drawn). */
const listed = (panel: Locator) => panel.locator('.ts-rows').getAttribute('data-count').then(Number);

/** The teams tab, opened from the shell, with its first page shown. */
async function openTeams(page: Page): Promise<Locator> {
  // The heading is awaited before the panel is used, and the count of 20 equals the page size
  // requested, so callers get a panel whose first page is complete.
  await page.getByRole('tab', { name: '队伍' }).click();
  await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('宝可梦冠军高分队伍');
  const panel = page.getByRole('tabpanel');
  await expect.poll(() => listed(panel), { timeout: 10_000 }).toBe(20);
  return panel;
}

/** The queries sent to a path so far, as search parameter maps. */
function queries(requests: Request[], path: string): Record<string, string>[] {
  // Matches the exact path and ignores the host. "?page=1&sort=latest" becomes { page: '1', sort:
  // 'latest' }, with values left as strings; of a repeated parameter the last value stays.
  return requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname === path)
    .map((u) => Object.fromEntries(u.searchParams.entries()));
}

/**
 * Undefined until a list request has been sent, which is why the polls read its fields with ?. and
 * try again.
 */
const lastTeamsQuery = (requests: Request[]) => queries(requests, '/api/teams/list.php').at(-1);

/** A chip of one toolbar group ("对战形式", "规则", "排序"). */
function chip(panel: Locator, group: string, label: string): Locator {
  // Finds the group by its label first, as the same word may appear elsewhere in the panel. The
  // exact name keeps "单打" from matching a longer label such as "单打单局制".
  return panel
    .locator('.ts-group', { has: panel.page().locator('.ts-label', { hasText: group }) })
    .getByRole('button', { name: label, exact: true });
}

/** A single-format team of season S2 with two base-form members to pick and a player to search. */
async function targetTeam(): Promise<{ title: string; player: string; names: [string, string] }> {
  const url = `${sampleBase()}/api/teams/list.php?season=S2&battle_format=${encodeURIComponent('单打')}&page_size=50`;
  const teams: Json[] = (await (await fetch(url)).json()).data.list;
  for (const t of teams) {
    // An empty form name marks a base form. Other members are dropped because the picker is
    // searched by the plain name alone.
    const plain = t.members
      .filter((m: Json) => m.pokemon_form_name === '')
      .map((m: Json) => m.pokemon_name_cn);
    // A name made up solely of Chinese characters can be placed in a regular expression later
    // without escaping, and an empty name does not pass.
    if (plain.length >= 2 && /^[\u4e00-\u9fa5]+$/.test(t.player_name)) {
      return { title: t.title_cn, player: t.player_name, names: [plain[0], plain[1]] };
    }
  }
  throw new Error('no team to search for');
}

/** Picks a Pokémon through the picker sheet by its name. */
async function pick(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.click();
  const sheet = page.locator('.pp-sheet');
  await sheet.getByText('选择队伍里的宝可梦').waitFor();
  await sheet.getByRole('textbox').fill(name);
  // The anchors ask for a row with exactly this name, as the search may also list longer names
  // that contain it.
  const row = sheet.locator('.pp-row', {
    has: page.locator('.pp-row-name', { hasText: new RegExp(`^${name}$`) }),
  });
  await row.first().click();
  // Waits for the sheet to leave the page so that it cannot cover the next button to be clicked.
  await sheet.waitFor({ state: 'detached' });
}

/** Waits until the pictures in the shown part of the page are drawn. */
async function imagesDrawn(page: Page, selector: string): Promise<void> {
  // Looks at the first 12 matches in document order. An image also counts as complete when loading
  // failed, and a selector without matches passes at once, so the rows must already be there.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].slice(0, 12).every((img) => img.complete),
    selector,
  );
}

describe('teams tab', () => {
  it.each(['light', 'dark'] as const)(
    'filters by format and season, searches, picks two Pokémon and reads the ladder (%s)',
    async (theme) => {
      const target = await targetTeam();
      const { page, context, serviceRequests } = await openApp(browser(), { consent: true, theme });
      const panel = await openTeams(page);
      expect(lastTeamsQuery(serviceRequests)).toMatchObject({
        page: '1',
        page_size: '20',
        season: 'S3',
        sort: 'latest',
      });
      await panel.getByText('当前规则 M-B').waitFor();
      await screenshot(page, `teams-${theme}-top`);

      // format, then season: the regulation chips go with the current season
      await chip(panel, '对战形式', '单打').click();
      await expect.poll(() => lastTeamsQuery(serviceRequests)?.['battle_format']).toBe('单打');
      await panel.getByRole('button', { name: /^S2/ }).click();
      await expect
        .poll(() => lastTeamsQuery(serviceRequests))
        .toMatchObject({ season: 'S2', battle_format: '单打' });
      await panel.getByText('赛季规则 M-A').waitFor();
      await expect(panel.locator('.ts-label', { hasText: '规则' }).count()).resolves.toBe(0);
      await expect(chip(panel, '对战形式', '单打').getAttribute('aria-pressed')).resolves.toBe('true');

      // a keyword: one request once typing pauses
      const before = queries(serviceRequests, '/api/teams/list.php').length;
      // Keys are pressed 40 ms apart, so the field changes several times for a longer name.
      // Setting the value in one go would not show that the keystrokes share a single request.
      await panel.getByRole('textbox').pressSequentially(target.player, { delay: 40 });
      const typing = () => queries(serviceRequests, '/api/teams/list.php').slice(before);
      await expect.poll(() => typing().length).toBe(1);
      // no second request once the pause has passed
      await page.waitForTimeout(500);
      // Read again after the pause, because typing() builds a new array from the log and the
      // earlier poll could have passed before a late second request.
      const typed = typing();
      expect(typed).toHaveLength(1);
      expect(typed[0]).toMatchObject({ keyword: target.player, season: 'S2', battle_format: '单打' });
      await expect
        .poll(() => panel.locator('.mtc-player').allTextContents())
        .toContain(`训练家：${target.player}`);
      await panel.getByText(new RegExp(`^“${target.player}” · \\d+ 条结果$`)).waitFor();

      // two Pokémon through the picker, in picking order
      await pick(page, panel.getByRole('button', { name: '选择宝可梦' }), target.names[0]);
      // The ids travel as one comma-separated value, so "12,34" counts as 2. Waiting for the first
      // pick's request keeps it apart from the second.
      await expect.poll(() => lastTeamsQuery(serviceRequests)?.['pokemon_ids']?.split(',').length).toBe(1);
      await pick(page, panel.getByRole('button', { name: '继续添加' }), target.names[1]);
      await expect.poll(() => lastTeamsQuery(serviceRequests)?.['pokemon_ids']?.split(',').length).toBe(2);
      const query = lastTeamsQuery(serviceRequests)!;
      expect(query).toMatchObject({ keyword: target.player, season: 'S2', pokemon_match: 'best' });
      // With two picks the ids go in pokemon_ids, and the singular parameter must be absent from
      // the query.
      expect(query['pokemon_id']).toBeUndefined();
      await expect(panel.locator('.ts-picked-name').allTextContents()).resolves.toEqual(target.names);
      // The keyword, both members and the season all come from the target team, so it is expected
      // at the top of the results.
      await expect.poll(() => panel.locator('.mtc-title').first().textContent()).toBe(target.title);
      await imagesDrawn(page, '.ts-picked-chip img');
      await panel.locator('.ts-picked-box').scrollIntoViewIfNeeded();
      await screenshot(page, `teams-${theme}-picked`);
      await panel.locator('.ts-rows').scrollIntoViewIfNeeded();
      await screenshot(page, `teams-${theme}-rows`);

      // the ladder: reset first, so the keyword and picks do not narrow it
      await panel.getByRole('button', { name: '重置' }).click();
      await expect(panel.getByRole('textbox').inputValue()).resolves.toBe('');
      // The screenshots above scrolled down to the rows, so the scroller goes back to its top
      // before the ladder is opened.
      await panel.evaluate((el) => el.querySelector('.ptr-scroll')?.scrollTo(0, 0));
      await panel.getByRole('button', { name: '天梯榜' }).click();
      await expect.poll(() => panel.locator('.rpc').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => listed(panel)).toBe(20);
      // toEqual checks the whole query, so a leftover keyword, pick or season would fail. The
      // format is "双打" although the teams list was last filtered to "单打": the ladder starts with
      // its own choice.
      expect(queries(serviceRequests, '/api/rankings/list.php').at(-1)).toEqual({
        page: '1',
        page_size: '20',
        format: '双打',
      });
      await expect(panel.getByPlaceholder('搜索训练家或国家地区').count()).resolves.toBe(1);
      await expect(panel.getByText('只看有租借码').count()).resolves.toBe(0);
      const first = panel.locator('.rpc').first();
      await expect(first.locator('.rpc-place-value').textContent()).resolves.toBe('#1');
      await expect(first.locator('.rpc-context-text').textContent()).resolves.toBe('S3 赛季 · 单局制 · 双打');
      const scores = await panel.locator('.rpc .rpc-highlight').allTextContents();
      expect(scores.every((s) => /^\d{4}\.\d{3}$/.test(s))).toBe(true);
      // Compares the scores with a copy sorted from high to low, so equal neighbours are allowed:
      // 2100.500, 2100.500, 1999.125 passes.
      expect(scores.map(Number)).toEqual([...scores.map(Number)].sort((a, b) => b - a));

      await panel.getByRole('button', { name: '单打单局制' }).click();
      await expect
        .poll(() => queries(serviceRequests, '/api/rankings/list.php').at(-1)?.['format'])
        .toBe('单打');
      await expect
        .poll(() => first.locator('.rpc-context-text').textContent())
        .toBe('S3 赛季 · 单局制 · 单打');
      await panel.getByRole('switch').click();
      await expect
        .poll(() => queries(serviceRequests, '/api/rankings/list.php').at(-1)?.['only_open_team'])
        .toBe('1');
      // every drawn row now names a public team
      await expect
        .poll(() =>
          panel
            .locator('.rpc')
            .filter({ hasNot: page.locator('.rpc-footer-team') })
            .count(),
        )
        .toBe(0);
      // The zero count above would also hold for an empty ladder, so this makes sure rows are
      // still drawn.
      expect(await panel.locator('.rpc').count()).toBeGreaterThan(0);
      await first.scrollIntoViewIfNeeded();
      await imagesDrawn(page, '.rpc img');
      await screenshot(page, `teams-${theme}-ladder`);
      await context.close();
    },
  );
});
