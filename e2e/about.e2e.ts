// The about and filing page in both themes: the service's filing information,
// copying a row, and the privacy policy opened inside the app.
import { describe, expect, it } from 'vitest';
import { THEMES, settledShot, withRecordsPages, type Theme } from './records_pages.ts';

/**
 * One opener serves both themes, and each test opens a page of its own through it.
 */
const open = withRecordsPages();

describe.each(THEMES)('about page (%s)', (theme: Theme) => {
  it('shows the filing and contact information', async () => {
    const { page } = await open('about', { theme });
    await page.getByRole('heading', { name: '备案与发行信息' }).waitFor();
    await page.getByText('粤ICP备2025041873号-2A').waitFor();
    await page.getByText('support@ravelstone.cn').waitFor();
    await settledShot(page, `about-${theme}`);
    await page.getByRole('button', { name: /账号删除/ }).scrollIntoViewIfNeeded();
    await settledShot(page, `about-legal-${theme}`);
  });

  it('copies the web site filing number', async () => {
    const { page } = await open('about', { theme });
    // Reading the clipboard back from a script needs this permission. It is granted per origin, so
    // the origin comes from the page that is open rather than from a fixed address.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await page.getByRole('button', { name: '复制网站备案' }).click();
    // The click can return before the copy's asynchronous work is over, so the clipboard is read
    // only once the snack shows.
    await page.locator('.snack-text', { hasText: '网站备案号已复制' }).waitFor();
    // The suffix tells the filings apart: this row ends in -1, the one the first test looks for in
    // -2A.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('粤ICP备2025041873号-1');
  });

  it('opens the privacy policy inside the app', async () => {
    const { page } = await open('about', { theme });
    await page.getByRole('button', { name: /隐私政策/ }).click();
    await page.getByRole('heading', { name: '岚砂手札隐私政策' }).waitFor();
  });
});
