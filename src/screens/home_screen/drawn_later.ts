// The home tab draws in steps, each after the frame before it is on screen: a
// step is rendered in a transition, in slices that let taps and frames through.
import { startTransition, useEffect, useState } from 'react';
import { useAfterFirstPaint } from '#/ui/hooks';

/** False for the view's first frame; true from a transition once that frame is painted. */
export function useDrawnAfterFirstPaint(): boolean {
  const painted = useAfterFirstPaint();
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (painted) startTransition(() => setDue(true));
  }, [painted]);
  return due;
}
