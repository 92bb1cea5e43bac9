// Set-up shared by the update tests: an HTTPS service base, a fresh service and a
// scripted update channel for every test.
import { afterEach, beforeEach, vi } from 'vitest';
import { AppUpdateService } from '#/core/app_update_service';
import { SERVICE_BASE, setServiceBaseForTests } from '#/core/service_base';
import { setUpdateChannel } from '#/platform/app_update';
import { FakeUpdateChannel } from '#/platform/app_update_fake';

/** Registers the set-up; the returned function gives the current test's channel. */
export function withUpdateFakes(): () => FakeUpdateChannel {
  const originalBase = SERVICE_BASE;
  let channel = new FakeUpdateChannel();
  beforeEach(() => {
    setServiceBaseForTests('https://svc.example.cn');
    channel = new FakeUpdateChannel();
    setUpdateChannel(channel);
    AppUpdateService.resetForTests();
  });
  afterEach(() => {
    setUpdateChannel(null);
    setServiceBaseForTests(originalBase);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  return () => channel;
}
