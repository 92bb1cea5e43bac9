// The damage calculator reached from a team's page: its code stays out of the
// first screen and of the team page until the member's "算伤害" asks for it,
// and the member arrives as the attacker with its points, nature, ability, item
// and move; then a defender, the calculation, the copy and the history entry.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { appUrl, imagesDrawn, screenshot, withBrowser } from './harness.ts';
import { damagePage, openPage, pickSide, waitForDamagePage } from './damage_steps.ts';

const browser = withBrowser();
let teamPage: FixtureApp;

beforeAll(async () => {
  teamPage = await serveFixture('team_page');
});

// teamPage stays undefined if serving the fixture failed, hence the optional call.
afterAll(async () => {
  await teamPage?.close();
});

// A text only the damage page's own code holds.
const PAGE_TEXT = '先选择攻击方、防守方和招式';

/**
 * scripts() covers only the responses seen up to the call, so a false result means something only
 * after the network has settled. A script whose body could not be read counts as empty text. The
 * check also relies on PAGE_TEXT staying out of code that other pages load.
 */
const holdsPage = async (texts: () => Promise<string[]>) =>
  (await texts()).some((t) => t.includes(PAGE_TEXT));

/**
 * The values are compared with what the calculator displays: points is a string because it is
 * matched against an input's value, and nature is the label of the modifier, not the nature's
 * name. team goes into the page's query.
 */
interface Member {
  team: number;
  name: string;
  move: string;
  points: string;
  nature: string;
  ability: string;
  item: string;
}

// Two members of the sample service's teams, as their cards show them: one
// with a nature that raises its attack, one with its Pokémon's second ability.
const LILLIGANT: Member = {
  team: 1360,
  name: '裙儿小姐',
  move: '叶刃',
  points: '32',
  nature: '上升 1.1×',
  ability: '叶绿素',
  item: '生命宝珠',
};
const RILLABOOM: Member = {
  team: 1359,
  name: '轰擂金刚猩',
  move: '木槌',
  points: '30',
  nature: '无修正',
  ability: '青草制造者',
  item: '奇迹种子',
};

/**
 * Opens the member's team and switches to that member, then returns everything openPage gave plus
 * the detail locator. The caller closes the context.
 */
async function openFromMember(theme: 'light' | 'dark', member: Member) {
  const opened = await openPage(browser(), `${teamPage.url}?team=${member.team}`, { theme });
  const { page } = opened;
  const detail = page.locator('.team-detail');
  const switcher = detail.getByRole('group', { name: '切换成员' });
  await switcher.waitFor();
  await switcher.getByRole('button', { name: member.name }).click();
  // Waits for the switch to show, so a following click on 算伤害 acts on this member and not on the
  // one shown before.
  await detail.locator('.td-member-name', { hasText: member.name }).waitFor();
  return { ...opened, detail };
}

describe('opening the calculator', () => {
  it('keeps its code out of the first screen', async () => {
    const { context, page, scripts } = await openPage(browser(), appUrl());
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.waitForLoadState('networkidle');
    // Guards the next check: with no scripts recorded, the page's text would be missing for the
    // wrong reason.
    await expect(scripts().then((texts) => texts.length)).resolves.toBeGreaterThan(0);
    await expect(holdsPage(scripts)).resolves.toBe(false);
    await context.close();
  });

  it('loads its code only when a member asks for it', async () => {
    const { context, page, detail, scripts } = await openFromMember('light', LILLIGANT);
    // Lets the team page finish loading first, so code fetched early in the background would be
    // caught by the check before the click.
    await page.waitForLoadState('networkidle');
    await expect(holdsPage(scripts)).resolves.toBe(false);
    await detail.getByRole('button', { name: '算伤害' }).click();
    await waitForDamagePage(page);
    await expect(holdsPage(scripts)).resolves.toBe(true);
    await context.close();
  });
});

describe.each([
  ['light', LILLIGANT],
  ['dark', RILLABOOM],
] as const)('a calculation from a team member (%s)', (theme, member) => {
  it(`prefills ${member.name}, calculates, copies and records it`, async () => {
    const { context, page, detail } = await openFromMember(theme, member);
    await detail.getByRole('button', { name: '算伤害' }).click();
    await waitForDamagePage(page);
    const screen = damagePage(page);
    // the member's first move that the attacker can use, with its points and nature
    await screen.locator('.dc-move-name', { hasText: new RegExp(`^${member.move}$`) }).waitFor();
    await expect(screen.locator('.dc-attacker .dc-fighter-name').textContent()).resolves.toContain(
      member.name,
    );
    await expect(screen.getByRole('textbox', { name: '攻击能力点' }).inputValue()).resolves.toBe(
      member.points,
    );
    await screen.getByRole('button', { name: `攻击性格：${member.nature}` }).waitFor();
    await screen.getByRole('button', { name: `攻击方特性：${member.ability}` }).waitFor();
    await screen.getByRole('button', { name: `攻击方携带物：${member.item}` }).waitFor();
    await imagesDrawn(page, '.damage-screen img');
    await screenshot(page, `damage-${theme}-member`);

    await pickSide(page, '防守方', '卡比兽');
    await screen.locator('.dq-calculate').click();
    const card = screen.locator('.dr-card');
    await card.waitFor();
    const percent = (await card.locator('.dr-percent').textContent()) ?? '';
    const damage = (await card.locator('.dr-damage').textContent()) ?? '';
    const ko = (await card.locator('.dr-ko').textContent()) ?? '';
    // Both ranges use a spaced en dash. A damage text of "120 – 142 伤害" loses its suffix and
    // splits into 120 and 142, and the percentages keep their % sign. If a text were missing, the
    // second half would be undefined and the comparisons below would fail.
    const [minPct, maxPct] = percent.split(' – ');
    const [minHp, maxHp] = damage.replace(' 伤害', '').split(' – ');
    const attacker = (await screen.locator('.dc-attacker .dc-fighter-name').textContent()) ?? '';

    await card.getByRole('button', { name: '详情' }).click();
    await card.getByRole('button', { name: '复制结果' }).click();
    // The notice is awaited before the clipboard is read, because copying is asynchronous. Reading
    // it back works because openPage granted the clipboard permissions for this origin.
    await page.getByText('伤害结果已复制').waitFor();
    // The copied line joins each range with an unspaced en dash, unlike the card, so it is rebuilt
    // from the split parts: "120 – 142" on the card becomes "120–142" here.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `${attacker} → 卡比兽｜${member.move}｜${minHp}–${maxHp}（${minPct}–${maxPct}） ${ko}`,
    );
    // A history that was never written reads as an empty list, so polling can go on until the
    // entry appears instead of failing on null.
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.calculation_history') ?? '[]'));
    // Matching against an array also fixes its length, so exactly one entry must be recorded, even
    // after opening the details and copying. Further fields on the entry are ignored.
    await expect.poll(stored).toMatchObject([
      {
        type: 'damage',
        title: `${attacker} → 卡比兽`,
        move: member.move,
        summary: `${minHp}–${maxHp} / ${minPct}–${maxPct}`,
        detail: ko,
      },
    ]);
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshot(page, `damage-${theme}-member-result`);
    await context.close();
  });
});
