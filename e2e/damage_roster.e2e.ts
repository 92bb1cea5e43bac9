// The damage calculator against the sample service's own answers: a Mega that
// older data does not hold calculates, a special move that meets Defence labels
// the defender's field with it, and the hidden ability is marked in the list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { screenshot, withBrowser } from './harness.ts';
import { damagePage, openPage, pickMove, pickSide, waitForDamagePage } from './damage_steps.ts';

const browser = withBrowser();
let app: FixtureApp;

beforeAll(async () => {
  app = await serveFixture('damage');
});

afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('a calculation the service answers (%s)', (theme) => {
  it('超级胡地’s 精神冲击 into 胡地: the range, 防御 fields and the hidden ability', async () => {
    const { context, page } = await openPage(browser(), app.url, { theme });
    await waitForDamagePage(page);
    await pickSide(page, '攻击方', '超级胡地');
    await pickSide(page, '防守方', '胡地');
    await pickMove(page, '精神冲击');
    const screen = damagePage(page);
    // special, but it meets Defence: the defender's stat fields read 防御
    await screen.getByRole('textbox', { name: '防御能力点' }).waitFor();
    await expect(screen.getByRole('textbox', { name: '特攻能力点' }).count()).resolves.toBe(1);
    await screen.locator('.dq-calculate').click();
    const card = screen.locator('.dr-card');
    await card.locator('.dr-percent').waitFor();
    await expect(card.locator('.dr-percent').textContent()).resolves.toMatch(/^\d+\.\d% – \d+\.\d%$/);
    await expect(screen.locator('.dq-error').count()).resolves.toBe(0);
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshot(page, `damage-${theme}-service-range`);
    await screen.getByRole('button', { name: /^防守方特性：/ }).click();
    await page.getByRole('heading', { name: '选择防守方特性' }).waitFor();
    await page.getByRole('button', { name: '魔法防守（隐藏特性）', exact: true }).waitFor();
    await context.close();
  });
});
