/*
 * Drives `runStartupChecks` through real dialog, snack bar and page hosts, with `fetch` stubbed
 * and preferences held in memory. A test picks the service's answers with `serve`, starts the
 * checks, answers the dialog that appears and then awaits the promise, which settles only after
 * that dialog is closed. The requested paths gathered in `asked` show which of the two checks got
 * as far as the service, and the preference store shows which codes are marked as announced.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateService } from '#/core/app_update_service';
import { GIFT_PROMPTED_KEY, GiftNoticeService } from '#/core/gift_notice';
import { SERVICE_BASE, setServiceBaseForTests } from '#/core/service_base';
import { runStartupChecks } from './startup_checks';
// loaded up front, so the opener's import of the page does not race the test's waits
import '#/screens/gifts_screen';
import { setUpdateChannel } from '#/platform/app_update';
import { FakeUpdateChannel } from '#/platform/app_update_fake';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { NavigatorHost, pageStack } from '#/ui/navigator';
import { DialogHost, SnackBarHost } from '#/ui/overlays';

/**
 * Read at module load, before `beforeEach` points the base elsewhere, so `afterEach` has the real
 * value to put back.
 */
const originalBase = SERVICE_BASE;
let store: MemoryPreferenceStore;
let asked: string[];

/** The service: a release of the given code and the given gift rows. */
function serve(releaseCode: number, gifts: Record<string, unknown>[]): void {
  // Only `serve` clears the record; `newRun` leaves it, so a second run in the same test adds to
  // the paths of the first.
  asked = [];
  // `new URL` throws on a relative address, so the stub relies on the absolute base set in
  // `beforeEach`.
  vi.stubGlobal('fetch', (url: string) => {
    const path = new URL(url).pathname;
    asked.push(path);
    if (path.endsWith('/release.php')) {
      return Promise.resolve(
        Response.json({
          data: { android: { version_code: releaseCode, download_url: '/a.apk', version_name: 'X' } },
        }),
      );
    }
    // Any path other than the release check gets the gift rows.
    return Promise.resolve(Response.json({ ok: true, data: { items: gifts } }));
  });
}

/** A new run of the app: fresh services over the same stored marks. */
function newRun(): void {
  // `store` and the rendered hosts are left alone, so codes marked in one run still count as
  // announced in the next.
  AppUpdateService.resetForTests();
  GiftNoticeService.resetForTests();
}

const TWO = [
  { code: 'SPRING2025', title: '春季对战礼包' },
  { code: 'CHAMP-777', title: '冠军纪念奖励', expires_at: '2099-01-01' },
];

beforeEach(() => {
  setServiceBaseForTests('https://svc.example.cn');
  setUpdateChannel(new FakeUpdateChannel());
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  newRun();
  render(
    <SnackBarHost>
      <NavigatorHost root={<div />} />
      <DialogHost />
    </SnackBarHost>,
  );
});
afterEach(async () => {
  // `pageStack` is a module-level object that outlives the rendered tree, so a page left on it
  // would carry over into the next test.
  pageStack.reset();
  // close what a test left open so the next starts clean
  for (const button of screen.queryAllByRole('button', { name: '稍后' })) await userEvent.click(button);
  setUpdateChannel(null);
  setPreferenceStore(null);
  setServiceBaseForTests(originalBase);
  vi.unstubAllGlobals();
});

describe('start-up checks', () => {
  it('an update dialog suppresses the gift prompt of the same start', async () => {
    // Code 460 brings up the update dialog; the 458 served by the other tests does not.
    serve(460, TWO);
    // Not awaited here: the checks wait for the dialog's answer, which is given two lines further
    // down.
    const done = runStartupChecks(() => true);
    expect(await screen.findByText('发现新版本 VX')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    await done;
    // The gift list is not even requested, because an offered update ends `runStartupChecks`
    // before the gift step.
    expect(asked).toEqual(['/api/app/v1/release.php']);
    expect(screen.queryByText('发现新的限时兑换码')).toBeNull();
  });

  it.each([
    ['"稍后"', () => userEvent.click(screen.getByRole('button', { name: '稍后' }))],
    ['a tap outside', () => userEvent.click(document.body)],
  ])('without an update asks about two new codes once, declined by %s', async (_name, decline) => {
    serve(458, TWO);
    const done = runStartupChecks(() => true);
    expect(await screen.findByText('发现新的限时兑换码')).toBeTruthy();
    expect(screen.getByText('发现 2 个新的可用兑换码，是否现在查看？')).toBeTruthy();
    // Checked while the dialog is still open: the marks are written before it is shown, so closing
    // the app without answering still counts as announced. The comparison is order-sensitive, and
    // CHAMP-777 comes first although SPRING2025 is served first.
    expect(await store.getStringList(GIFT_PROMPTED_KEY)).toEqual(['CHAMP-777', 'SPRING2025']);
    await decline();
    await done;
    // Both ways of declining resolve the dialog to false, so no gift page is opened.
    expect(pageStack.depth).toBe(0);

    newRun();
    // Can be awaited directly because no dialog is expected; one that opened would leave the
    // promise pending until the test times out.
    await runStartupChecks(() => true);
    // `asked` still holds the first run's paths, so this count spans both runs.
    expect(asked.filter((p) => p.endsWith('/list.php')).length).toBeGreaterThan(1);
    expect(screen.queryByText('发现新的限时兑换码')).toBeNull();
  });

  it('names a single new code and leads to the gift codes', async () => {
    // The expired row is filtered out, which leaves one item, so the prompt names its title
    // instead of giving a count.
    serve(458, [TWO[0]!, { code: 'OLD', status: 'expired' }]);
    const done = runStartupChecks(() => true);
    expect(await screen.findByText('“春季对战礼包”当前可以领取，是否现在查看？')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '查看兑换码' }));
    expect(await screen.findByRole('heading', { name: '宝可梦冠军兑换码' })).toBeTruthy();
    // the checks end when the gift codes page is closed
    pageStack.pop();
    await done;
  });

  it('a shell that is gone asks nothing, and a failing gift list stays silent', async () => {
    serve(458, TWO);
    // The release request still goes out; `isShown` is consulted after it, and the false answer
    // stops the gift step.
    await runStartupChecks(() => false);
    expect(asked).toEqual(['/api/app/v1/release.php']);

    newRun();
    // Both requests now fail. The gift step swallows its own error, but `runStartupChecks` has no
    // catch around the update check, so a rejection there would fail the awaited call below.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 500 })));
    await runStartupChecks(() => true);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});
