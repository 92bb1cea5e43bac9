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
