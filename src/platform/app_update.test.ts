/*
 * Drives the package channel over a mocked device, and checks the browser channel's fixed answers.
 * The mocked download stays open until a test finishes or fails it, which lets the states in
 * between be observed. Starting a download answers before the background work ends, so later
 * outcomes are polled through the progress call or the device's mocks. The digest in the default
 * arguments is computed from the same bytes the device hashes, so a mismatch arises only where a
 * test overrides it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUpdateChannel, PackageUpdateChannel, sha256Hex, type PackageDevice } from './app_update';

const PACKAGE = new TextEncoder().encode('a package of the newer build');

/** A device whose download the test finishes by hand. */
function device(installedCode = 458) {
  // These do nothing until the channel calls download, which swaps in the controls of that call; a
  // second download replaces those of the first.
  let finish: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  let report: (bytes: number, total: number) => void = () => undefined;
  const dev = {
    installed: vi.fn(() => Promise.resolve({ versionCode: String(installedCode), versionName: '1.0.5' })),
    packagePath: vi.fn((code: number) => Promise.resolve(`cache/updates/app-${code}.apk`)),
    download: vi.fn((_url: string, _path: string, onProgress: (b: number, t: number) => void) => {
      report = onProgress;
      return new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    }),
    sha256Of: vi.fn(() => sha256Hex(PACKAGE)),
    openInstaller: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
  } satisfies PackageDevice;
  return {
    dev,
    // The wrappers look the variable up when called. Returning finish itself would hand out the
    // initial empty function, and the download would never end.
    finish: () => finish(),
    fail: (e: Error) => fail(e),
    report: (b: number, t: number) => report(b, t),
  };
}

/**
 * Overrides are spread last so that they win. Version 460 is newer than the device's default 458,
 * so the installed-version check lets the download start.
 */
const args = async (over: Partial<{ url: string; sha256: string; versionCode: number }> = {}) => ({
  url: 'https://cdn.example.cn/app-460.apk',
  sha256: await sha256Hex(PACKAGE),
  versionCode: 460,
  versionName: '1.0.7',
  ...over,
});

