// State of the about page: the release information, built-in defaults first, and
// the page's copy, lookup and mail actions. Each action answers the snack bar
// text the page shows, or '' for none.
import {
  DEFAULT_APP_FILING_NO,
  DEFAULT_CONTACT_EMAIL,
  DEFAULT_OPERATOR_NAME,
  FILING_LOOKUP_URL,
} from '#/core/app_config';
import { ScreenState } from '#/core/notifier';
import { ReleaseInfo } from '#/core/release_info';
import { writeClipboardText } from '#/platform/clipboard';
import { devLog } from '#/platform/log';
import { urlLauncher } from '#/platform/url_launcher';

export class _AboutFilingScreenState extends ScreenState {
  info = new ReleaseInfo(DEFAULT_APP_FILING_NO, DEFAULT_OPERATOR_NAME, DEFAULT_CONTACT_EMAIL);

  protected override initState(): void {
    void this._load();
  }

  /** Never fails: the release information falls back to the defaults. */
  async _load(): Promise<void> {
    const info = await ReleaseInfo.load();
    this.setState(() => (this.info = info));
  }

  async _copy(text: string, label: string): Promise<string> {
    try {
      await writeClipboardText(text);
      return `${label}已复制`;
    } catch (error) {
      devLog(`not copied: ${String(error)}`, 'AboutFilingScreen');
      return '';
    }
  }

  async _open(): Promise<string> {
    try {
      if (await urlLauncher().open(FILING_LOOKUP_URL)) return '';
    } catch (error) {
      devLog(`lookup page not opened: ${String(error)}`, 'AboutFilingScreen');
    }
    return '暂时无法打开，请稍后再试';
  }

  async _openEmail(address: string): Promise<string> {
    const to = address.trim();
    if (to === '' || !to.includes('@')) return '暂时无法打开邮箱';
    try {
      if (await urlLauncher().open(`mailto:${to}`)) return '';
    } catch (error) {
      devLog(`no mail application: ${String(error)}`, 'AboutFilingScreen');
    }
    try {
      await writeClipboardText(to);
    } catch (error) {
      devLog(`address not copied: ${String(error)}`, 'AboutFilingScreen');
    }
    return '未找到邮件应用，邮箱已复制';
  }
}
