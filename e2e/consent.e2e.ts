/*
 * Takes a fresh app through its consent gate: accepting, declining, the colours under a dark
 * theme, and the two legal pages that open from it. Each test opens its own app without stored
 * consent, so none depends on the choice made in another. The accept test checks the start-up
 * reads twice, after the tap and after a reload. It empties the shared list of service requests in
 * between, so the second check cannot be met by requests from the first.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, setStoredTheme, withBrowser } from './harness.ts';

const browser = withBrowser();

/**
 * Compared as text, path and query together, so the order of the parameters counts too.
 */
const WARMUP = [
  '/api/index.php?action=meta',
  '/api/insights/home.php',
  '/api/teams/list.php?page=1&page_size=3&category=all&sort=latest',
  '/api/teams/filters.php',
];

/**
 * Expected without the client id header. The gift list is exempt only as long as it does not ask
 * for `status=active`.
 */
const PLAIN_READS = ['/api/app/v1/release.php', '/api/gifts/list.php'];

/** The four warm-up reads reach the service, with the client id. */
async function expectWarmup(requests: Request[]) {
  // The requests go out some time after the tap, hence the poll. Other requests and a different
  // order are allowed; only a missing one fails.
  await expect
    .poll(() => requests.map((r) => new URL(r.url()).pathname + new URL(r.url()).search), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(WARMUP));
  // Looks at every `/api/` request recorded so far, not just the four awaited above.
  for (const r of requests.filter((q) => new URL(q.url()).pathname.startsWith('/api/'))) {
    // the release check and the gift notices' list are plain reads without the shared
    // headers; the home tab counts the active codes through the service client
    const url = new URL(r.url());
    // `/api/gifts/list.php` alone is plain and must carry no client id, while the same path with
    // `status=active` must carry one.
    const plain = PLAIN_READS.includes(url.pathname) && url.searchParams.get('status') !== 'active';
    expect(r.headers()['x-client-id']).toEqual(
      plain ? undefined : expect.stringMatching(/^app-[0-9a-f]{32}$/),
    );
  }
}

describe('consent gate', () => {
  it('asks first, sends nothing until accepted, and enters once on a double tap', async () => {
    const { page, serviceRequests, context } = await openApp(browser());
    await page.locator('#root').getByText('欢迎使用雀翎手账').waitFor();
    const logoWidth = await page
      .locator('.consent-logo')
      .evaluate((img: HTMLImageElement) => img.naturalWidth);
    // An image that did not load has a natural width of 0, even when its box is laid out.
    expect(logoWidth).toBeGreaterThan(0);
    await screenshot(page, 'consent-light');
    // everything the page loads by itself has loaded: none of it went to the service
    await page.waitForLoadState('networkidle');
    expect(serviceRequests).toHaveLength(0);

    const accept = page.getByRole('button', { name: '同意并继续' });
    // The second click may land while the gate is already closing; the checks below want the shell
    // open and the gate gone.
    await accept.dblclick();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await expect(page.getByRole('button', { name: '同意并继续' }).count()).resolves.toBe(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_accepted_v1'));
    expect(stored).toBe('true');

    await expectWarmup(serviceRequests);

    // consent survives a reload: straight to the shell, and the warm-up runs untapped
    // (the answers go to disk; drop them as the reload starts, when no answer of the
    // page before can still be stored, so the reads must reach the service)
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts on each load. The mark in
      // `sessionStorage` outlives a reload in the same tab, so a later load would keep its stored
      // answers.
      if (sessionStorage.getItem('dropped-answers') !== null) return;
      sessionStorage.setItem('dropped-answers', '1');
      // `Object.keys` gives a fixed list, so removing entries inside the loop skips none. The
      // consent key does not start with the `api_` prefix and stays.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('CapacitorStorage.api_')) localStorage.removeItem(key);
      }
    });
    // Emptied in place, because the harness goes on adding to this same array; a new array would
    // stay empty.
    serviceRequests.length = 0;
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await expectWarmup(serviceRequests);
    await expect(page.locator('#root').getByText('欢迎使用雀翎手账').count()).resolves.toBe(0);
    await context.close();
  });

  it('declining explains, changes nothing, and a reload asks again', async () => {
    const { page, context } = await openApp(browser());
    await page.getByRole('button', { name: '暂不同意' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('不同意隐私政策').waitFor();
    await expect(dialog.textContent()).resolves.toContain('之后重新打开仍会显示本页面');
    await screenshot(page, 'consent-decline');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Declining must leave no entry at all, not a stored refusal.
    await expect(
      page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_accepted_v1')),
    ).resolves.toBeNull();
    await page.reload();
    await page.locator('#root').getByText('欢迎使用雀翎手账').waitFor();
    await context.close();
  });

  it('keeps its light colours in the dark theme', async () => {
    const { page, context } = await openApp(browser(), { theme: 'dark' });
    await page.locator('#root').getByText('欢迎使用雀翎手账').waitFor();
    // Shows that the dark theme really is on; otherwise the light colours below would prove
    // nothing.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    const colours = await page.locator('#root .consent').evaluate((el) => {
      const title = el.querySelector('.consent-title');
      return [getComputedStyle(el).backgroundColor, title ? getComputedStyle(title).color : ''];
    });
    expect(colours).toEqual(['rgb(244, 248, 252)', 'rgb(28, 43, 58)']);
    await screenshot(page, 'consent-dark');
    await setStoredTheme(page, 'light');
    await context.close();
  });

  it.each([
    ['用户服务协议', '岚砂手札用户服务协议', '八、隐私与数据', 'terms'],
    ['隐私政策', '岚砂手札隐私政策', '十一、在线版本与账号删除网页', 'privacy'],
  ])('opens %s and returns with back', async (button, title, lastHeading, shot) => {
    const { page, serviceRequests, context } = await openApp(browser());
    await page.getByRole('button', { name: button }).click();
    await page.locator('#root').getByText(title).waitFor();
    // The last heading of the text must be there, so the document is shown through to its end.
    await page.locator('#root').getByText(lastHeading).scrollIntoViewIfNeeded();
    await screenshot(page, `legal-${shot}`);
    await page.goBack();
    await page.locator('#root').getByText(title).waitFor({ state: 'detached' });
    // A trial click waits until the button could be clicked but does not click it, so the gate is
    // shown to be usable again without giving consent.
    await page.getByRole('button', { name: '同意并继续' }).click({ trial: true });
    // and with the page's own back button
    await page.getByRole('button', { name: button }).click();
    await page.locator('#root').getByText(title).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('#root').getByText(title).waitFor({ state: 'detached' });
    // Reading the legal texts must not reach the service, as consent is still open.
    expect(serviceRequests).toHaveLength(0);
    await context.close();
  });
});