describe('the package update channel', () => {
  it('downloads with progress, checks the digest, then opens the installer', async () => {
    const d = device();
    const channel = new PackageUpdateChannel(d.dev);
    expect(await channel.downloadAndInstall(await args())).toEqual({ state: 'downloading', downloadId: 1 });
    // The job exists as soon as the start is answered, but stays pending until the first progress
    // report.
    expect(await channel.getDownloadProgress({ downloadId: 1 })).toMatchObject({ state: 'pending' });
    expect(await channel.downloadAndInstall(await args())).toEqual({
      state: 'already_downloading',
      downloadId: 1,
    });
    d.report(1024, 4096);
    // A null id asks for the current job, here the same one as id 1.
    expect(await channel.getDownloadProgress({ downloadId: null })).toMatchObject({
      state: 'running',
      downloadedBytes: 1024,
      totalBytes: 4096,
    });
    d.finish();
    // Finishing only settles the download; the digest check and the installer follow
    // asynchronously, and the state turns successful after the installer call resolves.
    await vi.waitFor(async () =>
      expect(await channel.getDownloadProgress({ downloadId: 1 })).toMatchObject({ state: 'successful' }),
    );
    expect(d.dev.openInstaller).toHaveBeenCalledWith('cache/updates/app-460.apk');
  });

  it('deletes a package whose digest differs and installs nothing', async () => {
    const d = device();
    const channel = new PackageUpdateChannel(d.dev);
    // Two characters repeated 32 times give 64 hex digits, so the value passes the form check and
    // is refused only when compared with the file's digest.
    await channel.downloadAndInstall(await args({ sha256: 'ef'.repeat(32) }));
    d.finish();
    await vi.waitFor(async () =>
      expect(await channel.getDownloadProgress({ downloadId: 1 })).toMatchObject({
        state: 'failed',
        reason: 'digest_mismatch',
      }),
    );
    expect(d.dev.openInstaller).not.toHaveBeenCalled();
    expect(d.dev.remove).toHaveBeenCalledWith('cache/updates/app-460.apk');
  });

  it.each([
    ['an http link', { url: 'http://cdn.example.cn/app-460.apk' }, 'insecure_url'],
    ['no link at all', { url: 'app-460.apk' }, 'insecure_url'],
    [
      'an http link without a digest',
      { url: 'http://cdn.example.cn/app-460.apk', sha256: '' },
      'insecure_url',
    ],
    ['a digest that is no SHA-256', { sha256: 'abc123' }, 'invalid_digest'],
  ])('refuses %s without downloading', async (_name, over, reason) => {
    const d = device();
    const channel = new PackageUpdateChannel(d.dev);
    // The refusal comes before a job is created. 'app-460.apk' does not parse as a URL, which
    // leaves the protocol empty and so counts as insecure too.
    expect(await channel.downloadAndInstall(await args(over))).toEqual({ state: 'refused', reason });
    expect(d.dev.download).not.toHaveBeenCalled();
  });

  it.each([
    ['no digest', '', false],
    ['a digest of blanks', '   ', false],
    ['its digest in capitals', 'upper', true],
  ])('installs a package with %s, checking only a digest it was given', async (_name, digest, checked) => {
    const d = device();
    const channel = new PackageUpdateChannel(d.dev);
    // The table is built synchronously and cannot await a digest, so 'upper' is a marker replaced
    // here. The channel lower-cases what it is given before comparing.
    const sha256 = digest === 'upper' ? (await sha256Hex(PACKAGE)).toUpperCase() : digest;
    expect(await channel.downloadAndInstall(await args({ sha256 }))).toEqual({
      state: 'downloading',
      downloadId: 1,
    });
    d.finish();
    await vi.waitFor(async () =>
      expect(await channel.getDownloadProgress({ downloadId: 1 })).toMatchObject({ state: 'successful' }),
    );
    // Blanks trim to an empty digest, which skips hashing altogether but still leads to the
    // installer.
    expect(d.dev.sha256Of).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(d.dev.openInstaller).toHaveBeenCalledWith('cache/updates/app-460.apk');
  });

  it('answers already_latest when the installed build is not older', async () => {
    // Equal builds count as up to date: 460 installed against 460 offered starts nothing.
    const d = device(460);
    expect(await new PackageUpdateChannel(d.dev).downloadAndInstall(await args())).toEqual({
      state: 'already_latest',
    });
  });

  it('reports a failed download, and forgets a cancelled one', async () => {
    const d = device();
    const channel = new PackageUpdateChannel(d.dev);
    await channel.downloadAndInstall(await args());
    // A download error sets only the state, so the reason stays empty, unlike a digest mismatch.
    d.fail(new Error('network'));
    await vi.waitFor(async () =>
      expect(await channel.getDownloadProgress({ downloadId: 1 })).toMatchObject({
        state: 'failed',
        reason: '',
      }),
    );

    // A failed job does not block a new one, which gets id 2. Cancelling does not abort the
    // transfer: it marks the job, whose progress then reads as idle at once.
    await channel.downloadAndInstall(await args());
    await channel.cancelDownload({ downloadId: 2 });
    expect(await channel.getDownloadProgress({ downloadId: 2 })).toEqual({ state: 'idle' });
    d.finish();
    // The cancelled package is removed only when its download ends, and that path returns before
    // the digest check and the installer.
    await vi.waitFor(() => expect(d.dev.remove).toHaveBeenCalled());
    expect(d.dev.openInstaller).not.toHaveBeenCalled();
  });
});

it('a browser reports no installed version and starts no download', async () => {
  const channel = new BrowserUpdateChannel();
  await expect(channel.getInstalledVersion()).rejects.toThrow();
  await expect(channel.downloadAndInstall()).resolves.toEqual({ state: 'unavailable' });
  await expect(channel.getDownloadProgress()).resolves.toEqual({ state: 'idle' });
});
