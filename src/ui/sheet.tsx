// A bottom sheet over a dimmed page: swipe down, a tap on the dimmed part or
// Escape closes it. It is drawn by a stack entry of its own (pushed as an
// overlay), so the stack makes the page below inert and a back press pops it.
import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import { cx } from './cx';
import { useAfterFirstPaint } from './hooks';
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
  className?: string;
  children: ReactNode;
}

export function BottomSheet({
  open,
  onClose,
  closeLabel,
  keyboard = false,
  className,
  children,
}: BottomSheetProps) {
  const ready = useAfterFirstPaint();
  if (!ready) return null;
  const viewport = (
    <Drawer.Viewport className="ui-sheet-viewport">
      <Drawer.Popup className={cx('ui-sheet', className)}>
        <div className="ui-sheet-handle" aria-hidden="true" />
        {children}
      </Drawer.Popup>
    </Drawer.Viewport>
  );
  return (
    <Drawer.Root
      open={open}
      // The stack already makes the pages below inert; a modal drawer would also hide
      // the barrier, the sheet's labelled way out, from screen readers.
      modal={false}
      // the barrier answers taps itself; swipes and Escape come here
      disablePointerDismissal
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
    >
      <Drawer.Portal>
        <Drawer.Backdrop
          className="ui-sheet-barrier"
          role="button"
          aria-label={closeLabel}
          onClick={onClose}
        />
        {keyboard ? <Drawer.VirtualKeyboardProvider>{viewport}</Drawer.VirtualKeyboardProvider> : viewport}
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** The sheet's title, named to assistive technology as the sheet's label. */
export const SheetTitle = Drawer.Title;
/** The line under the title, the sheet's description. */
export const SheetDescription = Drawer.Description;

/** Content drawn a frame after the sheet itself, so the sheet's first frame stays short. */
export function SheetDeferred({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}
