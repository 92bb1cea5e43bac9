/*
 * Checks that `scheduleStartupChecks` defers the checks past the current frame and then starts
 * them once.
 */
import { expect, it, vi } from 'vitest';
import { scheduleStartupChecks } from './startup_schedule';
import { runStartupChecks } from './startup_checks';

// The mock also answers the scheduler's dynamic `import()`, so no real check runs.
vi.mock('./startup_checks', () => ({ runStartupChecks: vi.fn(() => Promise.resolve()) }));

it('runs the checks once, only after the first frame, with the shell’s own test of being shown', async () => {
  const isShown = () => true;
  scheduleStartupChecks(isShown);
  // nothing runs while the frame is still being built
  expect(runStartupChecks).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(runStartupChecks).toHaveBeenCalledTimes(1));
  // Functions are compared by identity, so a wrapper around `isShown` would fail here.
  expect(runStartupChecks).toHaveBeenCalledWith(isShown);
});
