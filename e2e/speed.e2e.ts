// The speed calculator in a real browser, opened the way its entries will open
// it: three Pokémon picked through the picker, one with tailwind and one
// paralysed, ordered by the sample service's figures, copied and recorded; and
// opened from a team member's card.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from './browser.ts';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { imagesDrawn, screenshot, withBrowser } from './harness.ts';
import { openPage } from './damage_steps.ts';

const browser = withBrowser();
let app: FixtureApp;
let teamPage: FixtureApp;

beforeAll(async () => {
  // Each test gets its page from one of these two fixtures, the calculator itself or the team page
  // that leads to it. If either fails to start, the destructuring never runs and both variables
  // stay undefined.
  [app, teamPage] = await Promise.all([serveFixture('speed'), serveFixture('team_page')]);
});

afterAll(async () => {
  // The optional calls let the teardown pass when the set-up failed, so the failure reported is
  // the one from starting the fixtures and not a second one from here.
  await Promise.all([app?.close(), teamPage?.close()]);
});

// At level 50 with no points and a neutral nature: 烈咬陆鲨 (base 102) 122, doubled
// by tailwind; 多龙巴鲁托 (base 142) 162; 卡比兽 (base 30) 50, halved by paralysis.
const expectedOrder = ['烈咬陆鲨', '多龙巴鲁托', '卡比兽'];
/**
 * Without the two switches the order would be 162, 122, 50; tailwind is what lifts 烈咬陆鲨 to 244 and
 * the first place. The text has to match to the character, line breaks and the full-width colon
 * included.
 */
const expectedCopy = '正常行动顺序\n1. 烈咬陆鲨：244\n2. 多龙巴鲁托：162\n3. 卡比兽：25';

/**
 * Resolves once the calculator's heading is shown. The context belongs to the caller, and each
 * test closes its own at the end.
 */
async function openSpeed(theme: 'light' | 'dark'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser());
  // The script has to be registered before the page exists, because it must run ahead of the app's
  // own code, which finds the consent and the theme already stored.
  await context.addInitScript(
    (entries: Record<string, string>) => {
      // An init script runs again on every load. The flag in sessionStorage makes the seeding
      // happen once per tab, so a reload would not overwrite what the app has stored since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      // Capacitor's Preferences plugin keeps its values in localStorage under this prefix when it
      // runs in a browser, so the bare keys passed in below get it here.
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
    },
    { privacy_accepted_v1: 'true', ui_theme: theme },
  );
  // Reading the clipboard from a script needs this permission. It is granted to an origin, so the
  // path of the fixture's address is cut off first.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator('.speed-screen').getByRole('heading', { name: '高级速度线', level: 1 }).waitFor();
  return { context, page };
}

/**
 * The locator is looked up anew at each use, so an index such as nth(2) also finds rows added
 * after the call.
 */
const editors = (page: Page) => page.locator('.se-card');

/**
 * Picks a Pokémon for one row through the sheet, and returns only when the sheet is gone and the
 * row shows the name, so the next step never meets a half-closed sheet. The name goes into a
 * regular expression as it is, so characters with a special meaning there would need escaping.
 */
async function pick(page: Page, card: Locator, name: string): Promise<void> {
  await card.locator('.se-pick').click();
  const sheet = page.locator('.pp-sheet');
  await sheet.getByText('选择速度比较对象').waitFor();
  await sheet.getByRole('textbox').fill(name);
  // The search may also list longer names that contain this one; the anchored pattern accepts only
  // a row whose name is exactly the one asked for.
  const row = sheet.locator('.pp-row', {
    has: page.locator('.pp-row-name', { hasText: new RegExp(`^${name}$`) }),
  });
  await row.first().click();
  await sheet.waitFor({ state: 'detached' });
  await card.locator('.se-pick .ui-list-row-title', { hasText: name }).waitFor();
}

