// The damage calculator's input controls: the side cards, the move field, the
// picker tiles with their choice page, and the number field. Each shows the
// value it is given and reports what the user picks or types; the page stores
// it and decides whether the last result goes.
import { ChevronRight, Plus } from 'lucide-react';
import { memo, useEffect, useRef, useState } from 'react';
import { tryInt } from '#/core/jsonx';
import type { PokemonItem } from '#/core/models';
import { cx } from '#/ui';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import { openChoicePage } from './pickers';
// the calculators share their boxes, captions and number fields
import '#/screens/speed_screen/controls.css';
import './controls.css';

export const _DamageFighter = memo(function _DamageFighter({
  label,
  isAttacker,
  pokemon,
  onPick,
  onImport,
}: {
  label: string;
  isAttacker: boolean;
  pokemon: PokemonItem | null;
  onPick: () => void;
  onImport: () => void;
}) {
  return (
    <section className={cx('dc-fighter', isAttacker ? 'dc-attacker' : 'dc-defender')} aria-label={label}>
      <div className="dc-fighter-top">
        <span className="dc-side-tag">{label}</span>
        <button type="button" className="sc-small-action" onClick={onImport}>
          导入队员
        </button>
      </div>
      <button
        type="button"
        className="dc-fighter-tile"
        aria-label={`${label}：${pokemon?.name ?? '选择宝可梦'}`}
        onClick={onPick}
      >
        <span className="dc-fighter-image">
          {pokemon ? (
            <NetworkPokemonImage url={pokemon.pictureUrl} size={48} />
          ) : (
            <Plus size={26} aria-hidden="true" />
          )}
        </span>
        <span className="sc-select-text">
          <span className="dc-fighter-name">{pokemon?.name ?? '选择宝可梦'}</span>
          <span className="dc-fighter-dex">{pokemon?.dexText ?? '点击选择'}</span>
        </span>
        <ChevronRight className="sc-chevron" size={18} aria-hidden="true" />
      </button>
    </section>
  );
});

export const _DamageMoveField = memo(function _DamageMoveField({
  name,
  typeLabel,
  classLabel,
  powerText,
  enabled,
  selected,
  onTap,
}: {
  name: string;
  typeLabel: string;
  classLabel: string;
  powerText: string;
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const subtitle = [classLabel && `${classLabel}招式`, typeLabel && `${typeLabel}属性`]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <button
      type="button"
      className={cx('dc-move', selected && 'dc-move-selected')}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span className="sc-select-text">
        <span className="sc-caption">攻击招式</span>
        <span className="dc-move-name">{name}</span>
        {subtitle !== '' ? <span className="dc-move-sub">{subtitle}</span> : null}
      </span>
      {selected && powerText !== '' ? (
        <span className="dc-power">
          <span className="sc-caption">威力</span>
          <span className="dc-power-value">{powerText}</span>
        </span>
      ) : null}
      <ChevronRight className={cx('sc-chevron', !enabled && 'dc-chevron-off')} size={18} aria-hidden="true" />
    </button>
  );
});

interface PickerTileProps<T> {
  label: string;
  value: T;
  valueText: string;
  options: readonly T[];
  optionLabel: (option: T) => string;
  onChanged: (value: T) => void;
}

function PickerTile<T>({ label, value, valueText, options, optionLabel, onChanged }: PickerTileProps<T>) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = async () => {
    if (options.length === 0) return;
    const picked = await openChoicePage({ title: label, value, options, optionLabel });
    if (picked !== undefined && shown.current) onChanged(picked);
  };
  return (
    <button
      type="button"
      className="sc-box sc-select dc-tile"
      aria-label={`${label}：${valueText}`}
      onClick={() => void open()}
    >
      <span className="sc-select-text">
        <span className="sc-caption dc-clamp">{label}</span>
        <span className="dc-value dc-clamp">{valueText}</span>
      </span>
      <ChevronRight className="sc-chevron" size={18} aria-hidden="true" />
    </button>
  );
}

/** A tile that opens the choice page of its options; the caller formats `valueText`. */
export const _DamagePickerTile = memo(PickerTile) as typeof PickerTile;

type KeySelectProps = {
  label: string;
  value: string;
  options: ReadonlyMap<string, string>;
  onChanged: (key: string) => void;
};

function KeySelect({ label, value, options, onChanged }: KeySelectProps) {
  const keys = [...options.keys()];
  const current = options.has(value) ? value : (keys[0] ?? value);
  const labelOf = (key: string) => options.get(key) ?? key;
  return (
    <_DamagePickerTile
      label={label}
      value={current}
      valueText={labelOf(current)}
      options={keys}
      optionLabel={labelOf}
      onChanged={onChanged}
    />
  );
}

/** A picker tile over a fixed key-to-label table. */
export const _Select = memo(KeySelect);

/** A picker tile over any key-to-label map, also one made of the service's option lists. */
export const _CompactSelect = memo(KeySelect);

/** The number a field's text reports: unreadable text is `min`, the rest held to min–max. */
export function numberFromText(text: string, min: number, max: number): number {
  return Math.min(max, Math.max(min, tryInt(text) ?? min));
}

/**
 * A typed whole number held to min–max. The field is never rebuilt while the
 * user types: it keeps its text while that reads as the stored value, and shows
 * the stored value as soon as it reads otherwise (a clamped entry, an emptied
 * field, a value the page changed).
 */
export const _Num = memo(function NumField({
  label,
  value,
  min,
  max,
  onChanged,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}) {
  const [text, setText] = useState(() => String(value));
  const display = numberFromText(text, min, max) === value ? text : String(value);
  return (
    <label className="sc-box sc-number-box dc-num">
      <span className="sc-caption dc-clamp">{label}</span>
      <span className="sc-number-line">
        <input
          className="sc-number"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={label}
          value={display}
          onChange={(event) => {
            const typed = event.target.value;
            const next = numberFromText(typed, min, max);
            // Letters over a value already at min stay, as does any text that reads as the number.
            setText(tryInt(typed) === next || next === value ? typed : String(next));
            onChanged(next);
          }}
        />
        <span className="sc-range">{`${min}–${max}`}</span>
      </span>
    </label>
  );
});
