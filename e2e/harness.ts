// Shared steps of the end-to-end tests: a phone-sized page of the built app.
import { randomBytes } from 'node:crypto';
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
  /** The client id this page's app sends ('' until the app makes one itself). */
  clientId: string;
}

/** What `/__sample/faults` takes: how the next answers of a path go wrong. */
export interface Fault {
  path: string;
  /** Only requests whose query holds these values take it. */
  query?: Record<string, string>;
  status?: number;
  body?: string;
  delay?: number;
  brokenJson?: boolean;
  times?: number;
}

/**
 * Makes the next answers of a path fail for this page's app only: other files
 * run side by side against the same service and must not take its faults.
 */
export async function addFault(app: Pick<AppPage, 'clientId'>, fault: Fault): Promise<void> {
  if (app.clientId === '') throw new Error('open the app with consent to give it a client id');
  const res = await fetch(`${sampleBase()}/__sample/faults`, {
    method: 'POST',
    body: JSON.stringify({ ...fault, clientId: app.clientId }),
  });
  if (!res.ok) throw new Error(`the fault was not taken: ${res.status}`);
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
  /** Faults this app's first requests meet (set before the app starts; needs `consent`). */
  faults?: Fault[];
}

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await phoneContext(browser, options.userAgent);
  const prefs: Record<string, string> = { ...options.preferences };
  // After consent the app has made its client id; one of our own lets faults target it.
  const clientId = options.consent ? 'app-' + randomBytes(16).toString('hex') : '';
  if (options.consent) {
    prefs['privacy_accepted_v1'] = 'true';
    prefs['champions_client_id_v32_4'] = clientId;
  }
  if (options.theme) prefs['ui_theme'] = options.theme;
  if (Object.keys(prefs).length) {
    // Capacitor's web preferences live in localStorage under this prefix.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, prefs);
  }
  for (const fault of options.faults ?? []) await addFault({ clientId }, fault);
  const page = await context.newPage();
  const serviceRequests: Request[] = [];
  const base = sampleBase();
  page.on('request', (r) => {
    if (r.url().startsWith(base) && r.method() !== 'OPTIONS') serviceRequests.push(r);
  });
  await page.goto(options.url ?? appUrl());
  return { context, page, serviceRequests, clientId };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // a pushed page slides in: shoot it where it comes to rest, not on its way
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          !(a instanceof CSSAnimation && a.animationName.startsWith('nav-')) || a.playState !== 'running',
      ),
  );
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

/** Until three idle periods in a row leave (nearly) the whole 50 ms free. */
export async function pageIdle(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    const left = await page.evaluate(
      () => new Promise<number>((resolve) => requestIdleCallback((d) => resolve(d.timeRemaining()))),
    );
    quiet = left >= 45 ? quiet + 1 : 0;
  }
}

/** Starts recording the page's long tasks (over 50 ms), each as its whole milliseconds. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
}

/** The long tasks recorded since the last call, and a fresh start. */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks.splice(0));
}
