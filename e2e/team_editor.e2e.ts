// The team editor in a real browser, in both themes: a custom team made from a
// small page (the mine tab's stand-in), renamed, its text read back from the
// clipboard, two slots filled through the picker, the option sheet and the
// points sheet and still there after a reload; the copy of a favourite opened
// from its team page, edited and restored; and the main-thread work of the
// sheets on a 4x slower CPU.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import {
  imagesDrawn,
  openApp,
  sampleBase,
  screenshot,
  takeLongTasks,
  watchLongTasks,
  withBrowser,
  type AppPage,
} from './harness.ts';
import { fillStorageThenTap, freeStorage } from './storage_fill.ts';

const browser = withBrowser();
let app: FixtureApp;

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

interface Row {
  [key: string]: unknown;
}

/** Two champions of the sample service (no forms, so the search finds them by name). */
const champions: { name: string; move: string; ability: string }[] = [];
let item = '';
let natures: string[] = [];
/** A public team with six members, favourited in the copy tests. */
let teamId = 0;

const get = async (path: string) =>
  ((await (await fetch(`${sampleBase()}${path}`)).json()) as { data: Row }).data;

beforeAll(async () => {
  // a production build of React, as the app ships (the test runner's own NODE_ENV would give the development one)
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    app = await serveFixture('team_editor');
  } finally {
    process.env.NODE_ENV = mode;
  }
  const list = (await get('/api/index.php?action=list&page=1&page_size=40')).items as Row[];
  for (const row of list.filter((r) => !r.form_name).slice(3, 5)) {
    const detail = await get(`/api/pokemon/detail.php?id=${String(row.id)}&ruleset=champions`);
    const moves = detail.moves as Row[];
    const abilities = detail.abilities as Row[];
    champions.push({
      name: String(row.name_cn),
      move: String(moves[0]?.name),
      ability: String(abilities[0]?.name),
    });
  }
  const options = await get('/api/resources/list.php?resource=team_options');
  const items = options.items as Row[];
  item = String((items.find((r) => r.key === 'choicescarf') ?? items[0])?.display_name);
  natures = (options.natures as Row[]).slice(3, 5).map((r) => String(r.nature_name_cn));
  const teams = (await get('/api/teams/list.php?page=1&page_size=20')).list as Row[];
  for (const row of teams) {
    const detail = await get(`/api/teams/detail.php?id=${String(row.id)}`);
    const team = (detail.team ?? detail) as Row;
    if ((team.members as Row[] | undefined)?.length === 6) {
      teamId = Number(row.id);
      break;
    }
  }
  expect(champions).toHaveLength(2);
  expect(teamId).toBeGreaterThan(0);
});

afterAll(async () => {
  await app?.close();
});

async function openFixture(theme: Theme, query = ''): Promise<AppPage> {
  const opened = await openApp(browser(), { url: app.url + query, consent: true, theme });
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(app.url).origin,
  });
  return opened;
}

const editor = (page: Page) => page.locator('.te-page');
const slot = (page: Page, n: number) => editor(page).getByLabel(`第 ${n} 位队员`, { exact: true });
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function snack(page: Page, text: string): Promise<void> {
  await page.locator('.snack-text', { hasText: text }).first().waitFor();
}

/** A new custom team, opened in the editor from the fixture page. */
async function newTeam(theme: Theme): Promise<AppPage> {
  const opened = await openFixture(theme);
  await opened.page.getByRole('button', { name: '新建自定义队伍' }).click();
  await editor(opened.page).getByText('已选 0/6 只 · 保存在本机').waitFor();
  return opened;
}

async function pickPokemon(page: Page, card: Locator, name: string): Promise<void> {
  await card.getByRole('button', { name: /^(选择宝可梦|替换)$/ }).click();
  const picker = page.locator('.pp-sheet');
  await picker.locator('.pp-search input').fill(name);
  await picker.locator('.pp-row', { hasText: name }).first().click();
  await picker.waitFor({ state: 'detached' });
  await card.getByRole('button', { name: /携带道具/ }).waitFor();
}

/** With `full`, the store is filled in the task that taps the option. */
async function chooseOption(page: Page, tile: Locator, name: string, full = false): Promise<void> {
  await tile.click();
  const sheet = page.locator('.os-sheet');
  await sheet.getByLabel('输入名称搜索').fill(name);
  const row = sheet.locator('.os-row', { hasText: name }).first();
  if (full) await fillStorageThenTap(row);
  else await row.click();
  await sheet.waitFor({ state: 'detached' });
}

const pointsSheet = (page: Page) => page.locator('.ps-sheet');

