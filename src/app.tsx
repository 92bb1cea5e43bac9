// The root view and the consent gate. Nothing that reaches the network runs
// before the user has accepted.
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import logoUrl from '#assets/images/logo.png';
import { LocalState } from './core/local_state';
import { ScreenState } from './core/notifier';
import { PrivacyStore } from './core/privacy';
import { removeBootScreen, writeBootHint } from './platform/boot_screen';
import { devLog } from './platform/log';
import { whenIdle } from './platform/idle';
import { initServiceClient, warmup } from './core/warmup';
import { preloadModule, useModule, useScreenState, useStore } from './ui/hooks';
import { pageStack, NavigatorHost } from './ui/navigator';

/** The shell's code: drawn without Suspense once in; `main` asks for it early on a later start. */
export const loadShell = () => import('./screens/shell');
// Dialogs and snack bars weigh more than the first screen: their code follows it.
const overlays = () => import('./ui/overlays');
const Overlays = lazy(() =>
  overlays().then(({ DialogHost, SnackBarHost }) => ({
    default: () => (
      <>
        <SnackBarHost>{null}</SnackBarHost>
        <DialogHost />
      </>
    ),
  })),
);

const THEME_MS = 200;

/** Puts the stored theme on the document; a change fades over 200 ms. */
function useDocumentTheme(dark: boolean): void {
  const first = useRef(true);
  useEffect(() => {
    const root = document.documentElement;
    if (!first.current) {
      root.classList.add('theme-animating');
      window.setTimeout(() => root.classList.remove('theme-animating'), THEME_MS);
    }
    first.current = false;
    root.dataset.theme = dark ? 'dark' : 'light';
    writeBootHint({ dark });
  }, [dark]);
}

export function RavelstoneApp() {
  // Only the theme: a write to any other record must not redraw every page in the stack.
  const theme = useStore(LocalState.instance, (s) => s.uiTheme);
  useDocumentTheme(theme === 'dark');
  useEffect(() => {
    document.title = '雀翎手账';
    return pageStack.install();
  }, []);
  return <NavigatorHost root={<PrivacyBootstrap />} />;
}

/** The overlay hosts, once the first real screen has had its frame. */
function LaterOverlays() {
  const [on, setOn] = useState(false);
  useEffect(() => whenIdle(() => setOn(true), 1000), []);
  return on ? (
    <Suspense fallback={null}>
      <Overlays />
    </Suspense>
  ) : null;
}

export class _PrivacyBootstrapState extends ScreenState {
  accepted: boolean | null = null;
  busy = false;

  protected override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    let value: boolean;
    try {
      value = await PrivacyStore.accepted();
    } catch (error) {
      // Unread counts as not accepted: the consent page is the safe place to be.
      devLog(`consent flag not read: ${String(error)}`, 'PrivacyBootstrap');
      value = false;
    }
    if (!this.mounted) return;
    // The shell draws in one render: a store change reaches React through
    // useSyncExternalStore, which never renders in slices.
    this.setState(() => (this.accepted = value));
    writeBootHint({ accepted: value });
    // once the first screens are drawn: the warm-up's work would cut into their renders
    if (value) whenIdle(() => void this._warmup(), 1000);
  }

  async _accept(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.setState();
    // its code arrives while the flag is stored
    void preloadModule(loadShell);
    try {
      await PrivacyStore.accept();
      await initServiceClient();
    } catch {
      // The flag could not be stored: let the user try again rather than hang busy.
      if (!this.mounted) return;
      this.setState(() => (this.busy = false));
      void overlays().then((m) => m.showSnackBar('暂时无法保存你的选择，请稍后重试。'));
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.accepted = true;
      this.busy = false;
    });
    writeBootHint({ accepted: true });
    void this._warmup();
  }

  async _warmup(): Promise<void> {
    try {
      await warmup();
    } catch {
      // best effort: every step already answers defaults on failure
    }
  }
}

export function PrivacyBootstrap() {
  const state = useScreenState(() => new _PrivacyBootstrapState());
  // until the shell's code is in, the painted copy of the shell stays over the page
  const AppShell = useModule(loadShell, state.accepted === true)?.AppShell;
  if (state.accepted === null) {
    return (
      <div className="center-fill" aria-busy="true">
        <div className="spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  return (
    <>
      {state.accepted ? (
        AppShell ? (
          <AppShell />
        ) : (
          <div className="center-fill" />
        )
      ) : (
        <ConsentPage busy={state.busy} onAccept={() => void state._accept()} />
      )}
      {/* after the first real screen: the overlays' code would hold the shell back */}
      {state.accepted === false || AppShell ? <LaterOverlays /> : null}
    </>
  );
}

// The route table comes with the legal page it opens, not with the consent page.
async function openLegal(which: 'terms' | 'privacy'): Promise<void> {
  const { routes } = await import('./screens/routes');
  await routes[which].open();
}

function ConsentPage({ busy, onAccept }: { busy: boolean; onAccept: () => void }) {
  useLayoutEffect(removeBootScreen, []);
  return (
    <div className="consent light-scope">
      <div className="consent-space" style={{ flex: 1 }} />
      <img className="consent-logo" src={logoUrl} alt="" width={82} height={82} />
      <h1 className="consent-title">欢迎使用雀翎手账</h1>
      <p className="consent-text">
        使用前请阅读并同意《用户服务协议》和《隐私政策》。同意前不会请求业务数据，也不会启动登录、投稿或统计类功能。
      </p>
      <div className="consent-links">
        <button type="button" className="text-button" onClick={() => void openLegal('terms')}>
          用户服务协议
        </button>
        <button type="button" className="text-button" onClick={() => void openLegal('privacy')}>
          隐私政策
        </button>
      </div>
      <button type="button" className="filled-button consent-accept" disabled={busy} onClick={onAccept}>
        {busy ? '正在进入…' : '同意并继续'}
      </button>
      <button
        type="button"
        className="text-button consent-decline"
        onClick={() =>
          void overlays().then((m) =>
            m.showNotice(
              '不同意隐私政策',
              '不同意时不会启动在线资料请求。你可以退出应用，之后重新打开仍会显示本页面。',
            ),
          )
        }
      >
        暂不同意
      </button>
      <div className="consent-space" style={{ flex: 2 }} />
    </div>
  );
}
