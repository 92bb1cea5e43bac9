// The pages' empty and error faces, in both themes: what they say, which of them
// speak up as an alert, and that a retry brings the content back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addFault, openApp, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();
const THEMES = ['light', 'dark'] as const;

/** A picture once the page's slides and fades are over. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Animations that repeat forever are let through, because they never stop running and the wait
  // would end in a timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, name);
}

describe.each(THEMES)('empty and error faces (%s)', (theme) => {
  it('home: a failed load shows the error card with its retry', async () => {
    // All three sources of the home page fail, and 50 times each, so repeated requests during the
    // test do not bring the content back before the picture is taken.
    const faults = ['/api/index.php', '/api/insights/home.php', '/api/teams/list.php'].map((path) => ({
      path,
      status: 500,
      body: '{}',
      times: 50,
    }));
    const { page, context } = await openApp(browser(), { consent: true, theme, faults });
    const card = page.locator('.app-card', { hasText: '内容暂时没有更新出来' });
    await card.getByText('内容暂时没有更新出来').waitFor();
    // the card sits among the page's cards: it is no alert
    expect(await card.getByRole('alert').count()).toBe(0);
    await card.scrollIntoViewIfNeeded();
    await settledShot(page, `face-home-error-${theme}`);
    // The button is only looked for here; pressing it would meet the same faults again. The
    // mechanics and picker tests follow a retry through to the content.
    await card.getByRole('button', { name: '重新试试' }).waitFor();
    await context.close();
  });

  it('teams, national and dex searches that find nothing say so', async () => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    await page.getByRole('tab', { name: '队伍' }).click();
    // A role query leaves out hidden elements, so this finds the shown tab's page only. It is
    // looked up anew at each use, and after the switch below the same query means the dex page.
    const teams = page.getByRole('tabpanel');
    await teams.getByPlaceholder('搜索训练家、队伍或租借码').fill('不存在的队伍名字');
    await teams.getByText('没找到合适的队伍').waitFor();
    await teams.getByText('换个搜索词或筛选条件再看看。').scrollIntoViewIfNeeded();
    await settledShot(page, `face-teams-empty-${theme}`);

    await page.getByRole('tab', { name: '资料' }).click();
    const dex = page.getByRole('tabpanel');
    await dex.getByRole('textbox', { name: '输入宝可梦名称或编号' }).fill('不存在');
    await dex.getByText('没有找到符合条件的宝可梦').waitFor();
    await dex.getByRole('button', { name: '重置筛选' }).scrollIntoViewIfNeeded();
    await settledShot(page, `face-dex-empty-${theme}`);
    await dex.getByRole('button', { name: '重置筛选' }).click();
    // The word is cleared by hand as well as resetting the filters, and the empty face must be
    // gone before going on, so the next steps start from a filled dex page.
    await dex.getByRole('textbox', { name: '输入宝可梦名称或编号' }).fill('');
    await dex.getByText('没有找到符合条件的宝可梦').waitFor({ state: 'detached' });

    await dex.locator('.dex-portal', { hasText: '全国资料' }).click();
    // The national list opens as a page pushed over the tabs, so it is looked for on the whole
    // page and not inside the tab panel.
    const national = page.locator('.nav-pushed .national-screen');
    await national.getByRole('textbox', { name: '输入名称或全国编号' }).fill('不存在');
    // This search is sent with its button, where the two before it react to the typed text alone.
    // The exact name keeps out other buttons whose names merely contain the word.
    await national.getByRole('button', { name: '搜索', exact: true }).click();
    await national.getByText('没有找到宝可梦').waitFor();
    await national.getByText('换个名称、编号或筛选条件试试').scrollIntoViewIfNeeded();
    await settledShot(page, `face-national-empty-${theme}`);
    await context.close();
  });

  it('mechanics: a failed load shows the error card with its retry, which loads the page', async () => {
    const app = await openApp(browser(), { consent: true, theme });
    const { page, context } = app;
    await page.getByRole('tab', { name: '资料' }).click();
    const panel = page.getByRole('tabpanel');
    await panel.locator('.dex-tile', { hasText: '新手百科' }).click();
    const guide = panel.getByRole('button', { name: '状态与能力变化' });
    await guide.waitFor();
    // The fault is added once the app is running and just before the click that needs the data. It
    // is spent after one answer, so the first load fails and the retry gets the real one.
    await addFault(app, { path: '/api/resources/mechanics.php', status: 500, body: '{}', times: 1 });
    await guide.click();
    const mechanics = page.locator('.mechanics');
    const retry = mechanics.getByRole('button', { name: '重新加载' });
    await retry.waitFor();
    expect(await mechanics.getByRole('alert').count()).toBe(0);
    await settledShot(page, `face-mechanics-error-${theme}`);
    await retry.click();
    // Index 12 is the thirteenth row, so this waits for a table with real content and not just its
    // frame.
    await mechanics.locator('.mx-table tbody tr').nth(12).waitFor();
    expect(await retry.count()).toBe(0);
    await context.close();
  });

  it('picker: a failed list is an alert with its retry; a search that finds nothing says so', async () => {
    const app = await openApp(browser(), { consent: true, theme });
    const { page, context } = app;
    await page.getByRole('tab', { name: '队伍' }).click();
    const open = page.getByRole('tabpanel').getByRole('button', { name: '选择宝可梦' });
    await open.waitFor();
    // the picker's read only (80 a page): the hidden dex tab's own read of the
    // roster, on the same path, may come after this on a busy machine
    await addFault(app, {
      path: '/api/index.php',
      query: { action: 'list', page_size: '80' },
      status: 500,
      body: '{}',
      times: 1,
    });
    await open.click();
    const sheet = page.locator('.pp-sheet');
    // Here the failure is expected to be an alert, unlike the error cards of the home and
    // mechanics pages, where the tests demand that there is none.
    const alert = sheet.getByRole('alert');
    await alert.getByText('宝可梦列表加载失败').waitFor();
    // Waits for the sheet's own slide to end. It looks at the sheet alone, while settledShot
    // afterwards covers the animations of the whole document.
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await settledShot(page, `face-picker-error-${theme}`);
    // The single fault is used up by now, so this second request brings the rows.
    await alert.getByRole('button', { name: '重新加载' }).click();
    await sheet.locator('.pp-row').first().waitFor();
    await sheet.getByRole('textbox').fill('不存在的宝可梦');
    await sheet.getByText('没有找到宝可梦，换个名称试试').waitFor();
    await settledShot(page, `face-picker-empty-${theme}`);
    await context.close();
  });

  it('resource list and work dex: searches that find nothing say so', async () => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    await page.getByRole('tab', { name: '资料' }).click();
    const panel = page.getByRole('tabpanel');
    await panel.locator('.dex-tile', { hasText: '招式' }).click();
    await panel.locator('.dex-resource-card').first().waitFor();
    await panel.getByPlaceholder('搜索招式名称或效果').fill('不存在的招式');
    await panel.getByText('没有找到招式资料').waitFor();
    await settledShot(page, `face-resources-empty-${theme}`);
    // The second half starts the app afresh in a context of its own, so the tab, the search word
    // and the opened list of the first half cannot affect it.
    await context.close();

    const second = await openApp(browser(), { consent: true, theme });
    await second.page.getByRole('tab', { name: '资料' }).click();
    await second.page.getByRole('tabpanel').locator('.dex-portal', { hasText: '全国资料' }).click();
    await second.page.locator('.nav-pushed .ns-catalog-card').first().click();
    const field = second.page.getByPlaceholder('输入名称或图鉴编号');
    await field.fill('不存在');
    // The work dex search is submitted with Enter; the resource list above needs only the typed
    // text.
    await field.press('Enter');
    await second.page.getByText('没有找到条目').waitFor();
    await settledShot(second.page, `face-work-dex-empty-${theme}`);
    await second.context.close();
  });

  it('mine: empty saved lists say what is missing', async () => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    await page.getByRole('tab', { name: '我的' }).click();
    const tab = page.getByRole('tabpanel');
    // The button is sought inside the category group and by its exact name, as "宝可梦" may also be
    // part of other buttons' names. No saved entries were seeded, so the list behind it is empty.
    await tab
      .getByRole('group', { name: '我的分类' })
      .getByRole('button', { name: '宝可梦', exact: true })
      .click();
    await tab.getByText('还没有收藏宝可梦').scrollIntoViewIfNeeded();
    await settledShot(page, `face-mine-empty-${theme}`);
    await context.close();
  });
});