/** A screenshot once sheets and dialogs have finished moving (endless spinners aside). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
    { polling: 100 },
  );
  await screenshot(page, name);
}

describe.each(THEMES)('team editor (%s)', (theme) => {
  it('renames a new custom team and copies its text', async () => {
    const { context, page } = await newTeam(theme);
    await shot(page, `team-editor-${theme}-new`);
    await editor(page).locator('.title-bar').getByRole('button', { name: '改名' }).click();
    const field = page.getByLabel('队伍名称');
    await field.fill('周末双打练习队'.repeat(4));
    expect(await field.inputValue()).toHaveLength(24);
    // an emoji is one character for the limit as for the counter
    await field.fill('😀'.repeat(30));
    expect(Array.from(await field.inputValue())).toHaveLength(24);
    await page.getByText('24/24').waitFor();
    await field.fill('周末双打练习队');
    await shot(page, `team-editor-${theme}-rename`);
    await page.getByRole('button', { name: '保存' }).click();
    await editor(page).locator('.te-hero-title', { hasText: '周末双打练习队' }).waitFor();

    await editor(page).getByRole('button', { name: '复制配置' }).click();
    await snack(page, '配置文本已复制');
    expect(await clipboard(page)).toBe('周末双打练习队\n\n（还没有选择宝可梦）');
    await context.close();
  });

  it('deletes a custom team only after asking, and closes the page', async () => {
    const { context, page } = await newTeam(theme);
    const remove = editor(page).getByRole('button', { name: '删除这支队伍' });
    await remove.click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('「自定义队伍」保存在本机，删除后无法恢复。').waitFor();
    await shot(page, `team-editor-${theme}-delete`);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await remove.click();
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await editor(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: '自定义队伍', exact: true }).count()).toBe(0);
    await context.close();
  });

  it('fills two slots through the sheets, and a reload shows them', async () => {
    const { context, page } = await newTeam(theme);
    const [a, b] = champions as [(typeof champions)[0], (typeof champions)[0]];

    const first = slot(page, 1);
    await pickPokemon(page, first, a.name);
    await chooseOption(page, first.getByRole('button', { name: /携带道具/ }), item);
    await chooseOption(page, first.getByRole('button', { name: /特性/ }), a.ability);
    await chooseOption(page, first.getByRole('button', { name: /性格/ }), natures[0]!);
    await first.getByRole('button', { name: '选择第 1 个招式' }).click();
    await page.locator('.os-sheet').getByText('选择第 1 个招式').waitFor();
    await shot(page, `team-editor-${theme}-move-sheet`);
    await page.locator('.os-sheet .os-row', { hasText: a.move }).first().click();
    await first.getByRole('button', { name: a.move }).waitFor();

    // the points: two sliders to their end, then typed HP values that stay as
    // typed and are refused on saving until they fit
    await first.getByRole('button', { name: /能力点/ }).click();
    const sheet = pointsSheet(page);
    const hp = sheet.getByRole('textbox', { name: 'HP' });
    const save = sheet.getByRole('button', { name: '保存能力点' });
    await sheet.getByRole('slider').nth(1).focus();
    await page.keyboard.press('End');
    await sheet.getByRole('slider').nth(5).focus();
    await page.keyboard.press('End');
    await hp.fill('20');
    await sheet.getByText('已分配 84 / 66 点').waitFor();
    expect(await hp.inputValue()).toBe('20');
    await save.click();
    await sheet.getByRole('alert').getByText('合计 84 点超过上限 66 点').waitFor();
    await shot(page, `team-editor-${theme}-points-total`);
    await hp.fill('40');
    await save.click();
    await sheet.getByRole('alert').getByText('HP 要在 0–32 之间').waitFor();
    expect(await hp.inputValue()).toBe('40');
    await shot(page, `team-editor-${theme}-points-range`);
    await hp.fill('2');
    await sheet.getByText('已分配 66 / 66 点').waitFor();
    await shot(page, `team-editor-${theme}-points-sheet`);
    await save.click();
    await first.getByText('HP 2 / 攻击 32 / 速度 32').waitFor();

    const second = slot(page, 2);
    await pickPokemon(page, second, b.name);
    await chooseOption(page, second.getByRole('button', { name: /性格/ }), natures[1]!);
    await second.getByRole('button', { name: /能力点/ }).click();
    await pointsSheet(page).getByRole('textbox', { name: '特攻' }).fill('32');
    await pointsSheet(page).getByRole('button', { name: '保存能力点' }).click();
    await pointsSheet(page).waitFor({ state: 'detached' });
    await second.getByText('特攻 32').waitFor();
    await editor(page).getByText('已选 2/6 只 · 保存在本机').waitFor();
    await imagesDrawn(page, '.te-slot img');
    await first.scrollIntoViewIfNeeded();
    await shot(page, `team-editor-${theme}-filled`);

    const names = await editor(page).locator('.te-slot-name').allTextContents();
    const expected = [
      '自定义队伍',
      '',
      `1. ${names[0]} @ ${item}`,
      `   特性 ${a.ability} · 性格 ${natures[0]}`,
      '   能力点 HP 2 / 攻击 32 / 速度 32',
      `   - ${a.move}`,
      '',
      `2. ${names[1]} @ 未配置`,
      `   特性 未配置 · 性格 ${natures[1]}`,
      '   能力点 特攻 32',
    ].join('\n');
    await editor(page).getByRole('button', { name: '复制配置' }).click();
    await snack(page, '配置文本已复制');
    expect(await clipboard(page)).toBe(expected);

    await page.reload();
    await page.getByRole('button', { name: '自定义队伍', exact: true }).click();
    await editor(page).getByText('已选 2/6 只 · 保存在本机').waitFor();
    await slot(page, 1).getByText('HP 2 / 攻击 32 / 速度 32').waitFor();
    await slot(page, 1).getByRole('button', { name: a.move }).waitFor();
    await slot(page, 2).getByText(natures[1]!).waitFor();
    await editor(page).getByRole('button', { name: '复制配置' }).click();
    await snack(page, '配置文本已复制');
    expect(await clipboard(page)).toBe(expected);
    await context.close();
  });

  it('says a change the full store refused and shows what is stored', async () => {
    const { context, page } = await newTeam(theme);
    const [a] = champions as [(typeof champions)[0]];
    const first = slot(page, 1);
    await pickPokemon(page, first, a.name);
    const held = first.getByRole('button', { name: /携带道具/ });
    const before = await held.textContent();

    // the held item makes the record longer, so a full store cannot take it; the
    // store is filled as the option is tapped, since an answer the app caches in
    // between (the shell's own reads, late on a busy machine) would make room
    await chooseOption(page, held, item, true);
    await snack(page, '保存失败，请稍后重试。');
    expect(await held.textContent()).toBe(before);
    await shot(page, `team-editor-${theme}-store-full`);

    await freeStorage(page);
    await chooseOption(page, held, item);
    await expect.poll(() => held.textContent()).toContain(item);
    await page.reload();
    await page.getByRole('button', { name: '自定义队伍', exact: true }).click();
    await expect
      .poll(() =>
        slot(page, 1)
          .getByRole('button', { name: /携带道具/ })
          .textContent(),
      )
      .toContain(item);
    await context.close();
  });

  it('edits the copy of a favourite from its team page and restores it', async () => {
    const { context, page } = await openFixture(theme, `?team=${teamId}`);
    const detail = page.locator('.team-detail');
    await detail.getByRole('button', { name: '收藏', exact: true }).click();
    await detail.getByRole('button', { name: '已收藏' }).waitFor();
    await detail.getByRole('button', { name: /编辑副本/ }).click();
    const hero = editor(page).locator('.te-hero');
    await hero.getByText('我的队伍副本', { exact: true }).waitFor();
    await hero.getByText('原队伍', { exact: true }).waitFor();
    await hero.getByText('还没有改动，改完再需要时才能还原。').waitFor();
    expect(await hero.getByRole('button', { name: '一键还原' }).isDisabled()).toBe(true);
    await imagesDrawn(page, '.te-slot img');
    await shot(page, `team-editor-${theme}-copy`);

    const first = slot(page, 1);
    await first.getByRole('button', { name: /能力点/ }).click();
    const sheet = pointsSheet(page);
    for (const stat of ['HP', '攻击', '防御', '特攻', '特防', '速度']) {
      await sheet.getByRole('textbox', { name: stat }).fill('');
    }
    await sheet.getByRole('textbox', { name: '防御' }).fill('7');
    await sheet.getByRole('button', { name: '保存能力点' }).click();
    await sheet.waitFor({ state: 'detached' });
    await first.getByText('防御 7', { exact: true }).waitFor();
    await hero.getByText('已调整', { exact: true }).waitFor();
    expect(await hero.getByText('还没有改动，改完再需要时才能还原。').count()).toBe(0);
    await shot(page, `team-editor-${theme}-copy-edited`);

    await hero.getByRole('button', { name: '复制当前配置' }).click();
    await snack(page, '配置文本已复制');
    const lines = (await clipboard(page)).split('\n');
    expect(lines[1]).toMatch(/^规则：.+/);
    expect(lines[2]).toBe('');
    expect(lines).toContain('   能力点 防御 7');

    await hero.getByRole('button', { name: '一键还原' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '还原' }).click();
    await snack(page, '已还原原始队伍');
    await hero.getByText('原队伍', { exact: true }).waitFor();
    expect(await first.getByText('防御 7', { exact: true }).count()).toBe(0);
    await editor(page).getByRole('button', { name: '返回' }).click();
    await detail.getByRole('button', { name: /编辑副本/ }).waitFor();
    await context.close();
  });
});

// Opening a sheet and dragging a slider at a quarter of the CPU. The budget is
// 50 ms of main-thread work per frame; a shared machine adds noise, so the figures
// are logged and held to it only with PERF_STRICT=1. CSS selectors, dispatched
// taps and a slow poll only: the test tool's role queries and hit checks run on
// the page's main thread and would be long tasks of their own.
describe('team editor on a 4x slower CPU', () => {
  it('opens the sheets and drags a points slider on a 4x slower CPU', { timeout: 90_000 }, async () => {
    const { context, page } = await newTeam('light');
    const first = slot(page, 1);
    await pickPokemon(page, first, champions[0]!.name);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchLongTasks(page);
    /** The longest task since the last call (0: none over 50 ms), once two frames have passed. */
    const longest = async (): Promise<number> => {
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      return Math.max(0, ...(await takeLongTasks(page)));
    };
    const shown = (selector: string) =>
      page.waitForFunction((sel) => document.querySelector(sel) !== null, selector, { polling: 250 });
    const gone = (selector: string) =>
      page.waitForFunction((sel) => document.querySelector(sel) === null, selector, { polling: 250 });
    const tap = (selector: string) => page.locator(selector).first().dispatchEvent('click');
    await longest();

    // each sheet three times: the first opening, then warm ones
    const optionSheet: number[] = [];
    const pointsOpen: number[] = [];
    for (let round = 0; round < 3; round++) {
      await tap('.te-slot .te-slot-tiles .te-tile');
      await shown('.os-sheet .os-row');
      optionSheet.push(await longest());
      await page.keyboard.press('Escape');
      await gone('.os-sheet');
      await longest();
      // dismissed: the member keeps its empty item
      expect(await page.locator('.te-slot .te-tile-value').first().textContent()).toBe('未配置');

      await tap('.te-slot .te-tile-wide');
      await shown('.ps-sheet .ps-slider');
      pointsOpen.push(await longest());
      if (round === 2) break;
      await page.keyboard.press('Escape');
      await gone('.ps-sheet');
      await longest();
    }

    const box = await page.locator('.ps-sheet .ps-slider').nth(1).boundingBox();
    if (!box) throw new Error('no slider drawn');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 4, y);
    await page.mouse.down();
    for (let step = 1; step <= 24; step++)
      await page.mouse.move(box.x + 4 + ((box.width - 4) * step) / 24, y);
    await page.mouse.up();
    await page.waitForFunction(
      () => document.querySelectorAll<HTMLInputElement>('.ps-sheet .ps-field')[1]?.value === '32',
      null,
      { polling: 250 },
    );
    const dragging = await longest();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `team editor at 4x slower CPU, longest main-thread task (0: none over 50 ms): ` +
        `option sheet open ${optionSheet.join(' / ')} ms, points sheet open ${pointsOpen.join(' / ')} ms, ` +
        `slider drag ${dragging} ms`,
    );
    if (process.env.PERF_STRICT === '1') {
      for (const ms of [...optionSheet, ...pointsOpen, dragging]) expect(ms).toBeLessThan(50);
    }
    await context.close();
  });
});

