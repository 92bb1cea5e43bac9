// The service client's part of the start-up: opening it before the shell shows,
// and the background warm-up after consent. Nothing before consent talks to the
// service, so the client's code is a chunk of its own, out of the first one.
import type { ApiClient } from './api';

const client = (): Promise<ApiClient> => import('./api').then((m) => m.ApiClient.instance);

export async function initServiceClient(): Promise<void> {
  await (await client()).init();
}

/** Each step after the other; every step answers defaults instead of failing. */
export async function warmup(): Promise<void> {
  const api = await client();
  await api.init();
  const { WechatAuthService } = await import('./wechat_auth_service');
  await WechatAuthService.instance.prepare();
  await api.prefetch();
}
