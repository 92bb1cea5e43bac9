// The user's text scale as the layout sees it, and heights that grow with it. A
// module of its own: the shell's frame needs it before the page widgets arrive.

/**
 * How much the user's text is scaled: the root font size against 16 px, times
 * the `--text-scale` variable when the shell sets one.
 */
export function textScaleFactor(): number {
  if (typeof document === 'undefined') return 1;
  const style = getComputedStyle(document.documentElement);
  const root = parseFloat(style.fontSize) / 16;
  const custom = parseFloat(style.getPropertyValue('--text-scale'));
  return (root > 0 ? root : 1) * (custom > 0 ? custom : 1);
}

/** A fixed height that grows with the text scale, up to 1.35 times the text. */
export function overflowSafeHeight(base: number, extra: number, factor: number = textScaleFactor()): number {
  const clamped = Math.min(1.35, Math.max(1, Number.isFinite(factor) ? factor : 1));
  return base + (clamped - 1) * extra;
}
