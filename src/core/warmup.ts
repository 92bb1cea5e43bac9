// The service client's part of the start-up: opening it before the shell shows,
// and the background warm-up after consent.
import { ApiClient } from './api';
import { WechatAuthService } from './wechat_auth_service';

export function initServiceClient(): Promise<void> {
  return ApiClient.instance.init();
}

/** Each step after the other; every step answers defaults instead of failing. */
export async function warmup(): Promise<void> {
  await ApiClient.instance.init();
  await WechatAuthService.instance.prepare();
  await ApiClient.instance.prefetch();
}
