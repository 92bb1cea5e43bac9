/*
 * Tests the download dialog from its pure helpers up to the whole update flow. The byte format and
 * the view are checked by tables, and the polling state runs alone on fake timers with scripted
 * answers. The startup prompt and the flow's messages run through the real service and rendered
 * hosts, with the release endpoint stubbed and the Android side faked. Answers have to be in place
 * before the state attaches or the service is called, since both may ask at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { _UpdateDownloadProgressDialogState, _formatBytes, progressView } from './app_update_dialogs';
import { AppDownloadProgress, AppUpdateService } from '#/core/app_update_service';
import { withUpdateFakes } from '#/test_support/app_update_test_kit';
import { DialogHost, SnackBarHost } from '#/ui/overlays';

const fake = withUpdateFakes();

/**
 * 64 hexadecimal digits, the length of a SHA-256 digest in text form.
 */
const DIGEST = 'cd'.repeat(32);

/** The release endpoint answers this android entry (null: no release). */
function stubRelease(android: Record<string, unknown> | null): void {
  // Answers any request alike, whatever its address.
  vi.stubGlobal('fetch', () =>
    Promise.resolve(Response.json({ ok: true, data: android ? { android } : {} })),
  );
}

/**
 * The endpoint's form of the release, with its code above the installed 458. RELEASE below holds
 * the same version in the service's own form, for tests that skip the check.
 */
const NEWER = {
  version_code: 460,
  version_name: '1.0.7',
  download_url: '/files/app-460.apk',
  sha256: DIGEST,
};

const INSTALLED = { versionName: '1.0.5', versionCode: 458 };
const RELEASE = {
  versionName: '1.0.7',
  versionCode: 460,
  url: 'https://svc.example.cn/files/app-460.apk',
  notes: '',
  sha256: DIGEST,
};

/**
 * The service's dialogs and messages need these hosts on the page, so tests render them before
 * they call it.
 */
function hosts() {
  return render(
    <SnackBarHost>
      <DialogHost />
    </SnackBarHost>,
  );
}

