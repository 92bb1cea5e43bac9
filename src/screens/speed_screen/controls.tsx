// The small controls the speed page and its row editor are built from. Each
// shows what it is given and reports what the user does.
import { Menu } from '@base-ui/react/menu';
import { Switch } from '@base-ui/react/switch';
import { memo } from 'react';
import { Button, cx } from '#/ui';
import { FieldError, useWholeNumberField, type WholeNumberField } from '#/ui/whole_number_field';
import { SpeedMenu } from './menu';
import { speedItemOf, speedItems, type SpeedItemKey } from './rows';
import './controls.css';

/** The text input of a whole-number field; `field` holds its text and its error. */
export function NumberInput({
  field,
  label,
  placeholder,
  className,
}: {
  field: WholeNumberField;
  label: string;
  placeholder?: string;
  className?: string;
}) {
  // A text input with a numeric keypad, because a number input reports an empty string for text it
  // cannot read, and the field needs that text to keep it on screen and explain the error.
  return (
    <input
      className={cx('sc-number', className)}
      type="text"
      inputMode="numeric"
      aria-label={label}
      aria-invalid={field.error !== ''}
      placeholder={placeholder}
      value={field.text}
      onChange={(event) => field.onText(event.target.value)}
    />
  );
}

/**
 * A whole-number box from 0 to max. It keeps what the user types and reports
 * only a text that reads as such a number; otherwise it says why under the
 * field, and the page will not calculate while it stands.
 */
export const _SpeedNumberControl = memo(function SpeedNumberControl({
  label,
  value,
  rangeText,
  max,
  onChanged,
}: {
  label: string;
  value: number;
  /**
   * Shown as it is and not derived from max, so the caller has to keep the two in step.
   */
  rangeText: string;
  max: number;
  onChanged: (value: number) => void;
}) {
  // The lower bound is fixed at 0. The error it returns drives the box's style, the input's
  // aria-invalid and the line below together.
  const field = useWholeNumberField({ value, min: 0, max, label, onChanged });
  return (
    <label className={cx('sc-box sc-number-box', field.error !== '' && 'sc-number-invalid')}>
      <span className="sc-caption">{label}</span>
      <span className="sc-number-line">
        <NumberInput field={field} label={label} />
        <span className="sc-range">{rangeText}</span>
      </span>
      <FieldError text={field.error} />
    </label>
  );
});

/**
 * The radio group works on positions, not on the options themselves. With options [-1, 0, 1] and
 * value 0 the checked index is 1, and choosing index 2 reports 1. A value that is not among the
 * options gives -1, so no item is checked.
 */
function SpeedSelectControl<T extends number>({
  label,
  value,
  valueText,
  options,
  optionLabel,
  onChanged,
}: {
  label: string;
  value: T;
  valueText: string;
  /**
   * Must hold no duplicates: each option is also its item's React key, and indexOf would always
   * check the first of two equal ones.
   */
  options: readonly T[];
  /**
   * Used for the menu items only; the closed control shows valueText, so the caller should format
   * both alike.
   */
  optionLabel: (option: T) => string;
  onChanged: (option: T) => void;
}) {
  return (
    <SpeedMenu
      label={`${label}：${valueText}`}
      face={
        <span className="sc-select-text">
          <span className="sc-caption">{label}</span>
          <span className="sc-value one-line">{valueText}</span>
        </span>
      }
    >
      <Menu.RadioGroup
        value={options.indexOf(value)}
        onValueChange={(index: number) => {
          // An index outside the list yields undefined and is dropped, so onChanged only ever
          // receives one of the options.
          const option = options[index];
          if (option !== undefined) onChanged(option);
        }}
      >
        {options.map((option, index) => (
          <Menu.RadioItem key={option} value={index} className="sc-menu-item" closeOnClick>
            <span className="sc-menu-label one-line">{optionLabel(option)}</span>
          </Menu.RadioItem>
        ))}
      </Menu.RadioGroup>
    </SpeedMenu>
  );
}

/** A select of options; memoised (the generic survives the cast). */
export const _SpeedSelectControl = memo(SpeedSelectControl) as typeof SpeedSelectControl;

/**
 * Resolves the key to an item once and takes the name, the note and the checked row from it, so
 * the three agree. Like the other memoised controls, it skips a re-render only if the caller
 * passes the same onChanged function each time.
 */
export const _SpeedItemControl = memo(function _SpeedItemControl({
  itemKey,
  onChanged,
}: {
  itemKey: string;
  /**
   * Key and multiplier are reported together, from the same item, so the caller can store both
   * without a lookup of its own.
   */
  onChanged: (key: SpeedItemKey, multiplier: number) => void;
}) {
  const current = speedItemOf(itemKey);
  return (
    <SpeedMenu
      label={`速度道具：${current.name}`}
      face={
        <span className="sc-select-text">
          <span className="sc-caption">速度道具</span>
          <span className="sc-value one-line">{current.name}</span>
          <span className="sc-note one-line">{current.description}</span>
        </span>
      }
    >
      <Menu.RadioGroup
        value={current.key}
        onValueChange={(key: string) => {
          // The group hands back a plain string; looking it up again gives the typed key and its
          // multiplier.
          const item = speedItemOf(key);
          onChanged(item.key, item.multiplier);
        }}
      >
        {speedItems.map((item) => (
          <Menu.RadioItem key={item.key} value={item.key} className="sc-menu-item" closeOnClick>
            <span className="sc-menu-label sc-menu-strong one-line">{item.name}</span>
            <span className="sc-note one-line">{item.description}</span>
          </Menu.RadioItem>
        ))}
      </Menu.RadioGroup>
    </SpeedMenu>
  );
});

/**
 * A controlled switch: it shows value and keeps no state of its own. The surrounding label makes
 * the text part of the tap area, and the handler passes on the boolean alone, without the event
 * details that come with it.
 */
export const _SpeedSwitchControl = memo(function _SpeedSwitchControl({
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
    <label className="sc-box sc-switch-box">
      <span className="sc-select-text">
        <span className="sc-switch-label one-line">{label}</span>
        <span className="sc-note one-line">{subtitle}</span>
      </span>
      <Switch.Root className="switch" checked={value} onCheckedChange={(checked) => onChanged(checked)}>
        <Switch.Thumb className="switch-thumb" />
      </Switch.Root>
    </label>
  );
});

/**
 * Has no disabled state; a caller that cannot offer the action leaves the button out, as the team
 * card does with its swap.
 */
export function _SpeedSmallAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Button variant="tonal" size="sm" onClick={onTap}>
      {label}
    </Button>
  );
}

/**
 * The primary flag changes only the look. Whether the button can be pressed depends on onTap.
 */
export function _SpeedMainAction({
  label,
  primary,
  onTap,
}: {
  label: string;
  primary: boolean;
  /**
   * Null means that the action is not available now: the button is disabled, and the null is
   * turned into undefined for onClick.
   */
  onTap: (() => void) | null;
}) {
  return (
    <Button
      variant={primary ? 'filled' : 'outline'}
      size="lg"
      className="sc-main-action"
      disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      {label}
    </Button>
  );
}
