// A public team's page leads to its player's public teams and to its generated
// report, in both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { imagesDrawn, openApp, sampleBase, screenshot, withBrowser } from './harness.ts';

/**
 * Setup takes one team with a named player from the sample service, and both tests, run once per
 * theme, start from that team's page through openTeam. One follows the player line to the player's
 * public teams and opens the last of them; the other opens the report and checks the request that
 * produced it. The fixture server is shared by all the tests and closed after them.
 */
const browser = withBrowser();
let app: FixtureApp;
let team: { id: number; title: string; player: string };

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

beforeAll(async () => {
  app = await serveFixture('team_page');
  const list = await (
    await fetch(`${sampleBase()}/api/teams/list.php?page=1&page_size=20&sort=latest`)
  ).json();
  // An empty player name would leave the author test no heading to match, so the first row that
  // has one is taken.
  const row = (list.data.list as { id: number; title: string; player: string }[]).find(
    (t) => t.player !== '',
  );
  if (!row) throw new Error('no team with a player');
  team = { id: row.id, title: row.title, player: row.player };
});

afterAll(async () => {
  // If setup failed before app was assigned, the optional call keeps a second error from being
  // added to the first.
  await app?.close();
});

async function openTeam(theme: Theme) {
  const opened = await openApp(browser(), { url: `${app.url}?team=${team.id}`, consent: true, theme });
  await opened.page.locator('.team-detail .td-hero-player').waitFor();
  return opened;
}

describe.each(THEMES)('author page and report (%s)', (theme) => {
  it('opens the player’s public teams from the player line, and a team of them', async () => {
    const { page, context } = await openTeam(theme);
    await page.locator('.td-hero-player').click();
    const author = page.locator('.page', { has: page.getByRole('heading', { level: 1, name: team.player }) });
    const count = author.getByText(/^收录 \d+ 支公开队伍$/);
    await count.waitFor();
    const cards = author.locator('.pub-team');
    // Takes the number out of the sentence: "收录 12 支公开队伍" gives 12, so twelve cards must be drawn.
    // A text without digits gives NaN, which no count equals.
    const listed = Number(/\d+/.exec((await count.textContent()) ?? '')?.[0]);
    expect(await cards.count()).toBe(listed);
    await expect.poll(() => author.locator('.pub-team', { hasText: team.title }).count()).toBeGreaterThan(0);
    await screenshot(page, `team_author_${theme}`);
    const other = cards.last();
    const title = (await other.getAttribute('aria-label')) ?? '';
    await other.click();
    // The last level 1 heading in document order is read, since pages opened earlier may still be
    // in the document.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).last().textContent()).toBe(title);
    await context.close();
  });

  it('generates the team’s report from the more-tools card', async () => {
    const { page, context, serviceRequests } = await openTeam(theme);
    const tile = page.getByRole('button', { name: /查看阵容报告/ });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const report = page.locator('.page', {
      has: page.getByRole('heading', { level: 1, name: '队伍实战报告' }),
    });
    await report.getByRole('heading', { level: 2, name: team.title }).waitFor();
    await expect.poll(() => report.getByRole('region').count()).toBe(6);
    const posts = serviceRequests.filter(
      (r) => new URL(r.url()).pathname === '/api/team-reports/generate.php',
    );
    // Exactly one post carrying nothing but the team's id: a repeated request or an extra field
    // fails here.
    expect(posts.map((r) => r.postDataJSON())).toEqual([{ team_id: team.id }]);
    expect(await report.getByRole('region', { name: '必须达到的速度线' }).textContent()).toMatch(
      /50级实数速度：/,
    );
    await imagesDrawn(page, 'img');
    await screenshot(page, `team_report_${theme}`);
    await context.close();
  });
});
