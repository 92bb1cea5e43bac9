// The observable base of stores and page states: listeners told after each change.
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes on every notification, for `useSyncExternalStore`. */
  readonly getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * State of one page: lives while the page is shown. `mounted` is checked after
 * every await so a closed page never changes.
 */
export class ScreenState extends ChangeNotifier {
  mounted = false;
  private started = false;

  /** Called when the page is first shown; pages start their loads here. */
  protected initState(): void {}

  /** Called when the page is closed; pages release timers here. */
  protected disposeState(): void {}

  attach(): void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
  }

  detach(): void {
    this.mounted = false;
    this.disposeState();
  }

  /** Rebuild the page (only while shown). */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notifyListeners();
  }
}
