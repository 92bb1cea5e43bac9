// Steps the damage calculator's end-to-end tests share: a phone page of a built
// fixture with a client id of its own (so faults reach only it), and picking
// the sides and the move the way a user does.
import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sampleBase, type Fault } from './harness.ts';

export interface DamagePage {
  context: BrowserContext;
  page: Page;
  clientId: string;
  /** The text of every script the page loaded, from its first one on. */
  scripts: () => Promise<string[]>;
}

export async function openPage(
  browser: Browser,
  url: string,
  { theme = 'light', width = 390 }: { theme?: 'light' | 'dark'; width?: number } = {},
): Promise<DamagePage> {
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const clientId = 'app-' + randomBytes(16).toString('hex');
  await context.addInitScript(
    (entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
    },
    { privacy_accepted_v1: 'true', ui_theme: theme, champions_client_id_v32_4: clientId },
  );
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  const page = await context.newPage();
  const pending: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') pending.push(response.text().catch(() => ''));
  });
  await page.goto(url);
  return { context, page, clientId, scripts: () => Promise.all(pending) };
}

/** The next answers of a path go wrong for this page only. */
export async function fault(app: DamagePage, f: Fault): Promise<void> {
  const res = await fetch(`${sampleBase()}/__sample/faults`, {
    method: 'POST',
    body: JSON.stringify({ ...f, clientId: app.clientId }),
  });
  if (!res.ok) throw new Error(`the fault was not taken: ${res.status}`);
}

export const damagePage = (page: Page) => page.locator('.damage-screen');

export async function waitForDamagePage(page: Page): Promise<void> {
  await damagePage(page).getByRole('heading', { name: '伤害计算器', level: 1 }).waitFor();
}

/** Picks a side's Pokémon through the picker sheet. */
export async function pickSide(page: Page, side: '攻击方' | '防守方', name: string): Promise<void> {
  await damagePage(page)
    .locator(`.dc-${side === '攻击方' ? 'attacker' : 'defender'} .dc-fighter-tile`)
    .click();
  const sheet = page.locator('.pp-sheet');
  await sheet.getByText(`选择${side}`).waitFor();
  await sheet.getByRole('textbox').fill(name);
  await sheet
    .locator('.pp-row', { has: page.locator('.pp-row-name', { hasText: new RegExp(`^${name}$`) }) })
    .first()
    .click();
  await sheet.waitFor({ state: 'detached' });
  await damagePage(page)
    .getByRole('button', { name: `${side}：${name}` })
    .waitFor();
}

/** Picks the attacker's move on the move picker page. */
export async function pickMove(page: Page, name: string): Promise<void> {
  const field = damagePage(page).locator('.dc-move');
  await field.locator('.dc-move-name', { hasText: /^(?!正在读取招式…)/ }).waitFor();
  await field.click();
  await page.getByRole('heading', { name: '选择攻击招式', level: 1 }).waitFor();
  await page.getByRole('textbox').last().fill(name);
  await page
    .locator('.dp-row', { has: page.locator('.dp-move-name', { hasText: new RegExp(`^${name}$`) }) })
    .click();
  await field.locator('.dc-move-name', { hasText: new RegExp(`^${name}$`) }).waitFor();
  await page.locator('.dp-page').waitFor({ state: 'detached' });
}
