// A bottom sheet over a dimmed page: swipe down, a tap on the dimmed part or
// Escape closes it. It is drawn by a stack entry of its own (pushed as an
// overlay), so the stack makes the page below inert and a back press pops it. Pushed
// with `coverWhenDrawn`, the page below turns inert only once the sheet is painted.
// Our own rather than a library's drawer: that one rendered for about 75 ms and
// measured its snap points in a layout effect on every opening, on a slow phone
// most of the sheet's first frame; this one draws plain elements and touches the
// layout only while a finger drags it.
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { cx } from './cx';
import { useAfterFrame } from './hooks';
import { useCoverBelow } from './navigator';
import { releasedOn } from './tap_intent';
import './sheet.css';

export interface BottomSheetProps {
  /** False plays the way out. */
  open: boolean;
  /** A swipe, Escape or a tap on the dimmed page asks to close. */
  onClose: () => void;
  /** What the dimmed page, a button, is called. */
  closeLabel: string;
  /** Follows the on-screen keyboard (sheets with a text field). */
  keyboard?: boolean;
  /**
   * Pushed to cover the page only once drawn, a light sheet comes in the tap's
   * first frame, which has nothing else to draw; a heavy one would make that
   * frame's task long, so it waits a frame.
   */
  atOnce?: boolean;
  className?: string;
  children: ReactNode;
}

export function BottomSheet({ atOnce = false, ...props }: BottomSheetProps) {
  // the stack entry's frame first (the page below turns inert, unless it waits for
  // the sheet), the sheet in the next
  const afterFrame = useAfterFrame();
  const cover = useCoverBelow();
  const opener = useOpener(cover !== null);
  const ready = afterFrame || (atOnce && cover !== null);
  return ready ? <SheetFrame {...props} opener={opener} cover={cover} /> : null;
}

/**
 * Where the focus goes back once the sheet is gone: what opened it. While the page
 * below is not yet inert, the opener gives up the focus (keys go nowhere until the
 * sheet takes it), as the browser would once the page turns inert.
 */
function useOpener(release: boolean): Ref<Element | null> {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    // a finger's tap on the release path focuses nothing, so its opener is asked for
    opener.current = releasedOn() ?? document.activeElement;
    const focused = document.activeElement;
    if (release && focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }, [release]);
  return opener;
}

// Open sheets, the latest last: Escape closes the top one only.
const openSheets: HTMLElement[] = [];

function SheetFrame({
  open,
  onClose,
  closeLabel,
  keyboard = false,
  className,
  children,
  opener,
  cover,
}: BottomSheetProps & { opener: Ref<Element | null>; cover: (() => void) | null }) {
  const popup = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  const [gone, setGone] = useState(false);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  // Focus moves into the sheet in its first frame (the style pass it forces is the
  // sheet's own, which that frame needs anyway); then the page below may turn inert.
  useLayoutEffect(() => {
    const el = popup.current;
    if (!el) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      if (!el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true });
      if (cover) timer = window.setTimeout(cover, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [cover]);

  // and back where it was once the sheet is gone
  useEffect(() => {
    const el = popup.current;
    if (!el) return;
    const before = opener.current ?? el.ownerDocument.activeElement;
    openSheets.push(el);
    return () => {
      openSheets.splice(openSheets.indexOf(el), 1);
      if (
        before instanceof HTMLElement &&
        before !== el.ownerDocument.body &&
        before.isConnected &&
        !before.closest('[inert]')
      )
        before.focus({ preventScroll: true });
    };
  }, [opener]);

  useEffect(() => {
    const el = popup.current;
    if (!open || !el) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || openSheets.at(-1) !== el) return;
      // a dialog over the sheet closes first
      const target = event.target instanceof Element ? event.target : null;
      if (target && !el.contains(target) && target.closest('[role="dialog"], [role="alertdialog"]')) return;
      close.current();
    };
    el.ownerDocument.addEventListener('keydown', onKey);
    return () => el.ownerDocument.removeEventListener('keydown', onKey);
  }, [open]);

  // the way out: the ending style, then out of the document once it has played
  useLayoutEffect(() => {
    const el = popup.current;
    if (open || !el) return;
    let live = true;
    const animations = typeof el.getAnimations === 'function' ? el.getAnimations() : [];
    void Promise.all(animations.map((a) => a.finished)).then(
      () => live && setGone(true),
      () => live && setGone(true),
    );
    return () => {
      live = false;
    };
  }, [open]);

  useKeyboardInset(keyboard && open, viewport, popup);
  const onPointerDown = useSwipe(open, popup, barrier, close);

  if (gone) return null;
  const ending = open ? undefined : '';
  return createPortal(
    <div className="ui-sheet-root">
      <div
        ref={barrier}
        className="ui-sheet-barrier"
        role="button"
        aria-label={closeLabel}
        data-ending-style={ending}
        onClick={open ? onClose : undefined}
      />
      <div ref={viewport} className="ui-sheet-viewport" role="presentation" data-ending-style={ending}>
        <div
          ref={popup}
          className={cx('ui-sheet', className)}
          role="dialog"
          tabIndex={-1}
          data-ending-style={ending}
          onPointerDown={onPointerDown}
        >
          <div className="ui-sheet-handle" aria-hidden="true" />
          {children}
        </div>
      </div>
    </div>,
    document.body,
  );
}

