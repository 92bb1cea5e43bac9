// Segmented tabs on Base UI's toggle group. The group would clear its value on a
// second tap of the pressed segment; we keep the selection and report taps only.
import { Toggle } from '@base-ui/react/toggle';
import { ToggleGroup } from '@base-ui/react/toggle-group';
import type { CSSProperties } from 'react';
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

export function SegmentedTabs({
  labels,
  selected,
  onChanged,
  reportRepeats = false,
  className,
  style,
  ...rest
}: SegmentedTabsProps) {
  const value = selected >= 0 && selected < labels.length ? [String(selected)] : [];
  return (
    <ToggleGroup
      className={cx('ui-segmented', className)}
      style={style}
      value={value}
      aria-label={rest['aria-label']}
    >
      {labels.map((label, index) => (
        <Toggle
          key={index}
          value={String(index)}
          className="ui-segment"
          onClick={() => {
            if (reportRepeats || index !== selected) onChanged(index);
          }}
        >
          <span className="ui-segment-label">{label}</span>
        </Toggle>
      ))}
    </ToggleGroup>
  );
}