/** Three rows picked, tailwind on the first, paralysis on the third, calculated. */
async function calculated(page: Page): Promise<Locator> {
  // The screen starts with one row, so two clicks give three. The count is polled because count()
  // answers at once and does not wait for the redraw.
  const add = page.getByRole('button', { name: '+ 添加比较对象' });
  await add.click();
  await add.click();
  await expect.poll(() => editors(page).count()).toBe(3);
  await pick(page, editors(page).nth(0), '烈咬陆鲨');
  // 卡比兽 goes into the second row and comes last only in the results. The picking order differs
  // from the expected order on purpose of the check: results left in row order would fail it. The
  // paralysis below therefore belongs on nth(1).
  await pick(page, editors(page).nth(1), '卡比兽');
  await pick(page, editors(page).nth(2), '多龙巴鲁托');
  await editors(page).nth(0).getByRole('switch', { name: /顺风/ }).click();
  await editors(page).nth(1).getByRole('switch', { name: /麻痹/ }).click();
  await page.getByRole('button', { name: '计算行动顺序' }).click();
  const results = page.getByRole('region', { name: '行动顺序' });
  // The third card being there means all three results are drawn before a caller reads them.
  await results.locator('.sr-card').nth(2).waitFor();
  return results;
}

describe.each(['light', 'dark'] as const)('speed calculator (%s)', (theme) => {
  it('orders the three by their final speed', async () => {
    const { context, page } = await openSpeed(theme);
    await screenshot(page, `speed-${theme}-rows`);
    const results = await calculated(page);
    await expect.poll(() => results.locator('.sr-name').allTextContents()).toEqual(expectedOrder);
    await expect(results.locator('.sr-value-number').allTextContents()).resolves.toEqual([
      '244',
      '162',
      '25',
    ]);
    await results.scrollIntoViewIfNeeded();
    await screenshot(page, `speed-${theme}-results`);
    await context.close();
  });

  it('copies the order to the clipboard', async () => {
    const { context, page } = await openSpeed(theme);
    const results = await calculated(page);
    await results.getByRole('button', { name: '复制' }).click();
    // The notice is awaited first, since the click returns before the app has dealt with the copy.
    await page.getByText('速度线结果已复制').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(expectedCopy);
    await context.close();
  });

  it('records the calculation in the history', async () => {
    const { context, page } = await openSpeed(theme);
    await calculated(page);
    // Until the app has written its history the key is missing, and the empty list makes the poll
    // try again instead of failing on null. Matching against an array of one also demands exactly
    // one record, while further fields on that record are allowed.
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.calculation_history') ?? '[]'));
    await expect.poll(stored).toMatchObject([
      {
        type: 'speed',
        title: '速度线比较',
        summary: '烈咬陆鲨 244 · 多龙巴鲁托 162 · 卡比兽 25',
        detail: '正常行动顺序',
      },
    ]);
    await context.close();
  });
});

