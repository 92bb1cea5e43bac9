// The battle records in both themes: adding one, editing one (kept across a
// reload) and removing one, which asks first.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { THEMES, settledShot, withRecordsPages, type Theme } from './records_pages.ts';

const open = withRecordsPages();

/**
 * A complete stored record with the optional texts empty. Fields in extra are spread last and so
 * replace the defaults.
 */
function record(id: string, result: string, teamTitle: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    teamId: 0,
    team_id: 0,
    result,
    mode: '天梯',
    format: '双打',
    teamTitle,
    opponentCore: '',
    note: '',
    nextFocus: '',
    issueTags: '',
    positiveTags: '',
    playedDate: '2026-12-01',
    ...extra,
  };
}

/**
 * With no records the preference is left out altogether, so the app starts without the key rather
 * than with an empty array. Waiting for the summary means the page is drawn before a test queries
 * it.
 */
async function openBattles(theme: Theme, records: unknown[] = []): Promise<Page> {
  const { page } = await open('battles', {
    theme,
    preferences: records.length > 0 ? { battle_records: JSON.stringify(records) } : {},
  });
  await page.locator('.battles-summary').waitFor();
  return page;
}

/**
 * Reads whatever cards are there at that moment, without waiting, so callers first wait for a card
 * or poll.
 */
const cardTitles = (page: Page) => page.locator('.battles-card-title').allTextContents();
const stat = (page: Page, label: string) =>
  page.locator('.battles-stat', { hasText: label }).locator('.ui-stat-tile-value').textContent();

describe.each(THEMES)('battle records (%s)', (theme) => {
  it('adds a record from the summary button', async () => {
    const page = await openBattles(theme);
    await page.getByText('记录第一场，用30秒记录结果、首发、关键回合和下一场调整。').waitFor();
    await settledShot(page, `battles-empty-${theme}`);
    await page.locator('.battles-summary').getByRole('button', { name: '记录一场' }).click();
    await page.getByRole('heading', { name: '记录一场' }).waitFor();
    await page.getByRole('button', { name: '失利' }).click();
    await page.getByLabel('使用队伍').fill('晴天速攻');
    await page.getByLabel('场景').selectOption('赛事');
    await page.getByLabel('对手核心 / 首发').fill('雷电云 + 仆刀将军');
    await page.getByLabel('关键回合与复盘').fill('第二回合没有保护，被集火。');
    await page.getByRole('button', { name: '保护时机' }).click();
    await settledShot(page, `battles-editor-${theme}`);
    await page.getByRole('button', { name: '保存记录' }).click();
    await page.locator('.battles-card').first().waitFor();
    expect(await cardTitles(page)).toEqual(['晴天速攻']);
    expect(await page.locator('.battles-card .ui-badge').textContent()).toBe('失利');
    // A single loss already counts as a streak: one record with 失利 gives 连败 1.
    expect(await stat(page, '当前走势')).toBe('连败 1');
    // The issue tag picked in the editor comes back as the advice on the list.
    await page.getByText('优先处理：保护时机').waitFor();
    await settledShot(page, `battles-list-${theme}`);
  });

  it('edits a record in its place, and the edit survives a reload', async () => {
    // The record to be edited is second in the list, so an edit that moved it to the top or added
    // a copy would fail the comparison.
    const page = await openBattles(theme, [record('2', 'win', '雨天队'), record('1', 'win', '空间队')]);
    await page.locator('.battles-card', { hasText: '空间队' }).click();
    await page.getByRole('heading', { name: '对战详情' }).waitFor();
    await settledShot(page, `battles-detail-${theme}`);
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('heading', { name: '编辑记录' }).waitFor();
    await page.getByLabel('使用队伍').fill('戏法空间');
    await page.getByRole('button', { name: '保存记录' }).click();
    // Polled because the list may still show the old title just after saving.
    await expect.poll(() => cardTitles(page)).toEqual(['雨天队', '戏法空间']);
    // The seeded title was 空间队; seeing it again after the reload would mean the edit had not been
    // stored.
    await page.reload();
    await page.locator('.battles-summary').waitFor();
    await expect.poll(() => cardTitles(page)).toEqual(['雨天队', '戏法空间']);
  });

  it('asks before removing a record', async () => {
    const page = await openBattles(theme, [record('1', 'loss', '沙暴队')]);
    await page.locator('.battles-card', { hasText: '沙暴队' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await settledShot(page, `battles-remove-${theme}`);
    await dialog.getByRole('button', { name: '取消' }).click();
    // Until the dialog is gone, a page-wide search for 删除 could also match its confirm button, and
    // the next click would be ambiguous.
    await dialog.waitFor({ state: 'detached' });
    // Cancelling has to leave the record's detail page open, with the record still there to
    // delete.
    await page.getByRole('heading', { name: '对战详情' }).waitFor();
    await page.getByRole('button', { name: '删除' }).click();
    // Scoped to the dialog, as the button on the page behind it has the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    // Removing the last record brings back the empty state; waiting for it keeps the count below
    // from being read too early.
    await page.getByText('记录第一场，用30秒记录结果、首发、关键回合和下一场调整。').waitFor();
    expect(await stat(page, '已记录')).toBe('0');
  });
});
