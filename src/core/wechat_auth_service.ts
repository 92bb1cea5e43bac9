// WeChat sign-in: registers the app id (from the service's mobile configuration)
// with the SDK, asks WeChat for an authorisation code and exchanges it at the
// service for a sign-in token. Neither the code nor the token is ever logged.
import { ApiClient } from './api';
import { WECHAT_APP_ID } from './app_config';
import { firstNonEmpty, s, type JsonMap } from './jsonx';
import { devLog } from '#/platform/log';
import { WECHAT_USER_CANCELLED, wechatSdk, type WechatAuthResponse, type WechatSdk } from '#/platform/wechat';

const _configPath = '/api/app/v1/mobile-config.php';
const _loginPath = '/api/app/v1/login-wechat.php';
const _scope = 'snsapi_userinfo';
const _statePrefix = 'ravelstone_login';
const _dayMs = 24 * 60 * 60 * 1000;
/** How long WeChat has to answer an authorisation request. */
export const WECHAT_AUTH_WAIT_MS = 90_000;

/** A sign-in failure; its message is meant for the user, and so is its text form. */
export class WechatAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WechatAuthException';
  }

  override toString(): string {
    return this.message;
  }
}

/** What the service needs of the client; tests give their own. */
export interface WechatServiceClient {
  get(path: string, options: { force?: boolean; freshFor?: number }): Promise<JsonMap>;
  post(path: string, body: JsonMap): Promise<JsonMap>;
}

export interface WechatAuthDeps {
  sdk: WechatSdk;
  api: WechatServiceClient;
  /** The built-in app id; blank lets the mobile configuration decide. */
  builtInAppId: string;
}

/** A fresh state per attempt, so a response that was not asked for can be told apart. */
function _newState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `${_statePrefix}_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export class WechatAuthService {
  private static _instance: WechatAuthService | null = null;

  static get instance(): WechatAuthService {
    WechatAuthService._instance ??= new WechatAuthService({
      sdk: wechatSdk(),
      api: ApiClient.instance,
      builtInAppId: WECHAT_APP_ID,
    });
    return WechatAuthService._instance;
  }

  static resetForTests(): void {
    WechatAuthService._instance = null;
  }

  /** The app id last registered with the SDK; empty until one is. */
  registeredAppId = '';

  private readonly _sdk: WechatSdk;
  private readonly _api: WechatServiceClient;
  private readonly _builtInAppId: string;
  /** A registration under way, so calls that overlap register an id once. */
  private _registering: { appId: string; done: Promise<void> } | null = null;

  constructor(deps: WechatAuthDeps) {
    this._sdk = deps.sdk;
    this._api = deps.api;
    this._builtInAppId = deps.builtInAppId;
  }

  /** Registers the app id; answers whether it is registered. Never fails. */
  async prepare(): Promise<boolean> {
    // A browser has no WeChat: nothing to register, no configuration to read.
    if (!this._sdk.available) return false;
    try {
      await this._ensureRegistered();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Signs in with WeChat and answers the service's data map ("token", "user"
   * and an optional "sync"). Fails with `WechatAuthException`, or with the
   * `ApiException` of the configuration read or of the exchange.
   */
  async login(): Promise<JsonMap> {
    if (!this._sdk.available) {
      throw new WechatAuthException('当前环境无法使用微信登录，请在安卓 App 中登录。');
    }
    await this._ensureRegistered();
    if (!(await this._sdk.isInstalled().catch(() => false))) {
      throw new WechatAuthException('当前设备未安装微信，无法使用微信快捷登录。');
    }
    const state = _newState();
    const slot = this._responseSlot(state);
    let exchange: Promise<JsonMap>;
    try {
      const opened = await this._sdk
        .sendAuth({ scope: _scope, state, nonAutomatic: false })
        .catch(() => false);
      if (!opened) throw new WechatAuthException('没有成功唤起微信授权，请稍后重试。');
      const response = await slot.response;
      if (response.errorCode !== 0) {
        if (response.errorCode === WECHAT_USER_CANCELLED) throw new WechatAuthException('已取消微信登录。');
        throw new WechatAuthException(firstNonEmpty([response.errorText], '微信授权没有完成，请稍后重试。'));
      }
      const code = response.code.trim();
      if (code === '') throw new WechatAuthException('微信没有返回登录授权码，请重新登录。');
      exchange = this._api.post(_loginPath, { code });
    } finally {
      slot.close();
    }
    return exchange;
  }

  /**
   * Listens for the first authorisation response of this attempt, for at most
   * 90 s. Responses of other kinds, responses whose state is not this attempt's
   * and anything after the first are ignored. `close` always unsubscribes.
   */
  private _responseSlot(state: string): { response: Promise<WechatAuthResponse>; close(): void } {
    let unsubscribe: () => void = () => undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const response = new Promise<WechatAuthResponse>((resolve, reject) => {
      unsubscribe = this._sdk.subscribe((answer) => {
        if (answer.kind !== 'auth') return;
        if (answer.state !== state) {
          devLog('[WeChat] ignored an authorisation response of another request', 'Ravelstone');
          return;
        }
        unsubscribe();
        resolve(answer);
      });
      timer = setTimeout(
        () => reject(new WechatAuthException('等待微信授权超时，请重新登录。')),
        WECHAT_AUTH_WAIT_MS,
      );
    });
    // A slot closed before anyone waits on it must not leave a rejection unhandled.
    response.catch(() => undefined);
    return {
      response,
      close: () => {
        clearTimeout(timer);
        unsubscribe();
      },
    };
  }

  /** The built-in app id, else the one in the service's mobile configuration. */
  private async _resolveAppId(): Promise<string> {
    const builtIn = this._builtInAppId.trim();
    if (builtIn !== '') return builtIn;
    const config = await this._api.get(_configPath, { force: true, freshFor: _dayMs });
    return firstNonEmpty([s(config, 'wechat_app_id'), s(config, 'wechatAppId')]);
  }

  private async _ensureRegistered(): Promise<void> {
    const appId = await this._resolveAppId();
    if (appId === '') {
      devLog('[WeChat] missing mobile AppID from mobile-config', 'Ravelstone');
      throw new WechatAuthException('微信登录暂时不可用，请稍后重试。');
    }
    if (appId === this.registeredAppId) return;
    const running = this._registering;
    if (running && running.appId === appId) return running.done;
    const done = this._register(appId).finally(() => {
      if (this._registering?.done === done) this._registering = null;
    });
    this._registering = { appId, done };
    return done;
  }

  private async _register(appId: string): Promise<void> {
    const ok = await this._sdk
      .register(appId, { android: true, ios: false, universalLink: '' })
      .catch(() => false);
    if (ok !== true) {
      devLog('[WeChat] registerApi failed; verify AppID, package name and signing certificate', 'Ravelstone');
      throw new WechatAuthException('微信登录初始化失败，请稍后重试。');
    }
    this.registeredAppId = appId;
  }
}