// The sheet follows a drag: let go near where it started it settles back, carried
// past half its height it closes as a dismissal.
describe('sheet swipes', () => {
  it('settles back after a short drag and closes after a long one', async () => {
    const { context, page } = await newTeam('light');
    const first = slot(page, 1);
    await pickPokemon(page, first, champions[0]!.name);
    await first.getByRole('button', { name: /能力点/ }).click();
    const sheet = pointsSheet(page);
    const title = sheet.getByRole('heading', { name: /能力点/ });
    await sheet.locator('.ps-slider').first().waitFor();
    // at rest first: a drag during the way in would start from a moving title
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const drag = async (steps: number[]) => {
      const box = await title.boundingBox();
      if (!box) throw new Error('no title drawn');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (const dy of steps) await page.mouse.move(x, y + dy, { steps: 4 });
      await page.mouse.up();
    };

    // down and most of the way back: too short and too slow to close
    await drag([20, 40, 60, 40, 20, 10]);
    const transform = () => sheet.evaluate((el) => getComputedStyle(el).transform);
    await expect.poll(transform).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await page.getByRole('dialog', { name: /能力点/ }).count()).toBe(1);

    const height = (await sheet.boundingBox())?.height ?? 0;
    await drag([height * 0.3, height * 0.6, height * 0.8]);
    await sheet.waitFor({ state: 'detached' });
    // dismissed: nothing saved
    await first.getByRole('button', { name: /能力点\s*未分配/ }).waitFor();
    await context.close();
  });
});
