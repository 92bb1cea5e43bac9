// The service client's part of the start-up: opening it before the shell shows,
// and the background warm-up after consent.
import { WechatAuthService } from './wechat_auth_service';

export async function initServiceClient(): Promise<void> {
  // the service client arrives with its own module
}

export async function warmup(): Promise<void> {
  await initServiceClient();
  await WechatAuthService.instance.prepare();
}
