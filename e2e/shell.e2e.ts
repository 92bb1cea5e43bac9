import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, sampleBase, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();

const TABS = [
  ['首页', '星澜宝典'],
  ['资料', '星澜宝典'],
  ['队伍', '宝可梦冠军高分队伍'],
  ['数据', '对战数据'],
  ['我的', '我的'],
] as const;

const UPDATE = JSON.stringify([{ event_key: 'k1', title: 't', summary: 's', type: 'news' }]);

/**
 * Reads, and with `to` sets, the scroll offset of the shown tab page: the first
 * element inside it that scrolls (each tab page owns its scroll container).
 */
async function tabScroll(page: Page, to?: number): Promise<number> {
  const panel = page.getByRole('tabpanel');
  // a tab's page scrolls once its first answer is drawn
  await expect
    .poll(
      () =>
        panel.evaluate((el) =>
          [el, ...el.querySelectorAll<HTMLElement>('*')].some(
            (node) =>
              /auto|scroll/.test(getComputedStyle(node).overflowY) &&
              node.scrollHeight > node.clientHeight + 100,
          ),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  return panel.evaluate((el, value) => {
    const scroller = [el, ...el.querySelectorAll<HTMLElement>('*')].find(
      (node) =>
        /auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight + 100,
    );
    if (!scroller) throw new Error('the tab page has nothing to scroll');
    if (value !== undefined) scroller.scrollTop = value;
    return scroller.scrollTop;
  }, to);
}

/** Whether a touch at the centre of the element reaches it (and not something over it). */
function hitsItself(page: Page, selector: string): Promise<boolean> {
  return page
    .locator('#root')
    .locator(selector)
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

describe('five-tab shell', () => {
  it.each(['light', 'dark'] as const)(
    'switches tabs with their titles over a 60 high bar (%s)',
    async (theme) => {
      const { page, context } = await openApp(browser(), { consent: true, theme });
      const bar = page.getByRole('tablist');
      await bar.waitFor();
      const barBox = await bar.boundingBox();
      expect(barBox?.height).toBeCloseTo(60, 1);
      // flush with the bottom of the screen, five equal buttons
      expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeCloseTo(844, 1);
      const widths = await page
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().width));
      expect(widths).toEqual(Array(5).fill(78));

      for (const [index, [label, title]] of TABS.entries()) {
        await page.getByRole('tab', { name: label }).click();
        await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(title);
        // nothing covers the live frame: the title and the tab are what a touch reaches
        await expect(hitsItself(page, 'h1')).resolves.toBe(true);
        await expect(hitsItself(page, '[role="tab"][aria-selected="true"]')).resolves.toBe(true);
        await expect(page.getByRole('tab', { name: label }).getAttribute('aria-selected')).resolves.toBe(
          'true',
        );
        // one page shown; the other four hidden but still there
        await expect(page.getByRole('tabpanel').count()).resolves.toBe(1);
        await expect(page.locator('[role="tabpanel"]').count()).resolves.toBe(5);
        const colour = await page
          .getByRole('tab', { name: label })
          .locator('.shell-tab-label')
          .evaluate((el) => getComputedStyle(el).color);
        // the accent of the theme, at a tone that reads on the bar
        expect(colour).toBe(theme === 'light' ? 'rgb(0, 104, 230)' : 'rgb(94, 148, 255)');
        await screenshot(page, `shell-${theme}-${index}`);
      }
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'opens the tab tapped on the painted copy before the scripts ran (%s)',
    async (theme) => {
      const { page, context } = await openApp(browser(), { consent: true, theme, url: 'about:blank' });
      // the app's code is held back until the painted copy has been tapped
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(appUrl(), { waitUntil: 'commit' });
      await page.locator('#boot button', { hasText: '队伍' }).click();
      await expect(page.locator('#boot .title-bar-title').textContent()).resolves.toBe('宝可梦冠军高分队伍');
      await expect(page.locator('#boot .shell-tab-active').innerText()).resolves.toBe('队伍');
      await expect(page.locator('#root [role="tablist"]').count()).resolves.toBe(0);
      await screenshot(page, `shell-painted-tap-${theme}`);
      release();
      await page.getByRole('tab', { name: '队伍', selected: true }).waitFor();
      await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('宝可梦冠军高分队伍');
      await page.locator('#boot').waitFor({ state: 'detached' });
      await expect(page.getByRole('tabpanel').count()).resolves.toBe(1);
      await expect(hitsItself(page, '[role="tab"][aria-selected="true"]')).resolves.toBe(true);
      await screenshot(page, `shell-painted-tap-after-${theme}`);
      await context.close();
    },
  );

  it("keeps each tab's scroll position through a switch", async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    await page.getByRole('tablist').waitFor();
    // every answer drawn first: a section drawn later above the fold would move
    // the scroll (the browser keeps the content in sight where it was)
    await page.locator('.digest-trend-row').first().waitFor();
    await page.locator('.home-team').first().waitFor({ state: 'attached' });
    await tabScroll(page, 420);
    await page.getByRole('tab', { name: '队伍' }).click();
    expect(await tabScroll(page)).toBe(0);
    await tabScroll(page, 180);
    await page.getByRole('tab', { name: '数据' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    expect(await tabScroll(page)).toBe(420);
    await page.getByRole('tab', { name: '队伍' }).click();
    expect(await tabScroll(page)).toBe(180);
    // a real gesture scrolls the shown page only
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => tabScroll(page)).toBe(380);
    await page.getByRole('tab', { name: '首页' }).click();
    expect(await tabScroll(page)).toBe(420);
    await context.close();
  });

  it('marks the mine tab while a major update is unopened', async () => {
    // the home tab stores what the service announces, so the service announces it too
    const scope = `dot${Date.now()}`;
    const items = JSON.parse(UPDATE) as unknown[];
    await fetch(`${sampleBase()}/__sample/major-updates`, {
      method: 'POST',
      body: JSON.stringify({ scope, items }),
    });
    const { page, context } = await openApp(browser(), {
      consent: true,
      userAgent: `Mozilla/5.0 (Linux; Android 14) Mobile sample-scope/${scope}`,
      // offered before: no prompt over the bar
      preferences: { major_updates_current_v1: UPDATE, major_updates_prompted_v1: '["k1"]' },
    });
    await page.getByRole('tablist').waitFor();
    await expect(page.locator('.shell-tab-dot').count()).resolves.toBe(1);
    const icon = await box(page, '[role="tab"]:last-child .shell-tab-icon');
    const dot = await box(page, '[role="tab"]:last-child .shell-tab-dot');
    expect(dot.width).toBeCloseTo(8, 1);
    expect(dot.height).toBeCloseTo(8, 1);
    expect(dot.y).toBeCloseTo(icon.y - 4, 1);
    expect(dot.x + dot.width).toBeCloseTo(icon.x + icon.width + 5, 1);
    const colour = await page
      .locator('.shell-tab-dot')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe('rgb(231, 72, 85)');
    await screenshot(page, 'shell-dot');
    await context.close();
  });

  it('grows the bar to 66.3 at the largest text scale without cutting a label', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    // the scale has to be there before the first frame
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        document.documentElement.style.setProperty('--text-scale', '1.6');
        observer.disconnect();
      }).observe(document, { childList: true });
    });
    await page.reload();
    const bar = page.getByRole('tablist');
    await bar.waitFor();
    const barBox = await bar.boundingBox();
    expect(barBox?.height).toBeCloseTo(66.3, 1);
    const barBottom = (barBox?.y ?? 0) + (barBox?.height ?? 0);
    for (const [label] of TABS) {
      const tab = page.getByRole('tab', { name: label });
      const tabBox = await tab.boundingBox();
      const text = await tab.locator('.shell-tab-label').boundingBox();
      if (!tabBox || !text) throw new Error(`${label} is not shown`);
      expect(text.x).toBeGreaterThanOrEqual(tabBox.x);
      expect(text.x + text.width).toBeLessThanOrEqual(tabBox.x + tabBox.width);
      expect(text.y).toBeGreaterThan(tabBox.y);
      expect(text.y + text.height).toBeLessThanOrEqual(barBottom);
      // the text really grew with the scale
      expect(text.height).toBeGreaterThan(18);
    }
    await screenshot(page, 'shell-large-text');
    await context.close();
  });
});
