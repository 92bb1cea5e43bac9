// Self-update outside any store: the newest Android release from the service,
// compared by version code with the installed build, downloaded and installed by
// the application's own Android side. The prompt and dialogs of the flow live here
// too; the progress dialog's view is in app_update_dialogs.
import { firstRealText } from './first_text';
import { asMap, isMap, textOf, tryInt, type JsonMap } from './jsonx';
import { plainGetJson } from './plain_get';
import { SERVICE_BASE } from './service_base';
import { showUpdateProgressDialog } from '#/widgets/app_update_dialogs';
import { packageRefusal, updateChannel, type PackageRefusal } from '#/platform/app_update';
import { showDialog, showSnackBar } from '#/ui/overlays';

const RELEASE_PATH = '/api/app/v1/release.php';
const _maxReleaseDepth = 8;

/** This build's own version, for when the Android side cannot tell. */
export const BUILT_IN_VERSION_NAME = '1.0.5';
export const BUILT_IN_VERSION_CODE = 458;

export interface AppInstalledVersion {
  readonly versionName: string;
  readonly versionCode: number;
}

export interface AppReleaseInfo {
  readonly versionName: string;
  /** Above 0. */
  readonly versionCode: number;
  /** Absolute address of the package. */
  readonly url: string;
  readonly notes: string;
  /** Lower case; may be empty. */
  readonly sha256: string;
}

export class AppUpdateStatus {
  constructor(
    readonly installed: AppInstalledVersion,
    readonly release: AppReleaseInfo | null,
  ) {}

  get hasUpdate(): boolean {
    return this.release !== null && this.installed.versionCode < this.release.versionCode;
  }
}

export interface AppDownloadStart {
  readonly state: string;
  readonly downloadId: number | null;
}

export class AppDownloadProgress {
  constructor(
    readonly state: string,
    readonly downloadId: number | null,
    readonly downloadedBytes: number,
    readonly totalBytes: number,
    /** Why a package was refused, when it was. */
    readonly reason: string = '',
  ) {}

  get isActive(): boolean {
    return this.state === 'pending' || this.state === 'running' || this.state === 'paused';
  }
}

/** An integer unchanged, another number truncated, a whole number in text; else the fallback. */
export function _intValue(value: unknown, fallback = 0): number {
  return tryInt(value) ?? fallback;
}

/** A positive integer, or null. */
export function _nullableInt(value: unknown): number | null {
  const n = _intValue(value, -1);
  return n > 0 ? n : null;
}

export function _stringMap(value: unknown): JsonMap {
  return isMap(value) ? asMap(value) : {};
}

