// The progress dialog of an update download: polls the Android side every 600 ms
// and closes by itself once the installer opened or the download went away.
import { AlertDialog } from '@base-ui/react/alert-dialog';
import type { AppDownloadProgress } from '#/core/app_update_service';
import { ScreenState } from '#/core/notifier';
import { Button } from '#/ui/button';
import { useScreenState } from '#/ui/hooks';
import { showCustomDialog } from '#/ui/overlays';
import './app_update_dialogs.css';

const _pollMs = 600;
/**
 * Leaves the success message readable for a moment before the dialog closes.
 */
const _closeAfterSuccessMs = 900;

/** Megabytes with two decimals below 10 and one from 10 up; "--" for an unknown size. */
export function _formatBytes(bytes: number): string {
  // A negative count is how an unknown size arrives, so it must not be printed as a number.
  if (bytes < 0) return '--';
  // Binary megabytes: 5,242,880 bytes read "5.00 MB" and 15,728,640 read "15.0 MB".
  const mb = bytes / 1024 / 1024;
  return `${mb >= 10 ? mb.toFixed(1) : mb.toFixed(2)} MB`;
}

/**
 * 'download' offers hiding the dialog or cancelling the download, 'close' a single button, and
 * 'none' leaves closing to the dialog's own state.
 */
export type ProgressButtons = 'download' | 'close' | 'none';

export interface ProgressView {
  title: string;
  message: string;
  /** 0 to 1, or null for a bar without a value. */
  fraction: number | null;
  buttons: ProgressButtons;
}

/** What the dialog shows for the last answer (null before the first one). */
export function progressView(
  progress: AppDownloadProgress | null,
  permissionRequired: boolean,
  seenActive: boolean,
): ProgressView {
  // A missing answer is treated as idle with an unknown size, so the first render needs no case of
  // its own.
  const state = progress?.state ?? 'idle';
  const done = progress?.downloadedBytes ?? 0;
  const total = progress?.totalBytes ?? -1;
  // A total below 1 gives no fraction, which also avoids dividing by zero. The clamp keeps the bar
  // within its track: 20 of 10 bytes gives 1, not 2.
  const fraction = total >= 1 ? Math.min(1, Math.max(0, done / total)) : null;
  // Rounded down so that 100% appears only when the full size is reached: 199 of 200 bytes reads
  // 99%.
  const percent = fraction === null ? 0 : Math.floor(fraction * 100);
  const sized = fraction !== null;
  // Idle before any activity may be a wait for the permission, so the user gets a way out. Idle
  // after activity gets no button because the poll closes the dialog.
  const buttons: ProgressButtons =
    state === 'pending' || state === 'running' || state === 'paused'
      ? 'download'
      : state === 'failed' || (state === 'idle' && !seenActive)
        ? 'close'
        : 'none';
  const view = (title: string, message: string): ProgressView => ({ title, message, fraction, buttons });
  switch (state) {
    case 'pending':
      return view('准备下载新版本', '下载任务已经创建，马上开始。');
    case 'running':
      return view(
        '正在下载新版本',
        sized
          ? `${_formatBytes(done)} / ${_formatBytes(total)}  ·  ${percent}%`
          : `已下载 ${_formatBytes(done)}`,
      );
    case 'paused':
      return view(
        '下载暂时等待中',
        sized ? `${_formatBytes(done)} / ${_formatBytes(total)}` : '网络恢复后会自动继续。',
      );
    case 'successful':
      return view('下载完成', '正在打开系统安装页面…');
    case 'failed':
      return progress?.reason === 'digest_mismatch'
        ? view('安装包校验失败', '安装包与发布的 SHA-256 校验值不一致，已删除，未安装。')
        : view('下载失败', '请检查网络后重新尝试更新。');
    // Takes idle and any state not named above. The permission hint goes away once the download
    // has been active.
    default:
      return view(
        '正在准备更新',
        permissionRequired && !seenActive ? '完成系统授权后会自动开始下载。' : '正在连接下载服务…',
      );
  }
}

export interface ProgressDialogProps {
  /**
   * Null while no download exists yet, for instance when the system permission still has to be
   * granted; the polls then look for an id.
   */
  downloadId: number | null;
  permissionRequired: boolean;
  progress: (downloadId: number | null) => Promise<AppDownloadProgress>;
  cancel: (downloadId: number | null) => Promise<void>;
}

/**
 * Polls the download and decides when the dialog closes. A poll stores the answer for rendering,
 * adopts a reported id and remembers whether the download was ever active. Once finished, it does
 * not poll again.
 */
