// A scroll container with pull-to-refresh: pulling down from the top past the
// threshold runs `onRefresh`; the indicator spins until its promise settles.
import { RefreshCw } from 'lucide-react';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Compared with the halved pull, not the finger's travel: 128 px of finger movement gives 64 and
 * refreshes, 100 px gives 50 and does not.
 */
const THRESHOLD = 64;
const MAX_PULL = 96;

export function PullToRefresh({
  onRefresh,
  children,
  className,
  style,
  scrollRef,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Receives the scrolling element (for virtual lists and scroll checks). */
  scrollRef?: (el: HTMLDivElement | null) => void;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Where the finger started, or null while no pull is tracked; moves are ignored then.
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  const setBox = (el: HTMLDivElement | null) => {
    box.current = el;
    scrollRef?.(el);
  };

  const finish = () => {
    // Reads the pull of the current render, so the setPull(0) below does not change the outcome.
    const reached = pull >= THRESHOLD;
    start.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    // A failed refresh is swallowed here, so callers must report their own errors; the indicator
    // stops either way.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // While refreshing the indicator rests at 48 px, with opacity 48 / 64 = 0.75.
  const shown = refreshing ? THRESHOLD * 0.75 : pull;
  return (
    <div
      ref={setBox}
      className={'ptr-scroll ' + (className ?? '')}
      style={style}
      onTouchStart={(e) => {
        // A touch that starts further down the content is left to ordinary scrolling.
        if ((box.current?.scrollTop ?? 0) <= 0 && !refreshing) start.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
        // Hides the indicator but keeps the start point, so the same touch can pull down again.
        if (dy <= 0 || (box.current?.scrollTop ?? 0) > 0) {
          if (pull) setPull(0);
          return;
        }
        // resistance: the content follows at half speed
        setPull(Math.min(MAX_PULL, dy / 2));
      }}
      onTouchEnd={finish}
      onTouchCancel={() => {
        // A cancelled touch never refreshes, even past the threshold.
        start.current = null;
        setPull(0);
      }}
    >
      <div
        className="ptr-indicator"
        aria-hidden={!refreshing}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? '正在刷新' : undefined}
        style={{ height: shown, opacity: Math.min(1, shown / THRESHOLD) }}
      >
        <RefreshCw
          size={20}
          className={refreshing ? 'ptr-icon ptr-spinning' : 'ptr-icon'}
          style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
        />
      </div>
      {children}
    </div>
  );
}
