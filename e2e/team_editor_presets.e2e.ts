// The editor's presets and its team check in a real browser, in both themes: the
// edited copy of a favourite library team (seeded in the store) opened from its team page,
// a preset applied to a member, a member filled at random, and the team
// checked by the service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { openApp, sampleBase, screenshot, withBrowser } from './harness.ts';

/**
 * Drives the team editor in a browser once per theme, against pages served by the fixture app and
 * data from the sample service. Setup looks through the first page of sample teams for one with
 * six members and keeps it in shared variables, which the tests read but do not change. openEditor
 * seeds that team into the preferences of a newly opened app and goes through the team page into
 * the editor. The tests then act on the first slot or the check card and compare the result with
 * text read from the page or with the posted request.
 */
const browser = withBrowser();
let app: FixtureApp;
let team: Record<string, unknown>;
let teamId = 0;

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

beforeAll(async () => {
  app = await serveFixture('team_page');
  const list = await (
    await fetch(`${sampleBase()}/api/teams/list.php?page=1&page_size=20&sort=quality`)
  ).json();
  // Stops at the first team with exactly six members, since the check test later expects "6/6 位队员"
  // and slots 1 to 6. The detail answer may hold the team under "team" or be the team itself, so
  // both shapes are accepted.
  for (const row of list.data.list as { id: number }[]) {
    const detail = (await (await fetch(`${sampleBase()}/api/teams/detail.php?id=${row.id}`)).json()).data;
    const record = (detail.team ?? detail) as Record<string, unknown>;
    if ((record.members as unknown[] | undefined)?.length === 6) {
      team = record;
      teamId = row.id;
      break;
    }
  }
  // teamId is still 0 when no listed team qualified, so the run fails here and not later inside
  // openEditor.
  expect(teamId).toBeGreaterThan(0);
});

afterAll(async () => {
  // app is undefined when the fixture failed to start; the optional call keeps that first error
  // from being joined by a second one.
  await app?.close();
});

/** The team page of the seeded copy, then its editor through "继续编辑". */
async function openEditor(theme: Theme) {
  // The id comes after the spread, so the listed id wins over whatever the detail record carries.
  // The same id must reach the URL, the favourites (there as a string) and both snapshots.
  const copy = { ...team, id: teamId, edited_at: Date.now() };
  const opened = await openApp(browser(), {
    url: `${app.url}?team=${teamId}`,
    consent: true,
    theme,
    // an edited copy is kept only for a favourite team
    preferences: {
      favorite_teams: JSON.stringify([String(teamId)]),
      favorite_team_snapshots: JSON.stringify([{ ...team, id: teamId, saved_at: Date.now() }]),
      edited_team_snapshots_v1: JSON.stringify([copy]),
    },
  });
  const { page } = opened;
  const tile = page.getByRole('button', { name: /继续编辑/ });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.locator('.te-page').getByLabel('第 1 位队员', { exact: true }).waitFor();
  return opened;
}

const snack = (page: Page, text: string | RegExp) =>
  page.locator('.snack-text', { hasText: text }).first().waitFor();

describe.each(THEMES)('editor presets and check (%s)', (theme) => {
  it('applies a preset of the first member from the preset sheet', async () => {
    const { page, context } = await openEditor(theme);
    const slot = page.locator('.te-page').getByLabel('第 1 位队员', { exact: true });
    await slot.getByRole('button', { name: '热门/常规配置' }).click();
    const sheet = page.locator('.pre-sheet');
    await sheet.getByText(/的配置方案$/).waitFor();
    const rows = sheet.locator('.pre-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const standard = rows.last();
    expect(await standard.locator('.pre-tag').textContent()).toBe('按种族值与技能池生成');
    // the sheet has slid in before it is drawn for the screenshot
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, `team_editor_presets_sheet_${theme}`);
    // Name and line are read before the click, because applying the preset removes the sheet and
    // its rows with it.
    const name = (await standard.locator('.pre-row-name').textContent()) ?? '';
    const line = (await standard.locator('.pre-row-line').textContent()) ?? '';
    await standard.click();
    await snack(page, `已应用${name}`);
    await sheet.waitFor({ state: 'detached' });
    // the slot shows the preset's item and first move
    const [item, , , moves] = line.split(' · ');
    // The row's line splits on " · " into item first and moves fourth: "A · B · C · M1 / M2" gives
    // item A and first move M1. A line with fewer than four parts would throw on the next step.
    await slot.getByText(item!, { exact: true }).first().waitFor();
    await slot.getByText(moves!.split(' / ')[0]!, { exact: true }).first().waitFor();
    await screenshot(page, `team_editor_presets_applied_${theme}`);
    await context.close();
  });

  it('fills the first member at random with a full legal spread', async () => {
    const { page, context } = await openEditor(theme);
    const slot = page.locator('.te-page').getByLabel('第 1 位队员', { exact: true });
    await slot.getByRole('button', { name: '随机重配' }).click();
    await snack(page, '已随机重配');
    // The anchored pattern fixes the whole spread, 2 + 32 + 32 = 66 points; just the attacking
    // stat may vary, as the random fill can choose either one.
    await slot.getByText(/^HP 2 \/ (攻击|特攻) 32 \/ 速度 32$/).waitFor();
    await context.close();
  });

  it('checks the team with the service and shows its verdict and figures', async () => {
    const { page, context, serviceRequests } = await openEditor(theme);
    const card = page.getByLabel('队伍检查与分析');
    await card.getByRole('button', { name: '检查队伍' }).click();
    // Either verdict is accepted because the team comes from sample data. Waiting for it also
    // means the request has been sent before the posts are counted.
    await card.getByText(/^(配置检查通过|有配置需要调整)$/).waitFor();
    await card.getByText('6/6 位队员').waitFor();
    const posts = serviceRequests.filter((r) => new URL(r.url()).pathname === '/api/builder/analyze.php');
    expect(posts).toHaveLength(1);
    const body = posts[0]!.postDataJSON() as { members: { slot_no: number }[] };
    expect(body.members.map((m) => m.slot_no)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await card.locator('.tac-metric-value').first().textContent()).toMatch(/^\d+–\d+$/);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `team_editor_analysis_${theme}`);
    await context.close();
  });
});
