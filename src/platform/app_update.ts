// The application's own Android side of self-update, behind the method table of
// the update channel: the installed version, downloading a package with its
// progress, checking its SHA-256 digest when the release gives one and opening
// the system installer.
// A plain browser has no installer, so there the channel reports itself unavailable.
import { Capacitor } from '@capacitor/core';

export interface DownloadAndInstallArgs {
  url: string;
  sha256: string;
  versionCode: number;
  versionName: string;
}

/** Answers are maps read leniently by the service, as a native channel's would be. */
export interface UpdateChannel {
  /** A map with "versionCode" and "versionName"; rejects when the platform cannot tell. */
  getInstalledVersion(): Promise<unknown>;
  /** A map with "state" and "downloadId". */
  downloadAndInstall(args: DownloadAndInstallArgs): Promise<unknown>;
  /** A map with "state", "downloadId", "downloadedBytes", "totalBytes" (and "reason" after a refusal). */
  getDownloadProgress(args: { downloadId: number | null }): Promise<unknown>;
  cancelDownload(args: { downloadId: number | null }): Promise<unknown>;
}

/** Why a package is not installed, reported under "reason" of a failed download. */
export type PackageRefusal = 'insecure_url' | 'invalid_digest' | 'digest_mismatch';

const _sha256Hex = /^[0-9a-f]{64}$/;

/**
 * A package is only fetched over HTTPS. A release may come without a digest
 * (Android itself refuses an update signed with another key); a digest it does
 * give must be a SHA-256 the package can be checked against.
 */
export function packageRefusal(url: string, sha256: string): PackageRefusal | null {
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // not an address at all
  }
  if (protocol !== 'https:') return 'insecure_url';
  const digest = sha256.trim().toLowerCase();
  if (digest !== '' && !_sha256Hex.test(digest)) return 'invalid_digest';
  return null;
}

/** What the download channel needs from the device; swapped in tests. */
export interface PackageDevice {
  installed(): Promise<{ versionCode: string | number; versionName: string }>;
  /** Where the package of a version is kept until it is installed. */
  packagePath(versionCode: number): Promise<string>;
  download(url: string, path: string, onProgress: (bytes: number, total: number) => void): Promise<void>;
  /** Lower-case hex SHA-256 of the file. */
  sha256Of(path: string): Promise<string>;
  openInstaller(path: string): Promise<void>;
  remove(path: string): Promise<void>;
}

interface _Job {
  id: number;
  path: string;
  state: 'pending' | 'running' | 'verifying' | 'successful' | 'failed';
  downloadedBytes: number;
  totalBytes: number;
  reason: PackageRefusal | '';
  cancelled: boolean;
}

/** The channel over a device: one download at a time, checked against its digest (when given) before it is installed. */
export class PackageUpdateChannel implements UpdateChannel {
  private _jobs = new Map<number, _Job>();
  private _current: _Job | null = null;
  private _nextId = 1;

  constructor(private readonly device: PackageDevice) {}

  async getInstalledVersion(): Promise<unknown> {
    return await this.device.installed();
  }

  async downloadAndInstall(args: DownloadAndInstallArgs): Promise<unknown> {
    const refusal = packageRefusal(args.url, args.sha256);
    if (refusal) return { state: 'refused', reason: refusal };
    const running = this._current;
    if (running && !running.cancelled && ['pending', 'running', 'verifying'].includes(running.state)) {
      return { state: 'already_downloading', downloadId: running.id };
    }
    try {
      const installed = Number(String((await this.device.installed()).versionCode));
      if (Number.isFinite(installed) && installed >= args.versionCode) return { state: 'already_latest' };
    } catch {
      // an unknown installed version does not stop a download the user asked for
    }
    const job: _Job = {
      id: this._nextId++,
      path: await this.device.packagePath(args.versionCode),
      state: 'pending',
      downloadedBytes: 0,
      totalBytes: -1,
      reason: '',
      cancelled: false,
    };
    this._jobs.set(job.id, job);
    this._current = job;
    void this._run(job, args.url, args.sha256.trim().toLowerCase());
    return { state: 'downloading', downloadId: job.id };
  }

  private async _run(job: _Job, url: string, sha256: string): Promise<void> {
    try {
      await this.device.download(url, job.path, (bytes, total) => {
        if (job.cancelled) return;
        job.state = 'running';
        job.downloadedBytes = bytes;
        job.totalBytes = total > 0 ? total : -1;
      });
      if (job.cancelled) return await this.device.remove(job.path);
      if (sha256 !== '') {
        job.state = 'verifying';
        const digest = await this.device.sha256Of(job.path);
        if (job.cancelled) return await this.device.remove(job.path);
        if (digest !== sha256) {
          job.state = 'failed';
          job.reason = 'digest_mismatch';
          await this.device.remove(job.path);
          return;
        }
      }
      await this.device.openInstaller(job.path);
      job.state = 'successful';
    } catch {
      if (!job.cancelled) job.state = 'failed';
    }
  }

  getDownloadProgress({ downloadId }: { downloadId: number | null }): Promise<unknown> {
    const job = downloadId === null ? this._current : this._jobs.get(downloadId);
    if (!job || job.cancelled) return Promise.resolve({ state: 'idle' });
    return Promise.resolve({
      // the digest check belongs to the download as the user sees it
      state: job.state === 'verifying' ? 'running' : job.state,
      downloadId: job.id,
      downloadedBytes: job.downloadedBytes,
      totalBytes: job.totalBytes,
      reason: job.reason,
    });
  }

  cancelDownload({ downloadId }: { downloadId: number | null }): Promise<unknown> {
    const job = downloadId === null ? this._current : this._jobs.get(downloadId);
    if (job && job.state !== 'successful') {
      job.cancelled = true;
      // a finished download is discarded here; a running one when it ends
      if (job.state === 'failed') void this.device.remove(job.path).catch(() => undefined);
    }
    return Promise.resolve({});
  }
}

function _base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let k = 0; k < binary.length; k++) bytes[k] = binary.charCodeAt(k);
  return bytes;
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The Capacitor plugins, loaded only when an update is asked for. */
const capacitorDevice: PackageDevice = {
  async installed() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { versionCode: info.build, versionName: info.version };
  },
  async packagePath(versionCode) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({
      directory: Directory.Cache,
      path: `updates/app-${versionCode}.apk`,
    });
    return uri;
  },
  async download(url, path, onProgress) {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const handle = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'download' && status.url === url) {
        onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1);
      }
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } finally {
      await handle.remove();
    }
  },
  async sha256Of(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path });
    const bytes = typeof data === 'string' ? _base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return sha256Hex(bytes);
  },
  async openInstaller(path) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: 'application/vnd.android.package-archive' });
  },
  async remove(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path });
  },
};

/** A browser cannot install a package: no installed version, no download. */
export class BrowserUpdateChannel implements UpdateChannel {
  getInstalledVersion(): Promise<unknown> {
    return Promise.reject(new Error('update channel unavailable in a browser'));
  }
  downloadAndInstall(): Promise<unknown> {
    return Promise.resolve({ state: 'unavailable' });
  }
  getDownloadProgress(): Promise<unknown> {
    return Promise.resolve({ state: 'idle' });
  }
  cancelDownload(): Promise<unknown> {
    return Promise.resolve({});
  }
}

let current: UpdateChannel | null = null;

export function updateChannel(): UpdateChannel {
  current ??= Capacitor.isNativePlatform()
    ? new PackageUpdateChannel(capacitorDevice)
    : new BrowserUpdateChannel();
  return current;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setUpdateChannel(channel: UpdateChannel | null): void {
  current = channel;
}
