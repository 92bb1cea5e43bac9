// The national species page as a user reaches it: from a champion page, from a
// team card's missing member, and on to an ability's page; and what drawing it
// costs on a slow phone once its answer is in.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleData } from '../sample-service/data.ts';
import { serveDetailCopy } from './detail_copy.ts';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { imagesDrawn, openApp, screenshot, withBrowser } from './harness.ts';
import { phoneContext } from './browser.ts';

const browser = withBrowser();
/**
 * The leading ** matches any host, and the final * takes in the query string that names the
 * species.
 */
const DETAIL = '**/api/national-dex/detail-v31-8-2.php*';

/** Opens the first champion of the dex tab and answers with its page. */
async function openChampion(page: Page): Promise<string> {
  // Comes before the first click, so that what it sets up is in place when the champion page asks
  // for its data.
  await serveDetailCopy(page);
  await page.getByRole('tab', { name: '资料' }).click();
  const card = page.getByRole('tabpanel').locator('.pokemon-grid-card').first();
  await card.waitFor();
  await card.click();
  // The page appears before its data does; this text marks the point at which the data has loaded
  // and the number below can be read.
  await page.getByText('电子图鉴资料已载入').waitFor();
  // "#0003" on the champion page is "No.0003" on the national one
  return (await page.locator('.cd-hero-dex').first().textContent())?.trim().replace('#', 'No.') ?? '';
}

/**
 * Restricted to the pushed page, so nothing on the champion page underneath can match.
 */
const nationalHero = (page: Page) => page.locator('.nav-pushed .nd-hero');

