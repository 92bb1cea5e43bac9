// The shell keeps every tab page mounted, the hidden ones inert. The overview's
// first frame for the user is when its tab is first shown, not when the shell
// draws it in the background: the gift refresh and the update check wait for it.
import { useEffect, useState, type RefObject } from 'react';

function hidden(element: Element): boolean {
  return element.closest('[inert]') !== null;
}

/** False until the element is first outside every inert container; then true for good. */
export function useShownOnce(ref: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (shown || !element) return;
    if (!hidden(element)) {
      setShown(true);
      return;
    }
    const observer = new MutationObserver(() => {
      if (hidden(element)) return;
      observer.disconnect();
      setShown(true);
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    return () => observer.disconnect();
  }, [ref, shown]);
  return shown;
}
