// The parts of a page beyond the screen, set aside while the page lies inert under
// a sheet or a pushed page. Turning a page inert restyles every element in it, in
// one task; parts no one sees then cost nothing.
import { useLayoutEffect } from 'react';

interface Part {
  /** Null until the observer has said. */
  inSight: boolean | null;
  /** Its height as last drawn, 0 before it has one. */
  size: number;
}

export function isAside(el: HTMLElement): boolean {
  return el.dataset['aside'] !== undefined;
}

/**
 * Out of style, layout and paint (`content-visibility: hidden`) with its height kept,
 * so nothing around it moves; or back as it was.
 */
export function setAside(el: HTMLElement, on: boolean, size: number): void {
  if (on === isAside(el)) return;
  if (on) {
    el.dataset['aside'] = '';
    el.style.containIntrinsicBlockSize = `${size}px`;
    el.style.contentVisibility = 'hidden';
  } else {
    delete el.dataset['aside'];
    el.style.removeProperty('contain-intrinsic-block-size');
    el.style.removeProperty('content-visibility');
  }
}

/**
 * Calls `onChange` as an ancestor of `el` turns inert or back, in the same turn (a
 * mutation observer runs before the frame); the returned function stops.
 */
export function watchInert(el: Element, onChange: (inert: boolean) => void): () => void {
  const observer = new MutationObserver(() => onChange(el.closest('[inert]') !== null));
  for (let node = el.parentElement; node; node = node.parentElement) {
    observer.observe(node, { attributes: true, attributeFilter: ['inert'] });
  }
  return () => observer.disconnect();
}

/**
 * While the page holding `box` is inert, each child of `box` lying wholly out of
 * sight (clipped by its scroller or beyond the screen) leaves style, layout and
 * paint (`content-visibility: hidden`), its height kept, so nothing moves; back in
 * the same turn as the page comes back. What is in sight is the intersection
 * observer's last word, so no layout is read when the page turns inert.
 */
export function useAsideWhileInert(box: HTMLElement | null): void {
  useLayoutEffect(() => {
    const root = box;
    if (
      !root ||
      typeof IntersectionObserver !== 'function' ||
      typeof ResizeObserver !== 'function' ||
      typeof MutationObserver !== 'function'
    )
      return;
    const parts = new Map<HTMLElement, Part>();
    const sight = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const part = parts.get(entry.target as HTMLElement);
        if (part) part.inSight = entry.isIntersecting;
      }
    });
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const part = parts.get(el);
        const size = entry.borderBoxSize[0]?.blockSize;
        // a part set aside keeps the size it had
        if (part && size !== undefined && !isAside(el)) part.size = size;
      }
    });
    const update = (inert: boolean) => {
      for (const [el, part] of parts)
        setAside(el, inert && part.inSight === false && part.size > 0, part.size);
    };
    const follow = () => {
      for (const [el] of parts) {
        if (el.parentElement === root) continue;
        sight.unobserve(el);
        sizes.unobserve(el);
        setAside(el, false, 0);
        parts.delete(el);
      }
      for (const el of root.children) {
        if (!(el instanceof HTMLElement) || parts.has(el)) continue;
        parts.set(el, { inSight: null, size: 0 });
        sight.observe(el);
        sizes.observe(el);
      }
    };
    follow();
    const children = new MutationObserver(follow);
    children.observe(root, { childList: true });
    const stopWatching = watchInert(root, update);
    return () => {
      children.disconnect();
      stopWatching();
      sight.disconnect();
      sizes.disconnect();
      for (const [el] of parts) setAside(el, false, 0);
    };
  }, [box]);
}
