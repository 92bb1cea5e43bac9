// The about page with the release information stubbed: which rows show, and what
// copying, the lookup page and the mail row do when launching works or not.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_DELETION_URL, FILING_LOOKUP_URL, WEB_FILING_NO } from '#/core/app_config';
import { ReleaseInfo } from '#/core/release_info';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { FakeUrlLauncher, setUrlLauncherForTests } from '#/platform/url_launcher';
import { NavigatorHost, pageStack } from '#/ui/navigator';
import { SnackBarHost } from '#/ui/overlays';
import { routes } from '#/screens/routes';
// loaded up front, so the opener's import of the page does not race the test's waits
import '#/screens/legal/about_filing_screen';

let clipboard: MemoryClipboard;
let launcher: FakeUrlLauncher;

/**
 * The stub has to be in place before the page opens, since the page asks for its release
 * information then. The navigator starts on an empty root and the page is opened on top of it.
 */
function show(info: ReleaseInfo) {
  vi.spyOn(ReleaseInfo, 'load').mockResolvedValue(info);
  render(
    <SnackBarHost>
      <NavigatorHost root={<div />} />
    </SnackBarHost>,
  );
  void routes.aboutFiling.open();
}

beforeEach(() => {
  clipboard = new MemoryClipboard();
  launcher = new FakeUrlLauncher();
  setClipboardForTests(clipboard);
  setUrlLauncherForTests(launcher);
});

afterEach(() => {
  pageStack.reset();
  setClipboardForTests(null);
  setUrlLauncherForTests(null);
});

/**
 * Looks the row up anew on each call and matches only its label, because the address beside it
 * changes when the release information arrives.
 */
const mailRow = () => screen.getByRole('button', { name: /联系邮箱/ });

describe('the about page', () => {
  it('shows the service values and hides an app filing number of blanks', async () => {
    show(new ReleaseInfo('   ', '林若溪', 'hello@example.cn'));
    await screen.findByText('林若溪');
    expect(screen.queryByText('APP 备案')).toBeNull();
    expect(screen.getByText(WEB_FILING_NO)).toBeTruthy();
    expect(screen.getByText('hello@example.cn')).toBeTruthy();
  });

  // Each expected value packs the copied text and the snack bar text around a "|", so neither may
  // contain that character.
  it.each<[string, string]>([
    ['网站备案', `${WEB_FILING_NO}|网站备案号已复制`],
    ['APP 备案', '粤ICP备00000000号-9A|APP备案号已复制'],
    ['备案查询', `${FILING_LOOKUP_URL}|备案查询地址已复制`],
  ])('copies the row %s', async (label, expected) => {
    show(new ReleaseInfo('粤ICP备00000000号-9A', '', ''));
    // The app filing row exists only once the information has loaded, so the click waits for its
    // number.
    await screen.findByText('粤ICP备00000000号-9A');
    await userEvent.click(screen.getByRole('button', { name: `复制${label}` }));
    const [text, snack] = expected.split('|');
    await screen.findByText(snack!);
    expect(clipboard.last).toBe(text);
  });

  it('copies the deletion address without opening it', async () => {
    show(new ReleaseInfo('', '', ''));
    await userEvent.click(await screen.findByRole('button', { name: /账号删除/ }));
    await screen.findByText('账号删除网页地址已复制');
    expect(clipboard.last).toBe(ACCOUNT_DELETION_URL);
    expect(launcher.opened).toEqual([]);
  });

  it('refuses to mail the fallback contact and copies nothing', async () => {
    // A contact of one blank counts as none, and the row falls back to the feedback hint. That
    // hint is no address, so it is neither mailed nor copied.
    show(new ReleaseInfo('', '', ' '));
    await waitFor(() => expect(mailRow().textContent).toContain('App 内「我的 → 意见反馈」'));
    expect(screen.getByText('个人开发者')).toBeTruthy();
    await userEvent.click(mailRow());
    await screen.findByText('暂时无法打开邮箱');
    expect(clipboard.texts).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  // A launch can fail by answering false or by throwing; both must end in the same copy and
  // message.
  it.each<[string, boolean | Error]>([
    ['reports failure', false],
    ['fails', new Error('no activity')],
  ])('copies the address when the mail launch %s', async (_, answer) => {
    launcher.answer = answer;
    show(new ReleaseInfo('', '', 'hello@example.cn'));
    await screen.findByText('hello@example.cn');
    await userEvent.click(mailRow());
    await screen.findByText('未找到邮件应用，邮箱已复制');
    // The fake notes the address even when the launch fails, which shows that mailing was tried
    // before copying.
    expect(launcher.opened).toEqual(['mailto:hello@example.cn']);
    expect(clipboard.last).toBe('hello@example.cn');
  });

  it('opens the lookup page, and says so when it cannot', async () => {
    show(new ReleaseInfo('', '', ''));
    const button = await screen.findByRole('button', { name: '打开工信部备案查询' });
    await userEvent.click(button);
    expect(launcher.opened).toEqual([FILING_LOOKUP_URL]);
    // The same button is pressed again after the launcher's answer changes, so only the second
    // press fails.
    launcher.answer = false;
    await userEvent.click(button);
    await screen.findByText('暂时无法打开，请稍后再试');
  });

  it('opens the privacy policy inside the app', async () => {
    show(new ReleaseInfo('', '', ''));
    await userEvent.click(await screen.findByRole('button', { name: /隐私政策/ }));
    await screen.findByText('岚砂手札隐私政策');
    // The row's subtitle is a web address, yet the tap must go to the app's own page and not to
    // the launcher.
    expect(launcher.opened).toEqual([]);
  });
});
