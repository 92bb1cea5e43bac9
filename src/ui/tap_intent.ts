// A surface that opens a page fetches the page's code on the tap's intent (the
// finger going down, or keyboard focus), so the tap itself finds it loaded.
import type { TouchEvent } from 'react';

/** What a route offers for it: fetch the code, draw nothing. */
export interface Preloadable {
  preload: () => Promise<void>;
}

export interface IntentHandlers {
  onPointerDown: () => void;
  onFocus: () => void;
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: () => void;
}

// A finger's tap opens at its release. The browser's own click follows only after
// a round of gesture handling (pressed look, focus, a full rendering pass), 30–60 ms
// on a slow phone before the page even starts. Anything that is not a clean tap (a
// move, a long press, a second finger, a scroll that took over or was stopped) is
// left to the browser, which then clicks or not as before; so is the mouse, the
// keyboard and assistive technology.
const SLOP_PX = 6;
const LONGEST_TAP_MS = 300;

interface Touching {
  id: number;
  x: number;
  y: number;
  at: number;
}

let touching: Touching | null = null;

// A finger that lands on a list still gliding stops it, and the browser clicks
// nothing then: such a touch is left to it. Scroll events come every frame while
// anything scrolls.
const STILL_MS = 100;
let lastScroll = -Infinity;
// The last tap's opener, until the next press anywhere.
let released: Element | null = null;
if (typeof document !== 'undefined') {
  const note = (event: Event) => {
    lastScroll = event.timeStamp;
  };
  document.addEventListener('scroll', note, { capture: true, passive: true });
  document.addEventListener('pointerdown', () => (released = null), { capture: true, passive: true });
}

function onTouchStart(event: TouchEvent): void {
  const still = event.timeStamp - lastScroll > STILL_MS;
  const finger = still && event.touches.length === 1 ? event.changedTouches[0] : undefined;
  touching = finger
    ? { id: finger.identifier, x: finger.clientX, y: finger.clientY, at: event.timeStamp }
    : null;
}

const moved = (t: Touching, finger: { clientX: number; clientY: number }) =>
  (finger.clientX - t.x) ** 2 + (finger.clientY - t.y) ** 2 > SLOP_PX ** 2;

function onTouchMove(event: TouchEvent): void {
  const t = touching;
  if (!t) return;
  const finger = event.touches[0];
  if (!finger || event.touches.length > 1 || finger.identifier !== t.id || moved(t, finger)) touching = null;
}

function onTouchEnd(event: TouchEvent): void {
  const t = touching;
  touching = null;
  const finger = event.changedTouches[0];
  if (
    !t ||
    !finger ||
    finger.identifier !== t.id ||
    event.touches.length > 0 ||
    // a touch a scroll took over can no longer be cancelled
    !event.cancelable ||
    event.defaultPrevented ||
    event.timeStamp - t.at > LONGEST_TAP_MS ||
    moved(t, finger) ||
    !(event.target instanceof Element) ||
    event.target.closest(':disabled') ||
    // a field under the finger wants the browser's focus (and keyboard, or list)
    event.target.closest('input, select, textarea, label, [contenteditable]')
  )
    return;
  // No gesture, so no click of the browser's: this one takes its place, where the
  // browser's would have gone. The press takes the focus from where it was, but does
  // not give it to the opener: the page it opens covers it (inert), and the browser
  // would take it away again in a task of its own, a style and layout pass.
  event.preventDefault();
  const target = event.target;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const click = new PointerEvent('click', {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: event.nativeEvent.view,
    detail: 1,
    pointerType: 'touch',
    isPrimary: true,
    clientX: finger.clientX,
    clientY: finger.clientY,
    screenX: finger.screenX,
    screenY: finger.screenY,
  });
  released = target;
  target.dispatchEvent(click);
}

/**
 * What the last tap on the release path opened from, while nothing has taken the
 * focus since (that tap left it nowhere) and it is still in the page; else null. An
 * overlay opened from it, at once or once its data is in, gives the focus back there
 * when it closes, as it does to an opener the browser's click had focused.
 */
export function releasedOn(): Element | null {
  const focused = document.activeElement;
  const free = focused === null || focused === document.body;
  return free && released?.isConnected ? released : null;
}

const endTouch = () => {
  touching = null;
};

/** Handlers to spread on the surface that opens `route`. */
export function intent(route: Preloadable): IntentHandlers {
  // a failed fetch is the open's to report: nothing opens then
  const preload = () => void route.preload().catch(() => undefined);
  return {
    onPointerDown: preload,
    onFocus: preload,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onTouchCancel: endTouch,
  };
}
