// The update card of the mine overview and the settings page: the installed
// version, a dot while a newer release is known, and a button that checks again
// or starts the update.
import { CircleFadingArrowUp } from 'lucide-react';
import { AppUpdateService, BUILT_IN_VERSION_NAME, AppUpdateStatus } from '#/core/app_update_service';
import { ScreenState } from '#/core/notifier';
import { Button, Card, useScreenState } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import './app_update_banner.css';

/**
 * Only 'latest' and 'failed' lead to a message. 'busy' covers a tap during a running action and
 * also a card that was unmounted while its check was out.
 */
export type UpdateActionOutcome = 'busy' | 'latest' | 'offered' | 'failed';

export class _AppUpdateBannerState extends ScreenState {
  busy = false;
  status: AppUpdateStatus | null = null;
  /**
   * The pending animation frame, kept so that unmounting before it fires can cancel the silent
   * check.
   */
  private _frame: number | null = null;

  constructor(private readonly service: AppUpdateService = AppUpdateService.instance) {
    super();
  }

  /**
   * Strictly greater, so an equal code is no update: 460 over an installed 458 gives true, 458
   * over 458 gives false. Without a status or a release the answer is false.
   */
  get updateKnown(): boolean {
    const release = this.status?.release;
    return !!release && release.versionCode > (this.status?.installed.versionCode ?? 0);
  }

  protected override initState(): void {
    this._frame = requestAnimationFrame(() => void this._silentCheck());
  }

  protected override disposeState(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
  }

  /** After the first frame: the status, or the installed version alone; never a message. */
  async _silentCheck(): Promise<void> {
    let status: AppUpdateStatus;
    try {
      // A failed check still tries for the installed version alone; the null release then keeps
      // the dot off.
      status = await this.service.checkStatus();
    } catch {
      try {
        status = new AppUpdateStatus(await this.service.installedVersion(), null);
      } catch {
        // Leaves status as it was. While that is null, the card shows the built-in version name.
        return;
      }
    }
    this.setState(() => (this.status = status));
  }

  /** The button: checks again, then says it is the latest or offers the update. */
  async _action(): Promise<UpdateActionOutcome> {
    // Returning before the try matters: the finally below would otherwise clear the flag of the
    // action that is still running.
    if (this.busy) return 'busy';
    this.setState(() => (this.busy = true));
    try {
      const status = await this.service.checkStatus();
      // The card went away during the check, so the caller gets the outcome that shows nothing.
      if (!this.mounted) return 'busy';
      this.setState(() => (this.status = status));
      const release = status.release;
      if (!release || status.installed.versionCode >= release.versionCode) return 'latest';
      const answer = await this.service._showUpdateDialog(status.installed, release);
      // Only an explicit true starts the update; a dismissed dialog answers null and counts as a
      // refusal.
      if (answer === true && this.mounted) {
        await this.service._beginUpdateFlow(() => this.mounted, release, status.installed);
      }
      // Reported for an accepted and a declined offer alike, since the dialog has already dealt
      // with the user.
      return 'offered';
    } catch {
      return 'failed';
    } finally {
      // Runs after early returns and errors too. Because the dialog and the update flow are
      // awaited above, the button stays disabled until they end.
      this.setState(() => (this.busy = false));
    }
  }
}

export function AppUpdateBanner() {
  const state = useScreenState(() => new _AppUpdateBannerState());
  const known = state.updateKnown;
  const installedName = state.status?.installed.versionName ?? BUILT_IN_VERSION_NAME;
  const line =
    known && state.status?.release
      ? `发现 V${state.status.release.versionName}，当前 V${installedName}`
      : `当前 V${installedName}`;
  const onAction = async () => {
    const outcome = await state._action();
    // Reads the version from the state after the await, as installedName was captured at render
    // time, before this check stored its status.
    if (outcome === 'latest')
      showSnackBar(`当前 V${state.status?.installed.versionName ?? installedName} 已是最新版本`);
    if (outcome === 'failed') showSnackBar('检查更新失败，请稍后再试');
  };
  return (
    <Card elevated className="update-banner">
      <span className="update-banner-icon" aria-hidden="true">
        <CircleFadingArrowUp size={22} />
        {known && <span className="update-banner-dot" />}
      </span>
      <div className="update-banner-texts">
        <div className="update-banner-title one-line">检查更新</div>
        <div className="update-banner-line one-line">{line}</div>
      </div>
      <Button variant="tonal" size="sm" disabled={state.busy} onClick={() => void onAction()}>
        {state.busy ? '检查中' : known ? '立即更新' : '检查更新'}
      </Button>
    </Card>
  );
}
