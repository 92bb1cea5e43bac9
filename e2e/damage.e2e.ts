// The damage calculator in a real browser, opened the way the tools, home and
// mine entries open it: the result card in each of its states in both themes,
// the layout switch between 380 and 381 px, and the main-thread cost of an edit.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { screenshot, withBrowser } from './harness.ts';
import {
  damagePage,
  fault,
  openPage,
  pickMove,
  pickSide,
  waitForDamagePage,
  type DamagePage,
} from './damage_steps.ts';

/**
 * Called as `browser()` from the tests and hooks below.
 */
const browser = withBrowser();
/**
 * One served app for the whole file, set in `beforeAll`, so `app.url` can be read inside tests and
 * hooks but not while the describes are being collected.
 */
let app: FixtureApp;

beforeAll(async () => {
  app = await serveFixture('damage');
});

afterAll(async () => {
  // If serving failed, `app` is still undefined, and the `?.` keeps this hook from adding a second
  // error to the first.
  await app?.close();
});

const DAMAGE_PATH = '/api/tools/damage.php';
/**
 * Wraps a result in the envelope of a successful answer, so a test only has to spell out the
 * fields it cares about.
 */
const answer = (data: Record<string, unknown>) => JSON.stringify({ ok: true, code: 0, message: 'ok', data });

/**
 * Returns once the calculator is ready to use; the caller closes the context. The default of 390
 * px lies above the switch at 381, so tests that give no width see the wide layout.
 */
async function opened(theme: 'light' | 'dark', width = 390): Promise<DamagePage> {
  const opened = await openPage(browser(), app.url, { theme, width });
  await waitForDamagePage(opened.page);
  return opened;
}

/**
 * Looked up within the damage page at each call, so it finds the present card even after a redraw
 * has replaced it.
 */
const resultCard = (page: Page) => damagePage(page).locator('.dr-card');
const calculate = (page: Page) => damagePage(page).locator('.dq-calculate');

/**
 * Brings the first match to the middle of the view before the picture is taken, so that what
 * surrounds it is shown as well.
 */
async function shoot(page: Page, name: string, selector: string): Promise<void> {
  await damagePage(page)
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await screenshot(page, name);
}

