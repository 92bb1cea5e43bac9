// Starts the shell's start-up checks once the first frame is on screen and the
// page has a quiet moment, in a chunk of their own so they add nothing to the
// first paint and do not compete with the tabs' first loads.

const _idleLimitMs = 2000;

/** Schedules the checks; the returned function cancels them if they have not begun. */
export function scheduleStartupChecks(isShown: () => boolean): () => void {
  let cancelled = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (cancelled) return;
    import('./startup_checks').then((m) => m.runStartupChecks(isShown)).catch(() => undefined);
  };
  // the callback of the frame after the first one has been painted
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: _idleLimitMs });
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}
