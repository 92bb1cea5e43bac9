// A surface that opens a page fetches the page's code on the tap's intent (the
// finger going down, or keyboard focus), so the tap itself finds it loaded.

/** What a route offers for it: fetch the code, draw nothing. */
export interface Preloadable {
  preload: () => Promise<void>;
}

/** Handlers to spread on the surface that opens `route`. */
export function intent(route: Preloadable): { onPointerDown: () => void; onFocus: () => void } {
  // a failed fetch is the open's to report: nothing opens then
  const preload = () => void route.preload().catch(() => undefined);
  return { onPointerDown: preload, onFocus: preload };
}
