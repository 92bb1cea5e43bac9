// A scripted update channel for tests: set the answers, read the calls.
import type { DownloadAndInstallArgs, UpdateChannel } from './app_update';

/**
 * Holds either a value to resolve with or an Error to reject with.
 */
type Answer = unknown;

/**
 * Lets a test script a failure by assigning an Error to an answer field, without replacing the
 * method.
 */
function answer(value: Answer): Promise<unknown> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export class FakeUpdateChannel implements UpdateChannel {
  installed: Answer = { versionCode: 458, versionName: '1.0.5' };
  start: Answer = { state: 'downloading', downloadId: 7 };
  /** Answered one after another; the last one repeats. */
  progress: Answer[] = [{ state: 'idle' }];
  readonly calls: { method: string; args?: unknown }[] = [];

  getInstalledVersion(): Promise<unknown> {
    // The call is recorded before the answer is made, so calls that reject are counted too.
    this.calls.push({ method: 'getInstalledVersion' });
    return answer(this.installed);
  }
  downloadAndInstall(args: DownloadAndInstallArgs): Promise<unknown> {
    this.calls.push({ method: 'downloadAndInstall', args });
    return answer(this.start);
  }
  getDownloadProgress(args: { downloadId: number | null }): Promise<unknown> {
    this.calls.push({ method: 'getDownloadProgress', args });
    // With two entries, the first call shifts one off and later calls keep reading the other, so
    // polling can go on. An empty list resolves with undefined.
    const next = this.progress.length > 1 ? this.progress.shift() : this.progress[0];
    return answer(next);
  }
  cancelDownload(args: { downloadId: number | null }): Promise<unknown> {
    this.calls.push({ method: 'cancelDownload', args });
    return Promise.resolve({});
  }

  /**
   * Counts by exact method name, so a misspelt one gives 0 rather than an error.
   */
  called(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }
}
