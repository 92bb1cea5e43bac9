// Work that can wait for the page to be idle (after the first frame, between taps).

/** Runs `task` once the page is idle, or after `timeout` ms at the latest; answers a cancel. */
export function whenIdle(task: () => void, timeout = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}

/**
 * Runs `task` in the first idle period that leaves at least `least` ms: a page has
 * those only at rest, never while it scrolls, animates or draws another page.
 * Answers a cancel. Without idle periods (a test document) it never runs.
 */
export function whenLongIdle(task: () => void, least: number): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let id = requestIdleCallback(function wait(idle) {
    if (idle.timeRemaining() >= least) task();
    else id = requestIdleCallback(wait);
  });
  return () => cancelIdleCallback(id);
}
