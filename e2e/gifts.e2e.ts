// The gift codes page in both themes, over codes seeded for this file only and a
// browser clock fixed at noon: the status chips, the tabs and copying a code.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { THEMES, settledShot, withRecordsPages, type Theme } from './records_pages.ts';
import { appUrl, openApp, sampleBase } from './harness.ts';

const open = withRecordsPages();
const scopeOf = (theme: Theme) => `gifts-page-${theme}`;
const agentOf = (theme: Theme) =>
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  `Chrome/140.0.0.0 Mobile Safari/537.36 sample-scope/${scopeOf(theme)}`;

const GIFTS = [
  { code: 'TOMORROW1', title: '冠军杯预热礼', description: '金币 ×2000', expires_in_days: 1 },
  { code: 'LASTDAY0', title: '周末限时礼', description: '', expires_in_days: 0 },
  { code: 'OPENEND', title: '新人礼包', description: '经验糖果 ×5' },
  { code: 'OVER3', title: '上月活动礼', description: '招式学习器 ×1', expires_in_days: -3 },
];

beforeAll(async () => {
  for (const theme of THEMES) {
    const res = await fetch(`${sampleBase()}/__sample/seed`, {
      method: 'POST',
      body: JSON.stringify({ scope: scopeOf(theme), gifts: GIFTS }),
    });
    expect(res.ok).toBe(true);
  }
});

/** The page with the browser's clock at noon of today, so no code changes its day under the test. */
async function openGifts(theme: Theme): Promise<Page> {
  const { page } = await open('gifts', {
    theme,
    userAgent: agentOf(theme),
    // the start-up prompt has announced these codes already, so it stays away
    preferences: { gift_notice_prompted_v2: JSON.stringify(GIFTS.map((g) => g.code)) },
  });
  const now = new Date();
  // the clock then runs on from noon, so the page's timers and frames go on as usual
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12) });
  await page.clock.resume();
  await page.reload();
  await page.locator('.gift-card').first().waitFor();
  return page;
}

const chipOf = (page: Page, code: string) =>
  page.locator('.gift-card', { hasText: code }).locator('.gift-chip').textContent();

describe.each(THEMES)('gift codes (%s)', (theme) => {
  it('shows the current codes with their days left, and the expired ones on their tab', async () => {
    const page = await openGifts(theme);
    await page.getByText('3 个当前可用').waitFor();
    expect(await chipOf(page, 'TOMORROW1')).toBe('剩 1 天');
    expect(await chipOf(page, 'LASTDAY0')).toBe('今天到期');
    expect(await chipOf(page, 'OPENEND')).toBe('可用');
    expect(await page.locator('.gift-card', { hasText: 'OVER3' }).count()).toBe(0);
    await page.getByText('游戏内怎么兑换').waitFor();
    await settledShot(page, `gifts-current-${theme}`);
    await page.getByRole('tab', { name: '已过期' }).click();
    await expect.poll(() => page.locator('.gift-card').count()).toBe(1);
    expect(await chipOf(page, 'OVER3')).toBe('已过期');
    expect(await page.locator('.gift-card').getByRole('button', { name: '已过期' }).isDisabled()).toBe(true);
    await settledShot(page, `gifts-expired-${theme}`);
  });

  it('copies a code', async () => {
    const page = await openGifts(theme);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await page.locator('.gift-card', { hasText: 'TOMORROW1' }).getByRole('button', { name: '复制' }).click();
    await page.locator('.snack-text', { hasText: '兑换码已复制' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TOMORROW1');
  });
});

describe('the start-up prompt about new codes', () => {
  it('opens the gift codes page', async () => {
    const { page, context } = await openApp(open.browser(), {
      url: appUrl(),
      consent: true,
      userAgent: agentOf('light'),
    });
    const prompt = page.getByRole('alertdialog');
    await prompt.getByText('发现新的限时兑换码').waitFor();
    await prompt.getByRole('button', { name: '查看兑换码' }).click();
    await page.getByRole('heading', { name: '宝可梦冠军兑换码' }).waitFor();
    await page.locator('.gift-card', { hasText: 'TOMORROW1' }).waitFor();
    await context.close();
  });
});
