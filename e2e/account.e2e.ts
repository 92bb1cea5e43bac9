// Sign-in, sync and sign-out as a user does them, WeChat played by the fake SDK
// of the fixture page: the device's records and the account's records stored
// earlier end up merged on the mine tab and in the cloud, in both themes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { openApp, sampleBase, screenshot, withBrowser, type AppPage } from './harness.ts';
import { settledShot } from './records_pages.ts';

const browser = withBrowser();
const THEMES = ['light', 'dark'] as const;
let app: FixtureApp;

beforeAll(async () => {
  app = await serveFixture('mine_wechat');
});

afterAll(async () => {
  await app?.close();
});

const newCode = () => `sample-e2e-${Math.random().toString(36).slice(2)}`;

async function post(path: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const res = await fetch(`${sampleBase()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** The account behind `code`, as another device signed in would see it: its token and stored snapshot. */
async function account(code: string): Promise<{ token: string; sync: Record<string, unknown> }> {
  const data = await post('/api/app/v1/login-wechat.php', { code });
  return { token: String(data.token), sync: data.sync as Record<string, unknown> };
}

/** The team texts of the battle records an account's snapshot holds, in order. */
const teamTitles = (sync: Record<string, unknown>) =>
  (JSON.parse(String(sync.team_workspace_json)) as { teamTitle: string }[]).map((r) => r.teamTitle);

const ids = (field: unknown) =>
  (JSON.parse(String(field)) as { id: number }[]).map((r) => r.id).sort((a, z) => a - z);

async function openMine(
  theme: (typeof THEMES)[number],
  code: string,
  preferences: Record<string, string> = {},
): Promise<AppPage> {
  const opened = await openApp(browser(), {
    url: app.url,
    consent: true,
    theme,
    preferences: {
      favorite_pokemon: JSON.stringify(['6']),
      favorite_pokemon_snapshots: JSON.stringify([{ id: 6, name: '本机收藏', saved_at: 1 }]),
      calculation_history: JSON.stringify([{ id: 'local-1', type: 'speed', title: '本机速度线' }]),
      ...preferences,
    },
  });
  await opened.page.evaluate((c) => ((window as { __wechatCode?: string }).__wechatCode = c), code);
  await opened.page.getByRole('tab', { name: '我的' }).click();
  await opened.page.getByText('登录后，换设备也能找回').click();
  await opened.page.getByRole('heading', { name: '账号与同步' }).waitFor();
  return opened;
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '使用微信登录' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认登录' }).click();
  await page.getByText('登录并保存成功').waitFor();
}

/** The page on top: one still sliding in or out leaves the page below it in reach of a query. */
const topPage = (page: Page) => page.locator('.nav-page:not([inert])').last();

/** Back to the tab, once the account page has slid away. */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await page.locator('.title-bar-title', { hasText: '账号与同步' }).waitFor({ state: 'detached' });
}
const heroCounts = (page: Page) =>
  page.getByRole('tabpanel').locator('.mine-hero-count-value').allTextContents();

describe.each(THEMES)('the account, %s', (theme) => {
  it('signs in and merges the records of this device with those the account kept', async () => {
    const code = newCode();
    // another device saved a favourite, a follow and a calculation to this account before
    const before = await account(code);
    await post(
      '/api/app/v1/sync.php',
      {
        pokemon_favorites_json: JSON.stringify([{ id: 25, name: '云端收藏', saved_at: 2 }]),
        followed_pokemon_json: JSON.stringify([{ id: 9, saved_at: 2 }]),
        tool_history_json: JSON.stringify([{ id: 'cloud-1', type: 'damage', title: '云端伤害' }]),
        saved_at: 2,
      },
      before.token,
    );

    const { page, context } = await openMine(theme, code);
    await screenshot(page, `account-${theme}-guest`);
    await signIn(page);
    await page.getByText('已使用当前微信账号登录').waitFor();
    await screenshot(page, `account-${theme}-signed-in`);

    await back(page);
    const tab = page.getByRole('tabpanel');
    await tab.getByText('管理我的账号').waitFor();
    await tab.getByText(/^训练家\d+$/).waitFor();
    // favourites, teams, follows, history: the device's and the account's together
    expect(await heroCounts(page)).toEqual(['2', '0', '1', '2']);
    await screenshot(page, `mine-${theme}-signed-in`);
    await tab
      .getByRole('group', { name: '我的分类' })
      .getByRole('button', { name: '宝可梦', exact: true })
      .click();
    await tab.getByText('云端收藏').waitFor();
    await tab.getByText('本机收藏').waitFor();

    // and the merged records were stored with the account
    const after = await account(code);
    expect(ids(after.sync.pokemon_favorites_json)).toEqual([6, 25]);
    expect(ids(after.sync.tool_history_json).length).toBe(2);
    await context.close();
  });

  it('saving the records keeps a battle record edited since the sign-in, after a reload and with the account', async () => {
    const code = newCode();
    // stored as an older release wrote it, without an edit time
    const battle = {
      id: '1767000000000000',
      teamId: 0,
      team_id: 0,
      result: 'win',
      mode: '天梯',
      format: '双打',
      teamTitle: '空间队',
      opponentCore: '',
      note: '',
      nextFocus: '',
      issueTags: '',
      positiveTags: '',
      playedDate: '2026-12-01',
    };
    const { page, context } = await openMine(theme, code, { battle_records: JSON.stringify([battle]) });
    // the sign-in stores the record with the account as it is now
    await signIn(page);
    expect(teamTitles((await account(code)).sync)).toEqual(['空间队']);
    await back(page);

    const tab = page.getByRole('tabpanel');
    await tab.getByText('对战记录与复盘').click();
    await page.locator('.battles-card', { hasText: '空间队' }).click();
    await topPage(page).getByRole('button', { name: '编辑', exact: true }).click();
    await page.getByRole('heading', { name: '编辑记录' }).waitFor();
    await page.getByLabel('使用队伍').fill('戏法空间');
    await page.getByRole('button', { name: '保存记录' }).click();
    await page.locator('.battles-card', { hasText: '戏法空间' }).waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await tab.getByText('管理我的账号').click();
    await page.getByRole('heading', { name: '账号与同步' }).waitFor();

    await page.getByRole('button', { name: '立即保存我的资料' }).click();
    await page.getByText('个人资料已保存').waitFor();
    await settledShot(page, `account-${theme}-saved`);
    expect(teamTitles((await account(code)).sync)).toEqual(['戏法空间']);

    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tabpanel').getByText('对战记录与复盘').click();
    await page.locator('.battles-card', { hasText: '戏法空间' }).waitFor();
    expect(await page.locator('.battles-card-title').allTextContents()).toEqual(['戏法空间']);
    await settledShot(page, `account-${theme}-battle-after-reload`);
    await context.close();
  });

  it('a deletion this device could not clear says so, and "重新清除" clears it', async () => {
    const code = newCode();
    const { page, context } = await openMine(theme, code);
    await signIn(page);
    // the store refuses to let the battle records go, once the wipe reaches them
    await page.evaluate(() => {
      const remove = localStorage.removeItem.bind(localStorage);
      const flags = window as { __refuseWipe?: boolean };
      flags.__refuseWipe = true;
      Storage.prototype.removeItem = (key: string) => {
        if (flags.__refuseWipe && key === 'CapacitorStorage.battle_records') throw new Error('refused');
        remove(key);
      };
    });
    await page.getByRole('button', { name: '永久注销账号' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '我已了解' }).click();
    await page.getByRole('textbox', { name: '永久注销' }).fill('永久注销');
    await page.getByRole('alertdialog').getByRole('button', { name: '永久注销', exact: true }).click();
    await page.getByText('账号已注销，但本机记录未能清除').waitFor();
    await page.getByRole('button', { name: '重新清除' }).scrollIntoViewIfNeeded();
    await settledShot(page, `account-${theme}-not-cleared`);
    expect(await page.getByText('注销未完成', { exact: false }).count()).toBe(0);
    // the service did delete it: the same WeChat user now starts a new, empty account
    expect((await account(code)).sync).toEqual({});

    await page.evaluate(() => ((window as { __refuseWipe?: boolean }).__refuseWipe = false));
    await page.getByRole('button', { name: '重新清除' }).click();
    const done = page.getByRole('alertdialog');
    await done.getByText('服务器已确认账号删除。', { exact: false }).waitFor();
    await done.getByRole('button', { name: '知道了' }).click();
    await page.getByRole('button', { name: '使用微信登录' }).waitFor();
    await page.getByText('账号已永久注销，本机账号关联资料已清除').waitFor();
    await settledShot(page, `account-${theme}-cleared-again`);
    await back(page);
    expect((await heroCounts(page))[0]).toBe('0');
    await context.close();
  });

  it('signs out, keeping the records on the device', async () => {
    const { page, context } = await openMine(theme, newCode());
    await signIn(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '退出登录' }).click();
    await page.getByText('已退出登录').waitFor();
    await page.getByRole('button', { name: '使用微信登录' }).waitFor();
    await screenshot(page, `account-${theme}-signed-out`);
    await back(page);
    await page.getByRole('tabpanel').getByText('登录后，换设备也能找回').waitFor();
    expect((await heroCounts(page))[0]).toBe('1');
    await context.close();
  });
});
