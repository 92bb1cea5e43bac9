// The mine tab as a user sees it, in both themes: the guest overview, the saved
// and recent lists, the custom-team limit leading to the account page, a follow
// removed and a history entry opened, and the theme switched in settings with
// the whole app following at once.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { imagesDrawn, openApp, sampleBase, screenshot, withBrowser, type AppPage } from './harness.ts';

/**
 * The result is a function, called with browser() inside each opening of the app and not while the
 * module loads.
 */
const browser = withBrowser();
/**
 * The as const keeps the two names as literal types, so openMine accepts just these two themes.
 */
const THEMES = ['light', 'dark'] as const;

interface Champion {
  id: number;
  name_cn: string;
  image_url: string;
}
/**
 * Stays empty until beforeAll has run, so it may be read inside test bodies but not while the
 * describe blocks are being collected.
 */
let champions: Champion[] = [];
/** A public team's row and its detail record, as the library gives them. */
let publicTeam: Record<string, unknown> = {};
/**
 * Comes from the detail answer, not from the list row, and fills the members of a custom team in
 * the teams test.
 */
let publicMembers: Record<string, unknown>[] = [];

// The expected names and ids are read from the running sample service, so the tests do not repeat
// its data. The order matters: the detail request needs the id from the first row of the team
// list.
beforeAll(async () => {
  const answer = await (await fetch(`${sampleBase()}/api/index.php?action=list&page=1&page_size=6`)).json();
  champions = (answer.data.items as Champion[]).slice(0, 3);
  // records() takes three different champions apart, so a shorter roster stops the run here
  // instead of failing later on an undefined id.
  if (champions.length < 3) throw new Error('the sample roster is empty');
  const list = await (await fetch(`${sampleBase()}/api/teams/list.php?page=1&page_size=5`)).json();
  publicTeam = list.data.list[0];
  const detail = await (
    await fetch(`${sampleBase()}/api/teams/detail.php?id=${String(publicTeam.id)}`)
  ).json();
  // Accepts both shapes of the answer: the team nested under data.team, or data being the team
  // itself.
  publicMembers = (detail.data.team ?? detail.data).members;
});

/** Preference texts for favourites, recent views, follows and history. */
function records(): Record<string, string> {
  // The cast tells the compiler what beforeAll has already checked, that three champions exist.
  // Their roles differ: a is a favourite and followed, b is a favourite, and c appears only among
  // the recent views.
  const [a, b, c] = champions as [Champion, Champion, Champion];
  // A snapshot renames name_cn to name and keeps the numeric id, while the favourite and follow
  // lists hold ids as strings.
  const snapshot = (p: Champion) => ({ id: p.id, name: p.name_cn, image_url: p.image_url, saved_at: 1 });
  // Each value is JSON text under its preference key. The amounts are what the tests count later:
  // two favourites, three recent views, one follow and one calculation.
  return {
    favorite_pokemon: JSON.stringify([String(a.id), String(b.id)]),
    favorite_pokemon_snapshots: JSON.stringify([snapshot(a), snapshot(b)]),
    recent_views: JSON.stringify([
      { type: 'team', id: 9, title: '晴天速攻队', regulation: 'M-A', viewed_at: 3 },
      { type: 'pokemon', id: c.id, name: c.name_cn, image_url: c.image_url, viewed_at: 2 },
      {
        type: 'resource',
        id: 'swords-dance',
        key: 'swords-dance',
        resource: 'move',
        name: '剑舞',
        viewed_at: 1,
      },
    ]),
    followed_pokemon: JSON.stringify([String(a.id)]),
    calculation_history: JSON.stringify([
      { id: 'd1', type: 'damage', title: '地震', time: '2026-12-26 10:05', summary: '45.2% - 53.1%' },
    ]),
  };
}

/**
 * Starts the app with the given preferences already stored and returns once the mine tab shows its
 * heading text, so callers can use the tab at once. The caller closes the context it gets back.
 */
async function openMine(
  theme: (typeof THEMES)[number],
  preferences: Record<string, string> = {},
): Promise<AppPage> {
  const app = await openApp(browser(), { consent: true, theme, preferences });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByText('我的冠军工具').waitFor();
  return app;
}

/**
 * Locators are looked up again at each use, so one taken before a sub-tab change still finds the
 * panel's current content.
 */
const panel = (page: Page) => page.getByRole('tabpanel');
/**
 * Looks inside the category group and matches the whole label, because the panel also has a button
 * named 关注的宝可梦, which contains the label 宝可梦.
 */
const subTab = (page: Page, label: string) =>
  panel(page).getByRole('group', { name: '我的分类' }).getByRole('button', { name: label, exact: true });

