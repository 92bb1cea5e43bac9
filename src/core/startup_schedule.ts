// Starts the shell's start-up checks once the first frame is on screen, in a chunk
// of their own so they add nothing to the first paint.

/** Schedules the checks; the returned function cancels them if they have not begun. */
export function scheduleStartupChecks(isShown: () => boolean): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // the frame after the first one has been painted
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (cancelled) return;
      import('./startup_checks').then((m) => m.runStartupChecks(isShown)).catch(() => undefined);
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
