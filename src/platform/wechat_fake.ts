// A scripted WeChat SDK for tests: set its answers, read its calls, and answer an
// authorisation as WeChat would (or forge one) with `respond`.
import {
  WECHAT_USER_CANCELLED,
  WechatListeners,
  type WechatAuthRequest,
  type WechatAuthResponse,
  type WechatListener,
  type WechatRegisterOptions,
  type WechatResponse,
  type WechatSdk,
} from './wechat';

export class FakeWechatSdk implements WechatSdk {
  available = true;
  registers = true;
  installed = true;
  opens = true;
  shareOpens = true;
  readonly registered: { appId: string; options: WechatRegisterOptions }[] = [];
  readonly requests: WechatAuthRequest[] = [];
  readonly shared: { png: Uint8Array; title: string }[] = [];
  private readonly _listeners = new WechatListeners();

  /** Listeners subscribed now. */
  get listeners(): number {
    return this._listeners.count;
  }

  get lastRequest(): WechatAuthRequest | undefined {
    return this.requests.at(-1);
  }

  register(appId: string, options: WechatRegisterOptions): Promise<boolean> {
    this.registered.push({ appId, options });
    return Promise.resolve(this.registers);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.requests.push(request);
    return Promise.resolve(this.opens);
  }
  subscribe(listener: WechatListener): () => void {
    return this._listeners.add(listener);
  }
  shareImage(png: Uint8Array, title: string): Promise<boolean> {
    this.shared.push({ png, title });
    return Promise.resolve(this.shareOpens);
  }

  /** Sends any response to the listeners. */
  emit(response: WechatResponse): void {
    this._listeners.emit(response);
  }

  /** Answers the last authorisation request; its state is echoed unless one is given. */
  respond(answer: Partial<Omit<WechatAuthResponse, 'kind'>> = {}): void {
    this.emit({
      kind: 'auth',
      errorCode: 0,
      errorText: '',
      code: 'sample-wechat-code',
      state: this.lastRequest?.state ?? '',
      ...answer,
    });
  }

  cancel(): void {
    this.respond({ errorCode: WECHAT_USER_CANCELLED, code: '' });
  }
}
