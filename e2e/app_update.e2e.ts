/*
 * Runs the app against releases and gift codes seeded in the sample service, and checks the
 * start-up dialogs and the update card. Each test draws a random scope, seeds it, then opens the
 * app with a User-Agent that carries the same scope, so seeding has to come before opening. The
 * first group follows one browser context through two starts; the second builds a fixture page
 * once and opens it afresh for each test.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFixture, type BuiltFixture } from './fixture_build.ts';
import { openApp, sampleBase, screenshot, withBrowser } from './harness.ts';

const browser = withBrowser();

/** A phone's User-Agent that also names this test's seeds in the sample service. */
function phoneAgent(scope: string): string {
  return (
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Chrome/140.0.0.0 Mobile Safari/537.36 sample-scope/${scope}`
  );
}

/**
 * A later call for the same scope changes just the keys it sends: the start-up test seeds release
 * as null the second time and still expects the codes from its first call.
 */
async function seed(scope: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sampleBase()}/__sample/seed`, {
    method: 'POST',
    body: JSON.stringify({ scope, ...body }),
  });
  // A failed seed stops the test here, instead of showing up later as a dialog that never comes.
  expect(res.ok).toBe(true);
}

const NEWER = { version_code: 460, notes: '新增赛季数据页，修复队伍分享图片的排版。' };
/**
 * Two of the three count as new: OLDCUP expired three days ago, while STAR-460 has no expiry and
 * still counts.
 */
const TWO_NEW_CODES = [
  { code: 'NEWYEAR2027', title: '新春对战礼包', description: '金币 ×5000', expires_in_days: 9 },
  { code: 'STAR-460', title: '星澜纪念奖励', description: '稀有糖果 ×2' },
  { code: 'OLDCUP', title: '旧赛季奖励', expires_in_days: -3 },
];

describe('start-up checks', () => {
  // Theme and way of declining are paired, so two runs cover both themes and both ways, not all
  // four combinations.
  it.each([
    ['light', '"稍后"'],
    ['dark', 'a tap outside'],
  ] as const)(
    'offer a newer release first, and the new codes on the next start (%s, the offer declined by %s)',
    async (theme, decline) => {
      const scope = randomUUID();
      await seed(scope, { release: NEWER, gifts: TWO_NEW_CODES });
      const { page, context, serviceRequests } = await openApp(browser(), {
        consent: true,
        theme,
        userAgent: phoneAgent(scope),
      });
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('发现新版本 V1.0.7').waitFor();
      await expect(dialog.getByText(NEWER.notes).count()).resolves.toBe(1);
      await screenshot(page, `app-update-dialog-${theme}`);
      // A point near the top left corner, clear of the dialog.
      if (decline === 'a tap outside') await page.touchscreen.tap(24, 24);
      else await dialog.getByRole('button', { name: '稍后' }).click();
      await dialog.waitFor({ state: 'detached' });
      // the update offer took this start's turn: the gift notices' list is not even asked
      // (the home tab's count of active codes is a read of its own)
      const notices = serviceRequests.filter(
        (r) => r.url().includes('/api/gifts/list.php') && !r.url().includes('status=active'),
      );
      expect(notices).toEqual([]);

      // the next start: no newer build any more, so the codes get their prompt
      await seed(scope, { release: null });
      // A reload keeps the context, and with it the User-Agent's scope and localStorage, so this
      // is a second start of the same installation.
      await page.reload();
      const prompt = page.getByRole('alertdialog');
      await prompt.getByText('发现新的限时兑换码').waitFor();
      await expect(prompt.getByText('发现 2 个新的可用兑换码，是否现在查看？').count()).resolves.toBe(1);
      await screenshot(page, `gift-prompt-${theme}`);
      await prompt.getByRole('button', { name: '稍后' }).click();
      await prompt.waitFor({ state: 'detached' });
      // Codes are remembered as prompted even when the user picks "稍后". The text is compared
      // exactly, so the order counts too, and OLDCUP must not be in it.
      await expect(
        page.evaluate(() => localStorage.getItem('CapacitorStorage.gift_notice_prompted_v2')),
      ).resolves.toBe('["NEWYEAR2027","STAR-460"]');
      await context.close();
    },
  );
});

describe('the update card', () => {
  let fixture: BuiltFixture | null = null;
  beforeAll(async () => {
    fixture = await buildFixture('update_card.html');
  });
  afterAll(async () => {
    // If the build failed, fixture is still null and there is nothing to close.
    await fixture?.close();
  });

  // Returns with the start-up offer already dismissed, so the next alertdialog a test meets is one
  // it opened itself. The empty gifts list leaves no codes to prompt for.
  async function openCard(theme: 'light' | 'dark') {
    const scope = randomUUID();
    await seed(scope, { release: NEWER, gifts: [] });
    const app = await openApp(browser(), {
      consent: true,
      theme,
      userAgent: phoneAgent(scope),
      url: fixture?.url ?? '',
    });
    // the start-up offer comes first; the card is on the page below it
    const dialog = app.page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: '稍后' }).click();
    await dialog.waitFor({ state: 'detached' });
    return app;
  }

  it.each(['light', 'dark'] as const)(
    'names the newer release beside the installed one (%s)',
    async (theme) => {
      const { page, context } = await openCard(theme);
      const card = page.locator('.update-banner');
      await card.getByText('发现 V1.0.7，当前 V1.0.5').waitFor();
      await expect(card.locator('.update-banner-dot').count()).resolves.toBe(1);
      // Computed colours come back in rgb() form however the stylesheet writes them; both themes
      // expect the same one.
      await expect(
        card.locator('.update-banner-dot').evaluate((dot) => getComputedStyle(dot).backgroundColor),
      ).resolves.toBe('rgb(231, 72, 85)');
      const button = card.getByRole('button', { name: '立即更新' });
      // boundingBox gives null for a button that is not visible; the height is then undefined and
      // the check below fails.
      const box = await button.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(32);
      await screenshot(page, `app-update-card-${theme}`);
      await context.close();
    },
  );

  it('refuses a package that is not behind an HTTPS link', async () => {
    const { page, context } = await openCard('light');
    await page.getByRole('button', { name: '立即更新' }).click();
    const dialog = page.getByRole('alertdialog');
    // The card's button and the dialog's share this name, so the second click is looked up inside
    // the dialog.
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await page.getByText('更新包地址不是 HTTPS 安全链接，已停止更新').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // count() does not wait, so it is read after the message has shown and the dialog has gone: no
    // download progress may be left on the page.
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    await screenshot(page, 'app-update-refused');
    await context.close();
  });
});
