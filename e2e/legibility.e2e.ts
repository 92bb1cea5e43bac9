// Legibility of every page, in both themes: each shown text reaches 4.5:1 against
// what is drawn under it (3:1 when large), and each shown control offers a touch
// area of at least 48 × 48, measured down the whole page as the user scrolls it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditShown, type Finding } from './legibility_audit.ts';
import { openApp, sampleBase, withBrowser } from './harness.ts';
import { sampleToken, settledShot, THEMES, type Theme } from './records_pages.ts';

const browser = withBrowser();

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.nav-page:not([inert])').last();

/** Two frames: what a scroll changed is laid out and drawn. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Waits for a text of the tab itself, as the click returns before the panel is drawn. Callers pass
 * a text that the tab shows once it is ready.
 */
async function tab(page: Page, label: string, shown: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await page.getByRole('tabpanel').getByText(shown).first().waitFor();
}

/**
 * `title` names the entry button and `heading` the page it leads to. Button names match by
 * substring, hence `first()`; the heading is sought in the top page only, so the tab beneath
 * cannot satisfy the wait.
 */
async function mineEntry(page: Page, title: string, heading: string): Promise<void> {
  await tab(page, '我的', '我的冠军工具');
  const entry = page.getByRole('tabpanel').getByRole('button', { name: title }).first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await top(page).getByRole('heading', { name: heading, level: 1 }).waitFor();
}

/**
 * Leaves the first card's page open and loaded; the planner and national cases continue from
 * there.
 */
async function champion(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '资料' }).click();
  await page.getByRole('tabpanel').locator('.pokemon-grid-card').first().click();
  await page.getByText('电子图鉴资料已载入').waitFor();
}

async function account(page: Page): Promise<void> {
  await tab(page, '我的', '我的冠军工具');
  await page.getByText('登录后，换设备也能找回').click();
  await top(page).getByRole('heading', { name: '账号与同步' }).waitFor();
}

/**
 * `open` must resolve only when the page shows its real content, because the audit starts right
 * after it. `name` goes into the test title and the screenshot file, so it has to be unique.
 */
interface Case {
  name: string;
  signedIn?: boolean;
  open(page: Page): Promise<void>;
}

const PAGES: Case[] = [
  {
    name: 'home',
    async open(page) {
      // Waits for a digit, not just for the element, so the page is not measured before its
      // figures have arrived.
      await page.locator('#root .home-hero-stat-value').first().filter({ hasText: /\d/ }).waitFor();
      await page.locator('.digest-trend-row').first().waitFor();
    },
  },
  { name: 'dex', open: (page) => tab(page, '资料', '冠军游戏图鉴') },
  {
    name: 'teams',
    async open(page) {
      await page.getByRole('tab', { name: '队伍' }).click();
      await page.getByRole('tabpanel').locator('article.mtc').first().waitFor();
    },
  },
  { name: 'battle-data', open: (page) => tab(page, '数据', '当前最热门') },
  { name: 'mine', open: (page) => tab(page, '我的', '我的冠军工具') },
  { name: 'champion', open: champion },
  {
    name: 'champion-planner',
    async open(page) {
      await champion(page);
      await page.getByRole('button', { name: '配点模拟' }).click();
      await page.getByRole('button', { name: '清空配点' }).waitFor();
    },
  },
  {
    name: 'national',
    async open(page) {
      await champion(page);
      await page.getByRole('button', { name: '查看历代全国图鉴' }).click();
      await top(page).locator('.nd-hero').waitFor();
    },
  },
  {
    name: 'team-page',
    async open(page) {
      await page.getByRole('tab', { name: '队伍' }).click();
      const panel = page.getByRole('tabpanel');
      await panel.locator('article.mtc').first().waitFor();
      // a card that opens in place and carries a rental code has the way to the full page
      const card = panel
        .locator('article.mtc')
        .filter({ hasText: '点击队伍，直接展开六人配置' })
        .filter({ has: page.locator('.mtc-code-text') })
        .first();
      // Scrolls until a matching card exists, at most 40 steps of 420 px, or 16800 px. If none
      // turns up, the attribute read below fails the test by timing out.
      for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
        await panel
          .locator('.ptr-scroll')
          .first()
          .evaluate((el) => el.scrollBy(0, 420));
        // Gives the list time to draw the cards it has just reached; without it the next count
        // would look at the old ones.
        await frames(page);
      }
      // the hint goes once the card opens: pin it by its title
      const title = (await card.getAttribute('aria-label')) ?? '';
      await card.locator('.mtc-title').click();
      const opened = panel.locator('article.mtc').and(page.locator(`[aria-label="${title}"]`));
      await opened.getByRole('button', { name: '进入完整详情' }).click();
      await top(page).getByRole('region', { name: '队伍概览' }).waitFor();
    },
  },
  { name: 'damage', open: (page) => mineEntry(page, '伤害计算器', '伤害计算器') },
  { name: 'speed', open: (page) => mineEntry(page, '高级速度线', '高级速度线') },
  {
    name: 'team-editor',
    async open(page) {
      await tab(page, '我的', '我的冠军工具');
      await page
        .getByRole('tabpanel')
        .getByRole('group', { name: '我的分类' })
        .getByRole('button', { name: '队伍', exact: true })
        .click();
      await page.getByRole('tabpanel').getByRole('button', { name: '新建自定义队伍' }).click();
      // The 0/6 count shows that the editor has opened on an empty team.
      await top(page).getByText('已选 0/6 只 · 保存在本机').waitFor();
    },
  },
  { name: 'account', open: account },
  {
    name: 'settings',
    async open(page) {
      await account(page);
      await top(page)
        .getByRole('button', { name: /语言与外观/ })
        .click();
      await top(page).getByRole('heading', { name: '语言与外观', level: 1 }).waitFor();
    },
  },
  {
    name: 'search',
    async open(page) {
      await mineEntry(page, '全局搜索', '全局搜索');
      const field = page.getByRole('textbox', { name: '全局搜索' });
      await field.fill('喷火');
      // The partial name is submitted with Enter, and the exact result button then proves that
      // results, not just the typed text, are on screen.
      await field.press('Enter');
      await page
        .getByRole('region', { name: '宝可梦' })
        .getByRole('button', { name: '喷火龙', exact: true })
        .waitFor();
    },
  },
  {
    name: 'submission',
    signedIn: true,
    async open(page) {
      await page.getByRole('tab', { name: '队伍' }).click();
      const entry = page.getByRole('button', { name: /分享你的队伍/ });
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      await top(page).getByRole('checkbox').waitFor();
    },
  },
];