function _present(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

function _valueOf(map: JsonMap, key: string): unknown {
  return _present(map, key) ? map[key] : undefined;
}

/** The first real text of the keys, or an empty text. */
function _firstNonBlank(map: JsonMap, keys: readonly string[]): string {
  return firstRealText(map, keys) ?? '';
}

/** The first release map in an answer of any shape, Android entries searched first. */
export function _findRelease(json: unknown, depth = 0): JsonMap | null {
  if (depth > _maxReleaseDepth) return null;
  if (Array.isArray(json)) {
    for (const element of json as unknown[]) {
      const found = _findRelease(element, depth + 1);
      if (found) return found;
    }
    return null;
  }
  if (!isMap(json)) return null;
  const map = asMap(json);
  let android = _valueOf(map, 'android');
  if (android === null || android === undefined) android = _valueOf(map, 'Android');
  if (isMap(android)) {
    const found = _findRelease(android, depth + 1);
    if (found) return found;
  }
  const available = _valueOf(map, 'available');
  if (available === false || (available !== undefined && textOf(available).toLowerCase() === 'false')) {
    return null;
  }
  const hasCode = ['version_code', 'versionCode', 'build'].some((k) => _present(map, k));
  const hasLink = ['download_url', 'apk_url', 'url'].some((k) => _present(map, k));
  if (hasCode && hasLink) return map;
  for (const value of Object.values(map)) {
    const found = _findRelease(value, depth + 1);
    if (found) return found;
  }
  return null;
}

/** The release a map describes, or null when it has no code above 0 or no link. */
export function _releaseFromMap(map: JsonMap, base: string): AppReleaseInfo | null {
  const codeKey = ['version_code', 'versionCode'].find((k) => _valueOf(map, k) != null) ?? 'build';
  const versionCode = _intValue(_valueOf(map, codeKey));
  const link = _firstNonBlank(map, ['download_url', 'apk_url', 'url']);
  if (versionCode <= 0 || link === '') return null;
  let url: string;
  try {
    url = new URL(link).toString();
  } catch {
    try {
      url = new URL(link, base + '/').toString();
    } catch {
      return null;
    }
  }
  return {
    versionCode,
    url,
    versionName:
      _firstNonBlank(map, [
        'display_version_name',
        'displayVersionName',
        'version_name',
        'versionName',
        'version',
      ]) || String(versionCode),
    notes: _firstNonBlank(map, ['notes', 'changelog', 'release_notes', 'description']),
    sha256: _firstNonBlank(map, ['sha256', 'sha_256']).toLowerCase(),
  };
}

/** What the user reads when a package is refused before or after its download. */
export const PACKAGE_REFUSAL_TEXT: Record<PackageRefusal, string> = {
  insecure_url: '更新包地址不是 HTTPS 安全链接，已停止更新',
  invalid_digest: '更新包的 SHA-256 校验值无效，已停止更新',
  digest_mismatch: '安装包与发布的 SHA-256 校验值不一致，已删除，未安装。',
};

export class AppUpdateService {
  private static _instance: AppUpdateService | null = null;

  static get instance(): AppUpdateService {
    AppUpdateService._instance ??= new AppUpdateService();
    return AppUpdateService._instance;
  }

  /** A fresh service for a test. */
  static resetForTests(): void {
    AppUpdateService._instance = null;
  }

  timeoutMs = 12_000;
  private _installed: AppInstalledVersion | null = null;
  private _prompted = false;
  private _endpointUrl: string | null = null;

  private get _endpoint(): string {
    this._endpointUrl ??= SERVICE_BASE + RELEASE_PATH;
    return this._endpointUrl;
  }

  /** The installed version; the built-in one whenever the Android side cannot tell. */
  async installedVersion({ refresh = false }: { refresh?: boolean } = {}): Promise<AppInstalledVersion> {
    if (!refresh && this._installed) return this._installed;
    let version: AppInstalledVersion = {
      versionName: BUILT_IN_VERSION_NAME,
      versionCode: BUILT_IN_VERSION_CODE,
    };
    try {
      const answer: unknown = await updateChannel().getInstalledVersion();
      if (isMap(answer)) {
        const map = asMap(answer);
        const versionCode = _intValue(_valueOf(map, 'versionCode'));
        const versionName = textOf(_valueOf(map, 'versionName')).trim();
        if (versionCode > 0) version = { versionCode, versionName: versionName || BUILT_IN_VERSION_NAME };
      }
    } catch {
      // the built-in version stands in
    }
    this._installed = version;
    return version;
  }

  /** The newest release the service offers, or null; raises when the endpoint fails. */
  async check(): Promise<AppReleaseInfo | null> {
    const url = new URL(this._endpoint);
    url.searchParams.set('_ts', String(Date.now()));
    const json = await plainGetJson(url.toString(), {
      headers: { 'Cache-Control': 'no-cache, no-store, max-age=0', Pragma: 'no-cache' },
      timeoutMs: this.timeoutMs,
      statusMessage: () => '暂时无法检查新版本',
    });
    const release = _findRelease(json);
    return release ? _releaseFromMap(release, SERVICE_BASE) : null;
  }

  async checkStatus(): Promise<AppUpdateStatus> {
    const [installed, release] = await Promise.all([this.installedVersion({ refresh: true }), this.check()]);
    return new AppUpdateStatus(installed, release);
  }

  /**
   * Hands the package to the Android side. A link that is not HTTPS or a digest
   * that is no SHA-256 never reaches it: the state names the refusal instead.
   */
  async downloadAndInstall(release: AppReleaseInfo): Promise<AppDownloadStart> {
    const refusal = packageRefusal(release.url, release.sha256);
    if (refusal) return { state: refusal, downloadId: null };
    const answer = _stringMap(
      await updateChannel().downloadAndInstall({
        url: release.url,
        sha256: release.sha256,
        versionCode: release.versionCode,
        versionName: release.versionName,
      }),
    );
    return {
      state: _present(answer, 'state') && answer.state != null ? textOf(answer.state) : 'unknown',
      downloadId: _nullableInt(_valueOf(answer, 'downloadId')),
    };
  }

  async downloadProgress(downloadId: number | null): Promise<AppDownloadProgress> {
    const answer = _stringMap(await updateChannel().getDownloadProgress({ downloadId }));
    return new AppDownloadProgress(
      answer.state != null ? textOf(answer.state) : 'idle',
      _nullableInt(_valueOf(answer, 'downloadId')),
      _intValue(_valueOf(answer, 'downloadedBytes')),
      _intValue(_valueOf(answer, 'totalBytes'), -1),
      textOf(_valueOf(answer, 'reason')),
    );
  }

  async cancelDownload(downloadId: number | null): Promise<void> {
    await updateChannel().cancelDownload({ downloadId });
  }

  /** Once per run after the shell's first frame: true when an update was found and offered. */
  async promptOnStartup(isShown: () => boolean): Promise<boolean> {
    if (this._prompted) return false;
    this._prompted = true;
    try {
      const status = await this.checkStatus();
      if (!status.hasUpdate || !status.release || !isShown()) return false;
      const answer = await this._showUpdateDialog(status.installed, status.release);
      if (answer === true && isShown())
        await this._beginUpdateFlow(isShown, status.release, status.installed);
      return true;
    } catch {
      return false;
    }
  }

  /** True for "立即更新", false for "稍后"; a back press answers null. */
  _showUpdateDialog(installed: AppInstalledVersion, release: AppReleaseInfo): Promise<boolean | null> {
    const notes = release.notes.trim();
    return showDialog<boolean | null>({
      title: `发现新版本 V${release.versionName}`,
      content: notes || `当前 V${installed.versionName}，新版本已经发布。建议现在更新。`,
      actions: [
        { label: '稍后', value: false },
        { label: '立即更新', value: true, primary: true },
      ],
      dismissValue: null,
    });
  }

  async _beginUpdateFlow(
    isShown: () => boolean,
    release: AppReleaseInfo,
    installed: AppInstalledVersion,
  ): Promise<void> {
    try {
      const start = await this.downloadAndInstall(release);
      if (!isShown()) return;
      if (start.state === 'already_latest') {
        showSnackBar(`当前 V${installed.versionName} 已是最新版本`);
        return;
      }
      if (start.state === 'insecure_url' || start.state === 'invalid_digest') {
        showSnackBar(PACKAGE_REFUSAL_TEXT[start.state]);
        return;
      }
      if (!['downloading', 'already_downloading', 'permission_required'].includes(start.state)) {
        showSnackBar('更新下载未能开始，请稍后再试');
        return;
      }
      await showUpdateProgressDialog({
        downloadId: start.downloadId,
        permissionRequired: start.state === 'permission_required',
        progress: (id) => this.downloadProgress(id),
        cancel: (id) => this.cancelDownload(id),
      });
    } catch {
      if (isShown()) showSnackBar('更新下载失败，请稍后再试');
    }
  }
}
