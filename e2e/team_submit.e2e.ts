// Submitting a rental team from the teams tab as a signed-in user: the sample
// refuses a code the game cannot make and keeps the form, then takes a good
// code and lists it, in both themes.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sampleBase, screenshot, withBrowser } from './harness.ts';

/**
 * Submits a team through the real form, once with codes that are refused and once with one that is
 * accepted, in both themes. Each test signs in through the sample service, seeds the token, and
 * reaches the form from the teams tab with openSubmit; fill then completes every field the tests
 * use. The refused case reads the fields back to see that they kept their values, and the accepted
 * case checks that they were cleared and that the new row appears.
 */
const browser = withBrowser();
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

/**
 * Read once when the module loads, relative to the module and not the working directory; fill
 * uploads the same bytes in both tests.
 */
const SCREENSHOT = readFileSync(new URL('../assets/images/pokemon-placeholder.png', import.meta.url));
/**
 * The 32 characters leave out I, O, 0 and 1. The refused code "ooooo11111" is built from two of
 * those, so it has the right length but cannot come from this set.
 */
const GAME_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A code no other run has submitted to this sample service. */
function freshCode(): string {
  // Math.random stays below 1, so the index runs from 0 to 31. A repeated code is very unlikely
  // rather than impossible, with 32 choices in ten places.
  return Array.from({ length: 10 }, () => GAME_LETTERS[Math.floor(Math.random() * GAME_LETTERS.length)]).join(
    '',
  );
}

async function signedInToken(): Promise<string> {
  // The login code is random because openSubmit waits for the text saying there are no submissions
  // yet, which an account reused from an earlier run could not show.
  const res = await fetch(`${sampleBase()}/api/app/v1/login-wechat.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: `sample-e2e-submit-${Math.random()}` }),
  });
  return (await res.json()).data.token as string;
}

/** The submission page, opened from the teams tab's "分享你的队伍". */
async function openSubmit(theme: Theme) {
  const token = await signedInToken();
  const opened = await openApp(browser(), {
    consent: true,
    theme,
    preferences: { app_auth_token_v1: token },
  });
  const { page } = opened;
  await page.getByRole('tab', { name: '队伍' }).click();
  const entry = page.getByRole('button', { name: /分享你的队伍/ });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const form = page.locator('.page', { has: page.getByRole('heading', { level: 1, name: '投稿队伍' }) });
  await form.getByText('还没有投稿记录').waitFor();
  return { ...opened, form };
}

async function fill(page: Page, code: string): Promise<void> {
  const form = page.locator('.sub-form');
  await form.getByPlaceholder('10位字母或数字').fill(code);
  await form.getByRole('button', { name: '单打' }).click();
  // The wait is set up before the click and awaited after it; begun later, it could miss the
  // chooser event and time out.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '从相册选择完整队伍截图' }).click();
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: SCREENSHOT });
  await form.getByRole('button', { name: '已选择截图 · 点击更换' }).waitFor();
  await form.getByPlaceholder('至少5个字，或留空').fill('顺风开局，先手压制对面');
  // A click toggles the box, so fill expects a form whose box is still unticked. Calling it twice
  // on the same form would untick it.
  await form.getByRole('checkbox').click();
}

describe.each(THEMES)('team submission (%s)', (theme) => {
  it('shows the service’s refusal and keeps everything typed', async () => {
    const { page, context } = await openSubmit(theme);
    await fill(page, 'ooooo-1111');
    await page.getByRole('button', { name: '提交队伍' }).click();
    // the field holds ten characters at most, so the dash took a letter's place
    await page.locator('.sub-error').getByText('租借码应为10位字母或数字').waitFor();
    const code = page.getByPlaceholder('10位字母或数字');
    // Replaces just the code and leaves the other fields from fill in place. Ten letters and
    // digits pass the shape check, so the next refusal has a different text and cannot be confused
    // with the first.
    await code.fill('ooooo11111');
    await page.getByRole('button', { name: '提交队伍' }).click();
    await page
      .locator('.sub-error')
      .getByText(/租借码无效/)
      .waitFor();
    expect(await code.inputValue()).toBe('ooooo11111');
    expect(await page.getByPlaceholder('至少5个字，或留空').inputValue()).toBe('顺风开局，先手压制对面');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('button', { name: '单打' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '已选择截图 · 点击更换' }).waitFor();
    await screenshot(page, `team_submit_refused_${theme}`);
    await context.close();
  });

  it('submits a good code, clears the form but the format, and lists it under review', async () => {
    const { page, context, form } = await openSubmit(theme);
    const code = freshCode();
    // Types the first half in lower case: ABCDE23456 goes in as abcde23456. The row below is found
    // in whichever case it shows the code, since hasText ignores case.
    await fill(page, `${code.slice(0, 5).toLowerCase()}${code.slice(5)}`);
    await page.getByRole('button', { name: '提交队伍' }).click();
    await page.locator('.snack-text', { hasText: '投稿已提交审核' }).first().waitFor();
    const row = form.locator('.sub-row', { hasText: code });
    await row.waitFor();
    expect(await row.locator('.sub-row-status').textContent()).toBe('审核中');
    expect(await page.getByPlaceholder('10位字母或数字').inputValue()).toBe('');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(await page.getByRole('button', { name: '单打' }).getAttribute('aria-pressed')).toBe('true');
    // The button going back to its first wording shows that the chosen screenshot was dropped
    // along with the text fields.
    await page.getByRole('button', { name: '从相册选择完整队伍截图' }).waitFor();
    await screenshot(page, `team_submit_done_${theme}`);
    await context.close();
  });
});
