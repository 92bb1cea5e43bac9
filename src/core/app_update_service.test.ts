/*
 * Checks the update service from loose JSON to the calls made on the Android side. The first
 * groups feed plain maps to the two parsing helpers; the later ones go through the shared service
 * instance, with global fetch stubbed for the release check and the fake from the test kit
 * answering for the update channel. A test sets what the fake will answer, awaits a service
 * method, then compares the result or the recorded calls. Several cases need a service that has
 * cached nothing yet.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppDownloadProgress,
  AppUpdateService,
  AppUpdateStatus,
  _findRelease,
  _releaseFromMap,
  type AppReleaseInfo,
} from './app_update_service';
import { withUpdateFakes } from '#/test_support/app_update_test_kit';

const fake = withUpdateFakes();

/**
 * 64 hex digits, the length of a SHA-256 in text. Its letters make the upper-case variant below
 * differ, so lower-casing is really tested.
 */
const DIGEST = 'ab'.repeat(32);

/**
 * A release that passes every refusal check, so a case overrides just the field it is about.
 * `over` is spread last and wins.
 */
const release = (over: Partial<AppReleaseInfo> = {}): AppReleaseInfo => ({
  versionName: '1.0.6',
  versionCode: 459,
  url: 'https://svc.example.cn/files/app.apk',
  notes: '',
  sha256: DIGEST,
  ...over,
});

describe('_findRelease', () => {
  const android = { version_code: 460, download_url: '/files/app.apk' };
  // In the "FALSE" row the nested android map is still found, because it is searched before
  // `available` is read. In the row after it, null for the first list element does not end the
  // search: the loop goes on to the second.
  it.each([
    ['the android map under data', { ok: true, data: { android } }, android],
    ['"Android" when "android" is null', { android: null, Android: android }, android],
    [
      'a map marked unavailable is skipped, its android map searched first',
      { data: [{ available: 'FALSE', android, version_code: 1, url: 'x' }] },
      android,
    ],
    [
      'an unavailable map yields nothing, even with release keys',
      [
        { available: false, version_code: 1, url: 'x' },
        { build: 2, apk_url: 'y' },
      ],
      { build: 2, apk_url: 'y' },
    ],
    [
      'keys present with null values still make a release',
      { r: { versionCode: null, url: null } },
      { versionCode: null, url: null },
    ],
    ['a code without a link is no release', { version_code: 3 }, null],
    ['no map at all', ['x', 1, true], null],
  ])('%s', (_name, json, expected) => {
    expect(_findRelease(json)).toEqual(expected);
  });

  it('searches no deeper than depth 8', () => {
    // Each level wraps the release in one more map, so nest(8) puts it at depth 8, the last depth
    // searched, and nest(9) at depth 9, where the search returns null.
    const nest = (levels: number) => {
      let json: unknown = android;
      for (let k = 0; k < levels; k++) json = { next: json };
      return json;
    };
    expect(_findRelease(nest(8))).toEqual(android);
    expect(_findRelease(nest(9))).toBeNull();
  });
});

describe('_releaseFromMap', () => {
  const base = 'https://svc.example.cn';
  // The third row walks the fallbacks: no `version_code` or `versionCode`, so `build` 462.9 is
  // truncated to 462; the text "null" in `apk_url` gives way to `url`, which resolves against the
  // base.
  it.each([
    [
      'a relative link against the base; the code as the name',
      { version_code: 460, download_url: '/files/app.apk' },
      {
        versionCode: 460,
        versionName: '460',
        url: 'https://svc.example.cn/files/app.apk',
        notes: '',
        sha256: '',
      },
    ],
    [
      'the code falls back from null to the next key; the digest in lower case',
      {
        version_code: null,
        versionCode: '461',
        url: 'https://cdn.example.cn/a.apk',
        sha256: ' ' + DIGEST.toUpperCase(),
      },
      {
        versionCode: 461,
        versionName: '461',
        url: 'https://cdn.example.cn/a.apk',
        notes: '',
        sha256: DIGEST,
      },
    ],
    [
      'display names and notes first; "null" texts skipped',
      {
        build: 462.9,
        apk_url: 'null',
        url: 'files/b.apk',
        display_version_name: 'null',
        version_name: '1.1.0',
        changelog: ' 修复 ',
      },
      {
        versionCode: 462,
        versionName: '1.1.0',
        url: 'https://svc.example.cn/files/b.apk',
        notes: '修复',
        sha256: '',
      },
    ],
  ])('%s', (_name, map, expected) => {
    expect(_releaseFromMap(map, base)).toEqual(expected);
  });

  // A code that is no number falls back to 0, so "new" is refused by the same test as a literal 0.
  it.each([
    [{ version_code: 0, download_url: '/a.apk' }],
    [{ version_code: 460, download_url: '  ' }],
    [{ version_code: 'new', url: '/a.apk' }],
  ])('%j gives none', (map) => {
    expect(_releaseFromMap(map, base)).toBeNull();
  });
});