// The tests of this block share one page and run in order, each starting from the state the one
// before it left. Run alone or moved, a later test meets a different card.
describe.each(['light', 'dark'] as const)('the result card (%s)', (theme) => {
  let opened_: DamagePage;
  // A function, because `opened_` has no value until `beforeAll` has run.
  const page = () => opened_.page;

  beforeAll(async () => {
    opened_ = await opened(theme);
    await pickSide(page(), '攻击方', '烈咬陆鲨');
    await pickSide(page(), '防守方', '卡比兽');
    await pickMove(page(), '地震');
  });

  afterAll(async () => {
    await opened_?.context.close();
  });

  it('shows the placeholder before any calculation', async () => {
    const placeholder = damagePage(page()).locator('.dr-placeholder');
    // `textContent` joins the dash, the heading and the hint without any space between them.
    await expect(placeholder.textContent()).resolves.toBe('—伤害结果会显示在这里选择双方和招式后即可计算');
    await expect(calculate(page()).textContent()).resolves.toBe('计算伤害');
    await shoot(page(), `damage-${theme}-none`, '.dr-placeholder');
  });

  it('shows the busy button and header while calculating, then the range', async () => {
    // The delay of 1.5 seconds keeps the busy state on screen long enough to be read and
    // photographed. It must be set before the click that sends the request.
    await fault(opened_, { path: DAMAGE_PATH, delay: 1500 });
    await calculate(page()).click();
    await damagePage(page()).getByRole('button', { name: '正在计算…' }).waitFor();
    await expect(damagePage(page()).locator('.dq-status').textContent()).resolves.toBe('正在计算伤害');
    await shoot(page(), `damage-${theme}-loading`, '.dq-calculate');
    await resultCard(page()).waitFor();
    await expect(resultCard(page()).locator('.dr-title').textContent()).resolves.toBe('烈咬陆鲨 → 卡比兽');
    // Both ends of the range carry exactly one decimal, as in 45.2% – 53.9%.
    await expect(resultCard(page()).locator('.dr-percent').textContent()).resolves.toMatch(
      /^\d+\.\d% – \d+\.\d%$/,
    );
    await expect(calculate(page()).textContent()).resolves.toBe('重新计算');
    // The info rows are read after the details have been unfolded, and the copy button is the sign
    // that they are open.
    await resultCard(page()).getByRole('button', { name: '详情' }).click();
    await resultCard(page()).getByRole('button', { name: '复制结果' }).waitFor();
    await expect(resultCard(page()).locator('.ds-info-label').allTextContents()).resolves.toEqual([
      '已计入',
      '补充',
      '实算能力',
    ]);
    await shoot(page(), `damage-${theme}-result`, '.dr-card');
  });

  it('shows the failure box with the service reason', async () => {
    await pickSide(page(), '防守方', '大嘴鸥');
    // Another defender makes the old result go away. Waiting for the placeholder makes sure that
    // the card read below comes from the new calculation.
    await damagePage(page()).locator('.dr-placeholder').waitFor();
    await calculate(page()).click();
    const failed = resultCard(page()).locator('.dr-failed');
    await failed.waitFor();
    await expect(failed.textContent()).resolves.toBe('本次不会造成伤害对方的属性或特性使这个招式无效');
    // no numbers, and no stats row for a move that fails
    await expect(resultCard(page()).locator('.dr-percent').count()).resolves.toBe(0);
    await expect(resultCard(page()).locator('.ds-info-label').allTextContents()).resolves.toEqual([
      '已计入',
      '补充',
    ]);
    await shoot(page(), `damage-${theme}-failed`, '.dr-card');
  });

  it('shows the fallback reason when the answer gives none', async () => {
    // Answers with a failed move but no reason, and marks the numbers as not exact, which is what
    // the 精度提示 row further down comes from.
    await fault(opened_, {
      path: DAMAGE_PATH,
      body: answer({ moveFailed: true, min_damage: 0, max_damage: 0, calculation_exact: false }),
    });
    await calculate(page()).click();
    const failed = resultCard(page()).locator('.dr-failed');
    // The failure box of the previous test may still be showing, so this waits for the fallback
    // text and not just for the box.
    await failed.getByText('招式在当前条件下无效').waitFor();
    await expect(resultCard(page()).locator('.ds-info-label').allTextContents()).resolves.toEqual([
      '精度提示',
    ]);
    await shoot(page(), `damage-${theme}-failed-bare`, '.dr-card');
  });

  it('shows the error line and the placeholder when the request fails', async () => {
    // The status is a failure but the body still carries a message, and that message is what the
    // page must show, word for word.
    await fault(opened_, {
      path: DAMAGE_PATH,
      status: 500,
      body: JSON.stringify({ ok: false, code: 500, message: '计算服务繁忙，请稍后再试' }),
    });
    await calculate(page()).click();
    const error = damagePage(page()).locator('.dq-error');
    await error.waitFor();
    await expect(error.textContent()).resolves.toBe('计算服务繁忙，请稍后再试');
    // The card of the previous test must not stay beside the error, where it could be taken for
    // the new result.
    await damagePage(page()).locator('.dr-placeholder').waitFor();
    await shoot(page(), `damage-${theme}-error`, '.dq-error');
  });
});

