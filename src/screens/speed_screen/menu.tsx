// A pop-up menu of the row editor whose machinery mounts when the user reaches
// for it. A menu's root and trigger set up their floating, focus and press
// handling as they mount: about a third of the page's push render with four
// menus a row, for menus most visits never open. Until then the trigger is a
// plain button of the same markup; a hover, a press or focus mounts the menu
// before the events that open it arrive, so it opens as it always did.
import { Menu } from '@base-ui/react/menu';
import { ChevronRight } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** How the user reached a trigger before its menu mounted: what the menu's trigger is owed. */
type Reach = 'focus' | 'click' | null;

export function SpeedMenu({
  label,
  face,
  children,
}: {
  /** The trigger's accessible name. */
  label: string;
  /** What the trigger shows beside its chevron. */
  face: ReactNode;
  /** The popup's content. */
  children: ReactNode;
}) {
  const [mounted, setMounted] = useState(false);
  const reach = useRef<Reach>(null);
  const trigger = useRef<HTMLButtonElement>(null);

  // The plain button is gone: its focus or a click it took goes to the real trigger.
  useLayoutEffect(() => {
    if (!mounted || !reach.current) return;
    const owed = reach.current;
    reach.current = null;
    if (owed === 'focus') trigger.current?.focus();
    else trigger.current?.click();
  }, [mounted]);

  const chevron = <ChevronRight size={18} aria-hidden="true" className="sc-chevron" />;
  if (!mounted) {
    const mountNow = (owed: Reach) => {
      reach.current = owed;
      flushSync(() => setMounted(true));
    };
    return (
      <button
        type="button"
        tabIndex={0}
        aria-haspopup="menu"
        aria-expanded="false"
        aria-label={label}
        className="sc-box sc-select"
        // a mouse hovers first: the real trigger is in before the press
        onPointerEnter={(event) => {
          if (event.pointerType === 'mouse') mountNow(null);
        }}
        // a finger's press: the tap's mouse events that open the menu find the real trigger
        onPointerDown={() => mountNow(null)}
        onFocus={() => mountNow('focus')}
        // a click with no press before it (assistive technology)
        onClick={() => mountNow('click')}
      >
        {face}
        {chevron}
      </button>
    );
  }
  return (
    <Menu.Root>
      <Menu.Trigger ref={trigger} className="sc-box sc-select" aria-label={label}>
        {face}
        {chevron}
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Positioner className="sc-menu-positioner" sideOffset={4} align="start">
          <Menu.Popup className="sc-menu">{children}</Menu.Popup>
        </Menu.Positioner>
      </Menu.Portal>
    </Menu.Root>
  );
}