describe('the national species page', () => {
  it.each(['light', 'dark'] as const)('opens from a champion page on its species (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    const number = await openChampion(page);
    await page.getByRole('button', { name: '查看历代全国图鉴' }).click();
    // The number carried over from the champion page proves that the same species was opened,
    // whichever champion comes first in the grid.
    await nationalHero(page).getByText(number, { exact: true }).waitFor();
    await imagesDrawn(page, '.nd-hero img');
    await screenshot(page, `national-from-champion-${theme}`);
    await page.locator('.nd-matchup-grid').scrollIntoViewIfNeeded();
    await screenshot(page, `national-overview-${theme}`);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'opens an ability of the overview on its own page (%s)',
    async (theme) => {
      const { page, context } = await openApp(browser(), { consent: true, theme });
      await openChampion(page);
      await page.getByRole('button', { name: '查看历代全国图鉴' }).click();
      const ability = page.locator('.nav-pushed button.nd-ability').first();
      await ability.scrollIntoViewIfNeeded();
      // The label ends in an arrow that the resource page's heading lacks. It is cut off because
      // the heading is compared as a whole.
      const name = ((await ability.locator('.nd-ability-name').textContent()) ?? '').replace(' ›', '');
      await ability.click();
      const resource = page.locator('.national-resource-detail');
      await resource.getByRole('heading', { name, exact: true }).waitFor();
      // The heading proves the name, and this line proves the kind: the page was opened as an
      // ability.
      await resource.getByText('全国资料库 · 特性').waitFor();
      await screenshot(page, `national-resource-${theme}`);
      await context.close();
    },
  );

  it('spends little main-thread time drawing the overview once its answer is in, at 4x slower CPU', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    await openChampion(page);
    // hold the answer until the page is up and waiting for it
    let release: () => void = () => {};
    // A promise runs its function at once, so release already holds the real resolver when this
    // statement ends. Until it is called, the route handler below stays waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked: () => void = () => {};
    const askedFor = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // The answer is fetched first, then announced, then held. When it is released the body is
    // already here, so the measured span does not include the sample service's own time.
    await page.route(DETAIL, async (route: Route) => {
      const response = await route.fetch();
      asked();
      await held;
      await route.fulfill({ response });
    });
    // The DevTools protocol gives access to the CPU throttle and the task counter, and it works
    // only in Chromium browsers.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: '查看历代全国图鉴' }).click();
    // Once the request is out and the spinner is showing, the work of opening the page is largely
    // done, and the baseline can be read.
    await askedFor;
    await page.locator('.nav-pushed .nd-column .spinner').waitFor();
    // TaskDuration is a running total in seconds, so only differences mean anything. A rise from
    // 0.250 to 0.310 is 0.060 s, or 60 ms.
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    // one observer in the page, so no polling of the test's own adds to the figure
    const shown = (selector: string) =>
      page.evaluate(
        (sel) =>
          new Promise<void>((resolve) => {
            // The first frame callback runs before that frame is painted. The second runs in the
            // following frame, so the content's first drawing is counted.
            const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
            // If the element is already there, no later mutation may come to report it, so the
            // promise must not depend on the observer.
            if (document.querySelector(sel)) return painted();
            const observer = new MutationObserver(() => {
              if (!document.querySelector(sel)) return;
              observer.disconnect();
              painted();
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        selector,
      );
    const before = await taskSeconds();
    // Started but not awaited: the observer has to be asked for before the answer is released, and
    // awaiting it here would hang, since the content cannot come until release() runs.
    const firstContent = shown('.nav-pushed .nd-hero');
    release();
    await firstContent;
    const first = ((await taskSeconds()) - before) * 1000;
    await shown('.nd-matchup-cell');
    // Uses the same baseline as the first figure, so it includes that figure and is not the extra
    // time after it.
    const whole = ((await taskSeconds()) - before) * 1000;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `national species page at 4x CPU, main-thread work after the answer: ` +
        `${first.toFixed(1)} ms to its first content, ${whole.toFixed(1)} ms to the whole overview`,
    );
    // the figure swings with the load of a shared machine: held to the goal only on request
    if (process.env.PERF_STRICT === '1') expect(first).toBeLessThan(100);
    await context.close();
  });
});

describe('a team card in owned-match mode', () => {
  let app: FixtureApp | null = null;
  beforeAll(async () => {
    app = await serveFixture('owned_match');
  });
  // The optional call covers the case where the fixture never started and app is still null.
  afterAll(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)(
    "opens a missing member's species on its acquisitions tab (%s)",
    async (theme) => {
      // three members of the newest team are owned, so it is listed with three missing
      const data = await sampleData();
      const team = data.teams.at(-1)!;
      // The ids are stored as strings, the form the owned list is seeded in.
      const owned = team.members.slice(0, 3).map((m) => String(m.champion_id));
      // The fixture is served from its own address, so this test builds the context and seeds the
      // preferences itself instead of calling openApp.
      const context = await phoneContext(browser());
      await context.addInitScript(
        (entries: Record<string, string>) => {
          // The init script runs again on each page load. The flag in sessionStorage lasts as long
          // as the tab, so a reload would keep whatever the app has stored since.
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
        },
        { privacy_accepted_v1: 'true', ui_theme: theme, owned_pokemon: JSON.stringify(owned) },
      );
      const page = await context.newPage();
      await page.goto(app!.url);
      const chip = page.locator('.mtc-missing-chip').first();
      await chip.waitFor({ timeout: 15_000 });
      const name = (await chip.locator('.mtc-missing-name').textContent()) ?? '';
      // The chip shows just a name. The lookup goes from name to team member to dex number, so the
      // test works whichever missing member is listed first.
      const member = team.members.find((m) => data.championById.get(m.champion_id)?.name_cn === name);
      const dexNo = member ? data.championById.get(member.champion_id)?.dex_no : undefined;
      // Stops with the name in the message, both when no member has it and when the champion has
      // no dex number.
      if (!dexNo) throw new Error(`no member named ${name}`);
      await chip.click();
      // The number is padded to four digits as the hero shows it: 3 becomes No.0003 and 445
      // becomes No.0445.
      await page
        .locator('.nd-hero')
        .getByText(`No.${String(dexNo).padStart(4, '0')}`, { exact: true })
        .waitFor();
      // the acquisitions tab: its table, or the status card when the sample knows no way
      await page.locator('.nd-acq-table, .nd-status-card').first().waitFor();
      // The table or card could be checked without knowing which tab is active; the pressed state
      // settles that.
      await expect(page.getByRole('button', { name: '获得方式' }).getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );
      await imagesDrawn(page, '.nd-hero img');
      await screenshot(page, `national-from-team-card-${theme}`);
      await context.close();
    },
  );
});
