// The service client's part of the start-up: opening it before the shell shows,
// and the background warm-up after consent.
import { ApiClient } from './api';

export function initServiceClient(): Promise<void> {
  return ApiClient.instance.init();
}

/** Each step after the other; every step answers defaults instead of failing. */
export async function warmup(): Promise<void> {
  await ApiClient.instance.init();
  // the sign-in code is not needed for the first screen: it comes in its own chunk
  const { WechatAuthService } = await import('./wechat_auth_service');
  await WechatAuthService.instance.prepare();
  await ApiClient.instance.prefetch();
}
