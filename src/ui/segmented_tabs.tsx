// Segmented tabs: a group of toggle buttons with one roving tab stop (arrow keys
// move it, wrapping at the ends). The pressed segment stays pressed on a second
// tap; taps are reported only. Drawn by hand, in the markup a toggle group draws:
// the library's group reads every item's computed style and layout as it mounts,
// which made a pushed page lay out inside the tap's task.
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { cx } from './cx';
import './segmented_tabs.css';

export interface SegmentedTabsProps {
  labels: readonly string[];
  /** The selected index; one out of range selects none. */
  selected: number;
  onChanged: (index: number) => void;
  /** Also report a tap on the segment already selected. */
  reportRepeats?: boolean;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

const _steps: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1 };

export function SegmentedTabs({
  labels,
  selected,
  onChanged,
  reportRepeats = false,
  className,
  style,
  ...rest
}: SegmentedTabsProps) {
  // the segment Tab lands on: the first, then the one last focused
  const [stop, setStop] = useState(0);
  const segments = useRef<(HTMLButtonElement | null)[]>([]);
  const tabStop = stop < labels.length ? stop : 0;
  const onKeyDown = (event: KeyboardEvent) => {
    const step = _steps[event.key];
    if (step === undefined || labels.length === 0) return;
    event.preventDefault();
    const next = (tabStop + step + labels.length) % labels.length;
    setStop(next);
    segments.current[next]?.focus();
  };
  return (
    <div
      data-orientation="horizontal"
      role="group"
      aria-label={rest['aria-label']}
      className={cx('ui-segmented', className)}
      style={style}
      onKeyDown={onKeyDown}
    >
      {labels.map((label, index) => (
        <button
          key={index}
          ref={(el) => {
            segments.current[index] = el;
          }}
          type="button"
          data-pressed={index === selected ? '' : undefined}
          aria-disabled="false"
          tabIndex={index === tabStop ? 0 : -1}
          aria-pressed={index === selected}
          className="ui-segment"
          onFocus={() => setStop(index)}
          onClick={() => {
            if (reportRepeats || index !== selected) onChanged(index);
          }}
        >
          <span className="ui-segment-label">{label}</span>
        </button>
      ))}
    </div>
  );
}