// Both themes run the same steps, and the theme is part of each screenshot name so that one run
// does not overwrite the other.
describe.each(THEMES)('the mine tab, %s', (theme) => {
  it('shows a guest the sign-in card, the tools, the entries and the menu', async () => {
    const { page, context } = await openMine(theme);
    const tab = panel(page);
    await tab.getByText('登录后，换设备也能找回').waitFor();
    // Matches on the start of the version line, so a new version number does not break the test.
    await tab.getByText('当前 V', { exact: false }).first().waitFor();
    await screenshot(page, `mine-${theme}-guest`);
    // The filing line lies further down the menu; scrolling to it puts the lower part of the page
    // into the second screenshot.
    await tab.getByText('APP备案：', { exact: false }).scrollIntoViewIfNeeded();
    await tab
      .getByRole('button', { name: /关于与备案/ })
      .first()
      .waitFor();
    await screenshot(page, `mine-${theme}-guest-menu`);
    await context.close();
  });

  it('lists the favourites and the recent views, and opens a favourite', async () => {
    const { page, context } = await openMine(theme, records());
    const tab = panel(page);
    // Reading the texts does not wait for them, hence the poll. The 2 matches the two favourites,
    // the 0 fits the absence of any team in records(), and the two 1s fit the one follow and the
    // one calculation. The three recent views are not among the figures.
    await expect
      .poll(() => tab.locator('.mine-hero-count-value').allTextContents())
      .toEqual(['2', '0', '1', '1']);
    await subTab(page, '宝可梦').click();
    await tab.getByText('2 项').waitFor();
    await imagesDrawn(page, '.saved-row img');
    await screenshot(page, `mine-${theme}-favourites`);
    await subTab(page, '最近').click();
    // The titles below are read once, without a retry, so the list must have arrived before that.
    await tab.getByText('3 项').waitFor();
    const titles = await tab.locator('.saved-row-title').allTextContents();
    // Newest view first: viewed_at runs 3, 2, 1. The three entries also cover the three kinds of
    // record, a team, a champion and a resource.
    expect(titles).toEqual(['晴天速攻队', champions[2]!.name_cn, '剑舞']);
    await screenshot(page, `mine-${theme}-recent`);
    // The favourite opened next is champion b, which is not among the recent views, so the test
    // has to return to the favourites first.
    await subTab(page, '宝可梦').click();
    await tab.getByRole('button', { name: champions[1]!.name_cn, exact: true }).click();
    // the champion page is pushed over the shell
    await expect.poll(() => page.locator('.page').count()).toBeGreaterThan(1);
    await context.close();
  });
});

describe.each(THEMES)('the teams sub-tab, %s', (theme) => {
  it('shows the custom teams with the count against the limit, and the favourite teams', async () => {
    const now = Date.now();
    // One team has three members and the other has none, so the screenshot shows a partly filled
    // card beside an empty one. The edit times differ by a millisecond, which leaves no tie
    // between them.
    const teams = [
      {
        id: 'custom-e2ea',
        custom: true,
        title_cn: '周末双打练习队',
        members: publicMembers.slice(0, 3),
        edited_at: now,
      },
      { id: 'custom-e2eb', custom: true, title_cn: '自定义队伍', members: [], edited_at: now - 1 },
    ];
    // The favourite is stored twice, as an id in the list and as a full snapshot of the public
    // row, the same pairing records() uses for champions.
    const { page, context } = await openMine(theme, {
      custom_teams_v1: JSON.stringify(teams),
      favorite_teams: JSON.stringify([String(publicTeam.id)]),
      favorite_team_snapshots: JSON.stringify([{ ...publicTeam, saved_at: now }]),
    });
    await subTab(page, '队伍').click();
    const tab = panel(page);
    // Two stored teams against the guest limit of ten give 2/10, shown within the create button
    // itself.
    await tab.getByRole('button', { name: '新建自定义队伍' }).getByText('2/10').waitFor();
    await tab.getByText('2 支自定义 · 保存在本机').waitFor();
    await tab.getByText('1 支 · 可编辑副本').waitFor();
    await screenshot(page, `mine-${theme}-teams`);
    await tab.getByText('收藏的队伍').scrollIntoViewIfNeeded();
    await screenshot(page, `mine-${theme}-teams-favourites`);
    await context.close();
  });
});

