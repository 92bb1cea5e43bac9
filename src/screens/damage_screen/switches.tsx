// The damage calculator's choice rows and captions: chip rows, on/off tiles,
// switches and the switch grid, side titles, and the rows under a result.
import { Switch } from '@base-ui/react/switch';
import { memo } from 'react';
import { Badge, Chip, cx } from '#/ui';
import './switches.css';

export const _ChipSelector = memo(function _ChipSelector({
  value,
  options,
  onChanged,
}: {
  value: string;
  options: ReadonlyMap<string, string>;
  onChanged: (key: string) => void;
}) {
  return (
    <div className="ds-chips">
      {[...options].map(([key, label]) => (
        <Chip key={key} className="ds-chip" selected={key === value} onClick={() => onChanged(key)}>
          {label}
        </Chip>
      ))}
    </div>
  );
});

export const _ToggleTile = memo(function _ToggleTile({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <button type="button" className="ds-toggle" aria-pressed={value} onClick={() => onChanged(!value)}>
      <span className="ds-toggle-label one-line">{label}</span>
      <Badge tone={value ? 'blue' : 'grey'}>{value ? '开' : '关'}</Badge>
    </button>
  );
});

export const _DamageSwitchControl = memo(function _DamageSwitchControl({
  label,
  subtitle,
  value,
  onChanged,
}: {
  label: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <label className="ds-switch-row">
      <span className="ds-switch-text">
        <span className="ds-switch-label two-lines">{label}</span>
        {subtitle !== '' ? <span className="ds-switch-sub">{subtitle}</span> : null}
      </span>
      <Switch.Root className="switch" checked={value} onCheckedChange={(checked) => onChanged(checked)}>
        <Switch.Thumb className="switch-thumb" />
      </Switch.Root>
    </label>
  );
});

/** One switch of a grid: its label, its value and the setter that stores a new one. */
export interface SwitchEntry {
  label: string;
  value: boolean;
  set: (value: boolean) => void;
}

// A row redraws only when its own entry or the shared callback is another one.
const _GridSwitch = memo(function _GridSwitch({
  item,
  onChanged,
}: {
  item: SwitchEntry;
  onChanged: () => void;
}) {
  return (
    <_DamageSwitchControl
      label={item.label}
      subtitle=""
      value={item.value}
      onChanged={(value) => {
        item.set(value);
        onChanged();
      }}
    />
  );
});

/**
 * Each switch stores through its own setter; then `onChanged` runs once. Keep
 * an unchanged entry the same object, and `onChanged` too, and only the turned
 * switch redraws.
 */
export function _SwitchGrid({ items, onChanged }: { items: readonly SwitchEntry[]; onChanged: () => void }) {
  return (
    <div className="ds-grid">
      {items.map((item) => (
        <_GridSwitch key={item.label} item={item} onChanged={onChanged} />
      ))}
    </div>
  );
}

export function _MiniLabel({ text }: { text: string }) {
  return <span className="ds-mini">{text}</span>;
}

export function _DamageSideTitle({
  label,
  isAttacker,
  onTint = false,
}: {
  label: string;
  isAttacker: boolean;
  /** On a card tinted in the side's own colour. */
  onTint?: boolean;
}) {
  return (
    <Badge tone={isAttacker ? 'red' : 'blue'} onTint={onTint} className="ds-side-title">
      {label}
    </Badge>
  );
}

export function _ResultInfo({ label, text, highlight }: { label: string; text: string; highlight: boolean }) {
  return (
    <div className={cx('ds-info', highlight && 'ds-info-highlight')}>
      <span className="ds-info-label">{label}</span>
      <span className="ds-info-text">{text}</span>
    </div>
  );
}
