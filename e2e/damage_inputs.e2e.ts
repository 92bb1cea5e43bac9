// The damage calculator's inputs in a real browser, on a bare page that holds
// its state and controls: the move picker, the choice pages of a held item and
// an ability, a saved custom team's member as the attacker, and typing into a
// number field.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSampleService } from '../sample-service/app.ts';
import type { SampleService } from '../sample-service/server.ts';
import { phoneContext } from './browser.ts';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { imagesDrawn, screenshot, withBrowser } from './harness.ts';

/**
 * A function rather than a browser, so each test calls browser() at the moment it opens a context.
 */
const browser = withBrowser();
let app: FixtureApp;
// A sample service of this file's own: the suite's is shared with files that
// set faults on the Pokémon detail for every client.
let service: SampleService;

// The order matters: listen(0) asks for a free port, and the port it returns becomes part of the
// base address given to the fixture, so the service has to be up before the fixture is served.
beforeAll(async () => {
  service = createSampleService();
  const port = await service.listen(0);
  app = await serveFixture('damage_inputs', `http://127.0.0.1:${port}`);
});

// The optional calls cover a setup that failed halfway, when app or service was never assigned.
// The fixture goes first, since it is the one that talks to the service.
afterAll(async () => {
  await app?.close();
  await service?.close();
});

// A custom team with an empty first slot and 烈咬陆鲨 (sample roster id 138) in the second.
const emptySlot = (slot: number) => ({ slot_no: slot, pokemon_id: 0, pokemon_slug: '', pokemon_name_cn: '' });
/**
 * Six slots with only the second filled, so an import list that skips empty slots offers one
 * member. The effort text is what the import test reads back: its "攻击 32" has to turn up as 32 in
 * the attack points field.
 */
const customTeam = {
  id: 'custom-e2e',
  custom: true,
  title_cn: '沙暴速攻队',
  saved_at: 1,
  edited_at: 1,
  members: [
    emptySlot(1),
    {
      slot_no: 2,
      pokemon_id: 138,
      pokemon_slug: 'garchomp',
      pokemon_name_cn: '烈咬陆鲨',
      effort_text_cn: 'HP 2 / 攻击 32 / 速度 32',
      nature_name_cn: '爽朗',
      ability_name_cn: '粗糙皮肤',
      item_name_cn: '讲究头带',
      move1_cn: '地震',
    },
    ...[3, 4, 5, 6].map(emptySlot),
  ],
};

/**
 * Opens the fixture in a context of its own, so nothing stored by one test reaches the next, and
 * returns once the heading is drawn. Keys in stored are given without the storage prefix and their
 * values must already be strings. They are spread last, so they can override the consent and theme
 * defaults. The caller closes the context.
 */
async function openInputs(
  theme: 'light' | 'dark',
  stored: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser());
  // Must be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds its stored values on the very first read.
  await context.addInitScript(
    (entries: Record<string, string>) => {
      // The script runs again on every load. The session mark survives a reload in the same tab,
      // so later loads keep what the app has stored since instead of seeding over it.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
    },
    { privacy_accepted_v1: 'true', ui_theme: theme, ...stored },
  );
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('heading', { name: '伤害计算输入', level: 1 }).waitFor();
  return { context, page };
}

/**
 * Works only while no attacker is chosen, because it finds the button by its empty label. The name
 * also goes unescaped into a regular expression, so it must not hold pattern characters.
 */
async function pickAttacker(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '攻击方：选择宝可梦' }).click();
  const sheet = page.locator('.pp-sheet');
  await sheet.getByText('选择攻击方').waitFor();
  await sheet.getByRole('textbox').fill(name);
  // The anchored pattern demands the whole name, since a search can also list longer names that
  // contain it.
  await sheet
    .locator('.pp-row', { has: page.locator('.pp-row-name', { hasText: new RegExp(`^${name}$`) }) })
    .first()
    .click();
  // The sheet has to be gone, and the button has to carry the new name, before a test goes on to
  // click the page beneath.
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: `攻击方：${name}` }).waitFor();
}

const moveField = (page: Page) => page.locator('.dc-move');