type Ref<T> = { readonly current: T };

// Swipes (Base UI's drawer took the same rule): a release carried past half the
// sheet's height, or moving down at half a pixel a millisecond on average, closes.
const SWIPE_SLOP = 6;
const SWIPE_VELOCITY = 0.5;
const MIN_VELOCITY_MS = 50;
const MOUSE_IGNORE = 'button,a,input,select,textarea,label,[role="button"]';

interface Drag {
  x: number;
  y: number;
  time: number;
  /** Decided once the pointer has moved past the slop. */
  swiping: boolean;
  /** Started on a scroller at its top: only a drag down swipes, anything else scrolls. */
  fromScroller: boolean;
}

function scrollerBetween(target: Element, root: HTMLElement): HTMLElement | null {
  for (let el: Element | null = target; el && el !== root; el = el.parentElement) {
    if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight) continue;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

/**
 * The sheet follows a drag down (up only a little, damped) and, let go, closes or
 * settles back. Touches come as touch events, so the move can hold off the
 * page's own scrolling; a mouse or pen as pointer events.
 */
function useSwipe(
  open: boolean,
  popup: Ref<HTMLDivElement | null>,
  barrier: Ref<HTMLDivElement | null>,
  close: Ref<() => void>,
): (event: ReactPointerEvent<HTMLDivElement>) => void {
  const drag = useRef<Drag | null>(null);
  const openNow = useRef(open);
  useLayoutEffect(() => {
    openNow.current = open;
    if (!open) drag.current = null;
  }, [open]);

  const start = useRef(
    (target: EventTarget | null, x: number, y: number, time: number, touch: boolean): boolean => {
      const el = popup.current;
      if (!openNow.current || !el || !(target instanceof Element) || !el.contains(target)) return false;
      if (target.closest('input[type="range"]')) return false;
      if (!touch && target.closest(MOUSE_IGNORE)) return false;
      const scroller = scrollerBetween(target, el);
      if (scroller && (!touch || scroller.scrollTop > 0)) return false;
      drag.current = { x, y, time, swiping: false, fromScroller: scroller !== null };
      return true;
    },
  );

  const setSwiping = (on: boolean) => {
    popup.current?.toggleAttribute('data-swiping', on);
    barrier.current?.toggleAttribute('data-swiping', on);
  };

  /** False once the gesture is not a swipe (the scroller or the page takes it). */
  const move = useRef((x: number, y: number): boolean => {
    const d = drag.current;
    const el = popup.current;
    if (!d || !el) return false;
    const dx = x - d.x;
    const dy = y - d.y;
    if (!d.swiping) {
      if (Math.hypot(dx, dy) < SWIPE_SLOP) return true;
      if (Math.abs(dx) > Math.abs(dy) || (d.fromScroller && dy < 0)) {
        drag.current = null;
        return false;
      }
      d.swiping = true;
      setSwiping(true);
      el.style.setProperty('transition', 'none');
    }
    const moved = dy >= 0 ? dy : -Math.sqrt(-dy);
    el.style.setProperty('transform', `translate3d(0, ${moved}px, 0)`);
    const selection = el.ownerDocument.getSelection();
    if (selection && !selection.isCollapsed) selection.removeAllRanges();
    return true;
  });

  const end = useRef((y: number, time: number, cancelled: boolean): void => {
    const d = drag.current;
    const el = popup.current;
    drag.current = null;
    if (!d?.swiping || !el) return;
    const dy = y - d.y;
    const velocity = dy / Math.max(time - d.time, MIN_VELOCITY_MS);
    const dismiss = !cancelled && dy > 0 && (velocity >= SWIPE_VELOCITY || dy > el.offsetHeight / 2);
    // both at once: from where the finger let go, the sheet carries on down or settles back
    el.toggleAttribute('data-swipe-dismiss', dismiss);
    barrier.current?.toggleAttribute('data-swipe-dismiss', dismiss);
    setSwiping(false);
    el.style.removeProperty('transition');
    el.style.removeProperty('transform');
    if (dismiss) {
      el.setAttribute('data-ending-style', '');
      close.current();
    }
  });

  useEffect(() => {
    const el = popup.current;
    if (!el) return;
    let id: number | null = null;
    const touchAt = (event: TouchEvent) => [...event.changedTouches].find((t) => t.identifier === id);
    const onStart = (event: TouchEvent) => {
      if (id !== null || event.touches.length !== 1) return;
      const t = event.touches[0]!;
      if (start.current(event.target, t.clientX, t.clientY, event.timeStamp, true)) id = t.identifier;
    };
    const onMove = (event: TouchEvent) => {
      const t = touchAt(event);
      if (!t) return;
      if (!move.current(t.clientX, t.clientY)) id = null;
      else if (drag.current?.swiping && event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      const t = touchAt(event);
      if (!t) return;
      id = null;
      end.current(t.clientY, event.timeStamp, event.type === 'touchcancel');
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [popup]);

  return (event) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    if (!start.current(event.target, event.clientX, event.clientY, event.timeStamp, false)) return;
    const win = event.currentTarget.ownerDocument.defaultView;
    if (!win) return;
    const pointer = event.pointerId;
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      if (!move.current(e.clientX, e.clientY)) stop();
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      stop();
      end.current(e.clientY, e.timeStamp, e.type === 'pointercancel');
    };
    const stop = () => {
      win.removeEventListener('pointermove', onMove);
      win.removeEventListener('pointerup', onUp);
      win.removeEventListener('pointercancel', onUp);
    };
    win.addEventListener('pointermove', onMove);
    win.addEventListener('pointerup', onUp);
    win.addEventListener('pointercancel', onUp);
  };
}

// The keyboard counts once the visual viewport is this much shorter than the layout one.
const KEYBOARD_MIN = 60;
const TEXT_TYPES = new Set(['email', 'number', 'password', 'search', 'tel', 'text', 'url']);

function typesText(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return TEXT_TYPES.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * While a field in the sheet has the focus and the on-screen keyboard covers the
 * bottom of the page, `--sheet-keyboard-inset` on the viewport holds its height,
 * so the sheet can stand on it; the field stays in sight.
 */
function useKeyboardInset(
  on: boolean,
  viewport: Ref<HTMLDivElement | null>,
  popup: Ref<HTMLDivElement | null>,
) {
  useEffect(() => {
    const root = viewport.current;
    const el = popup.current;
    const win = root?.ownerDocument.defaultView;
    const visual = win?.visualViewport;
    if (!on || !root || !el || !win || !visual) return;
    let inset = 0;
    let frame = 0;
    const update = () => {
      const field = el.ownerDocument.activeElement;
      const covered =
        typesText(field) &&
        el.contains(field) &&
        visual.scale === 1 &&
        win.innerHeight - visual.height > KEYBOARD_MIN;
      const next = covered
        ? Math.max(0, Math.ceil(win.innerHeight - (Math.max(0, visual.offsetTop) + visual.height)))
        : 0;
      if (next === inset) return;
      inset = next;
      root.style.setProperty('--sheet-keyboard-inset', `${next}px`);
      cancelAnimationFrame(frame);
      if (covered) frame = requestAnimationFrame(() => field.scrollIntoView({ block: 'nearest' }));
    };
    visual.addEventListener('resize', update);
    visual.addEventListener('scroll', update);
    el.addEventListener('focusin', update);
    el.addEventListener('focusout', update);
    return () => {
      cancelAnimationFrame(frame);
      visual.removeEventListener('resize', update);
      visual.removeEventListener('scroll', update);
      el.removeEventListener('focusin', update);
      el.removeEventListener('focusout', update);
      root.style.removeProperty('--sheet-keyboard-inset');
    };
  }, [on, viewport, popup]);
}

/** Names the sheet to assistive technology, as its `attr`, while drawn. */
function useNamesSheet<T extends HTMLElement>(attr: 'aria-labelledby' | 'aria-describedby', id: string) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const sheet = ref.current?.closest('[role="dialog"]');
    if (!sheet) return;
    sheet.setAttribute(attr, id);
    return () => {
      if (sheet.getAttribute(attr) === id) sheet.removeAttribute(attr);
    };
  }, [attr, id]);
  return ref;
}

/** The sheet's title, named to assistive technology as the sheet's label. */
export function SheetTitle({ id, ...props }: ComponentProps<'h2'>) {
  const own = useId();
  const ref = useNamesSheet<HTMLHeadingElement>('aria-labelledby', id ?? own);
  return <h2 ref={ref} id={id ?? own} {...props} />;
}

/** The line under the title, the sheet's description. */
export function SheetDescription({ id, ...props }: ComponentProps<'p'>) {
  const own = useId();
  const ref = useNamesSheet<HTMLParagraphElement>('aria-describedby', id ?? own);
  return <p ref={ref} id={id ?? own} {...props} />;
}
