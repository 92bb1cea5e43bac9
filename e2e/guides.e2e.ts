// The installation guides end to end: the list from the home tab, one guide's page,
// and a reference link copied and read back from the clipboard, in both themes.
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, withBrowser } from './harness.ts';

/**
 * Follows one path per theme, from the home tab to the guide list, the fourth guide, its first
 * reference link and the clipboard. Each step starts on the page the one before it opened, so
 * their order matters. The runs share a browser, but each has its own context for its stored theme
 * and permissions.
 */
const browser = withBrowser();

describe('installation guides', () => {
  it.each(['light', 'dark'] as const)('lists the guides and copies a link of one (%s)', async (theme) => {
    const app = await openApp(browser(), { consent: true, theme });
    const { page, context } = app;
    // Clipboard access is granted for the app's origin before anything is copied; without it the
    // read at the end could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    const root = page.locator('#root');
    await root.getByRole('button', { name: /安装游玩攻略/ }).click();
    await root.getByRole('heading', { level: 1, name: '安装攻略' }).waitFor();
    const cards = root.locator('.guide-card');
    await cards.first().waitFor();
    await expect(cards.locator('.guide-card-title').allTextContents()).resolves.toEqual([
      'Switch / Switch 2 主机版',
      'iPhone / iPad',
      '安卓手机',
      '电脑（安卓模拟器）',
    ]);
    // glyphs: the service's own, else by key
    await expect(cards.locator('.guide-glyph').allTextContents()).resolves.toEqual(['机', '苹', '安', '电']);
    // Indexes start at 0, so this is the fourth card, the emulator guide, which has no badge.
    await expect(cards.nth(3).locator('.guide-card-badge').count()).resolves.toBe(0);
    await root.getByText(/^内容更新 \d{4}-\d{2}-\d{2}$/).waitFor();
    await screenshot(page, `guides-${theme}`);

    await cards.nth(3).click();
    const detail = root.locator('.guide-detail-content');
    await detail.waitFor();
    await expect(detail.locator('.guide-notice').textContent()).resolves.toBe(
      '电脑不是官方支持平台，以下为安卓模拟器方案。',
    );
    await expect(detail.locator('.guide-step-number').allTextContents()).resolves.toEqual(['1', '2', '3']);
    const sources = detail.locator('.guide-source');
    await expect(sources.count()).resolves.toBe(3);
    // Three sources and two dividers: the count fits one between neighbours and none after the
    // last.
    await expect(detail.locator('.guide-divider').count()).resolves.toBe(2);
    await screenshot(page, `guide-detail-${theme}`);
    await sources.first().scrollIntoViewIfNeeded();
    await sources.first().click();
    // Copying is asynchronous, so the clipboard is read only after the page reports success.
    await page.getByText('链接已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://developer.android.com/studio/run/emulator',
    );
    await screenshot(page, `guide-detail-copied-${theme}`);
    await context.close();
  });
});
