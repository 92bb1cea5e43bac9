// The readiness page in the built app: opened from the teams tab, two Pokémon
// added by search, a drawn box screenshot uploaded through the browser's file
// chooser, one open cell resolved, the selection applied and the owned-match
// list opened with the new count.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleData } from '../sample-service/data.ts';
import { RECOGNITION_FIXTURES, drawFixture } from '../sample-service/recognition_fixtures.ts';
import { imagesDrawn, openApp, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();
const THEMES = ['light', 'dark'] as const;

/**
 * One fixture serves as both the uploaded drawing and the source of the expected confirmed
 * Pokémon, so the two cannot drift apart.
 */
const boxPage = RECOGNITION_FIXTURES.find((f) => f.name === 'box-page.png')!;
/** Two Pokémon to search for: with the box page's confirmed ones they make up half of a current team. */
let searched: [string, string];

// Derives the two names from the sample data instead of fixing them. A team qualifies when it is
// of the current season, holds at least one Pokémon the box page confirms, and has two or more
// others that can be searched for by a unique name. The first such team wins.
beforeAll(async () => {
  const data = await sampleData();
  const confirmed = new Set(boxPage.cells.filter((c) => c.sureness === 'sure').map((c) => c.id));
  // Counts how many champions share a Chinese name. A shared name would leave addBySearch with
  // more than one exactly matching card.
  const nameCount = new Map<string, number>();
  for (const c of data.champions) nameCount.set(c.name_cn, (nameCount.get(c.name_cn) ?? 0) + 1);
  for (const team of data.teams) {
    if (team.season !== data.seasons.current_season) continue;
    const ids = team.members.map((m) => m.champion_id);
    const others = ids
      .filter((id) => !confirmed.has(id))
      .map((id) => data.championById.get(id)!.name_cn)
      .filter((name) => nameCount.get(name) === 1);
    // Two searched members plus at least one confirmed member give three known Pokémon on this
    // team, which is what lets it turn up in the match list later.
    if (ids.some((id) => confirmed.has(id)) && others.length >= 2) {
      searched = [others[0]!, others[1]!];
      return;
    }
  }
  // Stops the whole file here if the sample data has no such team; otherwise the tests would run
  // with searched unset.
  throw new Error('no current team to match');
});

/** The readiness page, opened by the teams tab's entry. */
async function openReadiness(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '队伍' }).click();
  await page.getByRole('tabpanel').getByText('战队准备中心').click();
  const screen = page.locator('.readiness-screen');
  await screen.getByRole('heading', { level: 1, name: '战队准备中心' }).waitFor();
  return screen;
}

async function snackShown(page: Page, text: string): Promise<void> {
  await page.locator('.snack-text', { hasText: text }).first().waitFor();
}

/** Searches the roster and marks the form of exactly that name as owned. */
async function addBySearch(screen: Locator, name: string): Promise<void> {
  // Leaves the name in the field and the card pressed. A second call replaces the text, so the
  // result list of the first search may still be on screen when the next one starts.
  await screen.getByRole('textbox', { name: '搜索宝可梦名称' }).fill(name);
  await screen.getByRole('button', { name: '搜索', exact: true }).click();
  const names = screen.locator('.rs-result-name');
  await expect
    .poll(async () => {
      // Waits until the old results are gone: every name shown must contain the text searched for.
      // The length test is needed because every() is true for an empty list.
      const all = await names.allTextContents();
      return all.length > 0 && all.every((n) => n.includes(name));
    })
    .toBe(true);
  // The inner locator is built from the page because Playwright looks it up inside each card.
  // Built from the screen, it would search for the whole screen within a card and match nothing.
  // The exact text separates a form from others whose names merely contain it.
  const card = screen.locator('.rs-result', { has: screen.page().getByText(name, { exact: true }) });
  await card.click();
  await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true');
}

/**
 * Reads the stored list itself, not a number drawn on the page. A missing key counts as an empty
 * list, so the result is 0 before anything is added.
 */
const ownedCount = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('CapacitorStorage.owned_pokemon') ?? '[]') as string[]).length,
  );

