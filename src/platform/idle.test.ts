/*
 * Drives `whenLongIdle` with stubbed idle callbacks, so each test decides how long an idle period
 * is. `idlePeriods` must come before `whenLongIdle`, which looks for the global callbacks as soon
 * as it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenLongIdle } from './idle';

/** Idle periods on demand: each `period(ms)` runs the callbacks waiting for one. */
function idlePeriods() {
  let waiting = new Map<number, IdleRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return (ms: number) => {
    // Swapped before the loop, so a callback that asks again waits for the next `period`; a live
    // map would visit it again at once, endlessly in a short period.
    const now = waiting;
    waiting = new Map();
    for (const callback of now.values()) callback({ didTimeout: false, timeRemaining: () => ms });
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('work for a long idle period', () => {
  it('waits through short periods and runs once in the first long one', () => {
    const period = idlePeriods();
    const task = vi.fn();
    whenLongIdle(task, 40);
    period(12);
    period(39);
    expect(task).not.toHaveBeenCalled();
    period(45);
    period(50);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, even after waiting through a short period', () => {
    const period = idlePeriods();
    const task = vi.fn();
    const cancel = whenLongIdle(task, 40);
    period(10);
    // The short period made a second request, so the cancel must reach that newer id.
    cancel();
    period(50);
    expect(task).not.toHaveBeenCalled();
  });
});
