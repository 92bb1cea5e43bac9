// The WeChat Open SDK as the app uses it: register the app id, ask whether WeChat
// is installed, request an authorisation and hear its response, share an image
// to a chat. On a phone it is the Capacitor WeChat plugin; a plain browser has
// no WeChat, so there the SDK reports itself unavailable.
import { Capacitor } from '@capacitor/core';

export interface WechatRegisterOptions {
  android: boolean;
  ios: boolean;
  /** Empty for none. */
  universalLink: string;
}

export interface WechatAuthRequest {
  scope: string;
  /** Echoed by WeChat in its response. */
  state: string;
  nonAutomatic: boolean;
}

/** The answer to an authorisation request: error code 0 with a code, or another code. */
export interface WechatAuthResponse {
  kind: 'auth';
  errorCode: number;
  errorText: string;
  code: string;
  state: string;
}

/** Answers to other requests (a share) arrive on the same channel. */
export interface WechatOtherResponse {
  kind: 'other';
  errorCode: number;
  errorText: string;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;
export type WechatListener = (response: WechatResponse) => void;

/** The SDK's error code for a request the user cancelled in WeChat. */
export const WECHAT_USER_CANCELLED = -2;
/** The SDK's error code for a request that never reached WeChat. */
export const WECHAT_SENT_FAILED = -3;

export interface WechatSdk {
  /** False in a plain browser: nothing can be registered, requested or shared. */
  readonly available: boolean;
  /** Answers whether the SDK took the app id. */
  register(appId: string, options: WechatRegisterOptions): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Answers whether WeChat was opened; the outcome comes later as a response. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Listens to the SDK's responses; call the answer to stop. */
  subscribe(listener: WechatListener): () => void;
  /** Sends a PNG to a chat; answers whether WeChat was opened. */
  shareImage(png: Uint8Array, title: string): Promise<boolean>;
}

/** Listeners of an SDK, each told of every response. */
export class WechatListeners {
  private readonly _listeners = new Set<WechatListener>();

  get count(): number {
    return this._listeners.size;
  }

  add(listener: WechatListener): () => void {
    // A wrapper per subscription, so one function subscribed twice is two listeners.
    const entry: WechatListener = (response) => listener(response);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(response: WechatResponse): void {
    for (const listener of [...this._listeners]) listener(response);
  }
}

/** The numeric error code a plugin rejection carries, or null when it carries none. */
function _rejectionCode(error: unknown): number | null {
  const code: unknown =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function _base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let k = 0; k < bytes.length; k += step) binary += String.fromCharCode(...bytes.subarray(k, k + step));
  return btoa(binary);
}

/**
 * Over the Capacitor plugin. The plugin answers an authorisation through the
 * promise of its own call, so that answer is turned into an SDK response here:
 * a rejection with WeChat's error code keeps the code (the plugin's own English
 * text is not WeChat's error text and is not passed on), a rejection without one
 * means the request never reached WeChat, and says so. The plugin has no
 * non-automatic flag.
 */
export class CapacitorWechatSdk implements WechatSdk {
  readonly available = true;
  private readonly _listeners = new WechatListeners();

  private async _plugin() {
    return (await import('@capgo/capacitor-wechat')).CapacitorWechat;
  }

  async register(appId: string, options: WechatRegisterOptions): Promise<boolean> {
    try {
      const plugin = await this._plugin();
      await plugin.initialize(
        options.universalLink ? { appId, universalLink: options.universalLink } : { appId },
      );
      return true;
    } catch {
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await (await this._plugin()).isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    let plugin;
    try {
      plugin = await this._plugin();
    } catch {
      return false;
    }
    plugin.auth({ scope: request.scope, state: request.state }).then(
      (answer) =>
        this._listeners.emit({
          kind: 'auth',
          errorCode: 0,
          errorText: '',
          code: typeof answer.code === 'string' ? answer.code : '',
          state: typeof answer.state === 'string' ? answer.state : '',
        }),
      (error: unknown) => {
        const code = _rejectionCode(error);
        this._listeners.emit({
          kind: 'auth',
          errorCode: code ?? WECHAT_SENT_FAILED,
          // The plugin refused before WeChat opened (not set up, not installed, not sent).
          errorText: code === null ? '没有成功唤起微信授权，请稍后重试。' : '',
          code: '',
          // The rejection belongs to this very call.
          state: request.state,
        });
      },
    );
    return true;
  }

  subscribe(listener: WechatListener): () => void {
    return this._listeners.add(listener);
  }

  async shareImage(png: Uint8Array, title: string): Promise<boolean> {
    const plugin = await this._plugin();
    try {
      await plugin.share({
        scene: 0,
        type: 'image',
        imageUrl: `data:image/png;base64,${_base64(png)}`,
        title,
      });
      return true;
    } catch (error) {
      // WeChat answered (the user may have cancelled): it was opened. Without a code it never was.
      return _rejectionCode(error) !== null;
    }
  }
}

/** A browser has no WeChat: nothing registers, nothing opens. */
class BrowserWechatSdk implements WechatSdk {
  readonly available = false;
  register(): Promise<boolean> {
    return Promise.resolve(false);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  sendAuth(): Promise<boolean> {
    return Promise.resolve(false);
  }
  subscribe(): () => void {
    return () => undefined;
  }
  shareImage(): Promise<boolean> {
    return Promise.reject(new Error('微信分享仅在安卓 App 中可用'));
  }
}

let current: WechatSdk | null = null;

export function wechatSdk(): WechatSdk {
  current ??= Capacitor.isNativePlatform() ? new CapacitorWechatSdk() : new BrowserWechatSdk();
  return current;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setWechatSdk(sdk: WechatSdk | null): void {
  current = sdk;
}
