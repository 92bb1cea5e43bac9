// WeChat sign-in. Until the SDK adapter exists, preparing answers false and
// touches nothing.
export class WechatAuthService {
  private static _instance: WechatAuthService | null = null;

  static get instance(): WechatAuthService {
    WechatAuthService._instance ??= new WechatAuthService();
    return WechatAuthService._instance;
  }

  /** Registers the app id; never fails. */
  prepare(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
