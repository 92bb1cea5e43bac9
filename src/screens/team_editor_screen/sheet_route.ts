// What the editor's two sheets share as stack entries: one close that answers the
// opener (a second tap while the sheet slides away does nothing), and the way out
// noticed whoever started it (a back press pops the entry itself).
import { useEffect } from 'react';
import { ScreenState } from '#/core/notifier';
import { pageStack, usePageLeaving } from '#/ui/navigator';

export class SheetRouteState<R> extends ScreenState {
  private _closed = false;

  /** Closes the sheet with its answer, or with nothing. */
  readonly close = (result?: R): void => {
    if (this._closed) return;
    this._closed = true;
    pageStack.pop(result);
  };

  _routeClosed(): void {
    this._closed = true;
  }
}

/** Whether the sheet plays its way out; marks the state closed once it does. */
export function useSheetLeaving<R>(state: SheetRouteState<R>): boolean {
  const leaving = usePageLeaving();
  useEffect(() => {
    if (leaving) state._routeClosed();
  }, [leaving, state]);
  return leaving;
}
