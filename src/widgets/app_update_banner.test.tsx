/*
 * Checks the update card against a faked device and a stubbed release endpoint. A test sets the
 * answers first, then mounts the card inside its snack bar and dialog hosts, because the silent
 * check starts by itself after mounting. It then reads the card's line or taps its button. The
 * call counter is shared between the tests and restarts whenever a new answer is served.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateBanner } from './app_update_banner';
import { withUpdateFakes } from '#/test_support/app_update_test_kit';
import { DialogHost, SnackBarHost } from '#/ui/overlays';

const fake = withUpdateFakes();

let releaseCalls = 0;

/**
 * A number is served as the newest version code; null makes the endpoint answer 502, which the
 * card has to treat as a failed check.
 */
function serveRelease(code: number | null): void {
  releaseCalls = 0;
  vi.stubGlobal('fetch', () => {
    releaseCalls++;
    if (code === null) return Promise.resolve(new Response('', { status: 502 }));
    return Promise.resolve(
      Response.json({
        data: { android: { version_code: code, version_name: '1.0.7', download_url: '/a.apk' } },
      }),
    );
  });
}

function show() {
  return render(
    <SnackBarHost>
      <AppUpdateBanner />
      <DialogHost />
    </SnackBarHost>,
  );
}

describe('AppUpdateBanner', () => {
  it('reads the built-in version when neither the device nor the service answers', async () => {
    // The device fails as well as the endpoint, so the built-in name is what remains to show.
    fake().installed = new Error('no plugin');
    serveRelease(null);
    show();
    await waitFor(() => expect(releaseCalls).toBe(1));
    expect(await screen.findByText('当前 V1.0.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: '检查更新' })).toBeTruthy();
  });

  it('shows a known update with its dot, and offers it from the button', async () => {
    fake().installed = { versionCode: 458, versionName: '1.0.6' };
    serveRelease(460);
    const view = show();
    expect(await screen.findByText('发现 V1.0.7，当前 V1.0.6')).toBeTruthy();
    expect(view.container.querySelector('.update-banner-dot')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(await screen.findByText('发现新版本 V1.0.7')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    // Declining the offer must not start a download.
    expect(fake().called('downloadAndInstall')).toBe(0);
  });

  it('runs one check for two quick taps and says when it is the latest', async () => {
    serveRelease(458);
    show();
    await waitFor(() => expect(releaseCalls).toBe(1));
    const button = await screen.findByRole('button', { name: '检查更新' });
    // The first tap sets busy before its first await, so the second starts no check: one silent
    // call and one tapped call make 2.
    button.click();
    button.click();
    expect(await screen.findByText('当前 V1.0.5 已是最新版本')).toBeTruthy();
    expect(releaseCalls).toBe(2);
    expect(screen.getByRole('button', { name: '检查更新' })).toBeTruthy();
  });

  it('says when the check failed', async () => {
    serveRelease(null);
    show();
    await waitFor(() => expect(releaseCalls).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: '检查更新' }));
    expect(await screen.findByText('检查更新失败，请稍后再试')).toBeTruthy();
  });
});