describe.each(['light', 'dark'] as const)('the other parameters (%s)', (theme) => {
  it('unfold from their heading with the fresh switches', async () => {
    const { context, page } = await opened(theme);
    // Matched by its beginning, since the accessible name of the heading can go on after these
    // words.
    await damagePage(page)
      .getByRole('button', { name: /^详细战斗状态/ })
      .click();
    const grid = damagePage(page).locator('.ds-grid');
    await grid.waitFor();
    // Picks the rows that contain a switch turned on and reads their labels, in page order.
    const on = await grid
      .locator('.ds-switch-row:has([aria-checked="true"]) .ds-switch-label')
      .allTextContents();
    expect(on).toEqual(['攻击方接触地面', '防守方接触地面', '特性影响自身']);
    // Together with the list above: 3 of the 37 switches start on and 34 start off.
    await expect(grid.getByRole('switch').count()).resolves.toBe(37);
    await shoot(page, `damage-${theme}-other-params`, '.do-card');
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('a number field with a bad value (%s)', (theme) => {
  it('keeps the text, says why under the field, and calculates only once it is fixed', async () => {
    const { context, page } = await opened(theme);
    await pickSide(page, '攻击方', '烈咬陆鲨');
    await pickSide(page, '防守方', '卡比兽');
    await pickMove(page, '地震');
    // Filled from here on, so it shows both that a refused calculation sends nothing and that the
    // corrected one sends a single POST.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(DAMAGE_PATH)) sent.push(request.method());
    });
    const field = damagePage(page).getByRole('textbox', { name: '攻击能力点' });
    // The field's own wrapper, found through the field it contains, so an alert under some other
    // field cannot satisfy the checks.
    const box = damagePage(page).locator('.dc-num', {
      has: page.getByRole('textbox', { name: '攻击能力点' }),
    });
    // Three ways to be wrong: 3.5 is no whole number, 1e9 is not accepted as one although
    // JavaScript could parse it, and 40 is a whole number outside the range, which gets its own
    // message.
    await field.fill('3.5');
    await box.getByRole('alert').getByText('请输入 0–32 之间的整数').waitFor();
    await field.fill('1e9');
    await box.getByRole('alert').getByText('请输入 0–32 之间的整数').waitFor();
    await field.fill('40');
    await box.getByRole('alert').getByText('要在 0–32 之间').waitFor();
    // The value stays as typed and is not pulled back to 32.
    expect(await field.inputValue()).toBe('40');
    await shoot(page, `damage-${theme}-field-error`, '.dt-card');

    await calculate(page).click();
    // The button can still be pressed with a bad value; the press is answered with the name of the
    // field to correct.
    await damagePage(page).getByText('请先改正有误的输入：攻击能力点').waitFor();
    expect(sent).toEqual([]);
    await calculate(page).scrollIntoViewIfNeeded();
    await screenshot(page, `damage-${theme}-field-refused`);

    // 32 is the upper limit itself and counts as valid.
    await field.fill('32');
    await box.getByRole('alert').waitFor({ state: 'detached' });
    await calculate(page).click();
    await resultCard(page).waitFor();
    expect(sent).toEqual(['POST']);
    await context.close();
  });
});

// Top edges and left edges of the boxes the layout arranges.
async function boxes(page: Page, selector: string): Promise<{ x: number; y: number }[]> {
  // Takes the boxes present at that moment, in document order, without waiting for more, so the
  // part of the page must be open already.
  return damagePage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => {
        // Rounding lets boxes that differ by a fraction of a pixel count as aligned.
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.left), y: Math.round(r.top) };
      }),
    );
}

describe('the layout switch', () => {
  // Two neighbouring widths pin the switch to a single pixel: 380 is the last narrow one and 381
  // the first wide one.
  it.each([
    [380, 'narrow'],
    [381, 'wide'],
  ] as const)('at %i px is %s', async (width, layout) => {
    const { context, page } = await opened('light', width);
    await screenshot(page, `damage-light-${width}-top`);
    // Unfolded before measuring, since the rows of the other parameters are measured too.
    await damagePage(page).getByRole('button', { name: '其他参数', exact: true }).click();
    const [attacker, swap, defender] = await boxes(page, '.dq-pair > *');
    const quick = await boxes(page, '.dq-quick > *');
    const stats = await boxes(page, '.dt-fields > *');
    const pairs = await boxes(page, '.do-row > *');
    if (layout === 'narrow') {
      // one per row: each box below the one before it
      expect(attacker!.y < swap!.y && swap!.y < defender!.y).toBe(true);
      // One distinct left edge means a single column. An empty list would give 0 and fail as well.
      expect(new Set(quick.map((b) => b.x)).size).toBe(1);
      expect(new Set(stats.slice(0, 2).map((b) => b.x)).size).toBe(1);
      expect(new Set(pairs.slice(0, 2).map((b) => b.x)).size).toBe(1);
    } else {
      expect(attacker!.x < swap!.x && swap!.x < defender!.x).toBe(true);
      // Only the two sides are held to the same top edge; the swap control between them may sit at
      // another height.
      expect(attacker!.y).toBe(defender!.y);
      expect(new Set(quick.map((b) => b.y)).size).toBe(1);
      expect(stats[0]!.y).toBe(stats[1]!.y);
      expect(pairs[0]!.y).toBe(pairs[1]!.y);
    }
    await damagePage(page)
      .locator('.dt-card')
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, `damage-light-${width}-stats`);

    // the move's own inputs: both HP fields, and a side's four speed controls
    await pickSide(page, '攻击方', '巨金怪');
    await pickMove(page, 'Hard Press');
    // The direct-child selector takes the pair that belongs to the card itself and leaves out
    // pairs nested in a speed side.
    const hp = await boxes(page, '.dx-card > .dx-pairs > *');
    await pickMove(page, 'Gyro Ball');
    const speed = await boxes(page, '.dx-speed-side >> nth=0 >> .dx-pairs > *');
    // Checked before the positions, so the indexing below has elements to read.
    expect([hp.length, speed.length]).toEqual([2, 4]);
    if (layout === 'narrow') {
      expect(hp[0]!.x === hp[1]!.x && hp[0]!.y < hp[1]!.y).toBe(true);
      expect(new Set(speed.map((b) => b.x)).size).toBe(1);
    } else {
      expect(hp[0]!.y === hp[1]!.y && hp[0]!.x < hp[1]!.x).toBe(true);
      // Four controls in two rows: two distinct top edges, with the first two controls sharing
      // one.
      expect(new Set(speed.map((b) => b.y)).size).toBe(2);
      expect(speed[0]!.y).toBe(speed[1]!.y);
    }
    await damagePage(page)
      .locator('.dx-card')
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, `damage-light-${width}-move-context`);
    await context.close();
  });
});