describe('check', () => {
  it('asks with no-cache headers and a time stamp, and reads the release', async () => {
    // The parameters are declared though unused: they give `mock.calls` its tuple type, so url and
    // init can be destructured below.
    const fetchMock = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(
        Response.json({ data: { android: { version_code: 460, download_url: '/files/app.apk' } } }),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    // The clock is pinned because `_ts` is taken from it and the whole address is compared.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const found = await AppUpdateService.instance.check();
    expect(found?.url).toBe('https://svc.example.cn/files/app.apk');
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://svc.example.cn/api/app/v1/release.php?_ts=1700000000000');
    expect(init.headers).toEqual({ 'Cache-Control': 'no-cache, no-store, max-age=0', Pragma: 'no-cache' });
  });

  it('raises on a failing status, and gives none for an answer without a release', async () => {
    // The body is valid JSON, so the status alone must cause the rejection.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}', { status: 503 })));
    await expect(AppUpdateService.instance.check()).rejects.toThrow('暂时无法检查新版本');
    vi.stubGlobal('fetch', () =>
      Promise.resolve(Response.json({ ok: true, data: { android: { available: false } } })),
    );
    await expect(AppUpdateService.instance.check()).resolves.toBeNull();
  });
});

describe('installedVersion', () => {
  // Without a code above 0 the whole answer is dropped, its name too: "x" with "9.9" gives 1.0.5
  // and 458. A blank name alone is replaced while code 470 stays.
  it.each([
    [
      'a code as text and no name',
      { versionCode: '470', versionName: ' ' },
      { versionName: '1.0.5', versionCode: 470 },
    ],
    [
      'a whole answer',
      { versionCode: 471, versionName: '1.2.0' },
      { versionName: '1.2.0', versionCode: 471 },
    ],
    ['no usable code', { versionCode: 'x', versionName: '9.9' }, { versionName: '1.0.5', versionCode: 458 }],
    ['an answer that is no map', 'v470', { versionName: '1.0.5', versionCode: 458 }],
    ['an error of the channel', new Error('no plugin'), { versionName: '1.0.5', versionCode: 458 }],
  ])('%s', async (_name, answer, expected) => {
    fake().installed = answer;
    await expect(AppUpdateService.instance.installedVersion()).resolves.toEqual(expected);
  });

  // The first call asks the channel, the second is served from the cache, the refresh asks again:
  // 2 in all. A version cached by an earlier test would make it 1.
  it('is cached unless refreshed', async () => {
    const service = AppUpdateService.instance;
    await service.installedVersion();
    await service.installedVersion();
    await service.installedVersion({ refresh: true });
    expect(fake().called('getInstalledVersion')).toBe(2);
  });
});

// The comparison is strict, so an equal code is no update and an older release is never offered.
it.each([
  [458, 458, false],
  [458, 459, true],
  [460, 459, false],
])('installed %i, release %i: update %s', (installed, code, expected) => {
  const status = new AppUpdateStatus(
    { versionName: '', versionCode: installed },
    release({ versionCode: code }),
  );
  expect(status.hasUpdate).toBe(expected);
});

describe('downloadAndInstall', () => {
  it('passes the release on and reads a lenient answer', async () => {
    fake().start = {};
    await expect(AppUpdateService.instance.downloadAndInstall(release())).resolves.toEqual({
      state: 'unknown',
      downloadId: null,
    });
    // The whole argument object is compared, so the notes must stay out of the channel call.
    expect(fake().calls.at(-1)).toEqual({
      method: 'downloadAndInstall',
      args: {
        url: 'https://svc.example.cn/files/app.apk',
        sha256: DIGEST,
        versionCode: 459,
        versionName: '1.0.6',
      },
    });
    fake().start = { state: 'downloading', downloadId: '12' };
    await expect(AppUpdateService.instance.downloadAndInstall(release())).resolves.toEqual({
      state: 'downloading',
      downloadId: 12,
    });
  });

  // The second row shows that the link is judged even when there is no digest to check.
  it.each([
    ['an http link', release({ url: 'http://svc.example.cn/files/app.apk' }), 'insecure_url'],
    [
      'an http link without a digest',
      release({ url: 'http://svc.example.cn/a.apk', sha256: '' }),
      'insecure_url',
    ],
    ['a digest that is no SHA-256', release({ sha256: 'abc123' }), 'invalid_digest'],
  ])('refuses %s before anything is downloaded', async (_name, bad, state) => {
    await expect(AppUpdateService.instance.downloadAndInstall(bad)).resolves.toEqual({
      state,
      downloadId: null,
    });
    // The refusal comes back as a state, not an error, so this count is what proves the channel
    // was not reached.
    expect(fake().called('downloadAndInstall')).toBe(0);
  });

  // An empty digest means none was published and is let through, unlike a malformed one.
  it('passes a release without a digest on, with an empty digest', async () => {
    fake().start = { state: 'downloading', downloadId: 4 };
    await expect(AppUpdateService.instance.downloadAndInstall(release({ sha256: '' }))).resolves.toEqual({
      state: 'downloading',
      downloadId: 4,
    });
    expect(fake().calls.at(-1)).toMatchObject({ method: 'downloadAndInstall', args: { sha256: '' } });
  });

  it('reads progress with its defaults', async () => {
    // Id 0 reads as null since ids must be above 0, the text "2048" becomes a number, and an
    // unreadable total becomes -1, which keeps it apart from a real 0.
    fake().progress = [{ state: 'running', downloadId: 0, downloadedBytes: '2048', totalBytes: 'x' }];
    const p = await AppUpdateService.instance.downloadProgress(null);
    expect(p).toEqual(new AppDownloadProgress('running', null, 2048, -1, ''));
    expect(p.isActive).toBe(true);
    fake().progress = [{}];
    expect((await AppUpdateService.instance.downloadProgress(3)).state).toBe('idle');
    expect(fake().calls.at(-1)).toEqual({ method: 'getDownloadProgress', args: { downloadId: 3 } });
  });
});