describe('_formatBytes', () => {
  // Covers both sides of the switch at 10 MB, as well as zero and the negative count for an
  // unknown size.
  it.each([
    [5_242_880, '5.00 MB'],
    [15_728_640, '15.0 MB'],
    [0, '0.00 MB'],
    [-1, '--'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(_formatBytes(bytes)).toBe(text);
  });
});

describe('progressView', () => {
  // The defaults describe an answer without a known size; the id is fixed because the view does
  // not use it.
  const p = (state: string, done = 0, total = -1, reason = '') =>
    new AppDownloadProgress(state, 1, done, total, reason);
  // A row holds the answer, whether the permission was asked, whether the download was active
  // before, and the expected title, message, fraction and buttons.
  it.each([
    ['before any answer', null, false, false, ['正在准备更新', '正在连接下载服务…', null, 'close']],
    [
      'permission asked',
      p('idle'),
      true,
      false,
      ['正在准备更新', '完成系统授权后会自动开始下载。', null, 'close'],
    ],
    [
      'pending',
      p('pending'),
      true,
      true,
      ['准备下载新版本', '下载任务已经创建，马上开始。', null, 'download'],
    ],
    [
      'running with a size',
      p('running', 5_242_880, 15_728_640),
      false,
      true,
      ['正在下载新版本', '5.00 MB / 15.0 MB  ·  33%', 1 / 3, 'download'],
    ],
    [
      'running, size 0',
      p('running', 5_242_880, 0),
      false,
      true,
      ['正在下载新版本', '已下载 5.00 MB', null, 'download'],
    ],
    [
      'running past the size',
      p('running', 20, 10),
      false,
      true,
      ['正在下载新版本', '0.00 MB / 0.00 MB  ·  100%', 1, 'download'],
    ],
    [
      'paused without a size',
      p('paused', 10),
      false,
      true,
      ['下载暂时等待中', '网络恢复后会自动继续。', null, 'download'],
    ],
    ['successful', p('successful', 10, 10), false, true, ['下载完成', '正在打开系统安装页面…', 1, 'none']],
    ['failed', p('failed'), false, true, ['下载失败', '请检查网络后重新尝试更新。', null, 'close']],
    [
      'a package that failed its digest check',
      p('failed', 10, 10, 'digest_mismatch'),
      false,
      true,
      ['安装包校验失败', '安装包与发布的 SHA-256 校验值不一致，已删除，未安装。', 1, 'close'],
    ],
    [
      'idle after an active state',
      p('idle'),
      true,
      true,
      ['正在准备更新', '正在连接下载服务…', null, 'none'],
    ],
  ] as const)('%s', (_name, progress, permission, seen, [title, message, fraction, buttons]) => {
    // The exact 1 / 3 is fine here: 5,242,880 / 15,728,640 is the same ratio and rounds to the
    // same floating-point number.
    expect(progressView(progress, permission, seen)).toEqual({ title, message, fraction, buttons });
  });
});

describe('the progress dialog state', () => {
  function start(answers: unknown[], downloadId: number | null = 5) {
    // Must come before attach, so that the polling interval is created on the fake clock.
    vi.useFakeTimers();
    // Also set before attach, because the first poll goes out immediately.
    fake().progress = answers;
    const close = vi.fn();
    const service = AppUpdateService.instance;
    const state = new _UpdateDownloadProgressDialogState(
      {
        downloadId,
        permissionRequired: downloadId === null,
        // Goes through the real service, so the fake records the channel calls that polls() reads
        // back.
        progress: (id) => service.downloadProgress(id),
        cancel: (id) => service.cancelDownload(id),
      },
      close,
    );
    state.attach();
    return { state, close };
  }
  const polls = () =>
    fake()
      .calls.filter((c) => c.method === 'getDownloadProgress')
      .map((c) => c.args);

  it('adopts the id the Android side reports after the permission was granted', async () => {
    const { state } = start([{ state: 'idle' }, { state: 'pending', downloadId: 9 }], null);
    // Polls go out at 0, 600 and 1200 ms. The second answer brings id 9, so the third poll is the
    // first to send it.
    await vi.advanceTimersByTimeAsync(1200);
    expect(state.downloadId).toBe(9);
    expect(polls()).toEqual([{ downloadId: null }, { downloadId: null }, { downloadId: 9 }]);
    state.detach();
  });

  it('closes 900 ms after success and stops polling', async () => {
    const { state, close } = start([
      { state: 'running', downloadedBytes: 1, totalBytes: 2 },
      { state: 'successful' },
    ]);
    // The polls at 0 and 600 ms are used up, and the success at 600 puts the close at 1500 ms.
    await vi.advanceTimersByTimeAsync(600);
    expect(state.progress?.state).toBe('successful');
    // Stops at 1499 ms, one short of the close, to pin the delay exactly.
    await vi.advanceTimersByTimeAsync(899);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Time for five more ticks; the count stays at 2 because finishing cleared the interval.
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toHaveLength(2);
  });

  it('closes at once when the download went idle again, and keeps polling through errors', async () => {
    // Running at 0 ms, an error at 600, idle at 1200. The error must neither close the dialog nor
    // make it forget that the download was active, or the last idle would not close it.
    const { close } = start([{ state: 'running' }, new Error('channel'), { state: 'idle' }]);
    await vi.advanceTimersByTimeAsync(600);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('asks nothing while a poll is still out', async () => {
    vi.useFakeTimers();
    let answer: (v: AppDownloadProgress) => void = () => undefined;
    // A promise that stays open until the test calls answer, standing for a slow Android side.
    const progress = vi.fn(() => new Promise<AppDownloadProgress>((r) => (answer = r)));
    const state = new _UpdateDownloadProgressDialogState(
      { downloadId: 1, permissionRequired: false, progress, cancel: () => Promise.resolve() },
      () => undefined,
    );
    state.attach();
    // The ticks at 600, 1200 and 1800 ms find the first poll still out and skip.
    await vi.advanceTimersByTimeAsync(1800);
    expect(progress).toHaveBeenCalledTimes(1);
    answer(new AppDownloadProgress('running', 1, 0, -1));
    // The answer cleared the polling flag, so the tick at 2400 ms asks again.
    await vi.advanceTimersByTimeAsync(600);
    expect(progress).toHaveBeenCalledTimes(2);
    state.detach();
  });

  it('cancels the current download and closes, whatever the answer', async () => {
    const { state, close } = start([{ state: 'running', downloadId: 6 }]);
    // Moves no time but lets the first answer settle, so the state has adopted id 6 before the
    // cancel.
    await vi.advanceTimersByTimeAsync(0);
    // The refusal is swallowed by _cancel; the dialog still closes, and only once.
    fake().cancelDownload = () => Promise.reject(new Error('gone'));
    await state._cancel();
    expect(close).toHaveBeenCalledTimes(1);
    state.detach();
  });
});

describe('promptOnStartup', () => {
  // The ways to decline are functions because the button can be looked up only after the dialog is
  // on screen.
  it.each([
    ['"稍后"', () => userEvent.click(screen.getByRole('button', { name: '稍后' }))],
    ['a tap outside', () => userEvent.click(document.body)],
  ])('offers a newer release once per run; declining by %s downloads nothing', async (_name, decline) => {
    stubRelease(NEWER);
    hosts();
    const service = AppUpdateService.instance;
    // Not awaited yet: the promise stays open until the user answers the dialog.
    const answer = service.promptOnStartup(() => true);
    expect(await screen.findByText('发现新版本 V1.0.7')).toBeTruthy();
    expect(screen.getByText('当前 V1.0.5，新版本已经发布。建议现在更新。')).toBeTruthy();
    await decline();
    // True although the user declined, so the result says that an offer was shown, not that it was
    // accepted.
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('发现新版本 V1.0.7')).toBeNull());
    expect(fake().called('downloadAndInstall')).toBe(0);
    // The same service instance does not prompt a second time, even though the endpoint still
    // offers 460.
    await expect(service.promptOnStartup(() => true)).resolves.toBe(false);
  });

  it('a tap outside the update dialog answers none, as a dismissal', async () => {
    hosts();
    const answer = AppUpdateService.instance._showUpdateDialog(INSTALLED, RELEASE);
    await screen.findByText('发现新版本 V1.0.7');
    await userEvent.click(document.body);
    // Null rather than false keeps a dismissal distinct, and callers that test for true treat it
    // as no.
    await expect(answer).resolves.toBeNull();
  });

  // A code of 458 equals the installed one and is not newer. A rejected fetch must count as no
  // offer instead of reaching the caller as an error.
  it.each([
    ['no newer release', () => stubRelease({ ...NEWER, version_code: 458 })],
    ['a failing check', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))],
  ])('answers false without a dialog for %s', async (_name, arrange) => {
    arrange();
    hosts();
    await expect(AppUpdateService.instance.promptOnStartup(() => true)).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the notes and starts the download with its progress dialog', async () => {
    stubRelease({ ...NEWER, notes: '  新增对战数据  ' });
    fake().start = { state: 'downloading', downloadId: 3 };
    fake().progress = [
      { state: 'running', downloadId: 3, downloadedBytes: 5_242_880, totalBytes: 15_728_640 },
    ];
    hosts();
    // Left unawaited because the test goes on to work the dialogs this call opens.
    void AppUpdateService.instance.promptOnStartup(() => true);
    expect(await screen.findByText('新增对战数据')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // The message has two spaces on each side of its dot. The default normalizer would collapse
    // them in the page text and the exact string would no longer match.
    expect(await screen.findByText('5.00 MB / 15.0 MB  ·  33%', { normalizer: (t) => t })).toBeTruthy();
    // One third is 33.3 percent, which rounds to 33.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('33');
    // a tap outside leaves the progress dialog open
    await userEvent.click(document.body);
    expect(screen.getByRole('button', { name: '取消下载' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '取消下载' }));
    // The cancel has to be the last recorded call, so a poll after it would fail this check.
    await waitFor(() =>
      expect(fake().calls.at(-1)).toEqual({ method: 'cancelDownload', args: { downloadId: 3 } }),
    );
  });
});