export class _UpdateDownloadProgressDialogState extends ScreenState {
  downloadId: number | null;
  progress: AppDownloadProgress | null = null;
  polling = false;
  /**
   * Tells an idle that comes before the download from one that comes after it, both for the view
   * and for closing.
   */
  seenActive = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  private _finished = false;

  constructor(
    readonly props: ProgressDialogProps,
    private readonly close: () => void,
  ) {
    super();
    this.downloadId = props.downloadId;
  }

  /**
   * Asks at once instead of leaving the dialog without an answer for the first 600 ms. The guard
   * keeps a repeated attach from starting a second interval or reviving a finished dialog.
   */
  override attach(): void {
    super.attach();
    if (this._finished || this._timer !== null) return;
    void this._poll();
    this._timer = setInterval(() => void this._poll(), _pollMs);
  }

  /**
   * The close timer must go too, or it would outlive the dialog it was meant to close.
   */
  protected override disposeState(): void {
    this._stopTimer();
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _finish(): void {
    this._finished = true;
    this._stopTimer();
  }

  async _poll(): Promise<void> {
    // Ticks that come while an answer is still out are dropped, so a slow answer cannot be
    // overtaken by a newer one.
    if (this.polling || this._finished) return;
    this.polling = true;
    try {
      const next = await this.props.progress(this.downloadId);
      // The finally still clears the polling flag on this return.
      if (!this.mounted) return;
      // An answer without an id keeps the known one; a reported id is used by later polls and by
      // the cancel.
      if (next.downloadId !== null) this.downloadId = next.downloadId;
      const wasActive = this.seenActive;
      if (next.state !== 'idle') this.seenActive = true;
      this.setState(() => (this.progress = next));
      // Success and a vanished download end the polling. A failed answer does not, so the dialog
      // stays open with its close button until the user leaves.
      if (next.state === 'successful') {
        this._finish();
        this._closeTimer = setTimeout(() => {
          if (this.mounted) this.close();
        }, _closeAfterSuccessMs);
      } else if (next.state === 'idle' && wasActive) {
        // The download was active and is now gone, so there is nothing left to show and no delay
        // is needed.
        this._finish();
        this.close();
      }
    } catch {
      // the next tick asks again
    } finally {
      this.polling = false;
    }
  }

  /**
   * Cancels by the latest adopted id, so a download that had none when the dialog opened can still
   * be cancelled.
   */
  async _cancel(): Promise<void> {
    try {
      await this.props.cancel(this.downloadId);
    } catch {
      // the dialog closes whatever the Android side answered
    }
    this._finish();
    this.close();
  }
}

/**
 * Renders what progressView derives from the state. Hiding the dialog only calls close and leaves
 * the download running, while the cancel button goes through the state.
 */
function UpdateDownloadProgressDialog({ props, close }: { props: ProgressDialogProps; close: () => void }) {
  const state = useScreenState(() => new _UpdateDownloadProgressDialogState(props, close));
  const view = progressView(state.progress, props.permissionRequired, state.seenActive);
  // Undefined leaves out aria-valuenow, which marks the bar as indeterminate. This value is
  // rounded while the message rounds down, so two thirds is 67 here and 66% in the text.
  const percent = view.fraction === null ? undefined : Math.round(view.fraction * 100);
  return (
    <>
      <AlertDialog.Title className="dialog-title">{view.title}</AlertDialog.Title>
      <div
        className="update-progress"
        role="progressbar"
        aria-label={view.title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div
          className={
            view.fraction === null ? 'update-progress-fill update-progress-running' : 'update-progress-fill'
          }
          style={view.fraction === null ? undefined : { width: `${view.fraction * 100}%` }}
        />
      </div>
      <AlertDialog.Description className="dialog-text update-progress-message">
        {view.message}
      </AlertDialog.Description>
      {view.buttons !== 'none' && (
        <div className="dialog-actions">
          {view.buttons === 'download' ? (
            <>
              <Button variant="text" onClick={close}>
                后台下载
              </Button>
              <Button variant="text" onClick={() => void state._cancel()}>
                取消下载
              </Button>
            </>
          ) : (
            <Button variant="text" onClick={close}>
              关闭
            </Button>
          )}
        </div>
      )}
    </>
  );
}

/** Shows the progress of a started download until the dialog closes. */
export function showUpdateProgressDialog(props: ProgressDialogProps): Promise<void> {
  return showCustomDialog<void>({
    render: (close) => <UpdateDownloadProgressDialog props={props} close={() => close(undefined)} />,
    dismissValue: undefined,
    // a stray tap must not hide a download the user is watching
    closesOnOutsideTap: false,
  });
}

export { UpdateDownloadProgressDialog as _UpdateDownloadProgressDialog };