/** A screenshot once the page slides and dialog fades have finished. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Passes once no animation is in the running state; one that loops forever would hold this until
  // it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, name);
}

describe.each(['light', 'dark'] as const)('damage inputs (%s)', (theme) => {
  it('picks a move from the picker after filtering by class and name', async () => {
    const { context, page } = await openInputs(theme);
    await pickAttacker(page, '烈咬陆鲨');
    // The selector matches nothing while the field is disabled, so the click waits until a move
    // can be chosen.
    await page.locator('.dc-move:not([aria-disabled="true"])').click();
    await page.getByRole('heading', { name: '选择攻击招式' }).waitFor();
    // Asking for the unpressed button makes sure this click turns the filter on, not off.
    await page.getByRole('button', { name: '物理', exact: true, pressed: false }).click();
    await page.getByRole('textbox', { name: '搜索招式名称' }).fill('地');
    const list = page.getByRole('list', { name: '招式' });
    await list.getByRole('button', { name: /^地震/ }).waitFor();
    // The texts are read once, and every() is also true for an empty list. The wait for 地震 just
    // above is what shows that the list has rows to check.
    await expect(list.getByRole('button').allTextContents()).resolves.toSatisfy((rows: string[]) =>
      rows.every((row) => row.includes('物理') && row.includes('地')),
    );
    await settledShot(page, `damage-${theme}-move-picker`);
    await list.getByRole('button', { name: /^地震/ }).click();
    await moveField(page).getByText('物理招式 · 地面属性').waitFor();
    await page.getByRole('heading', { name: '选择攻击招式' }).waitFor({ state: 'detached' });
    await expect(moveField(page).locator('.dc-power-value').textContent()).resolves.toBe('100');
    await settledShot(page, `damage-${theme}-inputs`);
    await context.close();
  });

  it('imports a saved custom team’s member as the attacker', async () => {
    const { context, page } = await openInputs(theme, { custom_teams_v1: JSON.stringify([customTeam]) });
    await page.locator('.dc-attacker').getByRole('button', { name: '导入队员' }).click();
    const teams = page.getByRole('dialog', { name: '选择收藏队伍' });
    await teams.getByRole('button', { name: /沙暴速攻队/ }).click();
    const members = page.getByRole('dialog', { name: '导入攻击方队员' });
    await members.getByRole('button', { name: /烈咬陆鲨/ }).waitFor();
    // Five of the six slots have pokemon_id 0, which leaves one button for 烈咬陆鲨. Any further
    // button in this dialog would break the count too.
    await expect(members.getByRole('button').count()).resolves.toBe(1);
    await imagesDrawn(page, '.di-image img');
    await settledShot(page, `damage-${theme}-import-member`);
    await members.getByRole('button', { name: /烈咬陆鲨/ }).click();
    await page.getByRole('button', { name: '攻击方：烈咬陆鲨' }).waitFor();
    await page.getByRole('button', { name: '攻击方道具：讲究头带' }).waitFor();
    await page.getByRole('button', { name: '攻击方特性：粗糙皮肤' }).waitFor();
    await expect(page.getByRole('textbox', { name: '攻击能力点' }).inputValue()).resolves.toBe('32');
    await context.close();
  });
});

describe('choice pages', () => {
  it('picks a held item through its searchable choice page', async () => {
    const { context, page } = await openInputs('light');
    await page.getByRole('button', { name: '攻击方道具：不考虑道具' }).click();
    await page.getByRole('heading', { name: '选择攻击方道具' }).waitFor();
    await page.getByRole('textbox', { name: '搜索攻击方道具' }).fill('头带');
    await settledShot(page, 'damage-light-item-choice');
    await page.getByRole('button', { name: '讲究头带' }).click();
    await page.getByRole('button', { name: '攻击方道具：讲究头带' }).waitFor();
    await context.close();
  });

  it('picks an ability from a short list without a search field', async () => {
    const { context, page } = await openInputs('dark');
    await pickAttacker(page, '烈咬陆鲨');
    // Picking the attacker has already filled in 沙隐, so the button is found by that ability and
    // not by an empty label.
    await page.getByRole('button', { name: '攻击方特性：沙隐' }).click();
    await page.getByRole('heading', { name: '选择攻击方特性' }).waitFor();
    // count() does not wait, so the heading is awaited first; on a page not yet drawn, 0 would
    // prove nothing.
    await expect(page.getByRole('textbox', { name: '搜索攻击方特性' }).count()).resolves.toBe(0);
    await settledShot(page, 'damage-dark-ability-choice');
    await page.getByRole('button', { name: '粗糙皮肤' }).click();
    await page.getByRole('button', { name: '攻击方特性：粗糙皮肤' }).waitFor();
    await context.close();
  });
});

describe('number fields', () => {
  it('keep focus and caret while “125” is typed', async () => {
    const { context, page } = await openInputs('light');
    const field = page.getByRole('textbox', { name: '受到的伤害' });
    await field.click();
    await field.press('Control+A');
    // Keys go to whatever element has focus, unlike fill, which targets the field itself. If the
    // field lost focus after the first digit, the remaining digits would not arrive.
    await page.keyboard.type('125');
    await expect(field.inputValue()).resolves.toBe('125');
    const focus = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLInputElement | null;
        return [active?.getAttribute('aria-label'), active?.selectionStart, active?.selectionEnd];
      });
    // After three typed characters the caret sits at 3 with nothing selected, so start and end are
    // equal.
    await expect(focus()).resolves.toEqual(['受到的伤害', 3, 3]);
    await context.close();
  });
});
