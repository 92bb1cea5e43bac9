// Shared steps of the end-to-end tests: a phone-sized page of the built app.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchBrowser, phoneContext } from './browser.ts';

const shots = join(new URL('.', import.meta.url).pathname, 'screenshots');
mkdirSync(shots, { recursive: true });

export const appUrl = () => inject('appUrl');
export const sampleBase = () => inject('sampleBase');

/** One browser per test file. */
export function withBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Requests this page sent to the sample service, in order. */
  serviceRequests: Request[];
}

export interface OpenOptions {
  /** Preference entries to seed before the app starts (key → stored text). */
  preferences?: Record<string, string>;
  consent?: boolean;
  theme?: 'light' | 'dark';
  /** The browser's User-Agent; the sample service keys test seeds by it. */
  userAgent?: string;
  /** Another page of the built app than its start page. */
  url?: string;
}

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await phoneContext(browser, options.userAgent);
  const prefs: Record<string, string> = { ...options.preferences };
  if (options.consent) prefs['privacy_accepted_v1'] = 'true';
  if (options.theme) prefs['ui_theme'] = options.theme;
  if (Object.keys(prefs).length) {
    // Capacitor's web preferences live in localStorage under this prefix.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, prefs);
  }
  const page = await context.newPage();
  const serviceRequests: Request[] = [];
  const base = sampleBase();
  page.on('request', (r) => {
    if (r.url().startsWith(base) && r.method() !== 'OPTIONS') serviceRequests.push(r);
  });
  await page.goto(options.url ?? appUrl());
  return { context, page, serviceRequests };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Switch the stored theme the way the settings page does, then reload. */
export async function setStoredTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.ui_theme', t), theme);
}

/** Waits until the pictures that match the selector in the shown part of the page are drawn. */
export async function imagesDrawn(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(sel)]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        })
        .every((img) => img.complete),
    selector,
  );
}