/** Audits the shown screen, then screen after screen down the page's scroller. */
async function auditPage(page: Page, name: string, theme: Theme) {
  await settledShot(page, `legibility-${name}-${theme}`);
  // Keyed by element path and text, because steps overlap: a finding seen at three steps is
  // reported once, with its last measurement. One that appears at a single step is still kept.
  const texts = new Map<string, Finding>();
  const targets = new Map<string, Finding>();
  let textCount = 0;
  let targetCount = 0;
  // Bounds the work on long pages. Twelve audits with eleven moves of 0.8 between them cover 9.8
  // heights of the scroller; anything further down is not measured.
  for (let step = 0; step < 12; step++) {
    const found = await page.evaluate(auditShown);
    for (const f of found.texts) texts.set(f.where + f.text, f);
    for (const f of found.targets) targets.set(f.where + f.text, f);
    // These totals add up over the steps, so an element shown at two steps counts twice. They
    // serve only as lower bounds in the test, not as a number of distinct elements.
    textCount += found.textCount;
    targetCount += found.targetCount;
    const moved = await page.evaluate(() => {
      const scope = [...document.querySelectorAll<HTMLElement>('.nav-page:not([inert])')].pop()!;
      // Keeps real vertical scrollers: more than 8 px of overflow, so rounding does not count, and
      // over 200 px tall, which leaves out small scrolling boxes.
      const scrollers = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => {
        const y = getComputedStyle(el).overflowY;
        if (
          !(y === 'auto' || y === 'scroll') ||
          el.scrollHeight <= el.clientHeight + 8 ||
          el.clientHeight <= 200
        )
          return false;
        // the scroller of the shown tab, not of one kept hidden under it
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return el.checkVisibility({ visibilityProperty: true }) && !!hit && el.contains(hit);
      });
      // Of the scrollers left, the one with the largest visible area is taken as the page's own.
      const main = scrollers.sort(
        (a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth,
      )[0];
      if (!main) return false;
      const before = main.scrollTop;
      // Moves by less than a full height so that steps overlap: a 600 px scroller moves 480 and
      // shows 120 px again. A control cut by the edge, which the audit skips, can then be measured
      // whole at the next step.
      main.scrollTop = before + main.clientHeight * 0.8;
      // The browser clamps `scrollTop` at the end of the content, so an unchanged value means the
      // bottom was reached and ends the loop.
      return main.scrollTop > before;
    });
    if (!moved) break;
    await frames(page);
  }
  return { texts: [...texts.values()], targets: [...targets.values()], textCount, targetCount };
}

describe.each(THEMES)('legibility (%s)', (theme) => {
  // The name is passed separately only to fill `%s` in the test title; the body works from the
  // case itself.
  it.each(PAGES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    // The token is in the stored preferences before the app opens, so the case starts signed in
    // instead of going through the login page.
    const preferences: Record<string, string> = c.signedIn
      ? { app_auth_token_v1: await sampleToken(sampleBase()) }
      : {};
    const { page, context } = await openApp(browser(), { consent: true, theme, preferences });
    await c.open(page);
    const audit = await auditPage(page, c.name, theme);
    // An empty or unfinished page would yield no findings and pass the checks below; these
    // minimums make it fail instead.
    expect(audit.textCount).toBeGreaterThan(5);
    expect(audit.targetCount).toBeGreaterThan(0);
    // Soft checks let one run report both lists and still reach the close. Comparing with an empty
    // array prints each finding in the failure.
    expect.soft(audit.texts, 'texts under 4.5:1 (3:1 large)').toEqual([]);
    expect.soft(audit.targets, 'touch areas under 48 × 48').toEqual([]);
    await context.close();
  });
});