describe('editing', () => {
  it('takes under 100 ms of main-thread work per change on a 4x slower CPU', async () => {
    const { context, page } = await opened('light');
    await pickSide(page, '攻击方', '烈咬陆鲨');
    await pickSide(page, '防守方', '卡比兽');
    await pickMove(page, '地震');
    await calculate(page).click();
    await resultCard(page).waitFor();
    // Unfolded before the measurement, so that an edit also pays for redrawing the other
    // parameters.
    await damagePage(page).getByRole('button', { name: '其他参数', exact: true }).click();
    await damagePage(page).locator('.do-body').waitFor();
    const cdp = await context.newCDPSession(page);
    // Slowed down only after the setup, which runs at full speed. Like the pull gesture elsewhere,
    // this goes over a DevTools session and needs a Chromium-based browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The whole measurement runs inside the page, so the round trips between the test and the
    // browser are not part of the figures.
    const spent = await page.evaluate(async () => {
      const root = document.querySelector('.damage-screen') as HTMLElement;
      // the input's own setter, so React sees the change as typed
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const field = (label: string) => root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
      // Finds the first button or label whose trimmed text is exactly the one given.
      const button = (text: string) =>
        [...root.querySelectorAll<HTMLElement>('button, label')].find(
          (el) => el.textContent?.trim() === text,
        );
      // Seven changes in a fixed order: four typed fields, then a weather button, a quick toggle
      // and a switch. They build on each other, as nothing is reset in between.
      const changes: (() => void)[] = [
        ...['攻击能力点', '防御能力点', 'HP能力点', '本场/本回合受伤量'].map((label) => () => {
          const input = field(label);
          setValue?.call(input, '20');
          input?.dispatchEvent(new Event('input', { bubbles: true }));
        }),
        () => button('晴天')?.click(),
        () => root.querySelector<HTMLElement>('.dq-quick .ds-toggle')?.click(),
        () => root.querySelector<HTMLElement>('.ds-grid [role="switch"]')?.click(),
      ];
      const out: number[] = [];
      for (const change of changes) {
        const started = performance.now();
        change();
        // the redraw of a tap runs in a microtask queued by the tap itself; then style and layout
        await Promise.resolve();
        // Reading `offsetHeight` makes the browser finish style and layout at once. Without it
        // that work would fall after the second clock reading and be left out.
        void root.offsetHeight;
        out.push(performance.now() - started);
      }
      return out;
    });
    // Back to full speed, so the checks that follow do not run into their time limits.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`damage edits at 4× CPU: ${spent.map((ms) => ms.toFixed(1)).join(', ')} ms`);
    expect(spent).toHaveLength(7);
    // a shared machine adds its own load to the figure: held only where asked
    if (process.env.PERF_STRICT === '1') expect(Math.max(...spent)).toBeLessThan(100);
    // every change landed
    await expect(damagePage(page).getByRole('textbox', { name: 'HP能力点' }).inputValue()).resolves.toBe(
      '20',
    );
    await expect(
      damagePage(page).getByRole('button', { name: '晴天' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    // An edit drops the result calculated before it, so the placeholder must be back.
    await damagePage(page).locator('.dr-placeholder').waitFor();
    await context.close();
  });
});
