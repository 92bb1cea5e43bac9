// Waiting for the screen: resolves once the next frame has been painted, or after
// a short limit when no frame comes (a hidden page, a test without frames).
export function afterNextPaint(limitMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(done, 0);
      return;
    }
    // The frame's callbacks run before it is painted; a task after them runs after.
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}
