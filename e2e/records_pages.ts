// Shared steps of the personal-record pages' end-to-end tests: the fixture that
// opens one page over the shell, and screenshots taken once motion has ended.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { openApp, screenshot, withBrowser, type AppPage, type OpenOptions } from './harness.ts';

export const THEMES = ['light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];
export type RecordsPage = 'battles' | 'gifts' | 'feedback' | 'notifications' | 'about';

export interface RecordsPages {
  (page: RecordsPage, options?: OpenOptions): Promise<AppPage>;
  /** The file's browser, for pages of the app itself. */
  browser: () => Browser;
}

/** One browser and one fixture build per file; answers the page opener. */
export function withRecordsPages(): RecordsPages {
  const browser = withBrowser();
  let app: FixtureApp | null = null;
  beforeAll(async () => {
    app = await serveFixture('records_pages');
  });
  afterAll(async () => {
    await app?.close();
  });
  const open = (page: RecordsPage, options: OpenOptions = {}) => {
    if (!app) throw new Error('fixture not built');
    return openApp(browser(), { consent: true, ...options, url: `${app.url}?page=${page}` });
  };
  return Object.assign(open, { browser });
}

/** A screenshot once page slides and fades are over (spinners, which never end, aside). */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, name);
}

/** A token of a new account of the sample service, as WeChat sign-in would give it. */
export async function sampleToken(base: string): Promise<string> {
  const res = await fetch(`${base}/api/app/v1/login-wechat.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: `sample-e2e-${crypto.randomUUID()}` }),
  });
  const answer = (await res.json()) as { data: { token: string } };
  return answer.data.token;
}