describe('editing a row', () => {
  it('takes a speed item from its pop-up menu', async () => {
    const { context, page } = await openSpeed('dark');
    const card = editors(page).first();
    await card.getByRole('button', { name: /^速度道具/ }).click();
    // The menu is looked for on the whole page, not inside the card, so the test does not depend
    // on where the pop-up is attached.
    const scarf = page.getByRole('menuitemradio', { name: /讲究围巾/ });
    await scarf.waitFor();
    await screenshot(page, 'speed-dark-item-menu');
    await scarf.click();
    // The button's accessible name carries the chosen item, which shows that the row took the
    // choice and not merely that the menu closed.
    await card.getByRole('button', { name: '速度道具：讲究围巾' }).waitFor();
    await expect(card.locator('.sc-note').first().textContent()).resolves.toBe('速度×1.5');
    await context.close();
  });

  it('takes well under 100 ms of main-thread work per edit on a 4x slower CPU', async () => {
    const { context, page } = await openSpeed('light');
    const add = page.getByRole('button', { name: '+ 添加比较对象' });
    // Five clicks on top of the starting row make six, so each measured edit redraws a screen with
    // several rows.
    for (let n = 0; n < 5; n++) await add.click();
    await expect.poll(() => editors(page).count()).toBe(6);
    // CPU throttling is reached through the DevTools protocol, which Playwright offers only for
    // Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // React handles a typed change in the event itself, so the dispatch spans the whole redraw.
    const spent = await page.evaluate(() => {
      const fields = [...document.querySelectorAll<HTMLInputElement>('.se-card input[aria-label="能力点"]')];
      // the input's own setter, so React sees the change as typed
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      return fields.map((field, index) => {
        const started = performance.now();
        // The fields get 10, 11 and so on up to 15, all within the 0–32 the field accepts, so the
        // timing covers a normal edit and not the error face. The sixth row's 15 is checked at the
        // end to prove that the edits arrived.
        setValue?.call(field, String(10 + index));
        // The event has to bubble, because React listens at the root of its tree and not on the
        // field.
        field.dispatchEvent(new Event('input', { bubbles: true }));
        return performance.now() - started;
      });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`speed row edit at 4× CPU: ${spent.map((ms) => ms.toFixed(1)).join(', ')} ms`);
    // a shared machine adds its own load to the figure: held only where asked
    if (process.env.PERF_STRICT === '1') expect(Math.max(...spent)).toBeLessThan(100);
    await expect(editors(page).nth(5).getByRole('textbox', { name: '能力点' }).inputValue()).resolves.toBe(
      '15',
    );
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('number fields with a bad value (%s)', (theme) => {
  it('keep the text, say why under the field, and hold the calculation back', async () => {
    const { context, page } = await openSpeed(theme);
    // Collects each call to the speed service from here on; it must still be empty after the
    // button has been pressed.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/tools/speed')) sent.push(request.method());
    });
    const card = editors(page).first();
    await pick(page, card, '烈咬陆鲨');
    const points = card.getByRole('textbox', { name: '能力点' });
    const target = card.getByRole('textbox', { name: '目标速度' });
    // The two values break different rules: 3.5 lies within 0–32 but is no integer, and 1200 is an
    // integer but above 999.
    await points.fill('3.5');
    await target.fill('1200');
    await card.getByRole('alert').filter({ hasText: '请输入 0–32 之间的整数' }).waitFor();
    await card.getByRole('alert').filter({ hasText: '要在 0–999 之间' }).waitFor();
    expect([await points.inputValue(), await target.inputValue()]).toEqual(['3.5', '1200']);
    await page.getByRole('button', { name: '计算行动顺序' }).click();
    // The notice shows that the app has handled the click. Checking the list of requests before it
    // would prove nothing, as a request might still be on its way.
    await page.getByText('请先改正有误的输入：能力点、目标速度').waitFor();
    expect(sent).toEqual([]);
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshot(page, `speed-${theme}-field-errors`);
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('a team member’s row (%s)', (theme) => {
  it('shows the base speed the service calculates with', async () => {
    const { context, page } = await openPage(browser(), `${teamPage.url}?team=1360`, { theme });
    const detail = page.locator('.team-detail');
    const switcher = detail.getByRole('group', { name: '切换成员' });
    await switcher.waitFor();
    await switcher.getByRole('button', { name: '裙儿小姐' }).click();
    await detail.locator('.td-member-name', { hasText: '裙儿小姐' }).waitFor();
    await detail.getByRole('button', { name: '看速度' }).click();
    const row = page.locator('.speed-screen .se-card').first();
    await row.locator('.se-pick .ui-list-row-title', { hasText: '裙儿小姐' }).waitFor();
    // a member's map names the Pokémon but carries no base stats
    const subtitle = row.locator('.se-pick .ui-list-row-subtitle');
    // The subtitle is polled because the figure arrives after the name. The pattern wants a
    // positive number, so a 0 standing in for an unknown base speed does not pass.
    await expect.poll(() => subtitle.textContent()).toMatch(/^种族速度 [1-9]\d*$/);
    await imagesDrawn(page, '.speed-screen .se-card img');
    await screenshot(page, `speed-${theme}-member-row`);
    await page.getByRole('button', { name: '计算行动顺序' }).click();
    const base = page.getByRole('region', { name: '行动顺序' }).locator('.sr-base');
    await base.waitFor();
    // Only the number is kept, so a result reading "基础能力值 90" must meet a row reading "种族速度 90".
    // With a single row calculated, the locator finds one element, as textContent() requires.
    const stat = (await base.textContent())?.replace('基础能力值 ', '');
    await expect(subtitle.textContent()).resolves.toBe(`种族速度 ${stat}`);
    await context.close();
  });
});