describe('the mine tab leads to its pages', () => {
  it('a new custom team is stored first and handed to the editor', async () => {
    const { page, context } = await openMine('light');
    await subTab(page, '队伍').click();
    await panel(page).getByRole('button', { name: '新建自定义队伍' }).click();
    // Reads the app's own stored text. Before anything is saved the key is missing, and the
    // fallback '[]' gives length 0, so the poll moves from 0 to 1.
    const stored = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.custom_teams_v1') ?? '[]').length,
      );
    // The write may finish some time after the click, so the length is polled and not read once.
    await expect.poll(stored).toBe(1);
    // The shell is a .page as well; excluding it leaves the page that was opened on top.
    await page.locator('.page:not(.shell)').first().waitFor();
    await context.close();
  });

  it('the guest limit of custom teams leads to the account page', async () => {
    // Exactly ten teams, titled 练习队 1 to 练习队 10, put a guest at the limit, so the next click on
    // create asks for an eleventh.
    const teams = Array.from({ length: 10 }, (_, n) => ({
      id: `custom-e2e${n}`,
      custom: true,
      title_cn: `练习队 ${n + 1}`,
      members: [],
    }));
    const { page, context } = await openMine('light', { custom_teams_v1: JSON.stringify(teams) });
    await subTab(page, '队伍').click();
    const create = panel(page).getByRole('button', { name: '新建自定义队伍' });
    await create.getByText('10/10').waitFor();
    // At 10/10 the button still takes a click, but it brings up the message about the limit with a
    // way to sign in.
    await create.click();
    await page.getByText('未登录最多保存 10 支自定义队伍，登录后可以保存 20 支。').waitFor();
    await page.getByRole('button', { name: '去登录' }).click();
    await page.getByRole('heading', { name: '账号与同步' }).waitFor();
    await context.close();
  });

  it.each(THEMES)('removes a follow from the follows page, %s', async (theme) => {
    const { page, context } = await openMine(theme, records());
    await panel(page).getByRole('button', { name: '关注的宝可梦', exact: true }).click();
    // records() follows a single champion, so one button matches; a second follow would make this
    // click ambiguous and fail.
    await page.getByRole('button', { name: '取消关注' }).click();
    await page.getByText('还没有关注宝可梦，在冠军详情点击“关注变化”即可加入。').waitFor();
    await screenshot(page, `mine-${theme}-follow-removed`);
    await page.getByRole('button', { name: '返回' }).click();
    // Going back must show the new total on the mine tab, down from one to zero. The poll allows
    // for the page sliding away and the row being redrawn.
    await expect.poll(() => panel(page).getByText('0只 · 环境变化与新队伍').count()).toBe(1);
    await context.close();
  });

  it.each(THEMES)('opens the calculation history with its entry, %s', async (theme) => {
    const { page, context } = await openMine(theme, records());
    await panel(page).getByRole('button', { name: '计算记录', exact: true }).click();
    // The stored summary has to appear unchanged, which shows that the entry itself was read and
    // not just that the page opened.
    await page.getByText('45.2% - 53.1%').waitFor();
    await screenshot(page, `mine-${theme}-history`);
    await context.close();
  });

  it('switches the theme in settings, and the whole app follows without a reload', async () => {
    const { page, context } = await openMine('light');
    // Leaves a mark on the window object. A reload would create a new window without it, so
    // finding it at the end proves the document stayed the same.
    await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
    // The sign-in card opens the account page, and the language and appearance page opens from
    // there. Two pages now lie over the tab, which is why the way back takes two steps.
    await panel(page).getByText('登录后，换设备也能找回').click();
    await page.getByRole('button', { name: '语言与外观' }).click();
    await page.getByRole('button', { name: '深色' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await expect
      .poll(() => page.getByRole('button', { name: '深色' }).getAttribute('aria-pressed'))
      .toBe('true');
    await screenshot(page, `settings-dark-chosen`);
    // back on the tab: the shell and the tab bar are dark too, in the same document
    await page.getByRole('button', { name: '返回' }).click();
    // The leaving page has a back button of its own. Waiting until its title is gone makes the
    // next click land on the account page's button.
    await page.locator('.title-bar-title', { hasText: '语言与外观' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    // The colours below are read once, so the last page must be gone before the tab beneath is
    // measured and photographed.
    await page.locator('.title-bar-title', { hasText: '账号与同步' }).waitFor({ state: 'detached' });
    const tabBar = page.getByRole('tablist');
    // The computed colour is what the browser really applies, so this goes beyond the data-theme
    // attribute checked earlier. Browsers report plain white as rgb(255, 255, 255).
    const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await tabBar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(
      'rgb(255, 255, 255)',
    );
    expect(pageColour).not.toBe('rgb(255, 255, 255)');
    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    // The choice must also be stored. This preference is the bare word dark, not JSON text.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ui_theme'))).toBe('dark');
    await screenshot(page, `mine-after-dark-chosen`);
    await context.close();
  });
});