describe.each(THEMES)('readiness page (%s)', (theme) => {
  it('adds two by search and a recognised box page, and opens the teams that fit them', async () => {
    // The counts below (2, then 8) hold only if the owned list starts empty, so each theme opens
    // the app anew and closes its context at the end.
    const { page, context } = await openApp(browser(), { consent: true, theme });
    const screen = await openReadiness(page);
    await screen.getByText('未登录 · 今日剩余 5/5 次').waitFor();
    await screenshot(page, `readiness-${theme}-empty`);

    await screen.getByRole('button', { name: '手动补充 / 修正清单' }).click();
    await addBySearch(screen, searched[0]);
    await addBySearch(screen, searched[1]);
    await expect.poll(() => ownedCount(page)).toBe(2);
    await imagesDrawn(page, '.rs-result img');
    await screenshot(page, `readiness-${theme}-searched`);

    // the browser's file chooser stands in for the gallery
    const chooser = page.waitForEvent('filechooser');
    // The file chooser wait above is already pending at this point, since the event fires during a
    // later click and is not replayed to a late listener.
    await screen.getByRole('button', { name: '上传截图 / 拍照识别' }).click();
    const gallery = page.getByRole('button', { name: /从相册选择/ });
    await gallery.waitFor();
    // the sheet's entrance
    await page
      .locator('.rsh-sheet')
      .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await screenshot(page, `readiness-${theme}-source-sheet`);
    await gallery.click();
    await (
      await chooser
    ).setFiles({ name: boxPage.name, mimeType: 'image/png', buffer: drawFixture(boxPage) });
    // Six confirmed and two open cells are reported, while the button below offers 5 Pokémon.
    // Cells and selected Pokémon are separate counts, so neither figure can be derived from the
    // other.
    await snackShown(page, '已确认 6 只，另有 2 格待确认');
    const results = screen.locator('.rc-results');
    await results.getByRole('button', { name: '确认并匹配高分队伍 · 5只' }).waitFor();
    // One recognition has been used up: the allowance went from 5/5 on opening to 4/5.
    await screen.getByText('未登录 · 今日剩余 4/5 次').waitFor();
    await results.scrollIntoViewIfNeeded();
    await imagesDrawn(page, '.rc-results img');
    await screenshot(page, `readiness-${theme}-recognised`);

    const open = results.getByRole('group', { name: '待确认' });
    await open.getByText('盒子 2-3 · 1/2').waitFor();
    const candidate = open.locator('.rc-candidate').first();
    // The name has to be read before the click, because the group then moves on to the next open
    // cell and its candidates change.
    const picked = (await candidate.locator('.rc-candidate-name').textContent()) ?? '';
    await candidate.click();
    await snackShown(page, `已确认 ${picked}`);
    // Choosing a candidate closes cell 2-3, so the remaining cell 3-1 comes up and the counter
    // goes from 1/2 to 1/1.
    await open.getByText('盒子 3-1 · 1/1').waitFor();
    await open.scrollIntoViewIfNeeded();
    await screenshot(page, `readiness-${theme}-resolved`);

    // The resolved cell raised the selection from 5 to 6. Cell 3-1 is still open, which does not
    // keep the selection from being applied.
    await results.getByRole('button', { name: '确认并匹配高分队伍 · 6只' }).click();
    await snackShown(page, '已加入清单，新增 6 个；重复成员已自动去重');
    await page.getByText('这些队伍离你最近').waitFor();
    await page.getByText('正在用你已登记的 8 只宝可梦匹配真实高分构筑。', { exact: false }).waitFor();
    // The 2 searched and 6 newly added make 8. The searched pair was chosen outside the confirmed
    // cells, so those do not overlap with it.
    expect(await ownedCount(page)).toBe(8);
    // a team holding both searched Pokémon and one of the box is among them
    await page.locator('.nav-pushed').last().locator('.mtc').first().waitFor({ timeout: 10_000 });
    await screenshot(page, `readiness-${theme}-matched`);

    // back on the readiness page the list holds them, the results are gone
    await page.goBack();
    // One pushed page is left: the readiness page itself. The match list was the second.
    await expect.poll(() => page.locator('.nav-pushed').count()).toBe(1);
    await screen.getByText('用我的 8 只宝可梦匹配高分队伍').waitFor();
    await expect.poll(() => results.count()).toBe(0);
    await screen.getByRole('button', { name: '查看全部 8 只' }).scrollIntoViewIfNeeded();
    await screenshot(page, `readiness-${theme}-owned`);
    await context.close();
  });
});

describe('readiness page', () => {
  it('tells that a picture that is no game screen holds nothing to register', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    const screen = await openReadiness(page);
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '上传截图 / 拍照识别' }).click();
    await page.getByRole('button', { name: /拍照识别/ }).click();
    // Keeps the box page's other properties but only its first two cells, so the picture differs
    // in content and not just in file name.
    const other = { ...boxPage, cells: boxPage.cells.slice(0, 2) };
    await (await chooser).setFiles({ name: 'other.png', mimeType: 'image/png', buffer: drawFixture(other) });
    await snackShown(page, '这张图里没有识别到可登记的宝可梦');
    // A single read is enough, as the notice awaited above already marks the end of the
    // recognition.
    expect(await screen.locator('.rc-results').count()).toBe(0);
    await context.close();
  });
});