describe('_beginUpdateFlow messages', () => {
  const installed = INSTALLED;
  const rel = RELEASE;
  // A row gives the Android side's answer to the start, the release and the expected message. The
  // last two rows are turned down because of the release itself: a link that is not HTTPS and a
  // digest of the wrong length.
  it.each([
    ['already latest', { state: 'already_latest' }, rel, '当前 V1.0.5 已是最新版本'],
    ['a state that cannot start', { state: 'storage_full' }, rel, '更新下载未能开始，请稍后再试'],
    ['an error of the channel', new Error('broken'), rel, '更新下载失败，请稍后再试'],
    [
      'an http link',
      {},
      { ...rel, url: 'http://svc.example.cn/a.apk' },
      '更新包地址不是 HTTPS 安全链接，已停止更新',
    ],
    [
      'a digest that is no SHA-256',
      {},
      { ...rel, sha256: 'abc123' },
      '更新包的 SHA-256 校验值无效，已停止更新',
    ],
  ])('%s', async (_name, start, release, text) => {
    fake().start = start;
    hosts();
    // The flow is called directly, outside any React event, so act is needed to flush the message
    // it puts on the page.
    await act(() => AppUpdateService.instance._beginUpdateFlow(() => true, release, installed));
    expect(await screen.findByText(text)).toBeTruthy();
    // None of these cases may leave a progress dialog open for a download that did not start.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
